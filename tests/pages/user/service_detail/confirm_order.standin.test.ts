import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, SEED_TIME } from '../../../../server/app'
import { startSession } from '../../../../server/core'
import { settlePayment } from '../../../../server/rules/payments'
import { ordersOf } from '../../../../server/rules/serviceOrders'

let app: FastifyInstance
let customer: string
let storeOwner: string
/**
 * The API takes seconds as text while the seed time is in milliseconds. `inSeconds(2)` is two
 * hours after the server's fixed clock and `inSeconds(-1)` one hour before it.
 */
const inSeconds = (h: number) => String(Math.floor(SEED_TIME / 1000) + h * 3600)

beforeEach(async () => {
  // Built anew for each test, because payments, used coupons and counted wrong passwords would
  // otherwise carry over.
  app = await buildServer({ now: () => SEED_TIME })
  // The second argument is the user's id: 1 here and 4 for the other session. No log-in request is
  // needed.
  customer = startSession(app.zlvr, 1, 1)
  storeOwner = startSession(app.zlvr, 4, 1)
})
afterEach(() => app.close())

async function post(action: string, body: Record<string, string>, token = customer) {
  const res = await app.inject({ method: 'POST', url: `//index.php/api/${action}`, headers: { token }, payload: body })
  return res.json() as { code: number; msg: string; data: Record<string, unknown> & { order_no?: string } }
}

/**
 * Starts from a complete, valid order, and `body` overrides single fields, so a refusal can be
 * traced to the field a test names.
 */
async function order(body: Record<string, string> = {}, token = customer) {
  const res = await post('order/suborder', { id: '1', coupon_id: '', address_id: '1', sm_time: inSeconds(2), remark: '', order_status: '1', master_id: '', images: '', ...body }, token)
  return res
}

/**
 * Reads the stored row, not the answer, so the checks see what the server kept.
 */
const row = (no: string | undefined) => ordersOf(app.zlvr.db).find((o) => o.order_no === no)!
const money = (id: number) => app.zlvr.db.users.find((u) => u.id === id)!.money

describe('price preview', () => {
  // `money` is the price before the coupon and `total` the one after it: 88.00 - 10.00 = 78.00
  // with coupon 1. Another user's coupon is reported as missing, not as unusable.
  it.each([
    ['no coupon', '', 1, { money: '88.00', total: '88.00', coupon_num: 2 }],
    ['a coupon of the caller that applies', '1', 1, { money: '88.00', total: '78.00' }],
    ['a coupon above its threshold', '2', 0, { msg: '该优惠券不可用' }],
    ['a used coupon', '4', 0, { msg: '该优惠券不可用' }],
    ['an expired coupon', '5', 0, { msg: '该优惠券不可用' }],
    ['a coupon of another user', '6', 0, { msg: '优惠券不存在' }],
  ])('with %s', async (_case, couponId, code, expected) => {
    const res = await post('order/buy', { id: '1', coupon_id: couponId })
    expect(res.code).toBe(code)
    // A refusal carries no prices to compare, so only its message is checked.
    expect(code ? res.data : { msg: res.msg }).toMatchObject(expected)
  })
})

describe('order creation', () => {
  it('keeps the server price, the coupon and the address of the caller; a master id marks the order', async () => {
    // The request says order_status 1, but the master id makes the server store 2. Coupon 3 takes
    // off 5.00: 88.00 - 5.00 = 83.00.
    const res = await order({ coupon_id: '3', master_id: '2', order_status: '1', images: 'http://127.0.0.1/a.png,http://127.0.0.1/b.png', remark: '带鞋套' })
    expect(res.code).toBe(1)
    const o = row(res.data.order_no)
    expect(o).toMatchObject({ user_id: 1, status: 1, order_status: 2, master_id: 2, sub_total: '83.00', remark: '带鞋套', user_images: ['http://127.0.0.1/a.png', 'http://127.0.0.1/b.png'] })
    // The request names only an address id; the order holds the address itself.
    expect(o.address).toMatchObject({ name: '林小雨', addre: '安徽省淮北市相山区人民路88号' })
  })

  it.each([
    ['an address of another user', { address_id: '3' }, '请选择服务地址'],
    ['no time', { sm_time: '' }, '请选择上门时间'],
    ['a time in the past', { sm_time: inSeconds(-1) }, '上门时间不能早于当前时间'],
    ['a customer as master', { master_id: '1', order_status: '2' }, '师傅不存在'],
    ['a picture that is no address', { images: 'javascript:alert(1)' }, '照片地址有误'],
    ['ten pictures', { images: Array.from({ length: 10 }, (_, i) => `http://h/${i}.png`).join(',') }, '最多上传9张照片'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await order(body)).toMatchObject({ code: 0, msg })
  })
})

describe('payment', () => {
  it('pays from the balance with the right password, deducts the amount and uses the coupon up', async () => {
    const { data } = await order({ coupon_id: '1' })
    expect(await post('order/pay', { order_no: data.order_no!, pay_type: 'balance', pay_mehod: 'APP', payword: '123456' })).toMatchObject({ code: 1 })
    expect(row(data.order_no)).toMatchObject({ status: 2, pay: { pay_type: 'balance' }, order: { pay_total: '78.00' } })
    // The amount after the coupon is deducted: 1000.00 - 78.00 = 922.00.
    expect(money(1)).toBe('922.00')
    // Payment uses the coupon up, so the same preview that accepted it before now refuses it.
    expect((await post('order/buy', { id: '1', coupon_id: '1' })).msg).toBe('该优惠券不可用')
    expect((await post('order/pay', { order_no: data.order_no!, pay_type: 'balance', payword: '123456' })).msg).toBe('订单已支付')
  })

  it('allows five wrong passwords an hour, then refuses even the right one', async () => {
    const { data } = await order()
    const pay = (payword: string) => post('order/pay', { order_no: data.order_no!, pay_type: 'balance', payword })
    const answers = []
    // Four tries count down from 4 to 1, and the fifth brings the lock itself. The clock stands
    // still, so the hour cannot run out before the right password is tried.
    for (let i = 0; i < 5; i++) answers.push((await pay('000000')).msg)
    expect(answers).toEqual(['支付密码错误，还可尝试4次', '支付密码错误，还可尝试3次', '支付密码错误，还可尝试2次', '支付密码错误，还可尝试1次', '支付密码错误次数过多，请1小时后再试'])
    expect(await pay('123456')).toMatchObject({ code: 0, msg: '支付密码错误次数过多，请1小时后再试' })
    expect(money(1)).toBe('1000.00')
  })

  // The tokens are wrapped in functions because this table is built before beforeEach has opened
  // the sessions; a plain value would be undefined.
  it.each([
    ['an order of another user', true, () => storeOwner],
    ['an empty order number', false, () => customer],
  ])('refuses %s', async (_case, sendNumber, token) => {
    const { data } = await order()
    const res = await post('order/pay', { order_no: sendNumber ? data.order_no! : '', pay_type: 'balance', payword: '123456' }, token())
    // Both cases get the same message, so the answer does not reveal that another user's order
    // exists.
    expect(res).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(row(data.order_no).status).toBe(1)
  })

  it.each(['wechat', 'alipay'] as const)('marks a %s order paid only when the simulated provider confirms it', async (kind) => {
    const { data } = await order()
    const res = await post('order/pay', { order_no: data.order_no!, pay_type: kind, pay_mehod: 'APP' })
    expect(res.code).toBe(1)
    // The two providers return their reference in different places, and settlePayment needs it to
    // find the payment.
    const ref = kind === 'wechat' ? String(res.data.prepayid) : String((res.data.data as { qr_code: string }).qr_code)
    expect(row(data.order_no).status).toBe(1)
    // A cancelled payment leaves the order unpaid, and the same reference can still be confirmed
    // afterwards.
    settlePayment(app.zlvr, ref, 'cancel')
    expect(row(data.order_no).status).toBe(1)
    settlePayment(app.zlvr, ref, 'success')
    expect(row(data.order_no)).toMatchObject({ status: 2, pay: { pay_type: kind } })
    // Money paid through a provider leaves the balance alone.
    expect(money(1)).toBe('1000.00')
  })
})

describe('address book and coupons', () => {
  it('edits, defaults and deletes only the caller\'s addresses', async () => {
    // The other fields are filled in, so the refusal comes from the address not being the
    // caller's.
    const edit = { type: 'update', id: '3', name: '张三', mobile: '13900001111', addre: 'x', detail: 'y', is_detail: '0', lng: '', lat: '' }
    expect(await post('userinfo/save_addre', edit)).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(await post('userinfo/addre_default', { id: '3' })).toMatchObject({ code: 0 })
    expect(await post('userinfo/addre_del', { id: '3' })).toMatchObject({ code: 0 })
    const list = await post('userinfo/addre_list', { page: '1', offset: '10' }, storeOwner)
    // Read with the other user's session: the one address is still there after all three attempts.
    expect((list.data.data as unknown[]).length).toBe(1)
  })

  it('lists every coupon for a purchase, usable first, and one state for the coupon screen', async () => {
    const forPurchase = await post('userinfo/coupon_list', { page: '1', limit: '10', type: '1', goods_id: '1', money: '88.00' })
    // The pairs are id and status, and they agree with the price preview: 1 is usable, 2 used, 3
    // expired and 4 not applicable to this purchase, like coupon 2 with its threshold above 88.00.
    expect((forPurchase.data.data as { id: number; status: number }[]).map((c) => [c.id, c.status])).toEqual([[3, 1], [1, 1], [2, 4], [4, 2], [5, 3]])
    // Without goods and an amount, the type selects a single state, here the expired ones.
    const expired = await post('userinfo/coupon_list', { page: '1', limit: '10', type: '3' })
    expect((expired.data.data as { id: number }[]).map((c) => c.id)).toEqual([5])
  })
})
