/*
 * Tests registration, phone binding and the buttons that request an SMS code. The form cases start
 * from one valid set of fields and change parts of it, and the outcome is read from toasts,
 * request bodies, the route stack and storage. Registration also decides which referral is sent
 * and which stored keys outlive it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import type { MountedApp } from '../../support/mountApp'
import { fill, issueCode, mountSignIn, sent, tap, tick } from './signInApp'
import { redacted } from '../../../server/app'

let app: MountedApp | null = null
afterEach(async () => {
  await app?.unmount()
  app = null
})

const filled = { phone: '13900000009', code: '482913', password: 'pw', passwordTwo: 'pw', ticked: true }

/**
 * Needs a mounted `app`. With `ticked` false the agreement is simply left alone.
 */
async function fillForm(form: typeof filled) {
  await fill(app!, 'sign__phone', form.phone)
  await fill(app!, 'sign__captcha', form.code)
  await fill(app!, 'sign__password', form.password)
  await fill(app!, 'sign__password-two', form.passwordTwo)
  if (form.ticked) await tick(app!)
}

describe('registration', () => {
  // Some rows fail two checks on purpose. An empty password also differs from its repetition, yet
  // the missing password speaks, and a mismatch speaks before the missing tick.
  it.each([
    ['a bad phone', { phone: '1390000000' }, '请输入正确手机号'],
    ['no code', { code: '' }, '请输入验证码'],
    ['no password', { password: '' }, '请输入密码'],
    ['no repetition', { passwordTwo: '' }, '请确认密码'],
    ['different passwords and no tick', { passwordTwo: 'pw2', ticked: false }, '请输入相同密码'],
    ['no tick', { ticked: false }, '请阅读并同意软件协议'],
  ])('with %s: the first failing check speaks and nothing is sent', async (_case, change, message) => {
    app = await mountSignIn({ route: '/pages/login/register' })
    await fillForm({ ...filled, ...change })
    await tap(app, '立即注册')
    expect(app.toasts()).toEqual([message])
    expect(sent(app, 'user/register')).toEqual([])
  })

  // Shows where the referral comes from: a stored `recode` goes before the scene, and so does a
  // code in the query. With only the scene 'S1' stored, 'S1' itself is sent.
  it.each([
    ['a stored code', { recode: 'R1', scene: 'S1' }, '', 'R1', 'S1'],
    ['only a scene', { scene: 'S1' }, '', 'S1', 'S1'],
    ['nothing', {}, '', '', ''],
    ['a code in the query', { scene: 'S1' }, '?recode=Q1', 'Q1', 'S1'],
  ])('with %s sends its referral, forgets the code and keeps the scene', async (_case, storage, query, recode, sceneAfter) => {
    // Starts with the master role in both keys, so the checks at the end prove that registering
    // resets them to customer, role 1.
    app = await mountSignIn({ route: `/pages/login/register${query}`, storage: { ...storage, userType: 2, userTypeNew: 2 } })
    issueCode(app, filled.phone, 'register')
    await fillForm(filled)
    await tap(app, '立即注册')
    expect(sent(app, 'user/register')).toEqual([redacted({ mobile: filled.phone, password: 'pw', code: '482913', invite: '', recode })])
    expect(app.stack()).toEqual(['pages/tabBar/index'])
    expect(app.standIn.ctx.sessions.get(getStorageSync<string>('token') as string)?.role).toBe(1)
    // The referral is used up by the registration, while the scene stays for later.
    expect([getStorageSync('recode'), getStorageSync('scene')]).toEqual(['', sceneAfter])
    expect([getStorageSync('userType'), getStorageSync('userTypeNew')]).toEqual([1, 1])
  })
})

describe('phone binding', () => {
  it.each([
    ['a bad phone', '1390000000', '1', ['请输入正确手机号']],
    ['no code', '13900000009', '', ['请输入验证码']],
    ['both filled', '13900000009', '1', []],
  ])('with %s answers as given and sends nothing', async (_case, phone, code, toasts) => {
    app = await mountSignIn({ route: '/pages/login/bind_phone' })
    await fill(app, 'sign__phone', phone)
    await fill(app, 'sign__captcha', code)
    await tap(app, '确认')
    expect(app.toasts()).toEqual(toasts)
    // Not a single request may leave this screen, even when both fields are filled.
    expect(app.standIn.paths()).toEqual([])
    expect(app.stack()).toEqual(['pages/login/bind_phone'])
  })
})

describe('code buttons', () => {
  // Each screen has to name its own event, since the server files codes by phone and event.
  it.each([
    ['/pages/login/login', 'mobilelogin'],
    ['/pages/login/password_edit', 'resetpwd'],
    ['/pages/login/register', 'register'],
    ['/pages/login/bind_phone', 'isbindcode'],
  ])('on %s check the phone, then ask for a "%s" code and count down', async (route, event) => {
    app = await mountSignIn({ route, storage: { userType: 1 } })
    await fill(app, 'sign__phone', '1380000')
    await tap(app, '获取验证码')
    expect(app.toasts()).toEqual(['请输入正确手机号'])
    await fill(app, 'sign__phone', '13800000001')
    await tap(app, '获取验证码')
    // One entry in the list also proves that the press with the short phone sent nothing.
    expect(sent(app, 'sms/send')).toEqual([{ mobile: '13800000001', event }])
    const button = document.querySelector<HTMLElement>('.page:not([style*="none"]) .sign__code')!
    expect(button.textContent).toBe('59s')
    // `tap` finds its target by text, so the button is pressed while it still reads '59s'. The
    // count of one request shows that it does nothing during the countdown.
    await tap(app, '59s')
    expect(sent(app, 'sms/send')).toHaveLength(1)
  })
})
