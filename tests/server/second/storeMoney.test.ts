/*
 * Checks the store's wallet through requests: the seeded ledger, withdrawals, the collection
 * picture, the rebate move and the allocation records. Each test gets a fresh server whose time
 * stands still at the seed, and sessions are opened for users read from its database. A withdrawal
 * needs a code placed in the SMS store, an amount within the balance and a collection picture. The
 * tests then compare the reply with the wallet, the ledger and the withdrawal rows, which must
 * agree with one another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, SEED_TIME } from '../../../server/app'
import { smsKey, startSession, WRONG_ROLE } from '../../../server/core'
import { cents, moneyLogOf } from '../../../server/rules/balance'
import { withdrawalsOf } from '../../../server/rules/withdrawals'
import { ownPicture } from '../../support/uploads'

let app: FastifyInstance
let logged: string[]
beforeEach(async () => {
  app = await buildServer({ now: () => SEED_TIME })
  logged = []
  // The original function is kept first, since the wrapper takes its place and would otherwise
  // call itself. Lines are recorded in `logged` and still passed on.
  const log = app.zlvr.log
  app.zlvr.log = (line) => {
    logged.push(line)
    log(line)
  }
})
afterEach(() => app.close())

const STORE = 4
const CUSTOMER = 1
const MASTER = 2
const user = (id: number) => app.zlvr.db.users.find((u) => u.id === id)!
const tokenOf = (userId: number) => startSession(app.zlvr, userId, user(userId).role)

/**
 * The same encoded text serves as the query of a GET and as the form body of a POST, so the server
 * receives each field as text.
 */
async function call(path: string, fields: Record<string, unknown>, token: string, method: 'POST' | 'GET' = 'POST') {
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  const res = await app.inject(
    method === 'GET'
      ? { method, url: `/sp-server/${path}?${query}`, headers: { token } }
      : { method, url: `/sp-server/${path}`, headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, payload: query },
  )
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each test reads the reply it asked for
  return res.json() as { code: number; msg: string; data: any }
}

/** A "withdraw" code as the SMS route leaves it, for a phone. */
function smsCode(mobile: string, code = '246810', change: Partial<{ expiresAt: number; used: boolean }> = {}): string {
  // The code is keyed by phone and event, so one for another phone or event does not count for
  // this withdrawal. `change` is spread last and can override the five minutes of validity or the
  // used flag.
  app.zlvr.sms.set(smsKey(mobile, 'withdraw'), { code, sentAt: SEED_TIME, expiresAt: SEED_TIME + 300_000, used: false, ...change })
  return code
}

const storeRows = () => withdrawalsOf(app.zlvr.db).filter((w) => w.user_id === STORE)

describe("the store's wallet seed", () => {
  it('holds log rows of every kind and withdrawals in every state, all accounted for by the ledger', async () => {
    const log = moneyLogOf(app.zlvr.db).filter((e) => e.user_id === STORE)
    expect(new Set(log.map((e) => e.kind))).toEqual(new Set(['system', 'recharge', 'pay', 'withdraw']))
    // The ledger and the wallet must agree to the cent: the balance after the last row is the
    // balance the user holds.
    expect(log.at(-1)!.after).toBe(cents(user(STORE).money))
    expect(storeRows().map((w) => [w.status, w.to])).toEqual([[2, 'wechat'], [3, 'wechat'], [1, 'wechat']])
    const refused = (await call('Shop/shop/withDraw', { type: 3, page: 1 }, tokenOf(STORE))).data.data
    expect(refused).toMatchObject([{ money: '120.00', true_money: '120.00', audinfo: '收款码无法识别，请重新上传' }])
  })
})

describe("the store's withdrawal", () => {
  // balance 5230 + 800 - 99 + 18.80 (rebates) - 300 - 200 = 5449.80 after the seed
  it.each([
    ['an amount above the balance', () => ({ money: '5449.81', code: smsCode(user(STORE).mobile) }), '提现金额不能超过可用余额'],
    ['no amount', () => ({ money: ' ', code: smsCode(user(STORE).mobile) }), '请输入提现金额'],
    ['a zero amount', () => ({ money: '0', code: smsCode(user(STORE).mobile) }), '请输入正确的金额'],
    ['a negative amount', () => ({ money: '-5', code: smsCode(user(STORE).mobile) }), '请输入正确的金额'],
    ['three decimals', () => ({ money: '1.005', code: smsCode(user(STORE).mobile) }), '请输入正确的金额'],
    ['no number', () => ({ money: 'abc', code: smsCode(user(STORE).mobile) }), '请输入正确的金额'],
    ['no code', () => ({ money: '10', code: '' }), '请输入验证码'],
    ['a wrong code', () => ({ money: '10', code: `x${smsCode(user(STORE).mobile).slice(1)}` }), '验证码不正确'],
    ['a used code', () => ({ money: '10', code: smsCode(user(STORE).mobile, '246810', { used: true }) }), '验证码不正确'],
    ['an expired code', () => ({ money: '10', code: smsCode(user(STORE).mobile, '246810', { expiresAt: SEED_TIME - 1 }) }), '验证码不正确'],
    ['a code sent to another phone', () => ({ money: '10', code: smsCode('13900009999') }), '验证码不正确'],
    ['a code of another event', () => {
      // An unexpired, unused code for the right phone, but stored under `resetpwd`, must not open
      // a withdrawal.
      app.zlvr.sms.set(smsKey(user(STORE).mobile, 'resetpwd'), { code: '135790', sentAt: SEED_TIME, expiresAt: SEED_TIME + 300_000, used: false })
      return { money: '10', code: '135790' }
    }, '验证码不正确'],
    ['no collection code', () => {
      // Amount and code are valid here, so only the missing picture can cause the refusal.
      user(STORE).extra.wechatImage = ''
      return { money: '10', code: smsCode(user(STORE).mobile) }
    }, '请上传微信收款码'],
  ])('refuses %s and moves nothing', async (_what, form, msg) => {
    const before = user(STORE).money
    const filed = storeRows().length
    const reply = await call('Shop/withdraw_verify', form(), tokenOf(STORE))
    expect(reply).toMatchObject({ code: 500, msg })
    expect(user(STORE).money).toBe(before)
    expect(storeRows().length).toBe(filed)
  })

  it('files "待审核", takes the amount at once through the ledger, logs it and uses the code up', async () => {
    const token = tokenOf(STORE)
    const code = smsCode(user(STORE).mobile)
    // a refused amount leaves the code for the mended one
    expect((await call('Shop/withdraw_verify', { money: '99999', code }, token)).msg).toBe('提现金额不能超过可用余额')
    // The blanks around the amount are dropped, and 5449.80 - 449.80 = 5000.00 is what the wallet
    // must show next.
    expect(await call('Shop/withdraw_verify', { money: ' 449.80 ', code }, token)).toMatchObject({ code: 200 })
    expect(user(STORE).money).toBe('5000.00')
    // The amount is stored in whole cents, 449.80 as 44980, and the ledger holds the same figure
    // with a minus sign.
    expect(storeRows().at(-1)).toMatchObject({ status: 1, to: 'wechat', amount: 44980, fee: 0, wechatImage: user(STORE).extra.wechatImage })
    expect(moneyLogOf(app.zlvr.db).at(-1)).toMatchObject({ user_id: STORE, kind: 'withdraw', amount: -44980, memo: '提现到微信' })
    expect(logged.some((l) => l.includes('449.80') && l.includes('待审核'))).toBe(true)
    // The balance would cover 1.00, so the refusal comes from the code, which the successful
    // withdrawal used up.
    expect((await call('Shop/withdraw_verify', { money: '1', code }, token)).msg).toBe('验证码不正确')
    const pending = (await call('Shop/shop/withDraw', { type: 1, page: 1 }, token)).data.data
    expect(pending[0]).toMatchObject({ money: '449.80', true_money: '449.80', updatetime: '' })
  })
})

describe("the store's money endpoints", () => {
  it.each([
    ['Shop/shop/moneyLog', { page: 1 }, 'POST'],
    ['Shop/shop/withDraw', { type: 1, page: 1 }, 'POST'],
    ['Shop/withdraw_image', { wechatImage: 'x' }, 'POST'],
    ['Shop/withdraw_verify', { money: '1', code: '1' }, 'POST'],
    ['FreeOfCharge/myShopValRecord', { dateValue: '2026-12-31' }, 'GET'],
  ] as const)('%s answers the store role only', async (path, fields, method) => {
    // Fields that would fail on their own, such as the code "1", still get the role's message, so
    // the role is checked first. Without a session the answer is 401 instead.
    for (const id of [CUSTOMER, MASTER]) expect(await call(path, fields, tokenOf(id), method)).toMatchObject({ code: 500, msg: WRONG_ROLE })
    expect(await call(path, fields, '', method)).toMatchObject({ code: 401 })
  })

  it("lists only the caller's own log and withdrawals", async () => {
    // a second store owner with nothing yet
    app.zlvr.db.users.push({ ...user(STORE), id: 90, mobile: '13800000090', money: '0.00', extra: {} })
    // Opened after the push, because `tokenOf` looks the role up in the user's row. The copy keeps
    // the store role, so an empty list here comes from the owner filter and not from a refused
    // role.
    const stranger = tokenOf(90)
    expect((await call('Shop/shop/moneyLog', { page: 1 }, stranger)).data.data).toEqual([])
    for (const type of [1, 2, 3]) expect((await call('Shop/shop/withDraw', { type, page: 1 }, stranger)).data.data).toEqual([])
    const own = (await call('Shop/shop/moneyLog', { page: 1 }, tokenOf(STORE))).data.data
    expect(own[0]).toMatchObject({ money: '-200.00', status: 'withdraw', memo: '提现到微信' })
    expect((await call('Shop/shop/withDraw', { type: 7, page: 1 }, tokenOf(STORE))).code).toBe(500)
  })

  it.each([
    ['a picture of its own upload', () => ownPicture(app.zlvr, STORE), 200],
    ["another user's upload", () => ownPicture(app.zlvr, CUSTOMER), 500],
    ['a picture elsewhere', () => 'https://elsewhere.example/code.png', 500],
    ['nothing', () => '', 500],
  ])('keeps %s as the collection code, or nothing', async (_what, url, code) => {
    const before = user(STORE).extra.wechatImage
    // Called once and kept, since the check below needs the very address that was sent.
    const wechatImage = url()
    expect((await call('Shop/withdraw_image', { wechatImage }, tokenOf(STORE))).code).toBe(code)
    expect(user(STORE).extra.wechatImage).toBe(code === 200 ? wechatImage : before)
  })
})

describe("the store's rebate move", () => {
  it('takes the whole balance into the wallet once, however many moves arrive together', async () => {
    const token = tokenOf(STORE)
    // The three requests are started before any is awaited. One may win and the others must find
    // nothing left, or the balance would be paid in more than once.
    const replies = await Promise.all([1, 2, 3].map(() => call('Commission/withDrawMyWallet', {}, token)))
    expect(replies.map((r) => r.code).sort()).toEqual([200, 500, 500])
    // 5449.80 + 62.50 = 5512.30. The other ledger row found below, 1880 cents, is the 18.80 the
    // seed had already moved.
    expect(user(STORE).money).toBe('5512.30')
    expect((await call('Commission/myCommissionAccount', {}, token)).data).toEqual({ commissionMoney: 0 })
    const moves = moneyLogOf(app.zlvr.db).filter((e) => e.user_id === STORE && e.memo === '返佣提现到钱包')
    expect(moves.map((e) => e.amount)).toEqual([1880, 6250])
  })
})

describe("the shop's allocation records", () => {
  const records = async (dateValue: string, token = tokenOf(STORE)) => call('FreeOfCharge/myShopValRecord', { dateValue }, token, 'GET')

  it("lists yesterday's parts of the caller's own shop, phones masked, one reaching its amount", async () => {
    const reply = await records('2026-12-31')
    expect(reply.code).toBe(200)
    const rows: Record<string, string>[] = reply.data
    expect(rows.map((r) => [r.mobile, r.needMoney, r.afterMoney])).toEqual([
      ['139****0103', '176.00', '144.43'],
      ['139****0103', '88.00', '51.67'],
      ['139****0101', '39.80', '23.51'],
      ['139****0102', '19.90', '19.90'],
    ])
    // Each row must add up in itself. Sums of decimal fractions are not exact in floating point,
    // hence the comparison to the cent.
    for (const r of rows) expect(Number(r.afterMoney)).toBeCloseTo(Number(r.beforeMoney) + Number(r.assignMoney), 2)
    // The parts of 31 December were given out in one run the next morning, so the rows share that
    // time and not the day asked for.
    expect(new Set(rows.map((r) => r.createTime))).toEqual(new Set(['2027-01-01 00:05:30']))
  })

  it.each([
    ['a day without allocations', '2026-11-30', 200, 0],
    ['a day that is no date', '2026-02-30', 500, null],
    ['another format', '2026/12/31', 500, null],
  ])('answers %s', async (_what, day, code, count) => {
    const reply = await records(day)
    // a refusal lists nothing
    expect([reply.code, Array.isArray(reply.data) ? reply.data.length : null]).toEqual([code, count])
  })

  it('answers nothing of a shop the caller does not own', async () => {
    // The copy has the store role but owns no shop, so the request passes the role check and fails
    // on the shop.
    app.zlvr.db.users.push({ ...user(STORE), id: 90, mobile: '13800000090', extra: {} })
    expect(await records('2026-12-31', tokenOf(90))).toMatchObject({ code: 500, msg: '店铺不存在' })
  })
})
