import { afterEach, describe, expect, it, vi } from 'vitest'
import CityPicker from '@/components/CityPicker.vue'
import tools from '@/utils/tools'
import { richText } from '@/common/richText'
import { navigateBack, navigateTo } from '@/platform/router'
import { ownPicture } from '../../../support/uploads'
import { mountApp, type MountedApp } from '../../../support/mountApp'
import { tap, visible } from '../../client/order/orderScreens'

vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(async () => ({ tempFilePaths: ['blob:picked'] })) }))
// the sanitiser is not safe under happy-dom (its own tests run in jsdom): here we see that the contract goes through it
vi.mock('@/common/richText', async (original) => {
  const actual = await original<typeof import('@/common/richText')>()
  return { ...actual, richText: vi.fn(actual.richText) }
})

const FORM = 'pages/user/my/master_application/master_application'
const ID_NUMBER = '11010519491231002X'
const pages = {
  ...import.meta.glob('../../../../src/pages/user/my/master_application/*.vue'),
  '/pages/tabBar/index.vue': async () => ({ default: { render: () => null } }),
}

let app: MountedApp
afterEach(async () => {
  vi.restoreAllMocks()
  await app?.unmount()
})

/** The form opened over the home, with the customer's application state set first. */
async function openForm(master?: Record<string, unknown>, loginAs: number | undefined = 1) {
  app = await mountApp({ route: '/pages/tabBar/index', loginAs, pages })
  if (master) app.standIn.ctx.db.users.find((u) => u.id === 1)!.extra.master = master
  await navigateTo(`/${FORM}`)
  await app.settle()
}

const form = () => visible(`.page[data-route="${FORM}"]`)[0]
const text = () => form().textContent ?? ''
const addMasterBodies = () => app.standIn.ctx.requests.filter((r) => r.path === '/index.php/api/user/add_master').map((r) => r.body)

async function type(name: string, value: string) {
  const box = form().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
  box.value = value
  box.dispatchEvent(new Event('input'))
  await app.settle()
}

async function pickCity(province: string, city: string, cityId: string) {
  app.wrapper.findComponent(CityPicker).vm.$emit('change', { data: [{ name: province, id: '0' }, { name: city, id: cityId }] })
  await app.settle()
}

/** Uploads as the stand-in keeps them for the customer, handed to the tiles in turn. */
function uploadsAnswer() {
  const urls: string[] = []
  vi.spyOn(tools, 'uploadFile').mockImplementation(async () => {
    const fullurl = app.standIn.origin + ownPicture(app.standIn.ctx, 1)
    urls.push(fullurl)
    return fullurl
  })
  return urls
}

// status, the stored application, locked, button, agreement row, refusal line
const STATUSES: [string, Record<string, unknown> | undefined, boolean, string, boolean, boolean][] = [
  ['missing (a guest)', undefined, false, '提交', true, false],
  ['0', { is_master: '0', master_status: 0, master_info: {} }, false, '提交', true, false],
  ['1', { is_master: '0', master_status: 1, master_info: { true_name: '林小雨' } }, true, '待审核', false, false],
  ['2', { is_master: '1', master_status: 2, master_info: { true_name: '林小雨' } }, true, '审核通过', false, false],
  ['"3"', { is_master: '0', master_status: '3', master_info: { true_name: '林小雨', audinfo: '照片模糊' } }, false, '已拒绝', true, true],
]

describe('the master application', () => {
  it.each(STATUSES)('at status %s', async (status, master, locked, button, agreement, refusal) => {
    await openForm(master, status.startsWith('missing') ? undefined : 1)
    expect(form().querySelector<HTMLInputElement>('input[name="true_name"]')!.disabled).toBe(locked)
    expect(form().querySelector('.submit')!.textContent!.trim()).toBe(button)
    expect(!!form().querySelector('[data-row="agreement"]')).toBe(agreement)
    expect(text().includes('失败原因：照片模糊')).toBe(refusal)
  })

  it.each(STATUSES.filter(([, , locked]) => locked))('at status %s takes no picture and sends nothing', async (_status, master) => {
    await openForm(master)
    await tap(app, '[data-tile="self_photo"]')
    await tap(app, '.submit')
    expect(app.toasts()).toEqual([])
    expect(visible('.chips__title')).toEqual([])
  })

  it.each([
    ['refused', { is_master: '0', master_status: 3, master_info: { audinfo: '照片模糊' } }],
    ['pending', { is_master: '0', master_status: 1, master_info: {} }],
    ['approved', { is_master: '1', master_status: 2, master_info: {} }],
  ])('names the saved skills of a reopened %s application from its saved city', async (_state, master) => {
    const saved = { category_ids: '120,101', true_name: '林小雨', city: '安徽省-淮北市', city_id: '340600' }
    await openForm({ ...master, master_info: { ...master.master_info, ...saved } })
    expect(form().querySelector<HTMLInputElement>('[data-row="skills"] input')!.value).toBe('空调维修、窗帘安装')
    const asked = app.standIn.ctx.requests.filter((r) => r.path === '/index.php/api/category/category').map((r) => r.body.city_id)
    expect(asked).toEqual(['340600'])
  })

  it('asks for no skills when the last application saved no city', async () => {
    await openForm({ is_master: '0', master_status: 0, master_info: { category_ids: '101' } })
    expect(app.standIn.paths()).not.toContain('/index.php/api/category/category')
  })

  it('drops the skills a newly picked city does not offer and names the rest in list order', async () => {
    await openForm()
    await pickCity('安徽省', '淮北市', '340600')
    expect(text()).toContain('安徽省-淮北市')
    await tap(app, '[data-row="skills"]')
    for (const id of [120, 104, 101]) await tap(app, `.chips__chip[data-chip="${id}"]`)
    expect(form().querySelector<HTMLInputElement>('[data-row="skills"] input')!.value).toBe('空调维修、热水器维修、窗帘安装')
    await pickCity('浙江省', '杭州市', '330100')
    expect(form().querySelector<HTMLInputElement>('[data-row="skills"] input')!.value).toBe('空调维修')
    const asked = app.standIn.ctx.requests.filter((r) => r.path === '/index.php/api/category/category').map((r) => r.body.city_id)
    expect(asked).toEqual(['340600', '330100'])
  })

  it('stops at the agreement first, and silently for a user who is already a master', async () => {
    await openForm({ is_master: '1', master_status: 0, master_info: { category_ids: '101', true_name: '林小雨', idcard: ID_NUMBER, city: '安徽省-淮北市', city_id: '340600' } })
    await tap(app, '.submit')
    expect(app.toasts()).toEqual(['请阅读并同意入驻协议'])
    await tap(app, '.agree .van-checkbox')
    uploadsAnswer()
    for (const tile of ['self_photo', 'idcard_y_image', 'idcard_n_image']) await tap(app, `[data-tile="${tile}"]`)
    await tap(app, '.submit')
    expect(app.toasts()).toEqual(['请阅读并同意入驻协议'])
    expect(addMasterBodies()).toEqual([])
  })

  it('sends the application, reloads the user and shows the result, which "返回" leaves', async () => {
    await openForm()
    await pickCity('安徽省', '淮北市', '340600')
    await tap(app, '[data-row="skills"]')
    await tap(app, '.chips__chip[data-chip="101"]')
    await type('true_name', '林小雨')
    await type('idcard', ID_NUMBER)
    const urls = uploadsAnswer()
    for (const tile of ['self_photo', 'idcard_y_image', 'idcard_n_image']) await tap(app, `[data-tile="${tile}"]`)
    await tap(app, '.agree .van-checkbox')
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    await tap(app, '.submit')
    expect(addMasterBodies()).toEqual([
      { category_ids: '101', true_name: '林小雨', idcard: ID_NUMBER, self_photo: urls[0], idcard_y_image: urls[1], idcard_n_image: urls[2], cart_image: '', city: '安徽省-淮北市', city_id: '340600' },
    ])
    expect(app.toasts()).toEqual(['提交成功'])
    expect(app.standIn.paths().filter((p) => p === '/index.php/api/user/userinfo')).toHaveLength(2)
    expect(app.stack().at(-1)).toBe(FORM)
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await app.settle()
    expect(app.stack()).toEqual(['pages/tabBar/index', 'pages/user/my/master_application/master_application_success'])
    await tap(app, '.submitted__button')
    expect(app.stack()).toEqual(['pages/tabBar/index'])
  })

  it('shows the contract through the shared sanitiser and comes back to the form as it was', async () => {
    await openForm()
    await type('true_name', '林小雨')
    const settings = (app.standIn.ctx.db as unknown as { commonSettings: { contract: string } }).commonSettings
    settings.contract = '<p>入驻条款</p><img src="x" onerror="alert(1)">'
    await tap(app, '.agree__link')
    expect(visible('.contract__text')[0].textContent).toContain('入驻条款')
    expect(richText).toHaveBeenCalledWith(settings.contract)
    navigateBack(1)
    await app.settle()
    expect(app.stack().at(-1)).toBe(FORM)
    expect(form().querySelector<HTMLInputElement>('input[name="true_name"]')!.value).toBe('林小雨')
  })
})
