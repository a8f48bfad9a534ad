/*
 * Exercises sign-in by SMS code and by password, password reset, registration and the version
 * check against a server built anew for each test. Codes are not requested through an endpoint:
 * `giveCode` puts them straight into the server's store, and `post` then uses them as a client
 * would. The server reads its time from the shared `clock`, so a test can age a code by moving
 * that variable. Outcomes are checked in the reply and also in the session map and the user rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, SEED_TIME } from '../../../server/app'
import { verifySecret, smsKey } from '../../../server/core'

let app: FastifyInstance
let clock = SEED_TIME

beforeEach(async () => {
  // Reset before the build, since one test moves the clock forward and the next must start from
  // the seed time again.
  clock = SEED_TIME
  app = await buildServer({ now: () => clock })
})
afterEach(() => app.close())

async function post(path: string, fields: Record<string, string | number>) {
  // The form body is built with `URLSearchParams`, so characters such as `#` and `@` in the test
  // passwords arrive intact.
  const res = await app.inject({
    method: 'POST',
    url: `//index.php/api/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json() as { code: number; msg: string; data: { token?: string } | null }
}

// the sender may keep a code longer than sign-in accepts it
function giveCode(mobile: string, event: string, code = '482913', sentAt = clock) {
  // The key combines phone and event, so a code stored for one event is not found for another. The
  // default `sentAt` is read at the moment of the call.
  app.zlvr.sms.set(smsKey(mobile, event), { code, sentAt, expiresAt: sentAt + 10 * 60_000, used: false })
}

describe('SMS login', () => {
  it('opens a session of the role sent, with a long random token', async () => {
    giveCode('13800000002', 'mobilelogin')
    const reply = await post('user/mobilelogin', { mobile: '13800000002', captcha: '482913', type_status: 2 })
    expect(reply.code).toBe(1)
    // At least 64 hex digits, which is room for 32 bytes of randomness.
    expect(reply.data?.token).toMatch(/^[0-9a-f]{64,}$/)
    expect(app.zlvr.sessions.get(reply.data!.token!)).toMatchObject({ userId: 2, role: 2 })
  })

  // A null captcha stands for the right digits stored under another event. The late case is 300001
  // ms, one past the five minutes, while the stored entry itself runs to 600000 ms, so the refusal
  // must come from the age of the code.
  it.each([
    ['a wrong code', '000000', 0, 2],
    ['a code of another event', null, 0, 2],
    ['a code past five minutes', '482913', 5 * 60_000 + 1, 2],
    ['the customer role for a master phone', '482913', 0, 1],
  ])('refuses %s', async (_case, captcha, later, role) => {
    giveCode('13800000002', captcha === null ? 'register' : 'mobilelogin')
    // Moved after the code is stored, so `sentAt` keeps the old time and the code really ages.
    clock += later
    const reply = await post('user/mobilelogin', { mobile: '13800000002', captcha: captcha ?? '482913', type_status: role })
    expect(reply.code).toBe(0)
    // The app is new and no session was opened beforehand, so a size of 0 proves that the refused
    // login created none.
    expect(app.zlvr.sessions.size).toBe(0)
  })

  it('takes a code once', async () => {
    giveCode('13800000001', 'mobilelogin')
    const fields = { mobile: '13800000001', captcha: '482913', type_status: 1 }
    expect((await post('user/mobilelogin', fields)).code).toBe(1)
    // The same fields fail the second time although the code is still fresh, because the first
    // login used it up.
    expect((await post('user/mobilelogin', fields)).code).toBe(0)
  })
})

describe('password login and reset', () => {
  it('answers a wrong password and an unknown phone alike', async () => {
    const wrong = await post('user/login', { account: '13800000001', password: 'nope', type_status: 1 })
    const unknown = await post('user/login', { account: '13900000009', password: 'nope', type_status: 1 })
    expect(wrong).toMatchObject({ code: 0, msg: '账号或密码错误' })
    // Equal messages keep the reply from telling whether a phone number is registered.
    expect(unknown.msg).toBe(wrong.msg)
  })

  // The password is the same in each case and the store role is requested each time, so the
  // account alone decides the outcome.
  it.each([
    ['the demo store owner', '13800000004', true],
    ['a customer', '13800000001', false],
    ['a master', '13800000002', false],
  ])('signs %s in as a store only when the account owns a shop', async (_who, account, signedIn) => {
    const reply = await post('user/login', { account, password: 'Zelvora2027', type_status: 3 })
    const session = app.zlvr.sessions.get(String(reply.data?.token ?? ''))
    expect({ code: reply.code, msg: reply.msg, session }).toMatchObject(
      signedIn ? { code: 1, session: { userId: 4, role: 3 } } : { code: 0, msg: '账号或密码错误', session: undefined },
    )
  })

  it('refuses the store role to a store account without a shop', async () => {
    // Taking the shops away leaves the account and its password untouched, which shows that
    // ownership of a shop is what grants the role.
    app.zlvr.db.shops = []
    expect((await post('user/login', { account: '13800000004', password: 'Zelvora2027', type_status: 3 })).msg).toBe('账号或密码错误')
  })

  it('keeps the new password hashed, and the old one stops working', async () => {
    giveCode('13800000001', 'resetpwd')
    const reset = await post('user/resetpwd', { mobile: '13800000001', newpassword: 'Fresh#2027', captcha: '482913', type_status: 1 })
    expect(reset.code).toBe(1)
    const user = app.zlvr.db.users.find((u) => u.id === 1)!
    expect(user.passwordHash).not.toContain('Fresh#2027')
    // A hash that merely hides the text is not enough; it must also verify against the new
    // password.
    expect(await verifySecret('Fresh#2027', user.passwordHash)).toBe(true)
    expect((await post('user/login', { account: '13800000001', password: 'Fresh#2027', type_status: 1 })).code).toBe(1)
    expect((await post('user/login', { account: '13800000001', password: 'Zelvora2027', type_status: 1 })).code).toBe(0)
  })
})

describe('registration', () => {
  it('creates a customer with the referral, signed in at once', async () => {
    giveCode('13900000009', 'register')
    const reply = await post('user/register', { mobile: '13900000009', password: 'p@ss', code: '482913', invite: '', recode: 'R100' })
    expect(reply.code).toBe(1)
    const user = app.zlvr.db.users.find((u) => u.mobile === '13900000009')!
    expect(user).toMatchObject({ role: 1, extra: { recode: 'R100' } })
    expect(await verifySecret('p@ss', user.passwordHash)).toBe(true)
    // The token in the reply already belongs to a session of the new user, so no separate login
    // follows registration.
    expect(app.zlvr.sessions.get(reply.data!.token!)).toMatchObject({ userId: user.id, role: 1 })
  })

  it('refuses a phone that already has a customer account', async () => {
    // The code is valid here, so the refusal can come from nothing but the existing account.
    giveCode('13800000001', 'register')
    const reply = await post('user/register', { mobile: '13800000001', password: 'x', code: '482913', invite: '', recode: '' })
    expect(reply).toMatchObject({ code: 0, msg: '该手机号已注册' })
  })
})

describe('version check', () => {
  // Parts count as numbers: 1.10.0 has a middle part of 10 and is newer than 1.1.1, which itself
  // gets no offer. An empty version gets none either, yet the call still succeeds.
  it.each([
    ['1.1.0', true],
    ['1.1.1', false],
    ['1.10.0', false],
    ['', false],
  ])('for version %j offers the release: %s', async (version, offered) => {
    const reply = await post('common/init', { version })
    expect(reply.code).toBe(1)
    // `data` may be null as well as lack the field, and both count as no offer.
    expect(Boolean((reply.data as { versiondata?: unknown })?.versiondata)).toBe(offered)
  })
})
