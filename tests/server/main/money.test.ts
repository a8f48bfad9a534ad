/*
 * Checks the money rules of users through two sets of endpoints and through direct calls to the
 * rule modules for settlements and reviews. `main` talks to the first set, where success is code
 * 1, and `second` to the `/sp-server` set, where it is 200. Balances are decimal strings on the
 * user row, while the log and the fee count in integer cents, so `cents` joins the two. After
 * tests that move money, `expectLedgerMatches` replays the log of each user and compares the
 * result with the stored balance.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, SEED_TIME } from '../../../server/app'
import { startSession, WRONG_ROLE } from '../../../server/core'
import { cents, moneyLogOf } from '../../../server/rules/balance'
import { settlePayment } from '../../../server/rules/payments'
import { withdrawalsOf, reviewWithdrawal } from '../../../server/rules/withdrawals'
import { commissionBalance } from '../../../server/rules/commission'

let app: FastifyInstance
afterEach(async () => {
  await app?.close()
})

/**
 * The clock is a parameter because the seed is built under it; the last test passes a later time
 * to prove that the seeded ledger still adds up.
 */
async function server(now = SEED_TIME) {
  app = await buildServer({ now: () => now })
  return { customer: startSession(app.zlvr, 1, 1), store: startSession(app.zlvr, 4, 3) }
}

// the replies are read field by field, as the app reads them
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code: number; msg: string; data: any }

async function main(token: string, path: string, payload: Record<string, string | number> = {}): Promise<Reply> {
  const res = await app.inject({ method: 'POST', url: `//index.php/api/${path}`, headers: { token }, payload })
  return res.json() as Reply
}

async function second(token: string, method: 'GET' | 'POST', path: string, query = ''): Promise<Reply> {
  // Parameters travel in the query string here, even for POST, and no body is sent.
  const res = await app.inject({ method, url: `/sp-server/${path}${query}`, headers: { token } })
  return res.json() as Reply
}

const money = (id: number) => app.zlvr.db.users.find((u) => u.id === id)!.money
/**
 * These 19 digits pass the Luhn checksum with a sum of 60. The refusal test raises the last digit
 * by one, which gives 61 and fails.
 */
const card = '6222020200112233446'
/**
 * `extra` is spread last, so a test can replace one valid field and leave the others as they are.
 */
const withdraw = (token: string, amount: string, extra: Record<string, string> = {}) =>
  main(token, 'userpubs/userwithdraw', { bank_name: '中国银行', card_number: card, real_name: '林小雨', money: amount, ...extra })

/** Every user's log chains from 0 to the balance the user holds. */
function expectLedgerMatches(): void {
  const log = moneyLogOf(app.zlvr.db)
  for (const user of app.zlvr.db.users) {
    // Rows are taken in stored order and not by time, so the `before` of each row must equal the
    // `after` of the previous one. A user without rows must therefore hold 0.
    let balance = 0
    for (const e of log.filter((r) => r.user_id === user.id)) {
      expect(e.before, `row ${e.id}`).toBe(balance)
      expect(e.after).toBe(e.before + e.amount)
      balance = e.after
    }
    // Catches a balance that was changed without a log row, which the chain alone would not show.
    expect(balance, `user ${user.id}`).toBe(cents(user.money))
  }
}

describe('the stand-in money rules', () => {
  // The limit is the balance itself: 1000.00 of 1000.00 passes and leaves 0.00, while one cent
  // more is refused and takes nothing.
  it.each([
    ['the whole balance', '1000.00', 1, '0.00'],
    ['0.01 more than the balance', '1000.01', 0, '1000.00'],
    ['0', '0', 0, '1000.00'],
    ['three decimals', '1.005', 0, '1000.00'],
    ['a negative amount', '-5', 0, '1000.00'],
    ['more than 1,000,000.00', '1000000.01', 0, '1000.00'],
  ])('a withdrawal of %s (%s) answers code %s and leaves %s', async (_case, amount, code, left) => {
    const { customer } = await server()
    expect((await withdraw(customer, amount)).code).toBe(code)
    expect(money(1)).toBe(left)
    expectLedgerMatches()
  })

  it.each([
    ['a card failing the check', { card_number: '6222020200112233447' }, '请输入正确的银行卡号'],
    ['15 digits', { card_number: '622202020011223' }, '请输入正确的银行卡号'],
    ['a blank bank', { bank_name: '  ' }, '请输入银行名称'],
    ['a blank name', { real_name: ' ' }, '请输入开户姓名'],
  ])('refuses a withdrawal with %s', async (_case, extra, msg) => {
    const { customer } = await server()
    expect(await withdraw(customer, '10.00', extra)).toMatchObject({ code: 0, msg })
    expect(money(1)).toBe('1000.00')
  })

  it('takes a withdrawal off at once with its fee, keeps the account, and the review passes or returns it', async () => {
    const { customer } = await server()
    // The spaces and the dash must be stripped before the number is checked and stored; the row
    // below holds the bare digits.
    expect((await withdraw(customer, '200.00', { card_number: '6222 0202-0011 2233 446' })).code).toBe(1)
    // The amount leaves the balance on submission, before any review, so the same money cannot be
    // withdrawn twice while a request waits.
    expect(money(1)).toBe('800.00')
    const row = withdrawalsOf(app.zlvr.db).at(-1)!
    // The fee is in cents: 200 is 2.00, so of the 200.00 taken off the customer receives 198.00,
    // as the pending list shows.
    expect(row).toMatchObject({ status: 1, card_number: card, fee: 200 })
    expect((await main(customer, 'user/userinfo')).data).toMatchObject({ bank_name: '中国银行', card_number: card, real_name: '林小雨', money: '800.00' })
    const pending = (await main(customer, 'userpubs/withdraw_list', { type: 1, page: 1, offset: 10 })).data.data
    expect(pending[0]).toMatchObject({ money: '200.00', true_money: '198.00', sx_money: '2.00', status: 1 })

    reviewWithdrawal(app.zlvr, row.id, { pass: false, reason: '卡号有误' })
    // A refusal gives back the full 200.00, fee included: 800.00 + 200.00 = 1000.00.
    expect(money(1)).toBe('1000.00')
    // A row can be reviewed once. Passing it after the refusal would pay out money that has
    // already gone back to the balance.
    expect(() => reviewWithdrawal(app.zlvr, row.id, { pass: true })).toThrow('该提现已审核')
    const refused = (await main(customer, 'userpubs/withdraw_list', { type: 3, page: 1, offset: 10 })).data.data
    expect(refused[0]).toMatchObject({ id: row.id, audinfo: '卡号有误' })
    expectLedgerMatches()
  })

  it('answers money-log details to their owner only, with the amounts before and after', async () => {
    const { customer, store } = await server()
    const rows = (await main(customer, 'userpubs/money_log', { page: 1, offset: 10 })).data.data
    expect(rows[0]).toMatchObject({ memo: '提现到银行卡', money: '-50.00', status: 'withdraw' })
    const own = await second(customer, 'GET', 'moneyLog/getOneMoneyLog', `?id=${rows[0].id}`)
    expect(own).toMatchObject({ code: 200, data: { money: '-50.00', beforeValue: '1050.00', afterValue: '1000.00', orderId: null } })
    // `createtime` is in whole seconds while the clock counts milliseconds, hence the division;
    // the seeded row lies 24 hours before the seed time.
    expect(own.data.createtime).toBe(Math.floor((SEED_TIME - 24 * 3600 * 1000) / 1000))
    // Knowing a row's id is not enough: the same request with the store's session must fail.
    expect((await second(store, 'GET', 'moneyLog/getOneMoneyLog', `?id=${rows[0].id}`)).code).not.toBe(200)
    // the store's log is its own endpoint's
    expect((await main(store, 'userpubs/money_log', { page: 1, offset: 50 })).code).not.toBe(1)
  })

  it.each([
    ['the customer', 'main'],
    ['the store', 'second'],
  ] as const)('lists %s\'s log newest first by its time, whatever order its rows were written in', async (_who, api) => {
    const { customer, store } = await server()
    const list = async () =>
      api === 'main'
        ? (await main(customer, 'userpubs/money_log', { page: 1, offset: 50 })).data.data
        : (await second(store, 'POST', 'Shop/shop/moneyLog', '?page=1&offset=50')).data.data
    // a row written last but dated before every other one
    const own = moneyLogOf(app.zlvr.db).filter((e) => e.user_id === (api === 'main' ? 1 : 4))
    // `filter` copies the array but not its rows, so this edits the live log. The last written row
    // becomes one second older than the oldest, and a listing that merely reversed the write order
    // would wrongly show it first.
    own[own.length - 1].at = Math.min(...own.map((e) => e.at)) - 1000
    const times = ((await list()) as { createtime: string }[]).map((r) => r.createtime)
    // Equal lengths prove that the page of 50 holds the whole log, so the order check below covers
    // the backdated row too.
    expect(times.length).toBe(own.length)
    // The copy is needed because `sort` and `reverse` work in place and would otherwise change
    // `times` itself.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('moves the whole rebate balance once, then refuses; the rebate log adds up to the balance', async () => {
    const { customer } = await server()
    // Adds up the signed changes in integer cents, which avoids rounding drift; the seeded 12.6
    // must come out as 1260.
    const logSum = async () => {
      const rows = (await app.inject({ method: 'POST', url: '/sp-server/Commission/myCommissionAccountLog', headers: { token: customer }, payload: { page: 1, offset: 50 } })).json().data.data
      return rows.reduce((sum: number, r: { changeAmount: string }) => sum + cents(r.changeAmount), 0)
    }
    expect((await second(customer, 'POST', 'Commission/myCommissionAccount')).data.commissionMoney).toBe(12.6)
    expect(await logSum()).toBe(1260)
    expect((await second(customer, 'POST', 'Commission/withDrawMyWallet')).code).toBe(200)
    // The move adds 12.60 to 1000.00, and the rebate log gets an entry that cancels the earlier
    // ones, so its sum falls to 0 along with the balance.
    expect([money(1), commissionBalance(app.zlvr.db, 1), await logSum()]).toEqual(['1012.60', 0, 0])
    expect(await second(customer, 'POST', 'Commission/withDrawMyWallet')).toMatchObject({ msg: '当前没有余额' })
    expect(money(1)).toBe('1012.60')
    expectLedgerMatches()
  })

  // The body asks for 0.01, yet the balance rises by 200.00, because the amount comes from the
  // chosen tier and not from the client.
  it.each(['wechat', 'alipay'] as const)('credits a %s recharge of the tier\'s own amount on the confirmation only, and once', async (kind) => {
    const { customer } = await server()
    const tiers = (await main(customer, 'userinfo/recharge')).data
    expect(tiers[0]).toMatchObject({ id: 1, price: '100.00' })
    const res = await main(customer, 'userinfo/recharge_pay', { id: 2, pay_type: kind, pay_method: 'APP', money: '0.01' })
    expect(res.code).toBe(1)
    // The two kinds return the payment reference in different places; `settlePayment` takes either
    // one.
    const ref = kind === 'wechat' ? String(res.data.prepayid) : String(res.data.data.qr_code)
    // Loading the profile before any confirmation must not credit the recharge.
    await main(customer, 'user/userinfo')
    settlePayment(app.zlvr, ref, 'cancel')
    expect(money(1)).toBe('1000.00')
    // The cancelled answer left 1000.00. The first success adds 200.00 and the repeated one adds
    // nothing, so a confirmation delivered twice is harmless.
    settlePayment(app.zlvr, ref, 'success')
    settlePayment(app.zlvr, ref, 'success')
    expect(money(1)).toBe('1200.00')
    expectLedgerMatches()
  })

  // One case names a tier that is not offered, the other a payment kind that recharging does not
  // accept; each has its own message.
  it.each([
    [{ id: 9, pay_type: 'wechat' }, '请选择充值档位'],
    [{ id: 1, pay_type: 'balance' }, '请选择支付方式'],
  ])('refuses the recharge %j', async (body, msg) => {
    const { customer } = await server()
    expect(await main(customer, 'userinfo/recharge_pay', body)).toMatchObject({ code: 0, msg })
  })

  it('lists the invitees of the caller\'s code with masked numbers, and draws the code as a PNG', async () => {
    const { customer, store } = await server()
    const team = (await main(customer, 'userinfo/first_user', { page: 1, offset: 10 })).data.data
    // Masking keeps the first three and last four digits of the number. The order of the invitees
    // is part of the check as well.
    expect(team.map((m: { nickname: string; mobile: string }) => [m.nickname, m.mobile])).toEqual([['周宁', '139****0012'], ['陈晓', '139****0011']])
    expect(await main(store, 'userinfo/first_user', { page: 1, offset: 10 })).toMatchObject({ code: 0, msg: WRONG_ROLE })
    // The reply holds an absolute address, but `inject` needs just the path to reach this app
    // without a network.
    const url = new URL((await main(customer, 'userinfo/recode')).data.app_recode_image)
    const png = await app.inject({ method: 'GET', url: url.pathname })
    expect(png.headers['content-type']).toBe('image/png')
    // Bytes 1 to 3 of the PNG signature spell the name; byte 0 is not a printable character and is
    // skipped.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    // `%2F` decodes to a slash, so this name would point above the picture folder and must not be
    // served.
    expect((await app.inject({ method: 'GET', url: '/invite-code/..%2Fsecret.png' })).statusCode).toBe(404)
  })

  it('builds a seed the ledger accounts for, with withdrawals in every state, under a clock hours later too', async () => {
    for (const now of [SEED_TIME, SEED_TIME + 7 * 3600 * 1000]) {
      await server(now)
      // Statuses in stored order: 1 is still waiting and 3 was refused, as the review test above
      // shows.
      expect(withdrawalsOf(app.zlvr.db).filter((w) => w.user_id === 1).map((w) => w.status)).toEqual([2, 3, 1])
      expect(moneyLogOf(app.zlvr.db).some((e) => e.kind === 'recharge')).toBe(true)
      expect(money(1)).toBe('1000.00')
      expectLedgerMatches()
      // `server()` overwrites `app` on the next round, so the first instance has to be closed here
      // or `afterEach` could no longer reach it.
      await app.close()
    }
  })
})
