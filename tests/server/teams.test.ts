/*
 * Drives the team-buying API with in-process requests and checks the replies against the server's
 * in-memory state. Nearly every test builds its own server on a clock it moves by hand, creates an
 * order, pays for it, and then looks at seats, wallet, coupons and refunds. The helpers read the
 * shared `app` and `clock` when called, so a server has to be built before a request or a lookup.
 * Online payments take an extra step: one request opens them and `settlePayment` confirms them, so
 * a test can move time or fill a team in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, SEED_TIME } from '../../server/app'
import { userMoneyLog } from '../../server/rules/balance'
import { startSession } from '../../server/core'
import { findPayment, paymentIds, refundsOf, settlePayment } from '../../server/rules/payments'
import { TEAM_PAY_WINDOW_MS, teamDb } from '../../server/rules/teams'
import { refundsSince } from '../support/standIn'

let app: FastifyInstance
let clock = SEED_TIME
/**
 * Assigned by the coupon give-back test alone, for the row of its table that does not take the
 * token argument. Elsewhere the tokens come from what `server()` returns.
 */
let tokens: Record<number, string> = {}
afterEach(async () => {
  // The optional call covers a first build that failed and left `app` unset.
  await app?.close()
})

const HOUR = 3600 * 1000
const A = 1 // demo customer
const B = 8 // second demo customer
const C = 9 // the neighbour of the seed
/**
 * Address ids by user id. The keys repeat the values of A, B and C, so a changed user id must be
 * changed here too.
 */
const ADDRESS: Record<number, string> = { 1: '1', 8: '4', 9: '5' }

async function server() {
  // The test before may have left the clock hours or days ahead, so it goes back before the seed
  // is built.
  clock = SEED_TIME
  // The server gets a function over `clock`, not its value, so a later assignment moves the time
  // of the running server.
  app = await buildServer({ now: () => clock })
  return { [A]: startSession(app.zlvr, A, 1), [B]: startSession(app.zlvr, B, 1), [C]: startSession(app.zlvr, C, 1) } as Record<number, string>
}

async function post(token: string, path: string, payload: Record<string, string | number> = {}) {
  const res = await app.inject({ method: 'POST', url: `/index.php/api/${path}`, headers: { token }, payload })
  // The cast checks nothing at run time, and the HTTP status is not looked at: tests tell success
  // from refusal by `code`.
  return res.json() as { code: number; msg: string; data: Record<string, unknown> | null }
}

/**
 * Looks the balance up without a request, so it shows what earlier steps left behind. It is a
 * decimal string such as '932.00', while order totals are in cents.
 */
const money = (id: number) => app.zlvr.db.users.find((u) => u.id === id)!.money
/**
 * Takes `unknown` so that a field of an untyped reply can be passed straight in. An id without an
 * order gives undefined despite the `!`.
 */
const orderOf = (id: unknown) => teamDb(app.zlvr.db).teamOrders.find((o) => o.id === Number(id))!
/**
 * `sm_time` is 24 hours past the current clock, in whole seconds where the clock counts
 * milliseconds.
 */
const form = (user: number, offer: number, teamNo = '', coupon = '') => ({ id: offer, team_no: teamNo, address_id: ADDRESS[user], sm_time: Math.floor((clock + 24 * HOUR) / 1000), remark: '', coupon_id: coupon, order_status: 1, master_id: '', number: 2 })
const coupon = (id: number) => (app.zlvr.db.coupons as { id: number; used: boolean; endAt: number }[]).find((c) => c.id === id)!
/** the seed's coupon without threshold: 5.00 off */
const FIVE_OFF = 3

/** Creates an order and opens its payment `later` ms on in the app named; answers the order id and the provider's reference. */
async function openOnline(token: string, user: number, offer: number, kind: 'wechat' | 'alipay', couponId = '', later = 0) {
  const created = await post(token, 'team/suborder', form(user, offer, '', couponId))
  const id = created.data!.order_team_id as number
  // Time passes between the order and its payment, so the payment can be opened late in a window
  // that runs from the order.
  clock += later
  const pay = (await post(token, 'team/pay', { order_team_id: id, pay_type: kind, pay_mehod: 'APP' })).data!
  // The two providers answer in different shapes: the WeChat reference sits at the top of the
  // reply, the Alipay one inside a nested `data`.
  return { id, ref: kind === 'wechat' ? String(pay.prepayid) : String((pay.data as { qr_code: string }).qr_code) }
}

/** Creates and pays by balance; answers the order id and the pay reply. */
async function join(tokens: Record<number, string>, user: number, offer: number, teamNo = '') {
  const created = await post(tokens[user], 'team/suborder', form(user, offer, teamNo))
  // A refused order stops here with its message, before the null `data` below would throw. The
  // payment is not checked; callers get its reply.
  expect(created).toMatchObject({ code: 1 })
  const id = created.data!.order_team_id as number
  const paid = await post(tokens[user], 'team/pay', { order_team_id: id, pay_type: 'balance', pay_mehod: 'APP', payword: '123456' })
  // The team number is read after paying, because an order that opens a team has an empty one
  // until then.
  return { id, paid, teamNo: orderOf(id).team_no }
}

describe('the team seed', () => {
  // 30 hours is more than the 24 a team stays open, so the second run shows that the seed's open
  // teams hold up under a later build clock.
  it.each([0, 30])('holds the demo customer\'s orders in each state and a neighbour\'s open team, %i hours on', async (hours) => {
    app = await buildServer({ now: () => SEED_TIME + hours * HOUR })
    const t = teamDb(app.zlvr.db)
    // Pairs of `status` and `pay_status`. In the tests below, status 1 is a seat in an open team,
    // 2 a complete team and 3 an ended one; there a lapse leaves `pay_status` at 1 and a cancel
    // sets it to -1.
    expect(t.teamOrders.filter((o) => o.user_id === A).map((o) => [o.status, o.pay_status])).toEqual([[2, 1], [3, 1], [3, -1], [1, 1]])
    expect(t.teams.filter((x) => x.status === 1).map((x) => [x.opener_id, x.offer_id])).toEqual([[A, 2], [C, 1]])
  })
})

describe('the seed\'s team payments', () => {
  it('are the provider\'s: the failed and the cancelled team are refunded against their WeChat payments', async () => {
    app = await buildServer({ now: () => SEED_TIME })
    // Relies on the seed storing the lapsed order before the cancelled one.
    const [failed, cancelled] = teamDb(app.zlvr.db).teamOrders.filter((o) => o.status === 3)
    expect([failed, cancelled].map((o) => [o.pay_type, o.totalCents, findPayment(app.zlvr, o.payIntent!)!.status])).toEqual([
      ['wechat', 6800, 'refunded'],
      ['wechat', 9900, 'refunded'],
    ])
    // the cancel came first, the lapse six hours before the seed's clock
    expect(refundsOf(app.zlvr).map((r) => [r.intent, r.amount, r.userId])).toEqual([
      [cancelled.payIntent, '99.00', A],
      [failed.payIntent, '68.00', A],
    ])
  })
})

describe('the team clock', () => {
  // The window excludes its end: a confirmation one millisecond before it takes a seat, one
  // exactly on it is refunded.
  it.each<['wechat' | 'alipay', number, boolean]>([
    ['wechat', TEAM_PAY_WINDOW_MS - 1, true],
    ['wechat', TEAM_PAY_WINDOW_MS, false],
    ['alipay', TEAM_PAY_WINDOW_MS - 1, true],
    ['alipay', TEAM_PAY_WINDOW_MS, false],
  ])('a %s payment confirmed %i ms after the order was made takes a seat: %s', async (kind, after, seated) => {
    const t = await server()
    const made = clock
    // The payment is opened a minute before the window closes, so the refused rows show that
    // opening in time is not enough: the confirmation counts.
    const { id, ref } = await openOnline(t[A], A, 1, kind, '', TEAM_PAY_WINDOW_MS - 60_000)
    // The seed has teams of its own, so only the difference tells whether this payment opened one.
    const teams = teamDb(app.zlvr.db).teams.length
    // Set from `made`, not added to the clock, which `openOnline` has already moved on.
    clock = made + after
    settlePayment(app.zlvr, ref, 'success')
    expect([orderOf(id).status, teamDb(app.zlvr.db).teams.length - teams]).toEqual(seated ? [1, 1] : [0, 0])
    const intent = findPayment(app.zlvr, ref)!
    expect(intent.status).toBe(seated ? 'paid' : 'refunded')
    expect(refundsSince(app.zlvr)).toEqual(seated ? [] : [expect.objectContaining({ intent: intent.id, amount: '68.00' })])
  })

  it('refunds a lapsed team as of its deadline, whichever screen is read next', async () => {
    const t = await server()
    const { id, teamNo } = await join(t, A, 1)
    const { deadline } = teamDb(app.zlvr.db).teams.find((x) => x.team_no === teamNo)!
    const wallet = async () => ((await post(t[A], 'user/userinfo')).data as { money: string }).money
    clock = deadline - 1
    // Array elements are evaluated in order, so the status is read after the wallet request has
    // been answered. The wallet shows 1000.00 - 68.00 = 932.00.
    expect([await wallet(), orderOf(id).status]).toEqual(['932.00', 1])
    clock = deadline + 60_000
    expect([await wallet(), orderOf(id).status]).toEqual(['1000.00', 3])
    // The read comes a minute late, yet the log entry must carry the deadline as its time. Its
    // amount is in cents.
    expect(userMoneyLog(app.zlvr.db, A)[0]).toMatchObject({ memo: '拼团退款', amount: 6800, at: deadline })
  })

  it('on the real clock, refunds a team at its deadline while nobody asks', async () => {
    // Set up before the server is built, so that its interval is a fake one. `setTimeout` stays
    // real, so startup work that waits on it can still finish.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    try {
      vi.setSystemTime(SEED_TIME)
      app = await buildServer()
      const neighbours = teamDb(app.zlvr.db).teams.find((x) => x.opener_id === C && x.status === 1)!
      // Moving the system time fires no timers, so the deadline is reached with nothing refunded
      // yet. Advancing by 1000 ms then lets the interval run, and the refund is still dated to the
      // deadline.
      vi.setSystemTime(neighbours.deadline)
      expect(refundsSince(app.zlvr)).toEqual([])
      vi.advanceTimersByTime(1000)
      expect(neighbours.status).toBe(3)
      expect(refundsSince(app.zlvr)).toEqual([expect.objectContaining({ userId: C, amount: '68.00', at: neighbours.deadline })])
    } finally {
      // Runs even when a check fails; otherwise later tests would inherit the frozen date.
      vi.useRealTimers()
    }
  })

  it.each(['wechat', 'alipay'] as const)('sends a %s team refund back against its payment, which then reads refunded', async (kind) => {
    const t = await server()
    const { id, ref } = await openOnline(t[A], A, 2, kind)
    settlePayment(app.zlvr, ref, 'success')
    expect(await post(t[A], 'team/team_cancel', { id })).toMatchObject({ code: 1 })
    const intent = findPayment(app.zlvr, ref)!
    expect([intent.status, orderOf(id).payIntent]).toEqual(['refunded', intent.id])
    expect(refundsSince(app.zlvr)).toEqual([expect.objectContaining({ intent: intent.id, method: kind, amount: '99.00', userId: A })])
  })

  it.each<[string, (id: number, t: Record<number, string>) => Promise<unknown>]>([
    ['its team lapses', async (id) => ((clock += 24 * HOUR), post(tokens[A], 'userinfo/my_team_info', { id }))],
    ['the customer cancels', async (id, t) => post(t[A], 'team/team_cancel', { id })],
  ])('gives a seat\'s coupon back when %s', async (_case, leave) => {
    const t = await server()
    tokens = t
    const created = await post(t[A], 'team/suborder', form(A, 1, '', String(FIVE_OFF)))
    const id = created.data!.order_team_id as number
    await post(t[A], 'team/pay', { order_team_id: id, pay_type: 'balance', payword: '123456' })
    // 68.00 less the 5.00 coupon is 63.00, which leaves 937.00 of 1000.00.
    expect([money(A), coupon(FIVE_OFF).used]).toEqual(['937.00', true])
    await leave(id, t)
    expect([orderOf(id).status, money(A), coupon(FIVE_OFF).used]).toEqual([3, '1000.00', false])
    // A new preview takes the coupon off again, which shows it is usable and not merely marked
    // unused.
    expect((await post(t[A], 'team/buy', { id: 1, coupon_id: FIVE_OFF, team_no: '' })).data).toMatchObject({ total: '63.00' })
  })

  it.each([
    [0, true],
    [1, false],
  ])('a balance payment %i ms after its coupon expired takes it off: %s', async (past, good) => {
    const t = await server()
    // Ten minutes before the end, the coupon is still good when ordering and the order is still
    // payable at the end, so a refusal can only come from the coupon.
    clock = coupon(FIVE_OFF).endAt - 10 * 60_000
    const created = await post(t[A], 'team/suborder', form(A, 1, '', String(FIVE_OFF)))
    const before = Number(money(A))
    clock = coupon(FIVE_OFF).endAt + past
    const paid = await post(t[A], 'team/pay', { order_team_id: created.data!.order_team_id as number, pay_type: 'balance', payword: '123456' })
    expect(paid).toMatchObject(good ? { code: 1 } : { code: 0, msg: '优惠券已失效，请重新下单' })
    // Unlike the payment window, the coupon's last millisecond still counts. Comparing balances
    // before and after keeps the check free of what the wallet held at that date.
    expect([before - Number(money(A)), coupon(FIVE_OFF).used]).toEqual(good ? [63, true] : [0, false])
  })

  it.each([
    [0, true],
    [1, false],
  ])('a WeChat payment confirmed %i ms after its coupon expired takes it off: %s', async (past, good) => {
    const t = await server()
    clock = coupon(FIVE_OFF).endAt - 10 * 60_000
    const { id, ref } = await openOnline(t[A], A, 1, 'wechat', String(FIVE_OFF))
    clock = coupon(FIVE_OFF).endAt + past
    settlePayment(app.zlvr, ref, 'success')
    // The customer has already paid the reduced price, so with the coupon expired the order gets
    // no seat and the payment goes back.
    expect([orderOf(id).status, findPayment(app.zlvr, ref)!.status, coupon(FIVE_OFF).used]).toEqual(good ? [1, 'paid', true] : [0, 'refunded', false])
  })
})

describe('team rules', () => {
  it('sizes a team by its offer, opens it at the first payment and completes it at the last seat', async () => {
    const t = await server()
    // The 5 asked for here and the 9 below are ignored: the offer sets the team at 2.
    const preview = await post(t[A], 'team/buy', { id: 1, coupon_id: '', team_no: '', number: 5 })
    expect(preview.data).toMatchObject({ num: 2, team_money: '68.00', total: '68.00' })
    const created = await post(t[A], 'team/suborder', { ...form(A, 1), number: 9 })
    // no seat before the payment: the team does not exist yet
    expect(orderOf(created.data!.order_team_id).team_no).toBe('')
    await post(t[A], 'team/pay', { order_team_id: created.data!.order_team_id as number, pay_type: 'balance', pay_mehod: 'APP', payword: '123456' })
    const opened = orderOf(created.data!.order_team_id)
    // One of the two seats is taken, so `sy_user` is 1, and `sy_time` is the full 24 hours in
    // seconds.
    expect((await post(t[A], 'team/team_succ', { id: opened.id })).data).toMatchObject({ sy_time: 24 * 3600, sy_user: 1 })

    const second = await join(t, B, 1, opened.team_no)
    expect(second.paid.code).toBe(1)
    expect([orderOf(opened.id).status, orderOf(second.id).status]).toEqual([2, 2])
    expect((await post(t[B], 'team/team_succ', { id: second.id })).data).toEqual({ sy_time: 0, sy_user: 0, list: [expect.objectContaining({ id: A, is_team: true }), expect.objectContaining({ id: B, is_team: false })] })
    expect([money(A), money(B)]).toEqual(['932.00', '432.00'])
  })

  it.each<[string, (t: Record<number, string>, teamNo: string) => Promise<unknown>, string]>([
    ['one\'s own team', (t, no) => post(t[A], 'team/suborder', form(A, 1, no)), '您已在该团中'],
    ['another offer', (t, no) => post(t[B], 'team/suborder', form(B, 2, no)), '该团不存在'],
    ['a full team', async (t, no) => (await join(t, B, 1, no), post(t[C], 'team/suborder', form(C, 1, no))), '该团已满或已结束'],
    ['a team out of time', (t, no) => ((clock += 25 * HOUR), post(t[B], 'team/suborder', form(B, 1, no))), '该团已满或已结束'],
  ])('refuses a join of %s', async (_case, attempt, msg) => {
    const t = await server()
    const { teamNo } = await join(t, A, 1)
    expect(await attempt(t, teamNo)).toMatchObject({ code: 0, msg })
  })

  it('refunds a payment confirmed after its team filled', async () => {
    const t = await server()
    const { teamNo } = await join(t, A, 1)
    // The order and its payment are both accepted while a seat is free; an open payment does not
    // reserve it.
    const late = await post(t[C], 'team/suborder', form(C, 1, teamNo))
    const intent = await post(t[C], 'team/pay', { order_team_id: late.data!.order_team_id as number, pay_type: 'wechat', pay_mehod: 'APP' })
    expect(intent.code).toBe(1)
    await join(t, B, 1, teamNo)
    // Takes the last id as the third customer's payment, which holds as long as ids are in opening
    // order and the balance payment in between adds none.
    settlePayment(app.zlvr, paymentIds(app.zlvr).at(-1)!, 'success')
    expect(orderOf(late.data!.order_team_id)).toMatchObject({ status: 3, refunded: true })
    expect(teamDb(app.zlvr.db).teams.find((x) => x.team_no === teamNo)!.seats).toHaveLength(2)
  })

  it('fails a team out of time on the next read and refunds it, and never ends it early on a countdown report', async () => {
    const t = await server()
    const { id } = await join(t, A, 1)
    clock += 23 * HOUR
    // The countdown report is answered with success but changes nothing: an hour is left, and the
    // order stays at 1.
    expect(await post(t[A], 'team/team_cancel2', { id })).toMatchObject({ code: 1 })
    expect(orderOf(id).status).toBe(1)
    clock += HOUR - 1500
    // 1.5 s left reads as 2
    expect((await post(t[A], 'userinfo/my_team_info', { id })).data).toMatchObject({ status: 1, sy_time: 2 })
    clock += 1500
    expect((await post(t[A], 'userinfo/my_team_info', { id })).data).toMatchObject({ status: 3, pay_status: 1 })
    expect(money(A)).toBe('1000.00')
  })

  it.each<[string, number | 'other', string, number]>([
    // action, the order's state (or another's order), expected code
    ['team/team_cancel', 1, '', 1],
    ['team/team_cancel', 2, '当前拼团状态不支持取消', 0],
    ['team/team_cancel', 'other', '订单不存在', 0],
    ['team/team_del', 3, '', 1],
    ['team/team_del', 1, '只能删除失败的拼团', 0],
    ['team/team_del', 'other', '订单不存在', 0],
    ['userinfo/my_team_info', 'other', '订单不存在', 0],
  ])('%s of an order at %s', async (action, state, msg, code) => {
    const t = await server()
    const rows = teamDb(app.zlvr.db).teamOrders
    // The rows run on seeded orders, so each state in the table must exist in the seed for the
    // demo customer.
    const target = state === 'other' ? rows.find((o) => o.user_id === C)! : rows.find((o) => o.user_id === A && o.status === state)!
    const reply = await post(t[A], action, { id: target.id })
    // An empty message in the table means that only the code is compared.
    expect(reply).toMatchObject(msg ? { code, msg } : { code })
  })

  it('gives back the money and the seat on a cancel', async () => {
    const t = await server()
    const { id, teamNo } = await join(t, A, 2)
    expect(money(A)).toBe('901.00')
    await post(t[A], 'team/team_cancel', { id })
    expect(orderOf(id)).toMatchObject({ status: 3, pay_status: -1 })
    expect(money(A)).toBe('1000.00')
    // The only member has left, so the team ends as well.
    expect(teamDb(app.zlvr.db).teams.find((x) => x.team_no === teamNo)!.status).toBe(3)
  })

  it('lists only paid orders of the caller, by tab, and lets an unpaid one lapse', async () => {
    const t = await server()
    const unpaid = await post(t[A], 'team/suborder', form(A, 1))
    const types = async (type: number) => ((await post(t[A], 'userinfo/my_team', { page: 1, offset: 10, type })).data!.data as { status: number }[]).map((o) => o.status)
    // Tab 0 mixes all states, in the reverse of the seed's stored order; the new unpaid order
    // would show up as an extra entry.
    expect(await types(0)).toEqual([1, 3, 3, 2])
    expect(await types(1)).toEqual([1])
    expect(await types(2)).toEqual([2])
    expect(await types(3)).toEqual([3, 3])
    clock += 16 * 60 * 1000
    expect(await post(t[A], 'team/pay', { order_team_id: unpaid.data!.order_team_id as number, pay_type: 'balance', payword: '123456' })).toMatchObject({ code: 0, msg: '订单已超时，请重新下单' })
  })

  it('shows the open teams of an offer with a free seat, not one\'s own', async () => {
    const t = await server()
    const rows = async (user: number, offer: number) => ((await post(t[user], 'team/nearby_team', { page: 1, offset: 10, id: offer })).data!.data as { user: { nickname: string } }[]).map((r) => r.user.nickname)
    expect(await rows(A, 1)).toEqual(['陈女士'])
    // The neighbour opened the only open team of this offer, so their own list is empty.
    expect(await rows(C, 1)).toEqual([])
    expect(await rows(B, 2)).toEqual(['林小雨'])
  })
})
