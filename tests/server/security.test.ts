/*
 * Tests the limits that guard accounts, money and personal data, mostly through in-process
 * requests and partly by calling the rule functions directly. A case usually starts with `server`,
 * which resets the shared `clock`, builds an app that reads it and returns tokens for a customer,
 * a master and a store. Adding to `clock` lets codes, pauses, sessions and coupons run out without
 * waiting. `post` and `second` reach the two APIs, and `book` and `wechatIntent` chain into the
 * order and payment flows. Balances, rows and refunds are then compared, since a refusal must also
 * leave no trace.
 */
import { readFile } from 'node:fs/promises'
import { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, REQUEST_LOG_SIZE, SEED_TIME, TOO_DEEP, type ServerOptions } from '../../server/app'
import { HASH_BUSY, HashGate, hashGate, SESSION_MS, SMS_BURNT, smsKey, startSession, TEXT_TOO_LONG, WRONG_ROLE } from '../../server/core'
import { ADDRESS_TRIES, PASSWORD_PAUSED } from '../../server/main/userLogin'
import { SMS_PHONES_PER_ADDRESS } from '../../server/main/sms'
import { findPayment, paymentIds, settlePayment, signNotification } from '../../server/rules/payments'
import { refundsSince, paymentsSince } from '../support/standIn'
import { keptOrders } from '../../server/rules/serviceOrders'
import { ordersOf, settleDeadline } from '../../server/rules/serviceOrders'
import { orderStateKind } from '../../src/domain/serviceOrder'
import { reviewKeyOf } from '../../server/rules/review'
import { withdrawalsOf } from '../../server/rules/withdrawals'
import { teamDb } from '../../server/rules/teams'
import { moneyLogOf } from '../../server/rules/balance'
import { BMP, GIF, JPEG, mp4, PNG, png, WEBP } from '../support/uploads'
import { findCoupon } from '../../server/rules/coupons'
import { setUploadQuota, UPLOAD_QUOTA_SPENT, uploads } from '../../server/rules/uploads'

let app: FastifyInstance
/**
 * The server receives a closure over this variable, so adding to it moves server time at once. It
 * counts milliseconds: a step of 61_000 is 61 seconds.
 */
let clock = SEED_TIME
afterEach(async () => {
  // `app` can still be unset here when a case that builds no server runs on its own, as the one on
  // `HashGate` may.
  await app?.close()
})

type Tokens = Awaited<ReturnType<typeof server>>

async function server(options: ServerOptions = {}) {
  clock = SEED_TIME
  // The options are spread last, so a case can add a request log or CORS origins, and could even
  // replace `now`.
  app = await buildServer({ now: () => clock, ...options })
  // The arguments are the user id and the role: 1 customer, 2 master, 3 store. Three sessions
  // exist afterwards, a number the parallel-guess case relies on.
  return { customer: startSession(app.zlvr, 1, 1), master: startSession(app.zlvr, 2, 2), store: startSession(app.zlvr, 4, 3) }
}

type Reply = { code: number; msg: string; data: Record<string, unknown> & { order_no?: string; prepayid?: string } }

/**
 * Numbers are turned into text, because a form body carries nothing else. Without a token argument
 * the header is sent blank, which serves for a caller who has not signed in.
 */
async function post(path: string, fields: Record<string, string | number>, token = ''): Promise<Reply> {
  const res = await app.inject({
    method: 'POST',
    url: `//index.php/api/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json() as Reply
}

/**
 * Success is 200 in this API, where `post` sees 1. `inject` sends a plain object as JSON, but the
 * values have become strings before that, so a number arrives as text by either method.
 */
async function second(path: string, fields: Record<string, string | number>, token = '', method: 'GET' | 'POST' = 'POST'): Promise<Reply> {
  const form = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = method === 'GET'
    ? await app.inject({ url: `/sp-server/${path}?${new URLSearchParams(form)}`, headers: { token } })
    : await app.inject({ method: 'POST', url: `/sp-server/${path}`, headers: { token }, payload: form })
  return res.json() as Reply
}

/**
 * Balances are decimal strings such as '1000.00', so a comparison is exact to the cent and needs
 * no rounding.
 */
const money = (userId: number) => app.zlvr.db.users.find((u) => u.id === userId)!.money
const orderByNo = (no: string) => keptOrders(app.zlvr.db).find((o) => o.order_no === no)!
/**
 * Appointments count seconds while the clock counts milliseconds, hence the division. This one
 * lies a day after the seed time.
 */
const APPOINTMENT = Math.floor(SEED_TIME / 1000) + 24 * 3600

/** A fresh booking of the demo customer: 88.00, or less with a coupon. */
async function book(customer: string, coupon = '') {
  const reply = await post('order/suborder', { id: 1, address_id: 1, sm_time: APPOINTMENT, coupon_id: coupon, remark: '', images: '' }, customer)
  expect(reply.code).toBe(1)
  return reply.data.order_no as string
}

/**
 * The `prepayid` of the reply is also the payment's id inside the server, so callers pass it
 * straight to `findPayment` and `settlePayment`.
 */
async function wechatIntent(customer: string, orderNo: string): Promise<string> {
  const reply = await post('order/pay', { order_no: orderNo, pay_type: 'wechat', pay_mehod: 'APP' }, customer)
  expect(reply.code).toBe(1)
  return String(reply.data.prepayid)
}

/**
 * Puts the code where the server looks for it, without sending a message. A second call for the
 * same phone and event replaces the entry, including its `used` mark. The code runs out five
 * minutes after the current `clock`, so give it after moving the time, not before.
 */
function giveCode(mobile: string, event: string, code = '482913') {
  app.zlvr.sms.set(smsKey(mobile, event), { code, sentAt: clock, expiresAt: clock + 5 * 60_000, used: false })
}

describe('SMS codes', () => {
  // Each row holds a function that builds the fields around a code, because the endpoints name it
  // differently: `captcha` for two of them and `code` for registration.
  const cases = [
    ['mobilelogin', 'user/mobilelogin', (captcha: string) => ({ mobile: '13800000001', captcha, type_status: 1 }), '13800000001'],
    ['register', 'user/register', (code: string) => ({ mobile: '13900000009', password: 'p@ss', code, invite: '', recode: '' }), '13900000009'],
    ['resetpwd', 'user/resetpwd', (captcha: string) => ({ mobile: '13800000001', newpassword: 'New#2027', captcha, type_status: 1 }), '13800000001'],
  ] as const

  it.each(cases)('%s burns the code at the fifth wrong try, and the right code no longer works', async (event, path, fields, mobile) => {
    await server()
    giveCode(mobile, event)
    // Tries 100000 to 100003 are the four that merely fail; 100004 on the next line is the fifth,
    // and its reply must already say that the code is burnt.
    for (let i = 0; i < 4; i++) expect((await post(path, fields(String(100000 + i)))).msg).toBe('验证码不正确或已过期')
    expect(await post(path, fields('100004'))).toMatchObject({ code: 0, msg: SMS_BURNT })
    expect(await post(path, fields('482913'))).toMatchObject({ code: 0, msg: SMS_BURNT })
    // a new code starts a new count
    giveCode(mobile, event)
    expect((await post(path, fields('482913'))).code).toBe(1)
  })

  // `api` picks the sender and, further down, the success code: 1 for the main API and 200 for the
  // second. The phone must be the one on the user's own account, as the withdrawal code is looked
  // up under it.
  it.each([
    ['the master', 'main', 'userpubs/masterwithdraw', '13800000002', (code: string) => ({ bank_name: '中国工商银行', card_number: '6222020200112233446', real_name: '王师傅', money: '10.00', code })],
    ['the store', 'second', 'Shop/withdraw_verify', '13800000004', (code: string) => ({ money: '10.00', code })],
  ] as const)('%s\'s withdrawal burns its code at the fifth wrong try, and moves no money', async (who, api, path, mobile, fields) => {
    const tokens = await server()
    const token = who === 'the master' ? tokens.master : tokens.store
    const userId = who === 'the master' ? 2 : 4
    // The balance has to cover the withdrawal, otherwise the last send with a new code could be
    // refused for lack of money.
    app.zlvr.db.users.find((u) => u.id === userId)!.money = '100.00'
    const send = (code: string) => (api === 'main' ? post(path, fields(code), token) : second(path, fields(code), token))
    giveCode(mobile, 'withdraw')
    for (let i = 0; i < 4; i++) expect((await send(String(100000 + i))).msg).toBe('验证码不正确')
    expect((await send('100004')).msg).toBe(SMS_BURNT)
    expect((await send('482913')).msg).toBe(SMS_BURNT)
    // Six refused sends must not have moved a cent. After the new code exactly one withdrawal goes
    // through: 100.00 less 10.00 is 90.00.
    expect(money(userId)).toBe('100.00')
    giveCode(mobile, 'withdraw')
    expect((await send('482913')).code).toBe(api === 'main' ? 1 : 200)
    expect(money(userId)).toBe('90.00')
  })

  it(`sends codes from one client address to ${SMS_PHONES_PER_ADDRESS} phones in 10 minutes, again to those, and from another address`, async () => {
    await server()
    // `post` cannot set the client address, so this case brings its own sender. The address is
    // what the limit counts by.
    const send = (mobile: string, remoteAddress = '127.0.0.1') =>
      app.inject({ method: 'POST', url: '/index.php/api/sms/send', remoteAddress, payload: { mobile, event: 'register' } }).then((r) => r.json() as Reply)
    const phones = Array.from({ length: 8 }, (_, i) => `1390000010${i}`)
    const replies = []
    // Sent one after another, because the order decides who gets a code: the first five phones
    // fill the allowance of the address and the last three are refused.
    for (const phone of phones) replies.push((await send(phone)).code)
    expect(replies).toEqual([1, 1, 1, 1, 1, 0, 0, 0])
    expect([...app.zlvr.sms.keys()].filter((k) => k.endsWith(':register'))).toHaveLength(SMS_PHONES_PER_ADDRESS)
    // This phone was refused a moment ago. Through another address it gets its code, so the limit
    // belongs to the address and not to the phone.
    expect((await send(phones[6], '127.0.0.2')).code).toBe(1)
    // A minute on, the allowance is still full. phones[0] is among the five already reached and
    // may have another code, while phones[7] would be a sixth phone. Ten more minutes empty the
    // window, and it is served too.
    clock += 61_000
    expect((await send(phones[0])).code).toBe(1)
    expect((await send(phones[7])).code).toBe(0)
    clock += 10 * 60_000
    expect((await send(phones[7])).code).toBe(1)
  })

  it('a burst of parallel guesses never reaches the code', async () => {
    await server()
    // The right code is among the guesses, as number 40 of 0 to 63. If failures were counted only
    // after the replies, the whole burst would be checked against it and that guess would sign in.
    giveCode('13800000001', 'mobilelogin', '000040')
    const guesses = Array.from({ length: 64 }, (_, i) => post('user/mobilelogin', { mobile: '13800000001', captcha: String(i).padStart(6, '0'), type_status: 1 }))
    const replies = await Promise.all(guesses)
    expect(replies.filter((r) => r.code === 1)).toEqual([])
    // A successful guess would have opened a fourth session beside the three from `server`.
    expect(app.zlvr.sessions.size).toBe(3)
  })
})

describe('password sign-in', () => {
  const login = (password: string, account = '13800000001') => post('user/login', { account, password, type_status: 1 })

  it('pauses a phone after five wrong passwords in 15 minutes, the right one included, and not others', async () => {
    await server()
    for (let i = 0; i < 5; i++) expect((await login(`wrong${i}`)).msg).toBe('账号或密码错误')
    expect(await login('Zelvora2027')).toMatchObject({ code: 0, msg: PASSWORD_PAUSED })
    // The failures came from the same client address as this sign-in, so its success shows that
    // this pause is tied to the phone.
    expect((await post('user/login', { account: '13800000002', password: 'Zelvora2027', type_status: 2 })).code).toBe(1)
    clock += 15 * 60_000
    expect((await login('Zelvora2027')).code).toBe(1)
  })

  it('counts parallel guesses before their hashes finish', async () => {
    await server()
    // Thirteen sign-ins start together, the right password last. Five may be compared and fail;
    // the other eight, the right one among them, must be paused. Counting only after a hash
    // finished would let all thirteen past the check.
    const replies = await Promise.all([...Array.from({ length: 12 }, (_, i) => login(`guess${i}`)), login('Zelvora2027')])
    expect(replies.at(-1)).toMatchObject({ code: 0, msg: PASSWORD_PAUSED })
    expect(replies.filter((r) => r.msg === '账号或密码错误')).toHaveLength(5)
  })

  it('spends a hash on an unknown phone, off the main thread', async () => {
    await server()
    const timed = async (account: string) => {
      const start = performance.now()
      await login('nope', account)
      return performance.now() - start
    }
    // The faster of two runs is taken on each side, to keep a single slow run from deciding the
    // comparison. The sign-ins all fail, so only the existence of the phone differs.
    const known = Math.min(await timed('13800000002'), await timed('13800000002'))
    const unknown = Math.min(await timed('13900000001'), await timed('13900000002'))
    // The wide margin allows for noise. A reply that skipped the hash for an unknown phone would
    // come much sooner and so reveal which phones have an account.
    expect(unknown).toBeGreaterThan(known / 3)
    // while sign-ins hash, a trivial request is answered first
    let lastLogin = 0
    // Each finished sign-in overwrites `lastLogin`, so in the end it holds the time of the
    // slowest. The settings request below is sent after these eight; if hashing blocked the main
    // thread, its answer could not come before the last of them.
    const logins = Promise.all(Array.from({ length: 8 }, (_, i) => login('nope', `1390000010${i}`).then(() => (lastLogin = performance.now()))))
    const settings = await app.inject({ url: '/index.php/api/common/common' })
    const answered = performance.now()
    await logins
    expect(settings.json().code).toBe(1)
    expect(answered).toBeLessThan(lastLogin)
  })
})

describe('a flood of sign-ins', () => {
  const login = (account: string, password: string, remoteAddress = '127.0.0.1') =>
    app.inject({ method: 'POST', url: '/index.php/api/user/login', remoteAddress, payload: { account, password, type_status: '1' } }).then((r) => r.json() as Reply)

  it(`from one address hashes no more than ${ADDRESS_TRIES} unknown phones, and leaves other addresses alone`, async () => {
    await server()
    // A different phone each time keeps the limit per phone out of play, so the limit per address
    // is what stops the rest.
    const replies = await Promise.all(Array.from({ length: 300 }, (_, i) => login(`1390${String(i).padStart(7, '0')}`, 'nope')))
    expect(replies.filter((r) => r.msg === '账号或密码错误')).toHaveLength(ADDRESS_TRIES)
    expect(replies.filter((r) => r.msg === PASSWORD_PAUSED)).toHaveLength(300 - ADDRESS_TRIES)
    // The blocked address is refused even with the right password for a phone that has no failures
    // of its own. From another address the same sign-in works, so the account itself is not
    // locked.
    expect(await login('13800000001', 'Zelvora2027')).toMatchObject({ msg: PASSWORD_PAUSED })
    expect((await login('13800000001', 'Zelvora2027', '127.0.0.2')).code).toBe(1)
    clock += 15 * 60_000
    expect((await login('13800000001', 'Zelvora2027')).code).toBe(1)
  })

  it('a right password does not clear the count of its address', async () => {
    await server()
    // Stops one short of the limit, so the right password still gets in. The wrong one after it
    // fills the count, and the next right one is refused. If a success reset the count, that last
    // sign-in would pass.
    for (let i = 0; i < ADDRESS_TRIES - 1; i++) await login(`1390${String(i).padStart(7, '0')}`, 'nope')
    expect((await login('13800000001', 'Zelvora2027')).code).toBe(1)
    expect((await login('13900000099', 'nope')).msg).toBe('账号或密码错误')
    expect((await login('13800000001', 'Zelvora2027')).msg).toBe(PASSWORD_PAUSED)
  })

  it('from many addresses hashes a few at a time, so the worker pool still reads files', async () => {
    await server()
    let peak = 0
    const start = performance.now()
    // Forty phones from forty addresses stay below both limits, which leaves the gate alone to
    // hold the hashes back.
    const logins = Promise.all(Array.from({ length: 40 }, (_, i) => login(`1391${String(i).padStart(7, '0')}`, 'nope', `127.1.${i}.1`)))
    const sampler = setInterval(() => (peak = Math.max(peak, hashGate.load.running)), 1)
    // Gives the hashes time to occupy their places before the file is asked for. Without the pause
    // the read could start ahead of them and prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 20))
    const asked = performance.now()
    // Node reads files on the same small thread pool that serves other background work. If the
    // hashes held all of its threads, this read would have to wait behind them.
    await readFile(fileURLToPath(import.meta.url))
    const readTook = performance.now() - asked
    await logins
    const floodTook = performance.now() - start
    clearInterval(sampler)
    // the file waits for no queue of hashes
    expect(readTook).toBeLessThan(floodTook / 4)
    // The timer looks about once a millisecond at best and can miss a short peak. The next case
    // tests the limit exactly, with jobs it controls.
    expect(peak).toBeLessThanOrEqual(2)
  })

  it('keeps a short line of hashes and turns away what does not fit', async () => {
    // Two jobs may run and three may wait, so five fit and a sixth is turned away.
    const gate = new HashGate(2, 3)
    const releases: (() => void)[] = []
    // A job ends only when its resolver is called. The resolver enters `releases` when the gate
    // starts the job, so waiting jobs are not in the list yet.
    const job = () => gate.run(() => new Promise<void>((resolve) => releases.push(resolve)))
    const runs = Array.from({ length: 5 }, job)
    await expect(job()).rejects.toThrow(HASH_BUSY)
    expect(gate.load).toEqual({ running: 2, waiting: 3 })
    // Finishing one job lets the gate start a waiting one, which adds its own resolver. The zero
    // timeout gives it the chance to do so; without it the loop could find the list empty while
    // jobs still wait.
    while (releases.length) {
      releases.shift()!()
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(gate.load.running).toBeLessThanOrEqual(2)
    }
    await Promise.all(runs)
    expect(gate.load).toEqual({ running: 0, waiting: 0 })
  })
})

describe('sessions', () => {
  it('ends a token after 30 days', async () => {
    const { customer } = await server()
    expect((await post('user/userinfo', {}, customer)).code).toBe(1)
    // The step is exactly the lifetime, so the token must already be refused at the limit itself
    // and not one millisecond later.
    clock += SESSION_MS
    expect((await post('user/userinfo', {}, customer)).code).toBe(401)
  })

  it('a password reset ends the other sessions of that account only', async () => {
    const { customer, master } = await server()
    // The reset is done with a code and no token. It must end the customer's session opened
    // earlier, while the master's session, on another account, goes on.
    giveCode('13800000001', 'resetpwd')
    expect((await post('user/resetpwd', { mobile: '13800000001', newpassword: 'New#2027', captcha: '482913', type_status: 1 })).code).toBe(1)
    expect((await post('user/userinfo', {}, customer)).code).toBe(401)
    expect((await post('user/userinfo', {}, master)).code).toBe(1)
  })
})

describe('payments are settled only by a signed notification', () => {
  // No token is sent: the signature in the body is what this endpoint goes by.
  const notify = (body: Record<string, string>) => app.inject({ method: 'POST', url: '/pay-sim/notify', payload: body })

  // Each case takes a properly signed notification and changes one field, so the refusal can be
  // put down to that field alone.
  it.each([
    ['no signature', (n: Record<string, string>) => ({ ...n, sign: '' })],
    ['a forged signature', (n: Record<string, string>) => ({ ...n, sign: 'f'.repeat(64) })],
    ['a signature for another amount', (n: Record<string, string>) => ({ ...n, amount: '0.01' })],
    ['a signed failure turned into a success', (n: Record<string, string>) => ({ ...n, result: 'success' })],
  ])('refuses %s', async (_case, tamper) => {
    const { customer } = await server()
    const no = await book(customer)
    const id = await wechatIntent(customer, no)
    // Both results are signed in advance for the same payment, so the altered message and the
    // untouched one differ only by `tamper`.
    const failure = signNotification(app.zlvr, findPayment(app.zlvr, id)!, 'fail') as unknown as Record<string, string>
    const success = signNotification(app.zlvr, findPayment(app.zlvr, id)!, 'success') as unknown as Record<string, string>
    // The case's own title picks the message to alter: the one containing 'failure' starts from
    // the signed failure, the others from the success. Renaming a case can change what it tests.
    const forged = tamper(_case.includes('failure') ? failure : success)
    expect((await notify(forged)).statusCode).toBe(400)
    expect(orderByNo(no).status).toBe(1)
    // The refused message must not have used up the payment: the real one still settles it.
    // Sending that a second time gives the same answer, so a repeated delivery does no harm.
    expect((await notify(success)).json()).toMatchObject({ ok: true, status: 'paid' })
    expect((await notify(success)).json()).toMatchObject({ status: 'paid' })
    expect(orderByNo(no)).toMatchObject({ status: 2, pay: { pay_type: 'wechat' } })
  })

  it('the simulator confirms only for the payer\'s own session', async () => {
    const { customer, master } = await server()
    const id = await wechatIntent(customer, await book(customer))
    // Another user's payment is answered with 404, as if it did not exist, while a caller without
    // a session gets 401. Only then does the payer confirm, which shows the payment was still
    // open.
    const confirm = (token: string) => app.inject({ method: 'POST', url: '/pay-sim/confirm', headers: { token }, payload: { id, result: 'success' } })
    expect((await confirm('')).statusCode).toBe(401)
    expect((await confirm(master)).statusCode).toBe(404)
    expect((await confirm(customer)).json()).toMatchObject({ ok: true, status: 'paid' })
  })

  it('keeps one live intent per order: earlier ones are refunded when confirmed, and the order is paid once', async () => {
    const { customer } = await server()
    const no = await book(customer)
    const ids: string[] = []
    for (let i = 0; i < 20; i++) ids.push(await wechatIntent(customer, no))
    // `reverse` changes an array in place, so it works on a copy and `ids` keeps the order of
    // creation. The newest payment settles first and pays the order; the 19 older ones then find
    // it paid and are refunded.
    for (const id of [...ids].reverse()) settlePayment(app.zlvr, id, 'success')
    expect(ids.map((id) => findPayment(app.zlvr, id)!.status)).toEqual([...Array(19).fill('refunded'), 'paid'])
    expect(refundsSince(app.zlvr)).toHaveLength(19)
    expect(await post('order/pay', { order_no: no, pay_type: 'balance', payword: '123456' }, customer)).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  // The middle function changes the order between opening the payment and confirming it. `void`
  // discards the result, so each variant returns nothing. Sixteen minutes is past the time a
  // booking may wait for its payment.
  it.each([
    ['paid from the balance meanwhile', async (customer: string, no: string) => void (await post('order/pay', { order_no: no, pay_type: 'balance', payword: '123456' }, customer))],
    ['cancelled meanwhile', async (customer: string, no: string) => void (await post('order/order_cancel', { id: orderByNo(no).id }, customer))],
    ['past its time to pay', async () => void (clock += 16 * 60_000)],
  ])('refunds a confirmation for an order %s, and the panel hears 支付失败', async (_case, meanwhile) => {
    const { customer } = await server()
    const no = await book(customer)
    const id = await wechatIntent(customer, no)
    await meanwhile(customer, no)
    // Taken after `meanwhile`, so a balance payment or a cancel is already included. If the late
    // confirmation's refund went to the wallet, the comparison at the end would show it.
    const before = money(1)
    // Applies a passed deadline now, before the status is noted. Otherwise the confirmation could
    // be the first to apply it, and the status would seem to have been changed by the payment.
    settleDeadline(orderByNo(no), clock)
    const statusBefore = orderByNo(no).status
    const answer = await app.inject({ method: 'POST', url: '/pay-sim/confirm', headers: { token: customer }, payload: { id, result: 'success' } })
    expect(answer.json()).toMatchObject({ ok: false, status: 'refunded', msg: '支付失败' })
    expect(refundsSince(app.zlvr)).toEqual([expect.objectContaining({ intent: id, amount: '88.00', method: 'wechat' })])
    expect([money(1), orderByNo(no).status]).toEqual([before, statusBefore])
  })

  it.each(['the payer\'s sheet', 'a signed notification'])('a failed payment never succeeds later through %s, and no refund is recorded', async (way) => {
    const { customer } = await server()
    const no = await book(customer)
    const id = await wechatIntent(customer, no)
    // A failure is final. The same payment is then reported as successful in one of two ways, and
    // it must stay failed, with the order unpaid and no refund recorded, since no money was taken.
    expect(settlePayment(app.zlvr, id, 'fail')!.status).toBe('failed')
    const answer =
      way === 'a signed notification'
        ? await notify(signNotification(app.zlvr, findPayment(app.zlvr, id)!, 'success') as unknown as Record<string, string>)
        : await app.inject({ method: 'POST', url: '/pay-sim/confirm', headers: { token: customer }, payload: { id, result: 'success' } })
    expect(answer.json()).toMatchObject({ status: 'failed' })
    expect([findPayment(app.zlvr, id)!.status, refundsSince(app.zlvr), orderByNo(no).status]).toEqual(['failed', [], 1])
  })

  it('a cancelled online payment goes back to its intent, never to the wallet', async () => {
    const { customer } = await server()
    for (let round = 0; round < 3; round++) {
      const no = await book(customer)
      settlePayment(app.zlvr, await wechatIntent(customer, no), 'success')
      expect((await post('order/order_cancel', { id: orderByNo(no).id }, customer)).code).toBe(1)
    }
    // The balance never changed, because each round paid online and was refunded online. A refund
    // into the wallet would have left 1264.00 after three rounds of 88.00.
    expect(money(1)).toBe('1000.00')
    expect(refundsSince(app.zlvr).map((r) => [r.method, r.amount])).toEqual(Array(3).fill(['wechat', '88.00']))
  })
})

describe('a request key', () => {
  const KEY = 'k'.repeat(24)
  const card = { bank_name: '中国工商银行', card_number: '6222020200112233446', real_name: '林小雨' }
  // Counts a user's withdrawals, so a case can tell an accepted repeat from a second filing; the
  // reply code is the same for both.
  const filings = (userId: number) => withdrawalsOf(app.zlvr.db).filter((w) => w.user_id === userId).length
  // each endpoint: who sends it, and how
  const routes = {
    customer: { userId: 1, mobile: '', send: (t: Tokens, f: Record<string, string>) => post('userpubs/userwithdraw', { ...card, ...f }, t.customer), accepted: 1 },
    master: { userId: 2, mobile: '13800000002', send: (t: Tokens, f: Record<string, string>) => post('userpubs/masterwithdraw', { ...card, code: '482913', ...f }, t.master), accepted: 1 },
    store: { userId: 4, mobile: '13800000004', send: (t: Tokens, f: Record<string, string>) => second('Shop/withdraw_verify', { code: '482913', ...f }, t.store), accepted: 200 },
  }

  // The three routes differ in sender, token and success code but share one rule, so they run
  // through the same steps. A route with a blank `mobile` needs no code.
  it.each(Object.keys(routes) as (keyof typeof routes)[])('files one %s withdrawal per key, however often it is sent', async (who) => {
    const tokens = await server()
    const route = routes[who]
    // One code is given for the first send and its three repeats. The repeats carry the same code
    // again, so accepting them depends on the key being recognised.
    if (route.mobile) giveCode(route.mobile, 'withdraw')
    const before = [filings(route.userId), money(route.userId)]
    const first = await route.send(tokens, { money: '10.00', request_key: KEY })
    const retries = await Promise.all(Array.from({ length: 3 }, () => route.send(tokens, { money: '10.00', request_key: KEY })))
    for (const reply of [first, ...retries]) expect(reply.code).toBe(route.accepted)
    // Four accepted replies, yet one more withdrawal and a balance lower by 10, not 40.
    expect([filings(route.userId) - Number(before[0]), Number(before[1]) - Number(money(route.userId))]).toEqual([1, 10])
    // the same key for another amount is no retry
    expect((await route.send(tokens, { money: '20.00', request_key: KEY })).code).not.toBe(route.accepted)
    // a new key is a new withdrawal
    if (route.mobile) giveCode(route.mobile, 'withdraw')
    expect((await route.send(tokens, { money: '10.00', request_key: 'n'.repeat(24) })).code).toBe(route.accepted)
    expect(filings(route.userId) - Number(before[0])).toBe(2)
  })

  it('a refused withdrawal keeps nothing for its key: the mended retry is filed', async () => {
    const tokens = await server()
    // 99999.00 is more than the customer has. A key kept from this attempt would make the next
    // send look like the same key with another amount, which the case above shows to be refused.
    expect((await routes.customer.send(tokens, { money: '99999.00', request_key: KEY })).code).toBe(0)
    expect((await routes.customer.send(tokens, { money: '10.00', request_key: KEY })).code).toBe(1)
    expect(money(1)).toBe('990.00')
  })

  it('opens one recharge per key and answers its payment again', async () => {
    const { customer } = await server()
    const recharge = (key: string, kind = 'wechat') => post('userinfo/recharge_pay', { id: 1, pay_type: kind, pay_method: 'APP', request_key: key }, customer)
    const first = await recharge(KEY)
    const again = await recharge(KEY)
    // Getting the same `prepayid` back means the repeat continues the first payment and does not
    // open a second one.
    expect(again.data.prepayid).toBe(first.data.prepayid)
    expect(paymentsSince(app.zlvr)).toHaveLength(1)
    // The key belongs to the whole request: with another way to pay it is refused, just as a
    // changed amount is for withdrawals.
    expect((await recharge(KEY, 'alipay')).code).toBe(0)
    expect((await recharge('n'.repeat(24))).data.prepayid).not.toBe(first.data.prepayid)
    expect(paymentsSince(app.zlvr)).toHaveLength(2)
  })
})

describe('the deposit', () => {
  it('paid by WeChat goes back to its WeChat payment, never into the wallet', async () => {
    await server()
    const zhao = startSession(app.zlvr, 3, 2)
    const paid = await post('usermaster/margin_pay', { pay_type: 'wechat', pay_method: 'app' }, zhao)
    const intent = String(paid.data.prepayid)
    expect(settlePayment(app.zlvr, intent, 'success')!.status).toBe('paid')
    // The length of the money log is noted as well as the balance. A deposit booked into the
    // wallet and out again would leave the balance at 0.00 but lengthen the log.
    const log = moneyLogOf(app.zlvr.db).length
    expect((await post('usermaster/un_margin', {}, zhao)).code).toBe(1)
    expect([money(3), moneyLogOf(app.zlvr.db).length]).toEqual(['0.00', log])
    expect(findPayment(app.zlvr, intent)!.status).toBe('refunded')
    expect(refundsSince(app.zlvr)).toEqual([expect.objectContaining({ intent, method: 'wechat', amount: '500.00', userId: 3 })])
  })
})

describe('coupons are spent once', () => {
  it('a coupon held by one live payment cannot pay a second order, and comes free when that payment fails', async () => {
    const { customer } = await server()
    // Both orders may name coupon 3, because booking does not hold it. The hold begins when a
    // payment is opened, as `reservedBy` shows.
    const first = await book(customer, '3')
    const second = await book(customer, '3')
    const id = await wechatIntent(customer, first)
    expect(findCoupon(app.zlvr.db, 1, 3)!.reservedBy).toBe(id)
    const refused = { code: 0, msg: '优惠券已失效，请重新下单' }
    expect(await post('order/pay', { order_no: second, pay_type: 'balance', payword: '123456' }, customer)).toMatchObject(refused)
    settlePayment(app.zlvr, id, 'fail')
    expect(findCoupon(app.zlvr.db, 1, 3)!.reservedBy).toBeUndefined()
    expect((await post('order/pay', { order_no: second, pay_type: 'balance', payword: '123456' }, customer)).code).toBe(1)
    // The coupon takes 5.00 off the 88.00, so the second order costs 83.00 and 1000.00 becomes
    // 917.00. The first order still counts on the spent coupon and is refused from now on.
    expect(money(1)).toBe('917.00')
    expect(await post('order/pay', { order_no: first, pay_type: 'wechat', pay_mehod: 'APP' }, customer)).toMatchObject(refused)
  })

  it('the order\'s own open payment does not keep its coupon from a balance payment', async () => {
    const { customer } = await server()
    const no = await book(customer, '3')
    const id = await wechatIntent(customer, no)
    // The coupon is held here by the order's own payment, which must not block paying the same
    // order from the balance. The hold is cleared when the coupon is marked as used.
    expect((await post('order/pay', { order_no: no, pay_type: 'balance', payword: '123456' }, customer)).code).toBe(1)
    expect([findCoupon(app.zlvr.db, 1, 3)!.used, findCoupon(app.zlvr.db, 1, 3)!.reservedBy]).toEqual([true, undefined])
    // The online payment left behind comes too late and is refunded to its own source. The wallet
    // stays at 917.00, charged once.
    expect(settlePayment(app.zlvr, id, 'success')!.status).toBe('refunded')
    expect(money(1)).toBe('917.00')
  })

  it('a payment whose coupon expired before its confirmation is refunded', async () => {
    const { customer } = await server()
    const no = await book(customer, '3')
    const id = await wechatIntent(customer, no)
    // The coupon is made to lapse in one minute and the clock moves two. That is still within the
    // time to pay, so the lapsed coupon is the reason for the refund and the order stays open with
    // status 1.
    findCoupon(app.zlvr.db, 1, 3)!.endAt = clock + 60_000
    clock += 2 * 60_000
    expect(settlePayment(app.zlvr, id, 'success')!.status).toBe('refunded')
    expect(orderByNo(no).status).toBe(1)
    expect(findCoupon(app.zlvr.db, 1, 3)!.used).toBe(false)
  })
})

describe('a coupon serves one group-buy order', () => {
  // Places a group-buy order with coupon 3 and returns its id for `payTeam`. Cases pass different
  // offers to get two separate orders that compete for the one coupon.
  const teamOrder = async (customer: string, offer: number) => {
    const reply = await post('team/suborder', { id: offer, team_no: '', address_id: 1, sm_time: APPOINTMENT, remark: '', coupon_id: 3 }, customer)
    expect(reply.code).toBe(1)
    return reply.data.order_team_id as unknown as number
  }
  const payTeam = (customer: string, id: number, kind: 'balance' | 'wechat') =>
    post('team/pay', kind === 'balance' ? { order_team_id: id, pay_type: 'balance', payword: '123456' } : { order_team_id: id, pay_type: 'wechat', pay_mehod: 'APP' }, customer)
  const coupon = () => findCoupon(app.zlvr.db, 1, 3)!
  const refused = { code: 0, msg: '优惠券已失效，请重新下单' }

  // All four pairs are run, because a balance payment spends the coupon at once while an online
  // one does so when it is settled.
  it.each([
    ['balance', 'balance'],
    ['balance', 'wechat'],
    ['wechat', 'balance'],
    ['wechat', 'wechat'],
  ] as const)('the first paid by %s, the second is refused by %s and moves no money', async (first, secondKind) => {
    const { customer } = await server()
    const [one, two] = [await teamOrder(customer, 1), await teamOrder(customer, 2)]
    const paid = await payTeam(customer, one, first)
    expect(paid.code).toBe(1)
    // A balance payment is complete with its reply; an online one has only been opened and must be
    // settled before the coupon counts as used.
    if (first === 'wechat') settlePayment(app.zlvr, String(paid.data.prepayid), 'success')
    const balance = money(1)
    // Besides the balance, the number of payments is compared: a refused online attempt must not
    // leave a new payment behind that could be confirmed later.
    const intents = paymentIds(app.zlvr).length
    expect(await payTeam(customer, two, secondKind)).toMatchObject(refused)
    expect([money(1), paymentIds(app.zlvr).length, coupon().used]).toEqual([balance, intents, true])
  })

  it('an open payment holds the coupon against the other order until it fails', async () => {
    const { customer } = await server()
    const [one, two] = [await teamOrder(customer, 1), await teamOrder(customer, 2)]
    const intent = String((await payTeam(customer, one, 'wechat')).data.prepayid)
    expect(coupon().reservedBy).toBe(intent)
    expect(await payTeam(customer, two, 'balance')).toMatchObject(refused)
    // The hold also counts across kinds of order: a service booking with the same coupon is
    // refused while the group-buy payment is open.
    expect(await post('order/pay', { order_no: await book(customer, '3'), pay_type: 'balance', payword: '123456' }, customer)).toMatchObject(refused)
    settlePayment(app.zlvr, intent, 'fail')
    expect(coupon().reservedBy).toBeUndefined()
    expect((await payTeam(customer, two, 'balance')).code).toBe(1)
    // 99.00 less the coupon's 5.00
    expect(money(1)).toBe('906.00')
  })

  it('a payment refunded because the team filled meanwhile leaves the coupon free', async () => {
    const { customer } = await server()
    // Picks a team that is still open. The customer orders a place and opens a payment, then user
    // 8 takes the place by paying from the balance first.
    const open = teamDb(app.zlvr.db).teams.find((t) => t.opener_id === 9 && t.status === 1)!
    const joined = await post('team/suborder', { id: 1, team_no: open.team_no, address_id: 1, sm_time: APPOINTMENT, remark: '', coupon_id: 3 }, customer)
    const intent = String((await payTeam(customer, joined.data.order_team_id as unknown as number, 'wechat')).data.prepayid)
    const other = startSession(app.zlvr, 8, 1)
    const filler = await post('team/suborder', { id: 1, team_no: open.team_no, address_id: 4, sm_time: APPOINTMENT, remark: '', coupon_id: '' }, other)
    expect((await post('team/pay', { order_team_id: filler.data.order_team_id as unknown as number, pay_type: 'balance', payword: '123456' }, other)).code).toBe(1)
    // The money arrives after the team has filled, so it is returned. The coupon must come back as
    // well, neither used nor held, or the customer would lose it for an order that never took
    // place.
    expect(settlePayment(app.zlvr, intent, 'success')!.status).toBe('refunded')
    expect([coupon().used, coupon().reservedBy]).toEqual([false, undefined])
  })

  it('a service payment holds the coupon against a team order, and a confirmation after the coupon lapsed is refunded', async () => {
    const { customer } = await server()
    const service = await wechatIntent(customer, await book(customer, '3'))
    const team = await teamOrder(customer, 1)
    expect(await payTeam(customer, team, 'wechat')).toMatchObject(refused)
    // Frees the coupon held by the service payment, so that the team order can open one of its
    // own. The coupon is then made to lapse before that payment is confirmed.
    settlePayment(app.zlvr, service, 'fail')
    const intent = String((await payTeam(customer, team, 'wechat')).data.prepayid)
    coupon().endAt = clock + 60_000
    clock += 2 * 60_000
    expect(settlePayment(app.zlvr, intent, 'success')!.status).toBe('refunded')
    // The refunded team order keeps status 0, and the coupon is not marked as used although a
    // payment had held it.
    expect([coupon().used, teamDb(app.zlvr.db).teamOrders.find((o) => o.id === team)!.status]).toEqual([false, 0])
  })
})

describe('roles', () => {
  // Some of these requests would fail for another reason too, such as the order number 'x'. The
  // reply must still be about the role, so the role has to be checked first.
  it.each([
    ['order/buy', { id: 1 }],
    ['order/suborder', { id: 1, address_id: 1, sm_time: APPOINTMENT }],
    ['order/pay', { order_no: 'x', pay_type: 'balance', payword: '123456' }],
    ['userinfo/addre_list', {}],
    ['userinfo/save_addre', { type: 'add', name: 'a', mobile: '13900000000', addre: 'b', detail: 'c' }],
    ['userinfo/coupon_list', { type: 1 }],
    ['order/order_list', {}],
  ])('%s refuses master and store tokens', async (path, fields) => {
    const { master, store } = await server()
    for (const token of [master, store]) expect(await post(path, fields, token)).toMatchObject({ code: 0, msg: WRONG_ROLE })
  })

  const WITHDRAWAL = { bank_name: '中国工商银行', card_number: '6222020200112233446', real_name: '王师傅', money: '10.00' }
  /** what a refused call must leave as it was: balances, withdrawals, rebates, recharges and profiles */
  const state = () => JSON.stringify({ db: app.zlvr.db, intents: paymentIds(app.zlvr) })

  // The array lists the roles that may call the endpoint: 1 customer, 2 master, 3 store. The
  // others are tried in turn, and the fields are filled in so that a missing role check would have
  // something to act on.
  it.each<[string, 'main' | 'second' | 'second GET', number[], Record<string, string | number>]>([
    ['userpubs/userwithdraw', 'main', [1], WITHDRAWAL],
    ['userpubs/money_log', 'main', [1, 2], { page: 1 }],
    ['userpubs/withdraw_list', 'main', [1, 2], { type: 1, page: 1 }],
    ['userinfo/recharge', 'main', [1], {}],
    ['userinfo/recharge_pay', 'main', [1], { id: 1, pay_type: 'wechat', pay_method: 'APP' }],
    ['userinfo/my_team', 'main', [1], { page: 1, type: 0 }],
    ['userinfo/my_team_info', 'main', [1], { id: 1 }],
    ['user/add_auth', 'main', [1], { true_name: '王师傅', mobile: '13800000002', idcard_y_image: '', idcard_n_image: '' }],
    ['user/save_userinfo', 'main', [1], { nickname: '改名', avatar: '', gender: '', birthday: '', city: '' }],
    ['user/UpdateUserCidInfo', 'main', [1], { clientInfo: 'cid' }],
    ['indexuser/search_list', 'main', [1], {}],
    ['indexuser/search_del', 'main', [1], {}],
    ['indexuser/follow', 'main', [1], { id: 2, switch: 1 }],
    ['Yunxin/mobile', 'main', [1, 2], { id: 1 }],
    ['Commission/myCommissionAccount', 'second', [1, 3], {}],
    ['Commission/myCommissionAccountLog', 'second', [1, 3], { page: 1, offset: 10 }],
    ['Commission/withDrawMyWallet', 'second', [1, 3], {}],
    ['FaPoints/checkSignStatus', 'second', [1], {}],
    ['FaShop/getShopInfo', 'second', [1, 3], {}],
    ['FaShop/Add_shop', 'second', [1], { name: '小店' }],
    ['moneyLog/getOneMoneyLog', 'second GET', [1], { id: 1 }],
  ])('%s (%s API) refuses every role but %j', async (path, api, allowed, fields) => {
    const tokens = await server()
    // a master and a store with money of their own, as a withdrawal would need
    for (const id of [2, 4]) app.zlvr.db.users.find((u) => u.id === id)!.money = '500.00'
    // The whole database and the payment ids are kept as text, after the balances above were set.
    // A refused call that changed any stored field would make the two texts differ.
    const before = state()
    for (const [role, token] of [[1, tokens.customer], [2, tokens.master], [3, tokens.store]] as const) {
      if (allowed.includes(role)) continue
      const reply = api === 'main' ? await post(path, fields, token) : await second(path, fields, token, api === 'second' ? 'POST' : 'GET')
      // The code is compared with the success value of the API in question, 1 or 200. The second
      // argument of `expect` names the role in a failure, since one case covers several.
      expect(reply.code, `role ${role}`).not.toBe(api === 'main' ? 1 : 200)
      expect(reply.msg).toBe(WRONG_ROLE)
    }
    expect(state()).toBe(before)
  })

  it('a master without a paid deposit sees no customer name, phone or address', async () => {
    await server()
    const zhao = startSession(app.zlvr, 3, 2)
    // a paid order booked for him by name, as a customer may still book him
    const open = ordersOf(app.zlvr.db).find((o) => Number(o.status) === 2 && !o.master_id)!
    // Changes the stored order directly: it now belongs to master 3, whose deposit is not paid.
    Object.assign(open, { master_id: 3, order_status: 2 })
    const pushed = (await post('indexmaster/master_order', {}, zhao)).data as unknown as Record<string, unknown>[]
    // An empty list would let the loop below pass without checking a row.
    expect(pushed.length).toBeGreaterThan(0)
    // The fields are present but blank, so a client can read them without testing for their
    // absence. The order's detail page must hide the same data as the list.
    for (const row of pushed) expect(row).toMatchObject({ name: '', mobile: '', addre: '', detail: '', lat: '', lng: '', user: { nickname: '' } })
    const detail = await post('indexmaster/order_info', { id: Number(pushed[0].id), type: 1 }, zhao)
    expect(detail.data.address).toMatchObject({ name: '', mobile: '', addre: '', detail: '' })
    // once the deposit is paid he sees whom to visit
    app.zlvr.db.users.find((u) => u.id === 3)!.extra.margin_status = 1
    expect(((await post('indexmaster/master_order', {}, zhao)).data as unknown as Record<string, unknown>[])[0].mobile).not.toBe('')
  })
})

describe('bounded requests', () => {
  // One byte over the limit: 1,048,577 characters of one byte each.
  const big = 'x'.repeat(1024 * 1024 + 1)

  it.each([
    ['a JSON body over 1 MB', 'application/json', JSON.stringify({ remark: big }), 413],
    ['a form body over 1 MB', 'application/x-www-form-urlencoded', `remark=${big}`, 413],
    ['broken JSON', 'application/json', '{"id": 1,', 400],
    ['a broken multipart body', 'multipart/form-data; boundary=zz', '--zz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc', 400],
  ])('answers %s with %s', async (_case, type, payload, status) => {
    const { customer } = await server()
    // A multipart body goes to the upload endpoint, the only one of the two that expects a file;
    // the other bodies go to the booking.
    const url = type.startsWith('multipart') ? '//index.php/api/common/upload' : '//index.php/api/order/suborder'
    const res = await app.inject({ method: 'POST', url, headers: { 'content-type': type, token: customer }, payload })
    expect(res.statusCode).toBe(status)
  })

  // The limit is 32 levels, and the outer object counts as one: with 31 arrays inside it the body
  // is just accepted, while 33 objects are refused. Brackets inside a string are text and add no
  // depth, so a plain count of brackets would be wrong.
  it.each([
    ['100,000 nested arrays', 400, `{"remark":${'['.repeat(100_000)}${']'.repeat(100_000)}}`, TOO_DEEP],
    ['33 nested objects', 400, `${'{"a":'.repeat(33)}1${'}'.repeat(33)}`, TOO_DEEP],
    ['33 brackets inside a string', 200, JSON.stringify({ remark: '['.repeat(33) }), expect.not.stringMatching(TOO_DEEP)],
    ['32 nested arrays', 200, `{"images":${'['.repeat(31)}${']'.repeat(31)}}`, expect.not.stringMatching(TOO_DEEP)],
  ])('answers a JSON body of %s with %i', async (_case, status, payload, msg) => {
    const { customer } = await server()
    const res = await app.inject({ method: 'POST', url: '//index.php/api/order/buy', headers: { 'content-type': 'application/json', token: customer }, payload })
    expect(res.statusCode).toBe(status)
    // The accepted bodies may get any message except the one about depth, as it does not matter
    // here whether the order endpoint likes their fields.
    expect(res.json()).toMatchObject({ code: expect.anything(), msg })
  })

  it.each([
    ['a remark over 500 characters', { remark: 'x'.repeat(501) }, TEXT_TOO_LONG],
    ['an appointment more than a year ahead', { sm_time: APPOINTMENT + 366 * 24 * 3600 }, '上门时间不能晚于一年后'],
  ])('refuses %s', async (_case, change, msg) => {
    const { customer } = await server()
    // `change` is spread last and replaces one field of a valid booking. The late appointment adds
    // 366 days to one that is already a day ahead, 367 in all.
    const fields = { id: 1, address_id: 1, sm_time: APPOINTMENT, remark: 'x'.repeat(500), images: '', ...change }
    expect(await post('order/suborder', fields, customer)).toMatchObject({ code: 0, msg })
  })

  it('takes nine picture addresses in one field', async () => {
    const { customer } = await server()
    const images = Array.from({ length: 9 }, (_, i) => `http://127.0.0.1:8213/uploads/${String(i).repeat(24)}.png`).join(',')
    // Makes sure the sample really exceeds the 500 characters allowed for a remark: nine addresses
    // of 58 characters and eight commas make 530.
    expect(images.length).toBeGreaterThan(500)
    expect((await post('order/suborder', { id: 1, address_id: 1, sm_time: APPOINTMENT, images }, customer)).code).toBe(1)
  })
})

describe('uploads', () => {
  const BOUNDARY = 'zlvr-boundary'
  // Builds the body by hand, so a case can send broken or unfinished files. A part with `file`
  // gets a file name and a neutral content type; the closing line with two more hyphens ends the
  // body.
  const multipart = (parts: { name: string; value: Buffer | string; file?: string }[]) =>
    Buffer.concat([
      ...parts.map((p) =>
        Buffer.concat([
          Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"${p.file ? `; filename="${p.file}"\r\nContent-Type: application/octet-stream` : ''}\r\n\r\n`),
          Buffer.from(p.value),
          Buffer.from('\r\n'),
        ]),
      ),
      Buffer.from(`--${BOUNDARY}--\r\n`),
    ])
  // The two upload routes take the token in different places: one in the header, the other as a
  // form field. That field is written ahead of the file, so the server can know the sender before
  // the file's bytes arrive.
  const upload = async (bytes: Buffer, token: string, route: 'form' | 'header' = 'header') => {
    const res = await app.inject({
      method: 'POST',
      url: route === 'form' ? '//index.php/api/common/upload' : '//api/common/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...(route === 'header' ? { token } : {}) },
      payload: multipart([...(route === 'form' ? [{ name: 'token', value: token }] : []), { name: 'file', value: bytes, file: 'a.png' }]),
    })
    return res.json() as Reply
  }
  const kept = () => uploads(app.zlvr).length

  /** A body that sends the head of a file and then nothing more, as a slow or endless upload would. */
  function endlessBody(before: { name: string; value: string }[]): Readable {
    // Cuts the closing line off again, so that the file part can follow. The negative end counts
    // from the back: the line is 19 bytes long, 13 for the boundary, 4 hyphens and a line break.
    const head = multipart(before).subarray(0, -`--${BOUNDARY}--\r\n`.length)
    // `read` does nothing and no end is ever pushed, so whoever reads this body to the finish
    // waits forever.
    const body = new Readable({ read() {} })
    // The file begins as a real PNG and goes on for 256 KB, so neither its first bytes nor a lack
    // of data gives a reason to refuse it.
    body.push(Buffer.concat([head, Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`), PNG, Buffer.alloc(256 * 1024)]))
    return body
  }

  it.each([
    ['the header route without a token', '//api/common/upload', {}, []],
    ['the header route with a forged token', '//api/common/upload', { token: 'f'.repeat(64) }, []],
    ['the form route without a token', '//index.php/api/common/upload', {}, []],
    ['the form route with a forged token', '//index.php/api/common/upload', {}, [{ name: 'token', value: 'f'.repeat(64) }]],
  ])('refuses %s before it reads the file', async (_case, url, headers, before) => {
    await server()
    const body = endlessBody(before)
    const answer = app.inject({ method: 'POST', url, headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...headers }, payload: body })
    // A server that wants the whole file first would never answer. After two seconds this promise
    // wins the race and the case fails with a readable value instead of hanging.
    const late = new Promise<'still reading'>((resolve) => setTimeout(() => resolve('still reading'), 2000))
    const res = await Promise.race([answer, late])
    // Ends the open body once the race is decided, so that it does not outlive the case.
    body.destroy()
    expect(res === 'still reading' ? res : (res.json() as Reply)).toMatchObject({ code: 401 })
    expect(kept()).toBe(0)
  })

  it('caps what one user sends in a day, parallel uploads included, and starts again the next day', async () => {
    const { customer, master } = await server()
    const picture = png(4000)
    // Three pictures fit and 100 bytes remain, too few for a fourth. The quota is shared by the
    // two upload routes, so changing the route does not help.
    setUploadQuota(app.zlvr, 3 * picture.length + 100)
    for (let i = 0; i < 3; i++) expect((await upload(picture, customer)).code).toBe(1)
    expect(await upload(picture, customer)).toMatchObject({ code: 0, msg: UPLOAD_QUOTA_SPENT })
    expect(await upload(picture, customer, 'form')).toMatchObject({ code: 0, msg: UPLOAD_QUOTA_SPENT })
    // another user has his own bytes, and a burst of parallel uploads stays within them
    const burst = await Promise.all(Array.from({ length: 9 }, () => upload(picture, master)))
    // An upper bound, as the rule is that parallel uploads may not exceed the quota, not how many
    // of the nine get in. With the customer's three that makes six files at most.
    expect(burst.filter((r) => r.code === 1).length).toBeLessThanOrEqual(3)
    expect(kept()).toBeLessThanOrEqual(6)
    clock += 24 * 3600 * 1000
    expect((await upload(picture, customer)).code).toBe(1)
  })

  const cut = (b: Buffer, n: number) => b.subarray(0, b.length - n)
  const badCrc = (() => {
    // Works on a copy. A PNG starts with 33 bytes of signature and header, so byte 40 is the last
    // one of the second chunk's type, which that chunk's checksum covers. Flipping it leaves a
    // stored checksum that no longer fits.
    const b = Buffer.from(png(64))
    b[40] ^= 0xff
    return b
  })()
  // The cuts match the formats: a PNG closes with a 12-byte end chunk, a JPEG with a two-byte
  // marker and a GIF with a single byte. WebP and BMP state their size in the header, so 16 extra
  // bytes contradict it. The other files have a correct beginning and nothing valid after it,
  // which a check of the first bytes alone would accept.
  it.each([
    ['a PNG signature before anything else', Buffer.concat([PNG.subarray(0, 8), Buffer.alloc(400 * 1024, 7)])],
    ['a PNG with a broken checksum', badCrc],
    ['a PNG cut before its end', cut(PNG, 12)],
    ['a PNG with bytes after its end', Buffer.concat([PNG, Buffer.alloc(1024)])],
    ['a JPEG start before anything else', Buffer.concat([JPEG.subarray(0, 3), Buffer.alloc(4096, 7)])],
    ['a JPEG cut before its end', cut(JPEG, 2)],
    ['a JPEG with bytes after its end', Buffer.concat([JPEG, Buffer.from('<html>')])],
    ['a GIF cut before its end', cut(GIF, 1)],
    ['a WebP whose size lies', Buffer.concat([WEBP, Buffer.alloc(16)])],
    ['a BMP whose size lies', Buffer.concat([BMP, Buffer.alloc(16)])],
    ['an MP4 type box before anything else', Buffer.concat([mp4().subarray(0, 20), Buffer.alloc(4096, 7)])],
  ])('keeps nothing of %s', async (_case, bytes) => {
    const { customer } = await server()
    expect(await upload(bytes, customer)).toMatchObject({ code: 0 })
    expect(kept()).toBe(0)
  })

  // `upload` sends all of them as a.png with the same neutral content type, so the expected kind
  // can only come from the bytes themselves.
  it.each([
    ['PNG', png(300), 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', GIF, 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
    ['BMP', BMP, 'image/bmp'],
    ['MP4', mp4(2048), 'video/mp4'],
  ])('keeps a whole %s', async (_kind, bytes, mime) => {
    const { customer } = await server()
    expect((await upload(bytes, customer)).code).toBe(1)
    expect(uploads(app.zlvr).map((u) => u.mime)).toEqual([mime])
  })
})

describe('the request log', () => {
  it('is empty unless asked for', async () => {
    await server()
    await post('common/common', {})
    expect(app.zlvr.requests).toEqual([])
  })

  it('redacts secrets, keeps no body of a refused request, and holds the latest requests only', async () => {
    await server({ requestLog: true })
    await post('user/login', { account: '13800000001', password: 'Zelvora2027', type_status: 1 })
    await post('user/mobilelogin', { mobile: '13800000001', captcha: '123456', type_status: 1 })
    await post('order/pay', { order_no: 'x', pay_type: 'balance', payword: '654321' }, 'forged')
    // Read before the flood of requests below, which pushes these three out. The first was
    // accepted and keeps its body with the password masked; the other two were refused, one for
    // its code and one for its token, and keep none.
    const [login, sms, refused] = app.zlvr.requests
    expect(login.body).toEqual({ account: '13800000001', password: '***', type_status: '1' })
    expect(sms.body).toEqual({})
    expect(refused.body).toEqual({})
    // Searches the whole log as text, so a secret kept in some other field of an entry would be
    // found as well.
    expect(JSON.stringify(app.zlvr.requests)).not.toMatch(/Zelvora2027|123456|654321/)
    // Sends five more than the log holds, numbered from 0. The last is therefore
    // `REQUEST_LOG_SIZE` + 4, and finding it at the end shows that old entries are dropped and not
    // new ones.
    for (let i = 0; i < REQUEST_LOG_SIZE + 5; i++) await app.inject({ url: `/index.php/api/common/switch?n=${i}` })
    expect(app.zlvr.requests).toHaveLength(REQUEST_LOG_SIZE)
    expect(app.zlvr.requests.at(-1)!.query).toEqual({ n: String(REQUEST_LOG_SIZE + 4) })
  })
})

describe('headers', () => {
  it('sends the app a policy that allows its own scripts only, in no frame', async () => {
    await server({ staticDir: '/nonexistent' })
    const res = await app.inject({ url: '/index.php/api/common/common' })
    // scripts from the app only, no inline script; WebAssembly (the QR reader) may be compiled
    expect(res.headers['content-security-policy']).toMatch(/script-src 'self'( 'wasm-unsafe-eval')?(;|$)/)
    // Together with the script rule this keeps other pages from showing the app inside a frame of
    // their own.
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'")
    expect(res.headers['referrer-policy']).toBe('same-origin')
  })

  // `undefined` means that the header is missing altogether, and a browser then denies the other
  // origin access to the reply. An allowed origin is repeated as it was sent, not answered with a
  // wildcard.
  it.each([
    ['no origin is configured', [], 'https://evil.example', undefined],
    ['another origin is configured', ['https://admin.example'], 'https://evil.example', undefined],
    ['this origin is configured', ['https://admin.example'], 'https://admin.example', 'https://admin.example'],
  ])('CORS when %s', async (_case, corsOrigins, origin, allowed) => {
    await server({ corsOrigins })
    // Sent as a browser's preflight: OPTIONS with the method it would like to use.
    const res = await app.inject({ method: 'OPTIONS', url: '/index.php/api/common/common', headers: { origin, 'access-control-request-method': 'POST' } })
    expect(res.headers['access-control-allow-origin']).toBe(allowed)
  })
})

describe('races that must hold', () => {
  it('20 parallel balance payments of one order charge it once', async () => {
    const { customer } = await server()
    const no = await book(customer)
    // The requests are started together, so several may pass the check for an unpaid order before
    // one has charged it, unless check and charge happen in one step. One charge of 88.00 leaves
    // 912.00.
    const replies = await Promise.all(Array.from({ length: 20 }, () => post('order/pay', { order_no: no, pay_type: 'balance', payword: '123456' }, customer)))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    expect(money(1)).toBe('912.00')
  })

  it('20 parallel cancels of a paid order refund it once', async () => {
    const { customer } = await server()
    const no = await book(customer)
    await post('order/pay', { order_no: no, pay_type: 'balance', payword: '123456' }, customer)
    const id = orderByNo(no).id
    const replies = await Promise.all(Array.from({ length: 20 }, () => post('order/order_cancel', { id }, customer)))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    // One refund restores the starting balance; a second would show as 1088.00.
    expect(money(1)).toBe('1000.00')
  })

  it('20 parallel quote payments charge the quote once', async () => {
    const { customer } = await server()
    // Takes a seeded order of the customer whose state is 7, the one in which a quote waits to be
    // paid. The amount is read from the order, so the case does not depend on a fixed price.
    const order = keptOrders(app.zlvr.db).find((o) => o.user_id === 1 && orderStateKind(o) === 7)!
    const due = Number(order.mark_money)
    const replies = await Promise.all(Array.from({ length: 20 }, () => post('order/order_pay', { order_no: order.order_no, pay_type: 'balance', payword: '123456' }, customer)))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    // The amounts have become floating-point numbers here, so they are compared with a small
    // tolerance.
    expect(Number(money(1))).toBeCloseTo(1000 - due)
  })

  it('40 parallel grabs by two masters give the order to one', async () => {
    const { master } = await server()
    const zhao = startSession(app.zlvr, 3, 2)
    // Master 3 has to be able to take the order at all: his deposit is marked as paid and the
    // trade is added to his categories. Otherwise his twenty tries would be refused for that, and
    // there would be no race between two masters.
    app.zlvr.db.users.find((u) => u.id === 3)!.extra.margin_status = 1
    ;(app.zlvr.db as unknown as { masters: { id: number; category: string[] }[] }).masters.find((m) => m.id === 3)!.category.push('空调清洗')
    const [hall] = (await post('indexmaster/order', {}, master)).data as unknown as { id: number }[]
    // Odd tries come from master 3 and even ones from master 2, so they alternate and each sends
    // twenty.
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => post('indexmaster/jd_order', { id: hall.id }, i % 2 ? zhao : master)))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    // Either may win, as the order of arrival is not part of the rule; it only matters that one
    // grab succeeded and its master is on the order.
    expect([2, 3]).toContain(keptOrders(app.zlvr.db).find((o) => o.id === hall.id)!.master_id)
  })
})

describe('the review desk', () => {
  const waitingWithdrawal = () => withdrawalsOf(app.zlvr.db).find((w) => w.status === 1)!

  // These are spellings of one address: doubled slashes, other letter case, a trailing slash, a
  // query, and %72 for the letter r. The key must be asked for after the address has been brought
  // to one form, or some spelling could reach the desk without it.
  it.each(['/stand-in/review', '//stand-in/review', '/Stand-in/review', '/STAND-IN/REVIEW', '/stand-in/%72eview', '/stand-in//review/', '/stand-in/review?kind=withdrawal'])(
    'answers %s only with the key',
    async (url) => {
      await server()
      expect((await app.inject({ url })).statusCode).toBe(403)
      // HEAD is tried as well, since a server may answer it through the GET route.
      expect((await app.inject({ method: 'HEAD', url })).statusCode).toBe(403)
      // With the key the same spelling works, so the 403 above comes from the missing key and not
      // from an unknown address.
      expect((await app.inject({ url, headers: { 'x-review-key': reviewKeyOf(app.zlvr) } })).json()).toMatchObject({ ok: true })
    },
  )

  it.each(['/stand-in/review/refuse', '//stand-in/review/refuse', '/Stand-in/review/Refuse', '/STAND-IN/REVIEW/REFUSE', '/stand-in/%72eview/refuse', '/stand-in/review/%72efuse', '/stand-in//review//refuse/'])(
    'decides nothing at %s without the key',
    async (url) => {
      await server()
      // The stored row itself, so its status at the end is the current one and needs no second
      // lookup.
      const row = waitingWithdrawal()
      const before = money(row.user_id)
      // Both a missing and a wrong key are tried, against a withdrawal that is really waiting and
      // so could be decided.
      for (const headers of [{}, { 'x-review-key': 'f'.repeat(32) }]) {
        const res = await app.inject({ method: 'POST', url, headers, payload: { kind: 'withdrawal', id: row.id, audinfo: '拒绝' } })
        expect(res.statusCode).toBe(403)
      }
      // Status 1 means still waiting. The balance is checked too, because a decision on a
      // withdrawal concerns the user's money and not only the row.
      expect([row.status, money(row.user_id)]).toEqual([1, before])
    },
  )
})
