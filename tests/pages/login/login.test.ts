/*
 * Checks the role choice, the SMS login and the handling of sign-in replies that carry no token. A
 * test mounts a login route through `mountSignIn` with chosen storage, fills and submits the form,
 * then compares toasts, recorded requests, the route stack and storage. The stored `userType` ties
 * the blocks together: the role screen writes it, and the login sends it and picks the landing
 * screen by it. `app` is shared with the cleanup, which also removes a replaced fetch.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setFetch } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import type { MountedApp } from '../../support/mountApp'
import { fill, issueCode, mountSignIn, sent, tap, tick, topText } from './signInApp'
import { redacted } from '../../../server/app'

let app: MountedApp | null = null
// The fetch override is module state and would go on answering later tests if it stayed. Setting
// `app` to null keeps a test that fails before mounting from unmounting the previous app a second
// time.
afterEach(async () => {
  setFetch(null)
  await app?.unmount()
  app = null
})

describe('role screen', () => {
  it('shows the customer, master and store cards, the first two with the settings texts and the store with its own line', async () => {
    app = await mountSignIn({ route: '/pages/login/role?recode=R7' })
    // The expected texts are asked from the server itself, so the test follows the settings and
    // holds no copy of them.
    const settings = (await app.standIn.app.inject({ method: 'POST', url: '/index.php/api/common/common' })).json().data
    const card = (role: number) => document.querySelector<HTMLElement>(`.role__card[data-role="${role}"]`)!
    expect(card(1).textContent).toContain('客户角色')
    expect(card(1).textContent).toContain(settings.login_user)
    expect(card(2).textContent).toContain('师傅角色')
    expect(card(2).textContent).toContain(settings.login_master)
    // An empty inline `display` means that the card is not hidden; the element alone could exist
    // and still be invisible.
    expect(card(3).style.display).toBe('')
    expect(card(3).textContent).toContain('店铺角色')
    // a working line, not the layout's stand-in text
    expect(card(3).querySelector('.role__text')!.textContent).toBe('店铺入驻，核销订单、管理店铺')
    expect(card(3).querySelector('img')!.getAttribute('src')).toMatch(/\/client\/store\.png$/)
    expect(getStorageSync('recode')).toBe('R7')
  })

  it.each([1, 2, 3])('stores role %i in both keys as a number and opens the SMS login', async (role) => {
    app = await mountSignIn({ route: '/pages/login/role' })
    document.querySelector<HTMLElement>(`.role__card[data-role="${role}"]`)!.click()
    await app.settle()
    // `toEqual` tells 1 from '1', so this fails if a role is stored as text.
    expect([getStorageSync('userType'), getStorageSync('userTypeNew')]).toEqual([role, role])
    expect(app.stack()).toEqual(['pages/login/role', 'pages/login/login'])
  })
})

describe('SMS login', () => {
  // The rows fix the order of the checks: phone, then code, then agreement. With everything
  // missing all three would fail, yet only the phone message may appear.
  it.each([
    ['a short phone', '1380000000', '482913', true, '请输入正确手机号'],
    ['everything missing', '', '', false, '请输入正确手机号'],
    ['no code', '13800000001', '', true, '请输入验证码'],
    ['no tick', '13800000001', '482913', false, '请阅读并同意软件协议'],
  ])('with %s: the first failing check speaks and nothing is sent', async (_case, phone, code, ticked, message) => {
    app = await mountSignIn({ route: '/pages/login/login', storage: { userType: 1 } })
    await fill(app, 'sign__phone', phone)
    await fill(app, 'sign__captcha', code)
    if (ticked) await tick(app)
    await tap(app, '登录')
    // Comparing the whole list, not just looking for the message, shows that no second toast
    // follows the first.
    expect(app.toasts()).toEqual([message])
    expect(sent(app, 'user/mobilelogin')).toEqual([])
  })

  // the role the login sends decides the landing, whatever an earlier role choice left in userTypeNew
  it.each([
    ['a login gate on a fresh phone', { userType: 1 }, '13800000001', 1, 'pages/tabBar/index'],
    ['a login gate after choosing master once', { userType: 1, userTypeNew: 2 }, '13800000001', 1, 'pages/tabBar/index'],
    ['the master role', { userType: 2, userTypeNew: 2 }, '13800000002', 2, 'pages/tabBarServer/home'],
    ['the master role stored as text', { userType: '2', userTypeNew: '2' }, '13800000002', '2', 'pages/tabBarServer/home'],
    ['no role stored at all', {}, '13800000001', 1, 'pages/tabBar/index'],
    ['the store role', { userType: 3, userTypeNew: 3 }, '13800000004', 3, 'pages/tabBarStore/home'],
  ])('after %s: sends the stored role and lands by it', async (_case, storage, mobile, role, landing) => {
    // The scene in the query has to survive the login, which is checked at the end of the test.
    app = await mountSignIn({ route: '/pages/login/login?scene=S9', storage })
    // Issued after mounting because the code is kept in this app's server, under the phone and the
    // event. A code issued for another event would not be found by the login.
    const code = issueCode(app, mobile, 'mobilelogin')
    await fill(app, 'sign__phone', mobile)
    await fill(app, 'sign__captcha', code)
    await tick(app)
    await tap(app, '登录')
    // The expected body goes through `redacted` because the recorded one is kept in that form. The
    // role travels as text: a stored 1 and a stored '1' both arrive as '1'.
    expect(sent(app, 'user/mobilelogin')).toEqual([redacted({ mobile, captcha: code, type_status: String(role) })])
    // A single entry means that the login screen is gone from the stack, so the user cannot step
    // back to it.
    expect(app.stack()).toEqual([landing])
    // The role is stored back with the type it had. In the second row `userTypeNew` goes from 2 to
    // 1, and in the text row it stays '2', which is why the next check needs `Number(role)`.
    expect(getStorageSync('userTypeNew')).toBe(role)
    expect(app.standIn.ctx.sessions.get(getStorageSync<string>('token') as string)?.role).toBe(Number(role))
    expect(getStorageSync('scene')).toBe('S9')
  })

  it('keeps the form and stores nothing when the server refuses the code', async () => {
    app = await mountSignIn({ route: '/pages/login/login', storage: { userType: 1 } })
    await fill(app, 'sign__phone', '13800000001')
    // No code was issued for this phone, so there is nothing that '000000' could match.
    await fill(app, 'sign__captcha', '000000')
    await tick(app)
    await tap(app, '登录')
    expect(app.toasts()).toEqual(['验证码不正确或已过期'])
    expect(app.stack()).toEqual(['pages/login/login'])
    expect(getStorageSync('token')).toBe('')
  })

  // An empty role mounts with no `userType` at all. Link and divider are then hidden, although a
  // login without a stored role still sends role 1.
  it.each([
    [1, true],
    [2, false],
    ['', false],
  ])('with role %j stored at opening shows the register link and divider: %s', async (role, shown) => {
    app = await mountSignIn({ route: '/pages/login/login', storage: role === '' ? {} : { userType: role } })
    expect(topText().includes('没有账号？去注册')).toBe(shown)
    expect(topText().includes('其他方式登录')).toBe(shown)
    expect(topText()).toContain('账号密码登录')
  })

  it('opens the agreements and comes back to an unchanged form', async () => {
    app = await mountSignIn({ route: '/pages/login/login', storage: { userType: 1 } })
    await fill(app, 'sign__phone', '13800000001')
    await tap(app, '《隐私政策》')
    expect(app.stack()).toEqual(['pages/login/login', 'pages/server/set/agreement?id=2'])
    document.querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await app.settle()
    // The phone was typed once, before the agreement opened, so the value proves that the login
    // screen was kept underneath and not built anew.
    expect(document.querySelector<HTMLInputElement>('.sign__phone input')!.value).toBe('13800000001')
    await tap(app, '《用户协议》')
    expect(app.stack()).toEqual(['pages/login/login', 'pages/server/set/agreement?id=1'])
  })
})

describe('a sign-in answered without a token', () => {
  // a success reply that carries no token must not pass for a signed-in user
  it.each([
    ['/pages/login/login', 'user/mobilelogin', [['sign__phone', '13800000001'], ['sign__captcha', '482913']], '登录', '登录失败，请重试'],
    ['/pages/login/password_login', 'user/login', [['sign__phone', '13800000001'], ['sign__password', 'pw']], '登录', '登录失败，请重试'],
    [
      '/pages/login/register',
      'user/register',
      [['sign__phone', '13900000009'], ['sign__captcha', '482913'], ['sign__password', 'pw'], ['sign__password-two', 'pw']],
      '立即注册',
      '注册失败，请重试',
    ],
  ])('on %s says so, stores nothing and stays', async (route, path, fields, button, message) => {
    // Answers only the path under test, with code 1 and null data. Other requests go to the global
    // fetch, which is looked up at each call, so one installed after this line is used too.
    setFetch((input, init) =>
      String(input).endsWith(path)
        ? Promise.resolve(new Response(JSON.stringify({ code: 1, msg: '', data: null }), { headers: { 'content-type': 'application/json' } }))
        : globalThis.fetch(input, init),
    )
    app = await mountSignIn({ route, storage: { userType: 1, recode: 'R5' } })
    for (const [field, value] of fields) await fill(app, field, value)
    await tick(app)
    await tap(app, button)
    expect(app.toasts()).toEqual([message])
    // Routes are opened with a leading slash but listed without it: '/pages/login/login' becomes
    // 'pages/login/login'.
    expect(app.stack()).toEqual([route.slice(1)])
    // A completed registration clears `recode`, so 'R5' still being there shows that the success
    // path was not entered.
    expect([getStorageSync('token'), getStorageSync('recode')]).toEqual(['', 'R5'])
  })
})
