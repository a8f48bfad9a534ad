import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStore } from '@/store'
import tools from '@/utils/tools'
import { mountApp, type MountedApp } from '../../../support/mountApp'
import { placePhoneAt } from '../../../support/location'
import { accountPages, openSignedIn, sent, tap, topText, visible } from './accountApp'

// 'panel' opens the real picker panel, anything else is the pick it answers
const place = vi.hoisted(() => ({ next: null as { name: string; address: string; longitude: string; latitude: string } | null | 'panel' }))
vi.mock('@/platform/location', async (real) => {
  const location = await real<typeof import('@/platform/location')>()
  return { ...location, chooseLocation: async (...args: Parameters<typeof location.chooseLocation>) => (place.next === 'panel' ? location.chooseLocation(...args) : place.next) }
})

vi.mock('@/platform/media', () => ({ chooseImage: async () => ({ tempFilePaths: ['local/face.png'] }) }))

let app: MountedApp
afterEach(async () => {
  vi.restoreAllMocks()
  await app?.unmount()
})

const open = async () => (app = await openSignedIn('/pages/user/my/user_info/user_info'))
const blank = { avatar: '', nickname: '', gender: '', birthday: '', city: '' }
const box = () => visible('[data-field="nickname"]')[0] as HTMLInputElement

async function typeAndBlur(text: string, blurs = 1) {
  box().value = text
  box().dispatchEvent(new Event('input'))
  for (let i = 0; i < blurs; i++) box().dispatchEvent(new Event('blur'))
  await app.settle(5)
}

describe('the nickname', () => {
  it('saves once for blurs within 500 ms, the text as typed, and merges it into the user', async () => {
    await open()
    await typeAndBlur(' 雨 ', 3)
    expect(sent(app, 'user/save_userinfo')).toEqual([])
    await app.settle(200)
    expect(sent(app, 'user/save_userinfo')).toEqual([{ ...blank, nickname: ' 雨 ' }])
    expect(useStore().userInfo.nickname).toBe(' 雨 ')
    expect(app.standIn.ctx.db.users[0].nickname).toBe(' 雨 ')
  })

  it('sends an emptied box; the server refuses it and the user keeps the old name', async () => {
    await open()
    await typeAndBlur('')
    await app.settle(200)
    // the stand-in keeps no body of a refused request: its refusal tells what it was sent
    expect(sent(app, 'user/save_userinfo')).toHaveLength(1)
    expect(app.toasts()).toEqual(['请输入昵称'])
    expect(useStore().userInfo.nickname).toBe('林小雨')
    expect(box().value).toBe('')
  })
})

describe('the other rows', () => {
  it.each([
    [{ name: '科技园', address: '广东省深圳市南山区科技园', longitude: '', latitude: '' }, [{ ...blank, city: '广东省深圳市南山区' }], '广东省深圳市南山区'],
    [{ name: '青秀', address: '广西壮族自治区南宁市青秀区民族大道', longitude: '', latitude: '' }, [{ ...blank, city: '广西壮族自治区南宁市青秀区' }], '广西壮族自治区南宁市青秀区'],
    [null, [], '浙江省杭州市西湖区'],
  ])('a region pick of %j sends %j and shows %j', async (picked, bodies, shown) => {
    place.next = picked
    await open()
    await tap(app, '[data-row="city"]')
    expect(sent(app, 'user/save_userinfo')).toEqual(bodies)
    expect(topText()).toContain(shown)
  })

  it('saves the region of a place named after "使用当前位置", and shows it', async () => {
    place.next = 'panel'
    placePhoneAt(114.05, 22.54)
    await open()
    await tap(app, '[data-row="city"]')
    const box = document.querySelector<HTMLTextAreaElement>('textarea[name="place"]')!
    expect(box.placeholder).toBe('请输入所在地区，如：广东省深圳市南山区')
    await tap(app, '.place-picker__locate')
    box.value = '广东省深圳市南山区科技园'
    box.dispatchEvent(new Event('input'))
    await tap(app, '.place-picker__link--go')
    expect(sent(app, 'user/save_userinfo')).toEqual([{ ...blank, city: '广东省深圳市南山区' }])
    expect(app.standIn.ctx.db.users[0].extra.city).toBe('广东省深圳市南山区')
    expect(visible('[data-row="city"]')[0].textContent).toContain('广东省深圳市南山区')
  })

  it.each([
    [0, '女', '1'],
    [1, '男', '0'],
    [-1, '女', '1'],
  ])('opens the gender selector of gender %j on %j, and saves a turn to the other', async (gender, shown, turned) => {
    await open()
    useStore().setUserInfo({ ...useStore().userInfo, gender })
    await tap(app, '[data-row="gender"]')
    const columns = [...document.querySelectorAll('.van-picker-column__item')]
    expect(columns.map((c) => c.textContent)).toEqual(['女', '男'])
    expect(document.querySelector('.van-picker-column__item--selected')?.textContent).toBe(shown)
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await app.settle()
    await tap(app, '[data-row="gender"]')
    ;(columns[Number(turned)] as HTMLElement).click()
    await app.settle()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await app.settle()
    const kept = gender === -1 ? 0 : gender
    expect(sent(app, 'user/save_userinfo')).toEqual([
      { ...blank, gender: String(kept) },
      { ...blank, gender: turned },
    ])
    expect(useStore().userInfo.gender).toBe(Number(turned))
  })
})

describe('the avatar', () => {
  it.each([
    ['an upload', async () => 'https://img.example/face.png', [{ ...blank, avatar: 'https://img.example/face.png' }], true, []],
    ['a refused upload', async () => Promise.reject({ code: 0, msg: '文件过大' }), [], false, ['文件过大']],
  ])('after %s saves %j', async (_case, upload, bodies, shown, toasts) => {
    vi.spyOn(tools, 'uploadFile').mockImplementation(upload)
    await open()
    await tap(app, '.user-info__head')
    ;(document.querySelector('.van-action-sheet__item') as HTMLElement).click()
    await app.settle()
    expect(sent(app, 'user/save_userinfo')).toEqual(bodies)
    expect((visible('.user-info__avatar')[0] as HTMLImageElement).src === 'https://img.example/face.png').toBe(shown)
    expect(app.toasts()).toEqual(toasts)
  })
})

describe('opened by its address', () => {
  it('loads the current user itself when the store has none', async () => {
    app = await mountApp({ route: '/pages/user/my/user_info/user_info', loginAs: 1, pages: accountPages })
    expect(app.standIn.paths()).toEqual(['/index.php/api/user/userinfo'])
    expect([box().value, topText()]).toEqual(['林小雨', expect.stringContaining('13800000001')])
  })
})
