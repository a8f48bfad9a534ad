/*
 * Tests the shop application form, from an empty one to a stored record in each status, with its
 * picture grids, opening hours, agreement link and submission. openForm mounts an empty home, puts
 * the customer's shop row into the database and then opens the form over it. Pickers and uploads
 * are replaced or spied on where a test must control their answers. Results are read from the
 * form's own page, the recorded interface events and the bodies that reached the server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import util from '@/common/util'
import TimeSlot from '@/components/TimeSlot.vue'
import { setFetch } from '@/platform/http'
import { navigateBack, navigateTo } from '@/platform/router'
import type { UploadResult } from '@/types/common'
import { ownPicture } from '../../../support/uploads'
import { shopRows, type ShopRow } from '../../../../server/rules/shops'
import { mountApp, type MountedApp } from '../../../support/mountApp'
import { tap, visible } from '../../client/order/orderScreens'

const FORM = 'pages/user/my/store_application/store_application'
const ID_NUMBER = '11010519491231002X'
/**
 * The real form comes from the glob; the home and the agreement render nothing, since the tests
 * only need them as places to navigate from and to.
 */
const pages = {
  ...import.meta.glob('../../../../src/pages/user/my/store_application/*.vue'),
  '/pages/tabBar/index.vue': async () => ({ default: { render: () => null } }),
  '/pages/server/set/shop_agreement.vue': async () => ({ default: { render: () => null } }),
}

let app: MountedApp
afterEach(async () => {
  vi.restoreAllMocks()
  // Undoes the replaced fetch of the failed-upload test, which would otherwise answer the requests
  // of the next one.
  setFetch(null)
  await app?.unmount()
})

/** The form opened over the home; `record` becomes the customer's shop row first. */
async function openForm(record?: Partial<ShopRow> | (() => Partial<ShopRow>)) {
  // The order matters: the database exists only after the mount, and the row must be in it before
  // the form opens. A record that needs `own()` is passed as a function for the same reason, so
  // that it is built after the mount. Its fields are spread last and may override the default id
  // and owner.
  app = await mountApp({ route: '/pages/tabBar/index', loginAs: 1, pages })
  if (record) shopRows(app.standIn.ctx.db).push({ id: 9, ownerId: 1, ...(typeof record === 'function' ? record() : record) })
  await navigateTo(`/${FORM}`)
  await app.settle()
}

/**
 * Looked up on each call and limited to the form's route, so queries stay out of the other pages
 * on the stack.
 */
const form = () => visible(`.page[data-route="${FORM}"]`)[0]
const input = (name: string) => form().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
const grid = (name: string) => form().querySelector(`[data-grid="${name}"]`)!
const pictures = (name: string) => [...grid(name).querySelectorAll<HTMLImageElement>('.grid__img')].map((img) => img.getAttribute('src'))
/**
 * Keeps the bodies in order of arrival; an empty list means that no application was sent.
 */
const sent = () => app.standIn.ctx.requests.filter((r) => r.path === '/sp-server/FaShop/Add_shop').map((r) => r.body)
/** A picture the stand-in keeps for the customer, at the origin the app talks to. */
const own = () => app.standIn.origin + ownPicture(app.standIn.ctx, 1)

// status, the stored record, locked, button, agreement row, refusal line
const STATUSES: [string, Partial<ShopRow> | undefined, boolean, string, boolean, boolean][] = [
  ['missing (no record)', undefined, false, '提交', true, false],
  ['0', { status: 0 }, false, '提交', true, false],
  ['1', { status: 1, trueName: '林小雨' }, true, '待审核', false, false],
  ['2', { status: 2, trueName: '林小雨' }, true, '审核通过', false, false],
  ['"3"', { status: '3', trueName: '林小雨', audinfo: '门头照片不符' }, false, '已拒绝', true, true],
]

describe('the store application', () => {
  // The last row of the table stores its status as the string "3" where the others use numbers, so
  // the form has to accept both.
  it.each(STATUSES)('at status %s', async (_status, record, locked, button, agreement, refusal) => {
    await openForm(record)
    expect(input('true_name').disabled).toBe(locked)
    expect(form().querySelector('.submit')!.textContent!.trim()).toBe(button)
    expect(!!form().querySelector('[data-row="agreement"]')).toBe(agreement)
    // The reason stands only in the refused record, so the other rows must not show the line.
    expect((form().textContent ?? '').includes('失败原因：门头照片不符')).toBe(refusal)
  })

  // The third column is the lock, which leaves statuses 1 and 2.
  it.each(STATUSES.filter(([, , locked]) => locked))('at status %s opens no picker, takes no picture and sends nothing', async (_status, record) => {
    await openForm(record)
    // The spy still calls through; it only records whether the add tile reached the picker.
    const addImg = vi.spyOn(util, 'addImg')
    await tap(app, '[data-row="categories"]')
    await tap(app, '[data-grid="main"] .grid__add')
    await tap(app, '.submit')
    expect([visible('.chips__title'), addImg.mock.calls, sent(), app.toasts()]).toEqual([[], [], [], []])
  })

  it('fills a stored record: both categories named and highlighted, two main pictures and no add tile, the first sent back, once', async () => {
    // Declared outside the record so that the later checks can name the same pictures, which exist
    // only once the app is mounted.
    let [a, b, detail] = ['', '', '']
    await openForm(() => {
      ;[a, b, detail] = [own(), own(), own()]
      return {
      status: 3, audinfo: '请补充', categoryId: '1,4', trueName: '林小雨', idcard: ID_NUMBER, idcardYImage: own(), idcardNImage: own(), cartImage: '',
      name: '小雨洗护', mobile: '0561-1234567', shopAddress: '相山区1号', shopTime: '09:00-21:30', shopMImage: `${a},${b}`, shopAllImage: detail, freecharge: 1,
      }
    })
    // The ids "1,4" are turned into the two category names, joined by "、".
    expect(form().querySelector<HTMLInputElement>('[data-row="categories"] input')!.value).toBe('美食、洗护清洁')
    await tap(app, '[data-row="categories"]')
    expect(visible('.chips__chip--on').map((c) => c.textContent)).toEqual(['美食', '洗护清洁'])
    expect(pictures('main')).toEqual([a, b])
    expect(grid('main').querySelector('.grid__add')).toBeNull()
    // A stored record may hold more main pictures than the limit of one. Both stay on show as 2/1,
    // but only the first is sent.
    expect(form().textContent).toContain('店铺主图（2/1)')
    // A refused application can be sent again, and the agreement is ticked first.
    await tap(app, '.agree .van-radio')
    await tap(app, '.submit')
    // The stored number 1 of `freecharge` goes out as the text "1".
    expect(sent()).toEqual([
      expect.objectContaining({ categoryId: '1,4', shopMImage: a, shopAllImage: detail, shopTime: '09:00-21:30', freecharge: '1', inviteId: '' }),
    ])
    expect(app.toasts()).toEqual(['提交成功'])
    // a tap while the result is on its way sends no second application
    await tap(app, '.submit')
    expect(sent()).toHaveLength(1)
  })

  it('appends a batch of details in the order the uploads answered, asking only for what is left', async () => {
    // Holds the resolver of each upload by its path, so the test decides which one answers first.
    const answers = new Map<string, (r: UploadResult) => void>()
    const addImg = vi.spyOn(util, 'addImg').mockImplementation(async () => ['a', 'b', 'c'])
    vi.spyOn(util, 'uploadFile').mockImplementation((path) => new Promise((resolve) => answers.set(path, resolve)))
    await openForm({ status: 0, shopAllImage: 'http://x.test/1.png,http://x.test/2.png' })
    await tap(app, '[data-grid="detail"] .grid__add')
    // Nine detail pictures are allowed and two are stored, so the picker may return 9 - 2 = 7.
    expect(addImg).toHaveBeenCalledWith(7)
    expect(app.ui.at(-1)).toEqual({ kind: 'loading', title: '上传中' })
    // With two of the three uploads answered the grid still shows two pictures: a batch is added
    // only as a whole.
    for (const path of ['c', 'a']) answers.get(path)!({ url: '', fullurl: `http://x.test/${path}.png` })
    await app.settle()
    expect(pictures('detail')).toHaveLength(2)
    answers.get('b')!({ url: '', fullurl: 'http://x.test/b.png' })
    await app.settle()
    // The batch was picked as a, b, c but answered as c, a, b, and the grid keeps the order of the
    // answers.
    expect(pictures('detail')).toEqual(['1', '2', 'c', 'a', 'b'].map((n) => `http://x.test/${n}.png`))
    expect(form().textContent).toContain('店铺详情图（5/9)')
    expect(app.ui.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it('ends "上传中" with "上传失败" and adds none of a batch when one upload gets no answer', async () => {
    vi.spyOn(util, 'addImg').mockImplementation(async () => ['blob:one', 'blob:two'])
    await openForm()
    // Replaced only after the form has loaded, because from here on each request gets a one-byte
    // picture for an answer, except "blob:two", which throws like a broken connection.
    setFetch(async (url) => {
      if (String(url) === 'blob:two') throw new TypeError('network down')
      return new Response(new Blob([new Uint8Array([1])], { type: 'image/png' }))
    })
    await tap(app, '[data-grid="detail"] .grid__add')
    await app.settle()
    expect(app.toasts()).toContain('上传失败')
    // Other interface events are filtered out, so the last one left tells whether the loading sign
    // was taken down.
    expect(app.ui.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading').at(-1)).toEqual({ kind: 'hideLoading' })
    expect(pictures('detail')).toEqual([])
  })

  it('previews a tapped picture; its mark deletes it without a preview and brings the add tile back', async () => {
    await openForm({ status: 0, shopMImage: 'http://x.test/m.png', shopAllImage: 'http://x.test/1.png,http://x.test/2.png' })
    await tap(app, '[data-grid="detail"] .grid__cell:nth-child(2)')
    // The second cell gives index 1, counted from zero, and the preview receives the whole grid to
    // page through.
    expect(app.ui.filter((e) => e.kind === 'preview')).toEqual([{ kind: 'preview', urls: ['http://x.test/1.png', 'http://x.test/2.png'], current: 1 }])
    // Emptied so that the check below sees only what the tap on the delete mark causes, not the
    // preview just opened.
    app.ui.length = 0
    await tap(app, '[data-grid="main"] .grid__delete')
    expect(pictures('main')).toEqual([])
    expect(app.ui.some((e) => e.kind === 'preview')).toBe(false)
    expect(grid('main').querySelector('.grid__add')).not.toBeNull()
  })

  it('writes the picked hours with two digits', async () => {
    await openForm()
    // The picker's event is emitted directly, with hours and minutes as separate strings; the form
    // joins them into "09:00-21:30".
    app.wrapper.findComponent(TimeSlot).vm.$emit('confirm', { start: { hour: '09', min: '00' }, end: { hour: '21', min: '30' } })
    await app.settle()
    expect(form().querySelector<HTMLInputElement>('[data-row="hours"] input')!.value).toBe('09:00-21:30')
  })

  it('opens the software agreement and comes back to the form as it was', async () => {
    await openForm()
    input('name').value = '小雨洗护'
    // Setting `value` changes only the box; the form takes the text over on the input event.
    input('name').dispatchEvent(new Event('input'))
    await tap(app, '.agree__link')
    expect(app.stack().at(-1)).toBe('pages/server/set/shop_agreement?id=1')
    navigateBack(1)
    await app.settle()
    expect(input('name').value).toBe('小雨洗护')
  })

  it('asks for the categories first and sends nothing', async () => {
    await openForm()
    await tap(app, '.submit')
    // The form is empty throughout, yet only the first failing check speaks.
    expect(app.toasts()).toEqual(['请选择服务技能'])
    expect(sent()).toEqual([])
  })
})
