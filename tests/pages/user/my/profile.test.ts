import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStore } from '@/store'
import tools from '@/utils/tools'
import { mountApp, type MountedApp } from '../../../support/mountApp'
import { accountPages, openSignedIn, sent, tap, topText, visible } from './accountApp'

const place = vi.hoisted(() => ({ next: null as { name: string; address: string; longitude: string; latitude: string } | null }))
vi.mock('@/platform/location', async (real) => ({
  ...(await real<typeof import('@/platform/location')>()),
  chooseLocation: async () => place.next,
}))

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

  it('saves the gender picked, shown at once', async () => {
    await open()
    await tap(app, '[data-row="gender"]')
    const columns = document.querySelectorAll('.van-picker-column__item')
    expect([...columns].map((c) => c.textContent)).toEqual(['女', '男'])
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await app.settle()
    expect(sent(app, 'user/save_userinfo')).toEqual([{ ...blank, gender: '0' }])
    expect(useStore().userInfo.gender).toBe(0)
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
