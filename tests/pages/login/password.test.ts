/*
 * Covers the login by password and the reset of a forgotten one. Both forms are driven with the
 * helpers from `signInApp`, and a rejected form has to end in exactly one toast and no request. In
 * the successful cases the stored `userType` goes along as `type_status`, so the same screens
 * serve customers, masters and stores. The reset is followed through to the stored hash and back
 * to the password login. Each test mounts its own app, which the cleanup unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { verifySecret } from '../../../server/core'
import { getStorageSync } from '@/platform/storage'
import type { MountedApp } from '../../support/mountApp'
import { fill, issueCode, mountSignIn, sent, tap, tick, topText } from './signInApp'
import { redacted } from '../../../server/app'

let app: MountedApp | null = null
afterEach(async () => {
  await app?.unmount()
  app = null
})

describe('password login', () => {
  // Each row breaks one check and passes those before it. The bad phone has ten digits where the
  // accepted ones have eleven.
  it.each([
    ['a bad phone', '2380000000', 'x', true, '请输入正确手机号'],
    ['no password', '13800000001', '', true, '请输入密码'],
    ['no tick', '13800000001', 'x', false, '请阅读并同意软件协议'],
  ])('with %s: the first failing check speaks and nothing is sent', async (_case, phone, password, ticked, message) => {
    app = await mountSignIn({ route: '/pages/login/password_login', storage: { userType: 1 } })
    await fill(app, 'sign__phone', phone)
    await fill(app, 'sign__password', password)
    if (ticked) await tick(app)
    await tap(app, '登录')
    expect(app.toasts()).toEqual([message])
    expect(sent(app, 'user/login')).toEqual([])
  })

  // The two role keys disagree in every row, so the result shows which one counts. In the first
  // row 1 and 2 are stored: '1' is sent, the customer home opens and `userTypeNew` becomes 1.
  it.each([
    [{ userType: 1, userTypeNew: 2 }, '13800000001', 'pages/tabBar/index'],
    [{ userType: 2, userTypeNew: 1 }, '13800000002', 'pages/tabBarServer/home'],
    [{ userType: 3, userTypeNew: 1 }, '13800000004', 'pages/tabBarStore/home'],
  ])('with %j signs in as the stored userType and lands by it', async (storage, mobile, landing) => {
    app = await mountSignIn({ route: '/pages/login/password_login', storage })
    await fill(app, 'sign__phone', mobile)
    await fill(app, 'sign__password', 'Zelvora2027')
    await tick(app)
    await tap(app, '登录')
    expect(sent(app, 'user/login')).toEqual([redacted({ account: mobile, password: 'Zelvora2027', type_status: String(storage.userType) })])
    expect(app.stack()).toEqual([landing])
    expect(getStorageSync('userTypeNew')).toBe(storage.userType)
  })

  it('shows the password in clear only while the eye is open, and the register link only to customers', async () => {
    app = await mountSignIn({ route: '/pages/login/password_login', storage: { userType: 2 } })
    // Both are functions so that the element is looked up again at each read, which still works if
    // the screen replaces it when the eye is tapped.
    const input = () => document.querySelector<HTMLInputElement>('.sign__password input')!
    const eye = () => document.querySelector<HTMLImageElement>('.sign__eye')!
    expect([input().type, eye().src.endsWith('client/yan0.png')]).toEqual(['password', true])
    eye().click()
    await app.settle(5)
    expect([input().type, eye().src.endsWith('client/yan1.png')]).toEqual(['text', true])
    expect(topText()).toContain('忘记密码？')
    // Searches for the bare word, so any text on the top screen that offers registration would
    // fail for role 2.
    expect(topText()).not.toContain('注册')
  })
})

describe('password reset', () => {
  // A form that passes every check; the rows below spoil parts of it. The blank inside the
  // password is deliberate, as it must reach the server unchanged.
  const filled = { phone: '13800000002', code: '482913', password: 'Ab 1', passwordTwo: 'Ab 1' }

  // Emptying both passwords leaves them equal, and the form still has to ask for one. The
  // repetition is checked for presence before it is compared, as the fourth row shows.
  it.each([
    ['a bad phone', { phone: '138' }, '请输入正确手机号'],
    ['no code', { code: '' }, '请输入验证码'],
    ['no password', { password: '', passwordTwo: '' }, '请输入密码'],
    ['no repetition', { passwordTwo: '' }, '请确认密码'],
    ['different passwords', { passwordTwo: 'Ab 2' }, '请输入相同密码'],
  ])('with %s: the first failing check speaks and nothing is sent', async (_case, change, message) => {
    app = await mountSignIn({ route: '/pages/login/password_edit', storage: { userType: 2 } })
    // The row's fields overwrite the valid ones, so `{ phone: '138' }` changes the phone and keeps
    // the rest.
    const form = { ...filled, ...change }
    await fill(app, 'sign__phone', form.phone)
    await fill(app, 'sign__captcha', form.code)
    await fill(app, 'sign__password', form.password)
    await fill(app, 'sign__password-two', form.passwordTwo)
    await tap(app, '确认')
    expect(app.toasts()).toEqual([message])
    expect(sent(app, 'user/resetpwd')).toEqual([])
  })

  it('sets the password of the stored role, as typed, and goes back once "密码修改成功" is closed', async () => {
    app = await mountSignIn({ route: '/pages/login/login', storage: { userType: 2 } })
    // Walks in through both login screens so that the reset lies third on the stack and has a
    // screen to go back to.
    await tap(app, '账号密码登录')
    await tap(app, '忘记密码？')
    // Uses the default code of `issueCode`, which has to equal `filled.code`, and the event has to
    // be 'resetpwd'.
    issueCode(app, '13800000002', 'resetpwd')
    await fill(app, 'sign__phone', filled.phone)
    await fill(app, 'sign__captcha', filled.code)
    await fill(app, 'sign__password', filled.password)
    await fill(app, 'sign__password-two', filled.passwordTwo)
    await tap(app, '确认')
    expect(sent(app, 'user/resetpwd')).toEqual([redacted({ mobile: '13800000002', newpassword: 'Ab 1', captcha: '482913', type_status: '2' })])
    expect(app.ui).toContainEqual({ kind: 'modal', title: '提示', content: '密码修改成功' })
    // The server keeps only a hash, so the typed password is verified against it. A trimmed or
    // altered password would fail here.
    expect(await verifySecret('Ab 1', app.standIn.ctx.db.users.find((u) => u.id === 2)!.passwordHash)).toBe(true)
    // The screen goes back only once the dialog is closed, so this click has to come before the
    // stack is compared.
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/login/login', 'pages/login/password_login'])
    // A reset does not sign the user in; they still have to log in with the new password.
    expect(getStorageSync('token')).toBe('')
  })
})
