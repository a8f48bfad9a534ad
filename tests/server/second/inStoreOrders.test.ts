/*
 * Follows in-store orders from creation through payment, write-off or refund to evaluation, over
 * the `/sp-server` endpoints of an in-process server. Payments are answered by calling
 * `settlePayment` with the `prepayid` of the created order, as no real provider takes part. On
 * order rows, status 1 is unpaid, 2 paid, 3 written off and -1 cancelled or refunded. The tests
 * cover who may do what in which status, what a failed payment leaves behind, and which reward a
 * write-off gives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { buildServer, SEED_TIME } from '../../../server/app'
import { startSession, type Role } from '../../../server/core'
import { settlePayment } from '../../../server/rules/payments'
import { refundsSince } from '../../support/standIn'
import { shopOrderRows } from '../../../server/rules/shopOrders'
import { queueEntries } from '../../../server/rules/queue'

// the decoder's WebAssembly from the installed package, never from a network
prepareZXingModule({ overrides: { wasmBinary: readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer as ArrayBuffer } })

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ now: () => SEED_TIME })
})
afterEach(() => app.close())

/**
 * These are user ids, not roles: the store owner is user 4 but signs in with role 3.
 */
const CUSTOMER = 1
const MASTER = 2
const STORE = 4

function tokenOf(userId: number, role?: Role): string {
  const user = app.zlvr.db.users.find((u) => u.id === userId)!
  // Each call opens another session. Without a role argument the user's own stored role is used.
  return startSession(app.zlvr, userId, role ?? user.role)
}

/**
 * Some endpoints are called with JSON and others with a form, so the caller picks through `json`.
 * A form turns each value into text, while JSON keeps numbers as numbers. Reads that need no login
 * leave the token empty.
 */
async function call(path: string, fields: Record<string, unknown>, token = '', json = false) {
  const res = await app.inject({
    method: 'POST',
    url: `/sp-server/${path}`,
    headers: { token, 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
    payload: json ? JSON.stringify(fields) : new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each test reads the reply it asked for
  return res.json() as { code: number; msg: string; data: any }
}

/** A new order of the demo customer for goods 1, paid through the simulated provider. */
async function paidOrder(quantity = 1): Promise<{ id: number; orderNo: string }> {
  const customer = tokenOf(CUSTOMER)
  const created = await call('faShopOrder/createOrder', { goodsId: 1, SettlementType: 'points', goodsNum: quantity }, customer, true)
  expect(created.code).toBe(200)
  // Creation alone leaves the order unpaid; this confirmation is what moves it to status 2.
  settlePayment(app.zlvr, created.data.prepayid, 'success')
  // The refund endpoint wants the order number and not the id, so it is read from the detail here
  // for later use.
  const detail = await call('faShopOrder/FaShopInfo', { id: created.data.id }, customer)
  return { id: created.data.id, orderNo: detail.data.orderNo }
}

describe('the in-store seed', () => {
  it('has two open shops of the demo store owner with goods, and one paid order of the demo customer', async () => {
    const shops = await call('FaShop/ShopList', { page: 1, offset: 10, shopName: '', CateGoryId: 4 })
    expect(shops.data.data.map((s: { id: number }) => s.id)).toEqual([1, 2])
    // An empty goods list would leave a seeded shop with nothing to buy, so both shops are
    // checked.
    for (const id of [1, 2]) expect((await call('FaShopGoods/FaShopGoodsList', { id }, '', true)).data.data.length).toBeGreaterThan(0)
    const list = await call('faShopOrder/FaShopOrderList', { page: 1, type: 0 }, tokenOf(CUSTOMER))
    expect(list.data.data.map((o: { status: number }) => o.status)).toEqual([2])
    const toVerify = await call('ShopOrder/verificationShopOrderList', {}, tokenOf(STORE))
    // An exact match: the seeded order is the one entry waiting for write-off, and the store sees
    // the customer's name and phone with it.
    expect(toVerify.data).toEqual([{ id: 1, title: '精致洗护套餐', remark: '', name: '林小雨', mobile: '13800000001' }])
  })
})

describe('an in-store order from purchase to evaluation', () => {
  it('is created at the goods price, paid only by the provider, and its code names the order', async () => {
    const customer = tokenOf(CUSTOMER)
    const created = await call('faShopOrder/createOrder', { goodsId: 1, SettlementType: 'pdbt', goodsNum: 3, money: 0.01 }, customer, true)
    // 3 × 19.90 = 59.70, so the 0.01 in the request has no effect on the price.
    expect(created.data.sim_amount).toBe('59.70')
    const before = await call('faShopOrder/FaShopInfo', { id: created.data.id }, customer)
    // No code exists before payment, so an unpaid order has nothing to show at the shop.
    expect([before.data.status, before.data.qrcode]).toEqual([1, ''])

    settlePayment(app.zlvr, created.data.prepayid, 'success')
    const paid = await call('faShopOrder/FaShopInfo', { id: created.data.id }, customer)
    expect([paid.data.status, paid.data.money, paid.data.goodsNum]).toEqual([2, '59.70', 3])
    const picture = await app.inject({ method: 'GET', url: new URL(paid.data.qrcode).pathname })
    // Decoding the served picture proves that it is a readable QR code and not merely an image.
    const [code] = await readBarcodes(new Uint8Array(picture.rawPayload), { formats: ['QRCode'] })
    const text = code?.text
    // The text is the order id, an underscore and a hex part, so scanning it tells which order is
    // meant.
    expect(text).toMatch(new RegExp(`^${created.data.id}_[0-9a-f]+$`))
    // The hex part may appear in the picture alone. If the JSON held it, even inside the picture's
    // address, the code could be rebuilt without the picture.
    expect(JSON.stringify(paid.data)).not.toContain(text!.split('_')[1])
  })

  it('runs write-off, evaluation and its review through to the goods reviews', async () => {
    const { id } = await paidOrder()
    // The write-off has to come first, because an order that is just paid cannot be evaluated.
    expect((await call('faShopOrder/WriteOff', { id }, tokenOf(STORE))).code).toBe(200)
    const detail = await call('faShopOrder/FaShopInfo', { id }, tokenOf(CUSTOMER))
    // The code disappears with the write-off, so a used order has nothing left to present.
    expect([detail.data.status, detail.data.qrcode]).toEqual([3, ''])
    const saved = await call('FaShopOrderEval/SaveEval', { infos: '很好', images: '/uploads/a.png', star: 4, id }, tokenOf(CUSTOMER), true)
    expect(saved.code).toBe(200)
    const reviews = await call('FaShopOrderEval/evalOneList', { page: 1, offset: 10, type: 1, shopGoodsId: 1 }, '', true)
    expect(reviews.data.data[0]).toMatchObject({ star: 4, infos: '很好', user: { nickname: '林小雨' } })
    // The path was sent without a host, and the list returns it as a full address that a client
    // can load.
    expect(reviews.data.data[0].images[0]).toMatch(/^http:\/\/.+\/uploads\/a\.png$/)
  })
})

describe('ownership and state rules', () => {
  type Step = 'paid' | 'writtenOff' | 'refunded' | 'evaluated'
  // Each state starts from a new paid order and is reached through the endpoints themselves. For
  // 'evaluated' the route is payment, write-off, then evaluation; skipping the write-off would
  // leave the order at status 2, where an evaluation is refused.
  async function orderAt(step: Step) {
    const order = await paidOrder()
    if (step !== 'paid' && step !== 'refunded') await call('faShopOrder/WriteOff', { id: order.id }, tokenOf(STORE))
    if (step === 'refunded') await call('faShopOrder/refund', { orderNo: order.orderNo, goodsData: '' }, tokenOf(CUSTOMER))
    if (step === 'evaluated') await call('FaShopOrderEval/SaveEval', { infos: '好', images: '', star: 5, id: order.id }, tokenOf(CUSTOMER), true)
    return order
  }
  // The table below is built before any order exists, so it holds functions that make the path and
  // fields once the order is known. `as const` keeps the pair a tuple for destructuring.
  const detail = (o: { id: number }) => ['faShopOrder/FaShopInfo', { id: o.id }] as const
  const writeOff = (o: { id: number }) => ['faShopOrder/WriteOff', { id: o.id }] as const
  const refund = (o: { orderNo: string }) => ['faShopOrder/refund', { orderNo: o.orderNo, goodsData: '买多了/买错了' }] as const
  const evaluate = (o: { id: number }) => ['FaShopOrderEval/SaveEval', { infos: '不错', images: '', star: 5, id: o.id }] as const

  // [what, order state, request, caller (user id, role), code, status after]
  it.each([
    ['the customer reads the detail', 'paid', detail, [CUSTOMER], 200, 2],
    ['the shop owner reads the detail', 'paid', detail, [STORE], 200, 2],
    ['a master cannot read it', 'paid', detail, [MASTER], 500, 2],
    ['another customer cannot read it', 'paid', detail, [5, 1], 500, 2],
    ['the shop owner writes it off', 'paid', writeOff, [STORE], 200, 3],
    ['another store cannot write it off', 'paid', writeOff, [6, 3], 500, 2],
    ['the customer cannot write it off', 'paid', writeOff, [CUSTOMER], 500, 2],
    ['a written-off order is not written off again', 'writtenOff', writeOff, [STORE], 500, 3],
    ['a refunded order cannot be written off', 'refunded', writeOff, [STORE], 500, -1],
    ['the customer refunds a paid order', 'paid', refund, [CUSTOMER], 200, -1],
    ['another customer cannot refund it', 'paid', refund, [5, 1], 500, 2],
    ['a written-off order is not refunded', 'writtenOff', refund, [CUSTOMER], 500, 3],
    ['the customer evaluates a written-off order', 'writtenOff', evaluate, [CUSTOMER], 200, 3],
    ['a paid order cannot be evaluated yet', 'paid', evaluate, [CUSTOMER], 500, 2],
    ['an order is evaluated once', 'evaluated', evaluate, [CUSTOMER], 500, 3],
    ['another customer cannot evaluate it', 'writtenOff', evaluate, [5, 1], 500, 3],
  ] as const)('%s', async (_what, step, request, [userId, role], code, after) => {
    // Users 5 and 6 serve as the other customer and the other store. When absent they are copied
    // from the first user, each with its own id, role and phone, and with a new `extra` object so
    // that the copies do not share the original's.
    for (const id of [5, 6]) {
      if (!app.zlvr.db.users.some((u) => u.id === id)) app.zlvr.db.users.push({ ...app.zlvr.db.users[0], id, role: id === 5 ? 1 : 3, mobile: `1390000000${id}`, extra: {} })
    }
    const order = await orderAt(step)
    const [path, fields] = request(order)
    // Among these requests, just the evaluation path contains 'Eval', and that endpoint is called
    // with JSON. A case without a role passes undefined, so `tokenOf` falls back to the stored
    // one.
    const reply = await call(path, fields, tokenOf(userId, role as Role | undefined), path.includes('Eval'))
    expect(reply.code).toBe(code)
    // The status comes from the stored row, since several of the callers are not allowed to read
    // the detail.
    expect(shopOrderRows(app.zlvr.db).find((o) => o.id === order.id)?.status).toBe(after)
  })

  it.each([
    ['goods that do not exist', { goodsId: 99, SettlementType: 'pdbt', goodsNum: 1 }],
    ['no goods', { SettlementType: 'pdbt', goodsNum: 1 }],
    ['a quantity of 0', { goodsId: 1, SettlementType: 'pdbt', goodsNum: 0 }],
    ['a fractional quantity', { goodsId: 1, SettlementType: 'pdbt', goodsNum: 1.5 }],
    ['an unknown reward kind', { goodsId: 1, SettlementType: 'cash', goodsNum: 1 }],
  ])('refuses an order for %s', async (_what, body) => {
    // Counting the rows before and after shows that a refused request leaves no half-made order
    // behind.
    const before = shopOrderRows(app.zlvr.db).length
    const reply = await call('faShopOrder/createOrder', body, tokenOf(CUSTOMER), true)
    expect(reply.code).toBe(500)
    expect(shopOrderRows(app.zlvr.db)).toHaveLength(before)
  })

  // Order 1 is paid and waiting in the seed, so '1abc' is the telling case: a lenient parse would
  // read it as 1 and write off a real order.
  it.each(['abc', '1abc', '-1', ''])('refuses a write-off of id %j', async (id) => {
    expect((await call('faShopOrder/WriteOff', { id }, tokenOf(STORE))).code).toBe(500)
    expect(shopOrderRows(app.zlvr.db)[0].status).toBe(2)
  })
})

describe('a payment that does not complete', () => {
  // Functions and not ready requests, because the app and its sessions exist only once a test
  // runs. Each key doubles as the case name in the table below.
  const create = {
    goods: () => call('faShopOrder/createOrder', { goodsId: 1, SettlementType: 'pdbt', goodsNum: 1 }, tokenOf(CUSTOMER), true),
    'a shop payment': () => call('faShopOrder/shopPayCreateOrder', { shopId: 1, money: '88.00' }, tokenOf(CUSTOMER), true),
  }

  it.each([
    ['goods', 'cancel'],
    ['goods', 'fail'],
    ['a shop payment', 'cancel'],
    ['a shop payment', 'fail'],
  ] as const)('cancels the order of %s whose payment answers %s, and never takes it later', async (kind, answer) => {
    const created = await create[kind]()
    // Both answers end the same way for the customer: status -1, no payment time and no code.
    settlePayment(app.zlvr, created.data.prepayid, answer)
    const customer = tokenOf(CUSTOMER)
    expect((await call('faShopOrder/FaShopInfo', { id: created.data.id }, customer)).data).toMatchObject({ status: -1, payTime: '', qrcode: '' })
    // Type -1 filters for cancelled orders, so the customer can still find this one in the list.
    const cancelled = await call('faShopOrder/FaShopOrderList', { page: 1, type: -1 }, customer)
    expect(cancelled.data.data.map((o: { id: number; status: number }) => [o.id, o.status])).toContainEqual([created.data.id, -1])
    // the store never saw a payment, so the order is none of its own
    const store = await call('ShopOrder/AllShopOrderList', { page: 1, type: 0 }, tokenOf(STORE))
    expect(store.data.data.map((o: { id: number }) => o.id)).not.toContain(created.data.id)

    // a late success of the same sheet pays nothing: the money goes back
    settlePayment(app.zlvr, created.data.prepayid, 'success')
    // Once cancelled, an order stays cancelled; a later success must not turn it back into a paid
    // one.
    expect(shopOrderRows(app.zlvr.db).find((o) => o.id === created.data.id)?.status).toBe(-1)
    // Success after a cancel returns the money under the same `prepayid`. After a fail the
    // expected list of refunds is empty.
    expect(refundsSince(app.zlvr).map((r) => r.intent)).toEqual(answer === 'cancel' ? [created.data.prepayid] : [])
  })
})

describe('the reward kind at the write-off', () => {
  // For 59.70 the points kind earns 59: whole units count and the 0.70 is dropped. The other kind
  // earns no points and puts the order in the queue instead.
  it.each([
    ['points', 59, false],
    ['pdbt', 0, true],
  ] as const)('%s: earns %s points in the ledger, queued: %s', async (kind, points, queued) => {
    const customer = tokenOf(CUSTOMER)
    const myPoints = async () => (await call('PointsProduct/ShowAllProductList', { page: 1, offset: 10, myself: 0, sortField: 'desc' }, customer, true)).data.myPoint
    const ledger = async () => (await call('FaPoints/showPointRecords', { page: 1, offset: 10 }, customer, true)).data.data
    // Measured before the purchase, so the checks compare differences and do not depend on what
    // the seed already holds.
    const before = { points: await myPoints(), rows: (await ledger()).length }
    // 3 × 19.90 = 59.70
    const created = await call('faShopOrder/createOrder', { goodsId: 1, SettlementType: kind, goodsNum: 3 }, customer, true)
    settlePayment(app.zlvr, created.data.prepayid, 'success')
    expect((await call('faShopOrder/WriteOff', { id: created.data.id }, tokenOf(STORE))).code).toBe(200)
    // The refused second write-off comes before the totals are read, so they also prove that the
    // reward was given once.
    expect((await call('faShopOrder/WriteOff', { id: created.data.id }, tokenOf(STORE))).code).toBe(500)

    expect(await myPoints()).toBe(before.points + points)
    const rows = await ledger()
    // New entries come first in the ledger, so the slice takes exactly those added since the
    // start. For the queued kind nothing was added, the slice is empty, and the expected list is
    // empty too.
    expect(rows.slice(0, rows.length - before.rows)).toEqual(points ? [expect.objectContaining({ changeReason: 'dd', pointsChange: `+${points}` })] : [])
    // Expected false for points, so an order earns one kind of reward and not both.
    expect(queueEntries(app.zlvr.db).some((e) => e.orderId === created.data.id)).toBe(queued)
  })
})
