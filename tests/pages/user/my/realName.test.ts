import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/router'
import { useStore } from '@/store'
import type { MountedApp } from '../../../support/mountApp'
import { fill, openSignedIn, sent, tap, topText, visible } from './accountApp'

const FORM = 'pages/user/my/user_info/real_name/real_name'
const RESULT = 'pages/user/my/user_info/real_name/real_name_success'

let app: MountedApp
afterEach(async () => {
  // The optional call covers a mount that failed in the first test, when `app` is still undefined.
  await app?.unmount()
})

/** Signs in with the customer's application in `state`, then opens `route`. */
async function openWith(route: string, state?: { auth_status: number; auth_info: Record<string, string> }) {
  // The app starts on another page, so the state can be planted before the tested route opens.
  // That page stays beneath it on the stack, and "返回" leads there at status 0 and 1.
  app = await openSignedIn('/pages/user/my/setting/xieYi?key=privacy&title=x')
  if (state) app.standIn.ctx.db.users[0].extra.user_auth = state
  // The state was written straight into the database, past the app; this reload brings it into the
  // store before the screen opens.
  await useStore().getUserInfo()
  await navigateTo(`/${route}`)
  await app.settle()
}

/**
 * One picture is filled and the other empty, so the resend test sees both go back unchanged.
 */
const refused = { auth_status: 3, auth_info: { true_name: '林小雨', mobile: '13900000000', idcard_y_image: 'https://img.example/y.png', idcard_n_image: '', audinfo: '手机号不一致' } }
const value = (field: string) => (visible(`[data-field="${field}"]`)[0] as HTMLInputElement).value

describe('the real-name form', () => {
  it('checks in order and sends nothing until the form is whole', async () => {
    await openWith(FORM, { auth_status: 0, auth_info: {} })
    // Each tap gets one check further: no name, then no number, then a number of only seven
    // digits.
    await tap(app, '.real-name__button')
    await fill(app, 'true_name', '林小雨')
    await tap(app, '.real-name__button')
    await fill(app, 'mobile', '1380000')
    await tap(app, '.real-name__button')
    expect(app.toasts()).toEqual(['请输入姓名', '请输入手机号', '手机号格式错误'])
    expect(sent(app, 'user/add_auth')).toEqual([])
  })

  it('comes back filled after a refusal, sends the pictures as loaded, and shows the result once the user is reloaded', async () => {
    await openWith(FORM, refused)
    expect([value('true_name'), value('mobile')]).toEqual(['林小雨', '13900000000'])
    await fill(app, 'mobile', '13800000001')
    await tap(app, '.real-name__button')
    expect(sent(app, 'user/add_auth')).toEqual([{ true_name: '林小雨', mobile: '13800000001', idcard_y_image: 'https://img.example/y.png', idcard_n_image: '' }])
    expect(app.toasts()).toEqual(['提交成功'])
    const paths = app.standIn.paths()
    // Cutting the paths at the last submission proves the order: the user is reloaded right after
    // it, with no other request between.
    expect(paths.slice(paths.lastIndexOf('/index.php/api/user/add_auth'))).toEqual(['/index.php/api/user/add_auth', '/index.php/api/user/userinfo'])
    // The form is still on top when the answer is in; the result opens only after a delay, which
    // the next wait covers.
    expect(app.stack().at(-1)).toBe(FORM)
    await app.settle(400)
    expect(app.stack().at(-1)).toBe(RESULT)
    expect(topText()).toContain('入驻信息已提交!')
  })

  it('is locked once approved: the stored values, disabled, without "提交"', async () => {
    await openWith(FORM, { auth_status: 2, auth_info: { true_name: '林小雨', mobile: '13800000001' } })
    const boxes = ['true_name', 'mobile'].map((f) => visible(`[data-field="${f}"]`)[0] as HTMLInputElement)
    expect(boxes.map((b) => [b.value, b.disabled])).toEqual([['林小雨', true], ['13800000001', true]])
    expect(visible('.real-name__button')).toEqual([])
  })
})

describe('the result', () => {
  // An empty picture, title or text means that the element must be absent, as at status 0.
  it.each([
    [0, '', '', '', 'pages/user/my/setting/xieYi?key=privacy&title=x'],
    [1, 'time', '入驻信息已提交!', '您已提交入驻信息，等待平台审核...', 'pages/user/my/setting/xieYi?key=privacy&title=x'],
    [2, 'success', '审核通过!', '您提交的入驻信息已通过平台审核', FORM],
    [3, 'error', '审核失败!', '失败原因：手机号不一致', FORM],
  ])('at status %i shows picture %j, %j and %j, and "返回" leads to %s', async (status, picture, title, text, target) => {
    await openWith(RESULT, { ...refused, auth_status: status })
    expect(visible('.result__picture').map((e) => e.getAttribute('src'))).toEqual(picture ? [`/static/img/${picture}.png`] : [])
    expect(visible('.result__title').map((e) => e.textContent)).toEqual(title ? [title] : [])
    // At status 0 the button label is the only text in the box, so it is compared whole.
    expect(visible('.result')[0].textContent?.trim()).toEqual(text ? expect.stringContaining(text) : '返回')
    await tap(app, '.result__button')
    expect(app.stack().at(-1)).toBe(target)
  })

  it('opened as the seed leaves the first customer, shows the refused application and its reason', async () => {
    // Without a state the seeded application stays, and its reason differs from the one in
    // `refused`.
    await openWith(RESULT)
    expect(visible('.result__picture')[0].getAttribute('src')).toBe('/static/img/error.png')
    expect(topText()).toContain('审核失败!')
    expect(topText()).toContain('失败原因：认证手机号与账号绑定手机号不一致')
    expect(topText()).toContain('您可以选择重新认证提交申请。')
  })

  it('at status 3 the line "您可以选择重新认证提交申请。" opens the form filled with the refused application', async () => {
    await openWith(RESULT, refused)
    await tap(app, '.result__again')
    expect(app.stack().at(-1)).toBe(FORM)
    expect(value('mobile')).toBe('13900000000')
  })
})
