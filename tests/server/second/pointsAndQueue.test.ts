/*
 * Checks the points, payment, booking and queue rules of the server by sending requests through
 * `app.inject`, then reading the replies and the server's own database rows. Each test gets a
 * fresh server whose time comes from the variable `clock`, so a test moves time by assigning to
 * it. The tests that withdraw, convert, allocate or rank share one path: a customer orders, the
 * payment is settled, the store writes the order off, and the entry is then looked up in the
 * queue. The last group compares allocations across start hours and request times.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, SEED_TIME } from '../../../server/app'
import { startSession, type Role, WRONG_ROLE } from '../../../server/core'
import { settlePayment } from '../../../server/rules/payments'
import { allocateDay, allocationsOf, queueEntries } from '../../../server/rules/queue'
import { shopRows } from '../../../server/rules/shops'
import { shopOrderRows } from '../../../server/rules/shopOrders'
import { pointsProducts } from '../../../server/rules/points'

const CUSTOMER = 1
const STORE = 4
const DAY = 24 * 3600 * 1000
/** China midnight that began the seed's day: no day is left to allocate then */
const MIDNIGHT = Date.UTC(2026, 11, 31, 16)

/**
 * The server reads this variable through a closure, so an assignment in a test counts from the
 * next read of the time, without a rebuild. It is put back before each test because some tests
 * leave it at another hour.
 */
let clock = SEED_TIME
let app: FastifyInstance
beforeEach(async () => {
  clock = SEED_TIME
  app = await buildServer({ now: () => clock })
})
afterEach(() => app.close())

const db = () => app.zlvr.db
const user = (id: number) => db().users.find((u) => u.id === id)!
const tokenOf = (userId: number, role?: Role) => startSession(app.zlvr, userId, role ?? user(userId).role)

/**
 * Posts as JSON or as a form. Passing `undefined` as token still selects the customer's session,
 * which lets a caller reach the `json` argument, while an empty string is kept and sent as it is.
 * A form carries text only, so an id of 5 arrives as "5"; JSON keeps the number.
 */
async function call(path: string, fields: Record<string, unknown>, token = tokenOf(CUSTOMER), json = true) {
  const res = await app.inject({
    method: 'POST',
    url: `/sp-server/${path}`,
    headers: { token, 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
    payload: json ? JSON.stringify(fields) : new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each test reads the reply it asked for
  return res.json() as { code: number; msg: string; data: any }
}
const get = async (path: string, query: Record<string, unknown>, token = tokenOf(CUSTOMER)) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
  (await app.inject({ method: 'GET', url: `/sp-server/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, headers: { token } })).json() as { code: number; msg: string; data: any }

/**
 * Valid as it stands; tests spread it and change one field. Product 1 costs 300 points, so the
 * customer's 1700 fall to 1400.
 */
const exchangeBody = { exchangeName: '林小雨', exchangeMobile: '13800000001', exchangeAddress: '浙江省杭州市西湖区文三路1号', productId: '1', needPoints: 300 }
/** the demo customer's first queue order, written off a day ago */
const queued = () => queueEntries(db()).find((e) => e.state === 'queued')!

/**
 * Takes a new order through booking, payment and write-off and returns its id. The reached amount
 * is written straight into the queue entry, which gives the callers a fixed figure to reckon with:
 * 45.60 of the 88.00 price.
 */
async function queueOrderOfCustomer(): Promise<number> {
  const created = await call('faShopOrder/createOrder', { goodsId: 2, SettlementType: 'pdbt', goodsNum: 1 })
  settlePayment(app.zlvr, created.data.prepayid, 'success')
  expect((await call('faShopOrder/WriteOff', { id: created.data.id }, tokenOf(STORE), false)).code).toBe(200)
  const entry = queueEntries(db()).find((e) => e.orderId === created.data.id)!
  entry.reachedCents = 4560
  return created.data.id
}

// Rows hold functions, not results, because the requests need the server that `beforeEach` builds.
// The first row is the only one that succeeds; in the others the last function, where it is not
// empty, checks that score, stock or queue state stayed as it was.
describe('the points and queue rules of the stand-in', () => {
  // [rule, action, code, message, what must hold afterwards]
  it.each<[string, () => Promise<{ code: number; msg: string }>, number, string, () => void]>([
    ['an exchange prices by the product, not by needPoints', () => call('PointsProduct/convertProduct', { ...exchangeBody, needPoints: 0 }), 200, '兑换成功', () => expect(user(CUSTOMER).score).toBe(1400)],
    ['an exchange needs an eleven-digit phone', () => call('PointsProduct/convertProduct', { ...exchangeBody, exchangeMobile: '1380000000a' }), 500, '请输入正确的手机号', () => expect(user(CUSTOMER).score).toBe(1700)],
    ['an exchange needs stock', () => call('PointsProduct/convertProduct', { ...exchangeBody, productId: '4' }), 500, '该商品库存不足', () => {}],
    ['an exchange needs the points', () => call('PointsProduct/convertProduct', { ...exchangeBody, productId: '5' }), 500, '积分不足', () => expect(pointsProducts(db()).find((p) => p.productId === 5)?.stockQuantity).toBe(5)],
    ['an exchange needs the contact', () => call('PointsProduct/convertProduct', { ...exchangeBody, exchangeName: ' ' }), 500, '请完善订单信息', () => {}],
    ['the payee of an unknown shop is refused', () => call('FaShop/getQrcodeShopInfo', { shopId: '99' }, undefined, false), 500, '店铺不存在', () => {}],
    ['a shop is paid at least 0.01', () => call('faShopOrder/shopPayCreateOrder', { shopId: 1, money: '0' }), 500, '请输入正确的金额', () => {}],
    ['a shop is paid in cents', () => call('faShopOrder/shopPayCreateOrder', { shopId: 1, money: '1.234' }), 500, '请输入正确的金额', () => {}],
    ['a shop is paid at most 1,000,000.00', () => call('faShopOrder/shopPayCreateOrder', { shopId: 1, money: '1000000.01' }), 500, '单笔金额不能超过1000000元', () => {}],
    ['only an approved shop is paid', () => ((shopRows(db())[0].status = 1), call('faShopOrder/shopPayCreateOrder', { shopId: 1, money: '8' })), 500, '店铺不存在', () => {}],
    ['a store does not pay a shop', () => call('faShopOrder/shopPayCreateOrder', { shopId: 1, money: '8' }, tokenOf(STORE)), 500, WRONG_ROLE, () => {}],
    ['a customer withdraws only their own queued order', () => call('ShopOrder/advanceCustomerShopOrderProgress', { orderId: queued().orderId }, undefined, false), 500, '订单不存在', () => expect(queued().state).toBe('queued')],
    ['a customer converts only their own queued order', () => call('FaPoints/startChangePoints', { orderId: queued().orderId }, undefined, false), 500, '订单不存在', () => expect(queued().state).toBe('queued')],
    ['a booking needs the caller\'s own address', () => call('faShopOrder/createOrder', { goodsId: 1, address_id: 3, sm_time: SEED_TIME + DAY }), 500, '请选择服务地址', () => {}],
    ['a booking\'s visit lies ahead of the server\'s clock', () => call('faShopOrder/createOrder', { goodsId: 1, address_id: 1, sm_time: SEED_TIME }), 500, '上门时间不能早于当前时间', () => {}],
    ['a booking names its visit', () => call('faShopOrder/createOrder', { goodsId: 1, address_id: 1, sm_time: '' }), 500, '请选择上门时间', () => {}],
    ['a booking is for listed goods', () => call('faShopOrder/createOrder', { goodsId: 99, address_id: 1, sm_time: SEED_TIME + DAY }), 500, '商品不存在或已下架', () => {}],
    [
      'conversion waits for the settlement at 00:10:59',
      async () => {
        // The order is queued at the seed's hour, and only then does the clock go back to
        // 00:10:59, one second before conversion opens. The 1700 points must stay untouched.
        const id = await queueOrderOfCustomer()
        clock = MIDNIGHT + 10 * 60 * 1000 + 59 * 1000
        return call('FaPoints/startChangePoints', { orderId: id }, undefined, false)
      },
      500,
      '系统正在结算',
      () => expect(user(CUSTOMER).score).toBe(1700),
    ],
  ])('%s', async (_rule, action, code, msg, after) => {
    const reply = await action()
    expect([reply.code, reply.msg]).toEqual([code, msg])
    after()
  })

  it('books one piece in the queue, and places an address at "latitude,longitude"', async () => {
    const booked = await call('faShopOrder/createOrder', { goodsId: 1, address_id: 1, sm_time: SEED_TIME + DAY })
    expect(booked.code).toBe(200)
    // The request sent neither a quantity nor a settlement type; the row shows that the server
    // filled in 1 and `pdbt`. The price of 19.90 is kept in cents.
    expect(shopOrderRows(db()).at(-1)).toMatchObject({ goodsNum: 1, settlementType: 'pdbt', visitAt: SEED_TIME + DAY, addressId: 1, cents: 1990 })
    const point = await call('Address/address/getll', { address: '浙江省杭州市滨江区江南大道100号' }, '', false)
    expect(point.data).toMatch(/^\d+\.\d{6},\d+\.\d{6}$/)
    const shops = await call('FaShop/ShopList', { page: 1, offset: 10, shopName: '' }, '', false)
    expect(shops.data.categoryList.map((c: { id: number }) => c.id)).toEqual([120, 128, 137, 145])
    expect(shops.data.data[0]).toMatchObject({ categoryId: '4,137,120', shopMImage: expect.stringMatching(/^http/) })
    const info = await get('FaShop/ShopInfo', { id: 2 }, '')
    expect(info.data.shopAllImage.split(',')).toHaveLength(2)
    const goods = await call('FaShopGoods/FaShopGoodsList', { id: 2, page: 2, offset: 10 }, '')
    expect(goods.data.data).toEqual([])
  })

  it('withdraws early once: the reached amount less 10% into the wallet', async () => {
    const id = await queueOrderOfCustomer()
    const before = Number(user(CUSTOMER).money)
    expect((await call('ShopOrder/advanceCustomerShopOrderProgress', { orderId: id }, undefined, false)).code).toBe(200)
    // 45.60 less 10% is 45.60 - 4.56 = 41.04. The wallet is converted with `Number` first, and the
    // difference of two floats is compared to the cent because it need not be exact.
    expect(Number(user(CUSTOMER).money) - before).toBeCloseTo(41.04, 2)
    expect((await call('ShopOrder/advanceCustomerShopOrderProgress', { orderId: id }, undefined, false)).msg).toBe('该订单已结束排队')
    expect((await call('FaPoints/startChangePoints', { orderId: id }, undefined, false)).msg).toBe('该订单已结束排队')
  })

  it('converts at 00:11:00 into points for the reached amount, with a ledger row', async () => {
    const id = await queueOrderOfCustomer()
    clock = MIDNIGHT + 11 * 60 * 1000
    expect((await call('FaPoints/startChangePoints', { orderId: id }, undefined, false)).code).toBe(200)
    // 45.60 gives 45 points, the 60 cents being dropped and not rounded up: 1700 + 45 = 1745.
    expect(user(CUSTOMER).score).toBe(1745)
    const ledger = await call('FaPoints/showPointRecords', { page: 1, offset: 10 })
    expect(ledger.data.data[0]).toMatchObject({ changeReason: 'dd', pointsChange: '+45' })
  })

  it('exchanges once and lists the deduction and the product to the customer only', async () => {
    expect((await call('PointsProduct/convertProduct', exchangeBody)).code).toBe(200)
    const ledger = await call('FaPoints/showPointRecords', { page: 1, offset: 10 })
    expect(ledger.data.data[0]).toMatchObject({ changeReason: 'convert', pointsChange: '-300' })
    const mine = await call('PointsProduct/showMyProductList', { page: 1, offset: 10 })
    // The name appears twice after one exchange because the customer's list already held one of
    // the same product.
    expect(mine.data.data.map((r: { productName: string }) => r.productName)).toEqual(['竹纤维毛巾两条装', '竹纤维毛巾两条装'])
    expect((await call('PointsProduct/showMyProductList', { page: 1, offset: 10 }, tokenOf(101))).data.data).toEqual([])
    // 101 has only the points of a written-off "积分兑奖" order of the seed
    expect((await call('FaPoints/showPointRecords', { page: 1, offset: 10 }, tokenOf(101))).data.data.map((r: { changeReason: string }) => r.changeReason)).toEqual(['dd'])
  })

  // `myself: 1` keeps what the caller can take now, and `categoryId` narrows the list further.
  // Both combine: category 2 holds 3 and 4, but with `myself: 1` only 3 is left. Ascending is the
  // reverse of descending for the same selection.
  it.each([
    [{ myself: 0, sortField: 'desc' }, [5, 2, 3, 4, 1]],
    // 4 is out of stock, 5 costs more than the caller has
    [{ myself: 1, sortField: 'desc' }, [2, 3, 1]],
    [{ myself: 1, sortField: 'asc' }, [1, 3, 2]],
    [{ myself: 1, sortField: 'asc', categoryId: 2 }, [3]],
    [{ myself: 0, sortField: 'asc', categoryId: 2 }, [4, 3]],
  ])('lists the mall for %j against the caller\'s 1700 points', async (filter, ids) => {
    const reply = await call('PointsProduct/ShowAllProductList', { page: 1, offset: 10, ...filter })
    expect(reply.data.myPoint).toBe(1700)
    expect(reply.data.data.map((p: { productId: number }) => p.productId)).toEqual(ids)
  })

  it('pays a shop by its code: a direct order that turns 2 with its code once the provider confirms', async () => {
    const payee = await call('FaShop/getQrcodeShopInfo', { shopId: 1 }, undefined, false)
    expect(payee.data).toMatchObject({ name: '悦享洗护店', trueName: '周*' })
    const created = await call('faShopOrder/shopPayCreateOrder', { shopId: 1, money: '88.8' })
    expect(created.code).toBe(200)
    // A function, so that each use asks the server again; a stored reply would not show the later
    // payment.
    const detail = async () => (await call('faShopOrder/FaShopInfo', { id: created.data.id }, undefined, false)).data
    expect(await detail()).toMatchObject({ status: 1, shopGoodsName: null, money: '88.80', qrcode: '' })
    // Creating the order leaves it unpaid at status 1 with an empty code. Settling the payment by
    // its `prepayid` moves it to 2 and makes the write-off code appear.
    settlePayment(app.zlvr, created.data.prepayid, 'success')
    const paid = await detail()
    expect(paid).toMatchObject({ status: 2, shopGoodsName: null })
    expect(paid.qrcode).toMatch(/writeOffCode/)
  })

  it('allocates a day once by the plan, completes orders that reach the end ratio and leaves a record and a notice', async () => {
    const shop = shopRows(db())[0]
    // Half of the sales goes into the pool, half of the pool to the first order, and an order
    // completes at half of its price.
    Object.assign(shop, { orderSharing: 0.5, orderSharingFirst: 0.5, orderOverProportion: 0.5 })
    const id = await queueOrderOfCustomer()
    const entry = queueEntries(db()).find((e) => e.orderId === id)!
    // one cent short of its end ratio (44.00 of 88.00)
    entry.reachedCents = 4399
    // Collected before the allocation, which changes states. The new order is left out, so the
    // number of queued orders is this list plus one.
    const ahead = queueEntries(db()).filter((e) => e.shopId === shop.id && e.state === 'queued' && e.orderId !== id)
    const money = Number(user(CUSTOMER).money)
    const day = clock
    // Adds up the shop's paid orders of one China day: the clock stands at 09:00, so nine hours
    // back is midnight and fifteen ahead is the next one, which is excluded. The order just paid
    // counts too.
    const sales = shopOrderRows(db()).filter((o) => o.shopId === shop.id && o.paidAt && o.paidAt >= day - 9 * 3600 * 1000 && o.paidAt < day + 15 * 3600 * 1000).reduce((s, o) => s + o.cents, 0)
    const record = allocateDay(db(), shop.id, day, day + DAY)!
    expect(allocateDay(db(), shop.id, day, day + DAY)).toBeNull()
    // Rounding down drops an odd cent, so sales of 10001 cents give a pool of 5000. The first
    // order is the first of those ahead, not the new one.
    expect(record).toMatchObject({ salesCents: sales, poolCents: Math.floor(sales / 2), queued: ahead.length + 1, firstOrderId: ahead[0].orderId })
    expect(allocationsOf(db(), shop.id)[0]).toBe(record)
    // What the first order's share leaves is split by the number of queued orders, the first
    // included, and rounded down. With a pool of 5000, a first share of 2500 and 3 orders, each
    // gets 833 and one cent stays over.
    expect(record.eachCents).toBe(Math.floor((record.poolCents - record.firstCents) / record.queued))
    expect(record.firstCents).toBe(Math.floor(record.poolCents / 2))
    expect(record.completedOrderIds).toContain(id)
    expect(entry.state).toBe('completed')
    // The one missing cent was enough to complete the order: the wallet gains 44.00, the amount at
    // the end ratio, not the full 88.00.
    expect(Number(user(CUSTOMER).money) - money).toBeCloseTo(44, 2)
    const notices = await get('faShopOrderFreeProgress/getFreeOrderComplete', { shopId: shop.id })
    expect(notices.data).toContainEqual({ nickname: '林**', freeOrderMoney: 44 })
  })

  it('ranks the shop with masked names and lists only the caller\'s own orders', async () => {
    const id = await queueOrderOfCustomer()
    const rank = await get('faShopOrderFreeProgress/getRank', { shopId: 1 })
    expect(rank.data.userRankList.map((r: { userName: string }) => r.userName)).toEqual(['黄**', '黄**', '陈**', '林**'])
    // 45.60 / 88.00 = 0.51818, rounded to four places. The rank of 3 counts other customers'
    // orders too, though only the caller's row is listed.
    expect(rank.data.orderRankList).toEqual([{ orderId: id, orderMoney: '88.00', progressValue: 0.5182, ranking: 3 }])
  })
})

describe('the seeded queue and its allocations', () => {
  /** What a first queue screen finds when the server started at `start`: each order's queue and each allocation. */
  async function seededQueue(start: number) {
    const server = await buildServer({ now: () => start })
    try {
      const token = startSession(server.zlvr, CUSTOMER, 1)
      // Allocations that are due run when a screen first asks, so both shops are asked before
      // their rows are read.
      for (const shopId of [1, 2]) await server.inject({ method: 'GET', url: `/sp-server/faShopOrderFreeProgress/getRank?shopId=${shopId}`, headers: { token } })
      const entries = queueEntries(server.zlvr.db).map((e) => [e.orderId, e.shopId, e.state, e.reachedCents])
      const days = [1, 2].flatMap((shopId) => allocationsOf(server.zlvr.db, shopId).map((a) => [shopId, a.day, a.salesCents, a.shares.map((x) => [x.orderId, x.assignCents])]))
      return { entries, days }
    } finally {
      await server.close()
    }
  }

  it.each([
    ['00:00:00', 0],
    ['00:30', 30 * 60 * 1000],
    ['01:00', 3600 * 1000],
    ['08:59:59', 9 * 3600 * 1000 - 1000],
    ['23:59:59', DAY - 1000],
  ])('is the same when the server starts at %s China time as at 09:00', async (_hour, sinceMidnight) => {
    const atNine = await seededQueue(SEED_TIME)
    // the small order the day before yesterday completes in yesterday's allocation
    expect(atNine.entries).toContainEqual([10, 1, 'completed', 1990])
    expect(await seededQueue(MIDNIGHT + sinceMidnight)).toEqual(atNine)
  })

  it.each([
    ['just before the next midnight', DAY - 1, null],
    ['at the next midnight', DAY, '2027-01-02 00:00:00'],
    ['in the afternoon after', DAY + 15 * 3600 * 1000, '2027-01-02 15:00:00'],
  ])('allocates the seed\'s day when first asked %s, and the records carry the time it ran', async (_case, later, ran) => {
    // The server was built at the seed's hour and the clock jumps before the first request, so the
    // allocation is made late, on demand.
    clock = MIDNIGHT + later
    const rows = await get('FreeOfCharge/myShopValRecord', { dateValue: '2027-01-01' }, tokenOf(STORE))
    // The set reduces the rows to their distinct run times: one when the day was allocated in a
    // single run, none while the day is not over, as one millisecond before midnight.
    expect([...new Set(rows.data.map((r: { createTime: string }) => r.createTime))]).toEqual(ran ? [ran] : [])
  })
})
