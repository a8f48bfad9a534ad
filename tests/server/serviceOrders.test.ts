import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, SEED_TIME } from '../../server/app'
import { startSession } from '../../server/core'
import { keptOrders } from '../../server/rules/serviceOrders'
import { userMoneyLog } from '../../server/rules/balance'
import { settlePayment } from '../../server/rules/payments'
import { refundsSince, paymentsSince } from '../support/standIn'
import { orderStateKind, type OrderKind } from '../../src/domain/serviceOrder'

/**
 * Holds the server of the running test; the helpers read it when called, not when defined. The
 * optional call in the hook covers a build that failed before anything was assigned.
 */
let app: FastifyInstance
afterEach(async () => {
  await app?.close()
})

/**
 * Pins the clock to the seed's own time, so no deadline passes during a test. The last argument of
 * `startSession` separates the roles: 1 opens a customer session, 2 a master session.
 */
async function server() {
  app = await buildServer({ now: () => SEED_TIME })
  return { customer: startSession(app.zlvr, 1, 1), master: startSession(app.zlvr, 2, 2) }
}

/**
 * Returns the parsed body without looking at the HTTP status, because success and refusal are told
 * apart by `code`: 1 for accepted, 0 for refused. The path starts with two slashes, unlike the
 * `call` helpers below, so these tests also rely on the server accepting that form.
 */
async function post(token: string, action: string, payload: Record<string, string | number> = {}) {
  const res = await app.inject({ method: 'POST', url: `//index.php/api/order/${action}`, headers: { token }, payload })
  return res.json() as { code: number; msg: string; data: unknown }
}

/** The demo customer's seeded order of a display kind. */
function orderOfKind(kind: OrderKind) {
  // Hands out the stored record itself, not a snapshot: tests keep the reference and call
  // `orderStateKind` on it after a request to see the change. Amounts needed for a later
  // comparison must therefore be copied out before the request.
  const order = keptOrders(app.zlvr.db).find((o) => o.user_id === 1 && orderStateKind(o) === kind)
  if (!order) throw new Error(`no seeded order of kind ${kind}`)
  return order
}

/**
 * Looks the user up afresh on each call, so calling it before and after a request gives two
 * comparable readings. Callers wrap it in `Number` for arithmetic.
 */
const money = (userId: number) => app.zlvr.db.users.find((u) => u.id === userId)!.money
// kind 0 (an unknown stage) is reached by no rule, so the seed holds none
const ALL: OrderKind[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]

describe('the seed', () => {
  it('holds an order of every display kind for the demo customer', async () => {
    await server()
    // The lookup is wrapped in a function so that a missing kind surfaces as a failed expectation
    // carrying the message with the kind number.
    for (const kind of ALL) expect(() => orderOfKind(kind)).not.toThrow()
  })
})

describe('the seed read hours after the time it was first built for', () => {
  const HOUR = 3600 * 1000
  const LATER = SEED_TIME + 9 * HOUR
  // Reads a stored "date time" text as UTC+8, so the result doesn't depend on the time zone of the
  // machine: 08:00:00 becomes midnight UTC. An empty or non-text value gives NaN, which the checks
  // below take as a step not reached.
  const ms = (text: unknown) => (typeof text === 'string' && text !== '' ? Date.parse(`${text.replace(' ', 'T')}+08:00`) : NaN)

  // The server reads `clock` through a closure, so `tick` moves time, in milliseconds, for a
  // server that is already running, without building it again.
  async function laterServer() {
    let clock = LATER
    app = await buildServer({ now: () => clock })
    return { customer: startSession(app.zlvr, 1, 1), tick: (by: number) => (clock += by) }
  }

  it('holds every display kind, each with the times and totals of the steps it went through', async () => {
    await laterServer()
    for (const kind of ALL) expect(() => orderOfKind(kind)).not.toThrow()
    const mine = keptOrders(app.zlvr.db).filter((o) => o.user_id === 1)
    for (const order of mine) {
      // Lists the times in the order the steps happen, dropping steps not reached. The sorted copy
      // below needs its own spread, because `sort` works in place and would otherwise compare the
      // array with itself. Equal times pass.
      const steps = [order.createtime, order.pay.pay_time, order.m_jd_time, order.m_sm_time, order.m_succ_time].map(ms).filter((t) => !Number.isNaN(t))
      // each step after the one before, none after the clock
      expect(steps, `order ${order.id}`).toEqual([...steps].sort((a, b) => a - b))
      expect(Math.max(...steps)).toBeLessThanOrEqual(LATER)
    }
    // Relies on kind numbers growing with progress: from 5 up an order has been accepted, from 8
    // up the service has been carried out. The cancelled and closed kinds, 2 and 3, stay below 4
    // and so escape the payment check.
    const from = (kind: number) => mine.filter((o) => orderStateKind(o) >= kind)
    for (const order of from(5)) expect(ms(order.m_jd_time), `acceptance of ${order.id}`).not.toBeNaN()
    for (const order of from(8)) expect([order.m_sm_time, order.m_succ_time].map(ms).some(Number.isNaN), `service of ${order.id}`).toBe(false)
    for (const order of from(4)) expect(order.order.sub_total).toBe(order.order.pay_total)
    for (const order of mine.filter((o) => o.order_sub_ids))
      expect(Number(order.order.master_total)).toBeCloseTo(Number(order.order.pay_total) + Number(order.order.mark_money))
    // The cancel time is a number, in Unix seconds, unlike the text times above, so it can't go
    // through `ms`.
    expect(orderOfKind(2).u_cancel_time).toBeGreaterThan(0)
  })

  it('lets the unpaid order be paid within its time, not after', async () => {
    const { customer, tick } = await laterServer()
    const unpaid = orderOfKind(1)
    const shown = (await post(customer, 'order_info', { id: unpaid.id })).data as { sy_time: number }
    // A full 900 seconds remain although the clock stands nine hours past `SEED_TIME`, which shows
    // that the seed's times follow the clock the server was built with.
    expect(shown.sy_time).toBe(15 * 60)
    // Fourteen of the fifteen minutes are used up, leaving one in which payment must still
    // succeed. The next tick brings the total to sixteen; as the first order is paid by then, the
    // refusal is checked on an order of kind 3.
    tick(14 * 60 * 1000)
    expect(await post(customer, 'pay', { order_no: unpaid.order_no, pay_type: 'balance', payword: '123456' })).toMatchObject({ code: 1 })
    tick(2 * 60 * 1000)
    const second = orderOfKind(3)
    expect(await post(customer, 'pay', { order_no: second.order_no, pay_type: 'balance', payword: '123456' })).toMatchObject({ code: 0, msg: '订单已关闭' })
  })

  it('withdraws a seeded after-sale request back to a service its master finished', async () => {
    const { customer } = await laterServer()
    const order = orderOfKind(9)
    await post(customer, 'cancel_after', { id: order.id })
    expect(orderStateKind(order)).toBe(8)
    // Comparing with `> 0` also catches a missing finish time, since NaN compares false.
    expect([order.master_id, ms(order.m_succ_time) > 0]).toEqual([2, true])
  })
})

describe('an accepted evaluation', () => {
  it('leads both review lists, counts in the service detail and sets the master\'s rate', async () => {
    const { customer } = await server()
    const order = orderOfKind(11)
    // Takes the path after `api/`, because the review lists and the service detail live outside
    // the `order/` group that `post` is bound to.
    const call = async (path: string, payload: Record<string, string | number>) =>
      (await app.inject({ method: 'POST', url: `/index.php/api/${path}`, headers: { token: customer }, payload })).json() as { data: Record<string, unknown> }
    const count = async () => (await call('indexuser/goods_info', { id: order.goods_id })).data.eval_count as number
    // Takes the top entry of page 1, so a new review has to come first, not just be present. With
    // type 1 the id is that of the service, with type 2 that of the master.
    const first = async (type: number, id: number) => ((await call('indexuser/eval_list', { type, id, page: 1 })).data.data as { infos: string; star: number }[])[0]
    const rate = async () => ((await call('order/order_info', { id: order.id })).data.master_user as { applause_rate: number }).applause_rate
    // Both readings must come before the evaluation is posted; the checks below compare against
    // them.
    const [countBefore, rateBefore] = [await count(), await rate()]

    expect(await post(customer, 'order_eval', { id: order.id, infos: '一般般，迟到了', images: '', star: '2' })).toMatchObject({ code: 1 })
    for (const [type, id] of [[1, order.goods_id], [2, order.master_id]]) expect(await first(type, id)).toMatchObject({ infos: '一般般，迟到了', star: 2 })
    expect(await count()).toBe(countBefore + 1)
    expect(await rate()).toBeLessThan(rateBefore)
    expect(rateBefore).toBeGreaterThan(0)
  })
})

describe('booking a master', () => {
  // Columns after the name: the master asked for, the `master_id` stored, and the `order_status`
  // stored. Asking for master 3 isn't refused: the booking succeeds with master 0 and status 1,
  // which leaves it open in the hall.
  it.each([
    ['who can take orders waits for him', 2, 2, 2],
    ['without a deposit goes to the hall', 3, 0, 1],
  ])('%s', async (_name, masterId, bookedFor, orderStatus) => {
    const { customer } = await server()
    // The visit time goes in as whole Unix seconds, here one hour after the server's clock, hence
    // the division and rounding down.
    const reply = await post(customer, 'suborder', { id: 1, address_id: 1, sm_time: Math.floor(SEED_TIME / 1000) + 3600, master_id: masterId, coupon_id: '', remark: '', images: '' })
    const order = keptOrders(app.zlvr.db).find((o) => o.order_no === (reply.data as { order_no: string }).order_no)!
    expect([order.master_id, order.order_status]).toEqual([bookedFor, orderStatus])
  })
})

describe('each action only at the kinds that allow it', () => {
  // action, body beyond the order, kinds where it is accepted
  it.each<[string, Record<string, string>, OrderKind[]]>([
    ['order_cancel', {}, [1, 4, 5, 7]],
    ['order_succ', {}, [8]],
    ['order_del', {}, [2, 3, 12]],
    ['order_after', { infos: '服务质量不满意', desc: '' }, [8]],
    ['order_complain', { infos: '师傅迟到或爽约', desc: '晚到一小时' }, [5, 6, 7, 8]],
    ['cancel_after', {}, [9]],
    ['order_eval', { infos: '很好', images: '', star: '5' }, [11]],
    ['order_reward', { pay_type: 'balance', payword: '123456', money: '10' }, [12]],
    ['order_pay', { pay_type: 'balance', payword: '123456' }, [7]],
  ])('%s', async (action, body, allowed) => {
    // One server serves all twelve kinds of a row, so earlier accepted actions stay in effect for
    // later ones. For `order_cancel`, kinds 1, 4, 5 and 7 must answer code 1 and the other eight
    // code 0.
    const { customer } = await server()
    // pick every order first: an accepted action moves its order to another kind
    const orders = ALL.map((kind) => [kind, orderOfKind(kind)] as const)
    for (const [kind, order] of orders) {
      // `order_pay` finds its order by order number, the other actions by id.
      const ref: Record<string, string> = action === 'order_pay' ? { order_no: order.order_no } : { id: String(order.id) }
      const reply = await post(customer, action, { ...body, ...ref })
      // The kind is put on both sides only so that a failure shows which kind gave the wrong code.
      expect({ kind, code: reply.code }).toEqual({ kind, code: allowed.includes(kind) ? 1 : 0 })
    }
  })
})

describe('who may act', () => {
  it("answers another customer's order as missing and refuses a master's token", async () => {
    const { master } = await server()
    // A valid customer session for another user, so the refusal comes from ownership and not from
    // role or a bad token.
    const stranger = startSession(app.zlvr, 3, 1)
    const order = orderOfKind(4)
    expect(await post(stranger, 'order_info', { id: order.id })).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await post(stranger, 'order_cancel', { id: order.id })).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await post(master, 'order_cancel', { id: order.id })).toMatchObject({ code: 0 })
    // Kind 4 can be cancelled by its owner, so an unchanged kind proves that neither refused
    // cancel went through.
    expect(orderStateKind(order)).toBe(4)
  })
})

describe('moving an order', () => {
  it('pays a quote once, for its own amount, from the balance with the payment password', async () => {
    const { customer } = await server()
    const order = orderOfKind(7)
    const before = Number(money(1))
    // Read before paying, because `order` is the live record and the payment may change it.
    const due = Number(order.mark_money)
    expect(await post(customer, 'order_pay', { order_no: order.order_no, pay_type: 'balance', payword: '654321' })).toMatchObject({ code: 0, msg: '支付密码错误，还可尝试4次' })
    // The `money` field sent along must have no effect: the balance check below expects the full
    // quote to be deducted, not 0.01. The wrong password before it must have cost nothing either.
    expect(await post(customer, 'order_pay', { order_no: order.order_no, pay_type: 'balance', payword: '123456', money: '0.01' })).toMatchObject({ code: 1 })
    expect(Number(money(1))).toBeCloseTo(before - due)
    expect(orderStateKind(order)).toBe(6)
    expect(await post(customer, 'order_pay', { order_no: order.order_no, pay_type: 'balance', payword: '123456' })).toMatchObject({ code: 0 })
    expect(Number(money(1))).toBeCloseTo(before - due)
  })

  it('settles an online quote payment once, however often the provider reports it', async () => {
    const { customer } = await server()
    const order = orderOfKind(7)
    const paidBefore = Number(order.order.pay_total)
    const due = Number(order.mark_money)
    // For an online method, code 1 means only that a payment was opened; the order moves on once
    // `settlePayment` reports success for that intent.
    expect(await post(customer, 'order_pay', { order_no: order.order_no, pay_type: 'wechat', pay_mehod: 'APP' })).toMatchObject({ code: 1 })
    const [intent] = paymentsSince(app.zlvr)
    settlePayment(app.zlvr, intent, 'success')
    // Repeats the report with the same intent. Adding the quote twice would leave `pay_total` at
    // `paidBefore + 2 * due` and fail the last check.
    settlePayment(app.zlvr, intent, 'success')
    expect(orderStateKind(order)).toBe(6)
    expect(Number(order.order.pay_total)).toBeCloseTo(paidBefore + due)
  })

  it.each(['balance', 'wechat'] as const)('shows what was paid in all, booking and quote, on every total once a quote is paid by %s', async (kind) => {
    const { customer } = await server()
    const order = orderOfKind(7)
    // Worked out before payment and kept as two-decimal text, because the replies carry text and
    // are compared exactly: a booking of 88.00 with a quote of 20.00 must show as "108.00" in all
    // six places.
    const total = (Number(order.order.pay_total) + Number(order.mark_money)).toFixed(2)
    const pay = await post(customer, 'order_pay', { order_no: order.order_no, pay_type: kind, payword: '123456', pay_mehod: 'APP' })
    if (kind === 'wechat') settlePayment(app.zlvr, (pay.data as { prepayid: string }).prepayid, 'success')
    const list = (await post(customer, 'order_list', { page: 1, type: 0 })).data as { data: { id: number; money: string; sub_total: string }[] }
    const row = list.data.find((o) => o.id === order.id)!
    const detail = (await post(customer, 'order_info', { id: order.id })).data as { money: string; sub_total: string; order: { pay_total: string; sub_total: string } }
    expect([row.money, row.sub_total, detail.money, detail.sub_total, detail.order.pay_total, detail.order.sub_total]).toEqual(Array(6).fill(total))
  })

  it('lists every seeded order past its quote at what was paid in all', async () => {
    await server()
    const quoted = keptOrders(app.zlvr.db).filter((o) => o.user_id === 1 && o.order_sub_ids && orderStateKind(o) !== 7)
    // Keeps the loop below from passing on an empty list.
    expect(quoted.length).toBeGreaterThan(0)
    for (const o of quoted) expect([o.id, o.money]).toEqual([o.id, o.order.pay_total])
  })

  it.each([
    ['balance', 1],
    ['wechat', 0],
    ['alipay', 0],
  ] as const)('sends what was paid by %s back where it came from when a paid order is cancelled', async (kind, toBalance) => {
    const { customer } = await server()
    const order = orderOfKind(4)
    // Changes the stored method directly, so one seeded order can stand for all three ways of
    // paying. The refund must follow this field.
    order.pay.pay_type = kind
    const before = Number(money(1))
    expect(await post(customer, 'order_cancel', { id: order.id })).toMatchObject({ code: 1 })
    expect(orderStateKind(order)).toBe(2)
    // `toBalance` is 1 or 0 and works as a factor: a balance payment returns the full `pay_total`,
    // an online one leaves the balance alone and must show up as exactly one provider refund
    // instead.
    expect(Number(money(1))).toBeCloseTo(before + toBalance * Number(order.order.pay_total))
    expect(refundsSince(app.zlvr)).toEqual(toBalance ? [] : [expect.objectContaining({ method: kind, amount: order.order.pay_total, userId: 1 })])
  })

  it('brings an after-sale request back to the state it came from when withdrawn', async () => {
    const { customer } = await server()
    const order = orderOfKind(8)
    expect(await post(customer, 'order_after', { id: order.id, infos: '', desc: 'x' })).toMatchObject({ code: 0, msg: '请选择原因' })
    // Several reasons travel in one comma-separated text. The refused request before it must have
    // left the order at kind 8, or this one would not be accepted.
    await post(customer, 'order_after', { id: order.id, infos: '服务质量不满意,损坏了物品', desc: '' })
    expect(orderStateKind(order)).toBe(9)
    const shown = (await post(customer, 'order_info', { id: order.id })).data as Record<string, unknown>
    expect(shown.after).toContain('服务质量不满意')
    // The state to return to must not leak into the reply given to the customer.
    expect(shown).not.toHaveProperty('afterFrom')
    await post(customer, 'cancel_after', { id: order.id })
    expect(orderStateKind(order)).toBe(8)
  })

  it('takes one complaint per order', async () => {
    const { customer } = await server()
    const order = orderOfKind(5)
    expect(await post(customer, 'order_complain', { id: order.id, infos: '服务不专业', desc: '' })).toMatchObject({ code: 1 })
    expect(await post(customer, 'order_complain', { id: order.id, infos: '服务不专业', desc: '' })).toMatchObject({ code: 0 })
  })

  it.each([
    ['no text', { infos: '', star: '5' }],
    ['star 0', { infos: '好', star: '0' }],
    ['star 6', { infos: '好', star: '6' }],
    ['a picture that is not a URL', { infos: '好', star: '4', images: 'javascript:alert(1)' }],
  ])('refuses an evaluation with %s', async (_name, form) => {
    const { customer } = await server()
    const order = orderOfKind(11)
    // The order of the spreads matters: the empty `images` is a default that the picture case
    // overrides, while `id` comes last.
    expect(await post(customer, 'order_eval', { images: '', ...form, id: order.id })).toMatchObject({ code: 0 })
    expect(orderStateKind(order)).toBe(11)
  })

  // Parsing alone would not catch these: `Number` turns '' into 0 and '1e3' into 1000, and accepts
  // the third decimal of '1.234'.
  it.each(['0', '-5', 'abc', '1e3', '1.234', '', '1000000.01', '100000000000000000000000'])('refuses a reward of %j', async (amount) => {
    const { customer } = await server()
    const before = money(1)
    expect(await post(customer, 'order_reward', { id: orderOfKind(12).id, pay_type: 'balance', payword: '123456', money: amount })).toMatchObject({ code: 0 })
    // Compares the raw stored value without converting or rounding, so even a change of format
    // would fail.
    expect(money(1)).toBe(before)
  })

  it('passes a reward from the balance to the master', async () => {
    const { customer } = await server()
    const order = orderOfKind(12)
    const [mine, masters] = [Number(money(1)), Number(money(order.master_id))]
    expect(await post(customer, 'order_reward', { id: order.id, pay_type: 'balance', payword: '123456', money: '20' })).toMatchObject({ code: 1 })
    expect(Number(money(1))).toBeCloseTo(mine - 20)
    expect(Number(money(order.master_id))).toBeCloseTo(masters + 20)
    // The order still takes rewards after the first one, so this refusal comes from the balance
    // and not from the order's state.
    expect(await post(customer, 'order_reward', { id: order.id, pay_type: 'balance', payword: '123456', money: '99999' })).toMatchObject({ code: 0, msg: '余额不足' })
  })

  it('lists by tab and hides deleted orders from the customer', async () => {
    const { customer } = await server()
    const page = async (type: number) => ((await post(customer, 'order_list', { page: 1, type })).data as { data: { id: number; status: number }[] }).data
    const afterSale = await page(6)
    // `every` is true for an empty list, so the tab must first be shown to hold something.
    expect(afterSale.length).toBeGreaterThan(0)
    expect(afterSale.every((r) => Number(r.status) === 6)).toBe(true)
    const done = orderOfKind(12)
    await post(customer, 'order_del', { id: done.id })
    expect((await page(0)).some((r) => r.id === done.id)).toBe(false)
    expect(await post(customer, 'order_info', { id: done.id })).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('an appointment that went by unserved', () => {
  const HOUR = 3600 * 1000
  const VISIT = SEED_TIME + 5 * HOUR
  // Shared by the whole group and left at a late time by each case, so each test sets it back
  // before building its server; otherwise the seed and the booking would start from the wrong
  // moment.
  let clock = SEED_TIME
  const call = async (token: string, path: string, payload: Record<string, string | number> = {}) =>
    (await app.inject({ method: 'POST', url: `/index.php/api/${path}`, headers: { token }, payload })).json() as { code: number; data: unknown }

  /** A paid booking of a service master 2 offers, visited at VISIT; answers the order and how it was paid. */
  async function paidBooking(customer: string, masterId: string, kind: 'balance' | 'wechat') {
    // An empty `masterId` books for nobody in particular and sends the order to the hall; '2'
    // addresses it to that master.
    const booked = await call(customer, 'order/suborder', { id: 1, address_id: 1, sm_time: VISIT / 1000, master_id: masterId, remark: '', images: '', coupon_id: '' })
    const order = keptOrders(app.zlvr.db).find((o) => o.order_no === (booked.data as { order_no: string }).order_no)!
    const paid = await call(customer, 'order/pay', { order_no: order.order_no, pay_type: kind, payword: '123456', pay_mehod: 'APP' })
    if (kind === 'wechat') settlePayment(app.zlvr, String((paid.data as { prepayid: string }).prepayid), 'success')
    return order
  }

  it.each<[string, string, 'balance' | 'wechat', string | null, number]>([
    // case, booked for, paid by, the list it waits in (none once accepted), hours after the visit it closes
    ['waiting in the hall', '', 'balance', 'indexmaster/order', 2],
    ['pushed to its master', '2', 'wechat', 'indexmaster/master_order', 2],
    ['accepted, the master never arriving', '', 'balance', null, 24],
  ])('closes an order %s and refunds it in full as of its end', async (_case, masterId, kind, list, hours) => {
    clock = SEED_TIME
    app = await buildServer({ now: () => clock })
    const [customer, master] = [startSession(app.zlvr, 1, 1), startSession(app.zlvr, 2, 2)]
    const order = await paidBooking(customer, masterId, kind)
    if (!list) await call(master, 'indexmaster/jd_order', { id: order.id })
    // The accepted case has no list of its own and asks for the hall list instead, so that a
    // request still reaches the server after the clock has moved.
    const offered = async () => ((await call(master, list ?? 'indexmaster/order')).data as { id: number }[]).some((o) => o.id === order.id)
    // Taken after the booking was paid, so the later difference is the refund alone.
    const before = Number(money(1))
    clock = VISIT + hours * HOUR - 1
    // One millisecond before the limit nothing may have changed. The request stands first in the
    // array on purpose: elements are evaluated left to right, so the order is read after the
    // server has worked with the new clock.
    expect([await offered(), orderStateKind(order)]).toEqual([!!list, list ? 4 : 5])
    clock = VISIT + hours * HOUR
    // The limit itself already counts as over. With two hours that is seven hours after
    // `SEED_TIME`, with twenty-four it is twenty-nine. `u_cancel_time` is in seconds, hence the
    // division.
    expect([await offered(), orderStateKind(order), order.u_cancel_time]).toEqual([false, 2, (VISIT + hours * HOUR) / 1000])
    const end = VISIT + hours * HOUR
    expect(Number(money(1)) - before).toBe(kind === 'balance' ? 88 : 0)
    const refund = kind === 'balance' ? userMoneyLog(app.zlvr.db, 1)[0] : refundsSince(app.zlvr).at(-1)
    // The same 88 appears in two forms: 8800 hundredths in the balance log and the text '88.00' in
    // the provider refund. Both carry the moment the limit was reached, in milliseconds.
    expect(refund).toMatchObject(kind === 'balance' ? { memo: '预约超时退款', amount: 8800, at: end } : { intent: order.payIntent, amount: '88.00', at: end })
  })

  it('leaves an order its master reached, however late it is read', async () => {
    clock = SEED_TIME
    app = await buildServer({ now: () => clock })
    const [customer, master] = [startSession(app.zlvr, 1, 1), startSession(app.zlvr, 2, 2)]
    const order = await paidBooking(customer, '', 'balance')
    await call(master, 'indexmaster/jd_order', { id: order.id })
    // This step sets the case apart from the accepted order above, which closed 24 hours after the
    // visit time.
    await call(master, 'Ordermaster/order_master_sm', { id: order.id })
    // well within the sign-in's thirty days
    clock = VISIT + 20 * 24 * HOUR
    // Twenty days is far beyond the 24-hour limit, and this is the first request since the clock
    // moved, so a late close would show here.
    expect((await call(customer, 'order/order_info', { id: order.id })).data).toMatchObject({ status: 3, did_status: 2 })
  })
})
