/*
 * Checks the screens where a shop owner edits the shop photos and the personal profile. The photo
 * tests first write picture addresses into the shop's row, then open the screen, act on its two
 * grids and compare the saved request and the row with what was shown. Picking and uploading go
 * through `util`, whose functions are replaced where a test needs to control the pick or the
 * moment an upload answers. One pair of cases keeps the real upload and feeds it bytes through a
 * fetch override.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import util from '@/common/util'
import { setFetch } from '@/platform/http'
import { navigateTo } from '@/platform/router'
import type { UploadResult } from '@/types/common'
import { shopRows } from '../../../server/rules/shops'
import { mountApp, type MountedApp } from '../../support/mountApp'
import { ownPicture } from '../../support/uploads'
import { tap, visible } from '../client/order/orderScreens'

const stub = defineComponent({ render: () => h('p', { class: 'stub' }, 'stub') })
const pages = {
  ...import.meta.glob('../../../src/pages/tabBarStore/second/{shop-photo,shop-user-info}.vue'),
  '/pages/tabBarStore/index.vue': async () => ({ default: stub }),
}
/**
 * Written without a leading slash, so `openPhotos` adds one when it navigates.
 */
const PHOTOS = 'pages/tabBarStore/second/shop-photo'
// a real PNG, as a phone's album hands one over; the stand-in stores only real pictures
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

let app: MountedApp
afterEach(async () => {
  // The spies sit on the shared `util` object, so without this a faked picker or upload would
  // carry over into the next test.
  vi.restoreAllMocks()
  setFetch(null)
  await app?.unmount()
})

/**
 * Looked up at each call, so a check after saving sees the row as the server left it.
 */
const shop = () => shopRows(app.standIn.ctx.db).find((s) => s.ownerId === 4)!
const own = () => app.standIn.origin + ownPicture(app.standIn.ctx, 4)
const asked = (path: string) => app.standIn.ctx.requests.filter((r) => r.path.endsWith(path)).map((r) => r.body)
const grid = (name: string) => visible(`[data-grid="${name}"]`)[0]
/**
 * Reads the attribute as written, since the `src` property would give the address as resolved by
 * the browser.
 */
const pictures = (name: string) => [...grid(name).querySelectorAll<HTMLImageElement>('.grid__img')].map((img) => img.getAttribute('src'))
const headings = () => visible('.card__title').map((e) => e.textContent)

/** The photo screen over the workbench, the shop showing the pictures `fill` answers first. */
async function openPhotos(fill: () => [main: string[], details: string[]]) {
  app = await mountApp({ route: '/pages/tabBarStore/index', loginAs: 4, storage: { userType: 3 }, pages })
  const [main, details] = fill()
  // Each list is stored as one comma-joined string, and an empty list becomes an empty string.
  Object.assign(shop(), { shopMImage: main.join(','), shopAllImage: details.join(',') })
  await navigateTo(`/${PHOTOS}`)
  await app.settle()
}

describe('the shop photos', () => {
  it('shows the pictures with their counts, previews one, and saves them into the shop, then reads the user again', async () => {
    // Declared out here because `fill` assigns them later, while the checks below still need the
    // addresses.
    let [m, d1, d2, d3] = ['', '', '', '']
    await openPhotos(() => {
      ;[m, d1, d2, d3] = [own(), own(), own(), own()]
      return [[m], [d1, d2, d3]]
    })
    // Each heading shows the count against the limit: one main picture, nine detail pictures. The
    // main grid is therefore full and has no add cell, while the detail grid at 3 of 9 still has
    // one.
    expect(headings()).toEqual(['店铺主图（1/1)', '店铺详情图（3/9)'])
    expect(grid('main').querySelector('.grid__add')).toBeNull()
    expect(grid('detail').querySelector('.grid__add')).not.toBeNull()
    await tap(app, '[data-grid="detail"] .grid__cell:nth-child(2)')
    // The preview gets just the tapped picture, so its index is 0 although it was second in the
    // grid.
    expect(app.ui.filter((e) => e.kind === 'preview')).toEqual([{ kind: 'preview', urls: [d2], current: 0 }])
    // Removes d1, which leaves `d2,d3` as the detail value that gets saved.
    await tap(app, '[data-grid="detail"] .grid__cell:nth-child(1) .grid__delete')
    // Counted before saving, so the last check can show that exactly one more read of the user
    // followed.
    const loads = asked('Shop/shopUserInfo').length
    await tap(app, '.photo__save')
    expect(asked('Shop/editShopPhoto')).toEqual([{ shopMImage: m, shopAllImage: `${d2},${d3}` }])
    expect(app.toasts().at(-1)).toBe('提交成功')
    expect(shop()).toMatchObject({ shopMImage: m, shopAllImage: `${d2},${d3}` })
    expect(asked('Shop/shopUserInfo').length).toBe(loads + 1)
  })

  it.each([
    ['the main picture', [], ['http://x.test/1.png'], '请输入您的店铺主图'],
    ['every detail picture', ['http://x.test/m.png'], [], '请输入您的店铺详情图'],
  ])('without %s says so and sends nothing', async (_missing, main, details, toast) => {
    await openPhotos(() => [main, details])
    await tap(app, '.photo__save')
    // The whole toast list is compared, so a success message after the warning would fail as well.
    expect(app.toasts()).toEqual([toast])
    expect(asked('Shop/editShopPhoto')).toEqual([])
  })

  it('adds a batch in the order its uploads answered, and only when all have; the last two fit beside seven', async () => {
    // Keeps the resolve function of each upload by its path, which lets the test decide which
    // upload answers first.
    const answers = new Map<string, (r: UploadResult) => void>()
    // Honours the requested count the way a picker would: asked for 2 it hands back b, then a.
    const addImg = vi.spyOn(util, 'addImg').mockImplementation(async (count?: number) => ['b', 'a'].slice(0, count))
    vi.spyOn(util, 'uploadFile').mockImplementation((path) => new Promise((resolve) => answers.set(path, resolve)))
    const seven = Array.from({ length: 7 }, (_, i) => `http://x.test/${i}.png`)
    await openPhotos(() => [[], seven])
    await tap(app, '[data-grid="detail"] .grid__add')
    // Nine allowed less the seven shown leaves room for two.
    expect(addImg).toHaveBeenLastCalledWith(2)
    expect(app.ui.at(-1)).toEqual({ kind: 'loading', title: '上传中' })
    // `a` answers first although it was picked second. The grid must stay at seven until `b` has
    // answered too.
    answers.get('a')!({ url: '', fullurl: 'http://x.test/a.png' })
    await app.settle()
    expect(pictures('detail')).toHaveLength(7)
    answers.get('b')!({ url: '', fullurl: 'http://x.test/b.png' })
    await app.settle()
    // The new pictures follow the old ones in answer order, a before b, not in pick order.
    expect(pictures('detail')).toEqual([...seven, 'http://x.test/a.png', 'http://x.test/b.png'])
    expect(headings()[1]).toBe('店铺详情图（9/9)')
    expect(grid('detail').querySelector('.grid__add')).toBeNull()
  })

  // The second case shows that a batch is all or nothing: one refused file also keeps the good one
  // out, so none are added.
  it.each([
    ['both are pictures', [PNG, PNG], 2, []],
    ['one is no picture', [PNG, Buffer.from('not a picture')], 0, ['不支持的文件类型']],
  ])('uploads a pick of two to the stand-in when %s', async (_case, files, added, toasts) => {
    vi.spyOn(util, 'addImg').mockImplementation(async () => ['blob:one', 'blob:two'])
    await openPhotos(() => [['http://x.test/m.png'], []])
    setFetch(async (url, init) => {
      // The two picked paths give back the bytes of the matching file; any other address yields -1
      // and goes to the real fetch. Both blobs are labelled as PNG, so only their content differs.
      const at = ['blob:one', 'blob:two'].indexOf(String(url))
      return at >= 0 ? new Response(new Blob([new Uint8Array(files[at])], { type: 'image/png' })) : globalThis.fetch(url, init)
    })
    await tap(app, '[data-grid="detail"] .grid__add')
    await app.settle()
    expect(pictures('detail')).toHaveLength(added)
    // `every` is true for an empty list, so in the refused case it is the length check above that
    // counts.
    expect(pictures('detail').every((src) => src?.startsWith(`${app.standIn.origin}/uploads/`))).toBe(true)
    expect(app.toasts()).toEqual(toasts)
    // The loading must end closed after a failure too, so the last of these events has to be the
    // hiding one.
    expect(app.ui.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading').at(-1)).toEqual({ kind: 'hideLoading' })
  })
})

describe("the owner's profile", () => {
  it('shows the owner, and saves the form as the owner with an empty album', async () => {
    app = await mountApp({ route: '/pages/tabBarStore/second/shop-user-info', loginAs: 4, storage: { userType: 3 }, pages })
    const owner = app.standIn.ctx.db.users.find((u) => u.id === 4)!
    expect((visible('input[name="nickname"]')[0] as HTMLInputElement).value).toBe(owner.nickname)
    expect(visible('.form__input--read')[0].textContent).toBe(owner.mobile)
    const avatar = own()
    vi.spyOn(util, 'addImg').mockImplementation(async () => 'p')
    vi.spyOn(util, 'uploadFile').mockImplementation(async () => ({ url: '', fullurl: avatar }))
    await tap(app, '.head')
    const bio = visible('textarea[name="bio"]')[0] as HTMLTextAreaElement
    bio.value = '欢迎到店'
    // Setting `value` from code fires no event, so the form would not learn of the new text
    // without this one.
    bio.dispatchEvent(new Event('input'))
    await tap(app, '.profile__save')
    expect(asked('Shop/editShopUserInfo')).toEqual([{ avatar, nickname: owner.nickname, city: owner.extra.city, bio: '欢迎到店', images: '' }])
    expect(app.toasts()).toEqual(['保存成功'])
    expect(owner.avatar).toBe(avatar)
    // One read in total: the load on opening. Saving the profile does not read the user again.
    expect(asked('Shop/shopUserInfo')).toHaveLength(1)
  })
})
