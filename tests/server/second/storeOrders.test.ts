/*
 * Checks what a store sees of its business and does with it: the order list, refunds of direct
 * orders, the goods, the banner and the payment code. Each test starts a fresh server at a fixed
 * time, sends requests with a session and compares the replies with the live database rows, so a
 * row found before a request shows the change afterwards. The store owns shops 1 and 2; a second
 * owner with shop 90 is added where a test needs data that must not leak into the store's replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { buildServer, SEED_TIME } from '../../../server/app'
import { startSession, WRONG_ROLE } from '../../../server/core'
import { refundsSince } from '../../support/standIn'
import { queueEntries } from '../../../server/rules/queue'
import { markPaid, placeDirectOrder, shopOrderRows } from '../../../server/rules/shopOrders'
import { shopRows } from '../../../server/rules/shops'
import { goodsRows } from '../../../server/rules/shops'

// the decoder's WebAssembly from the installed package, never from a network
prepareZXingModule({ overrides: { wasmBinary: readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer as ArrayBuffer } })

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ now: () => SEED_TIME })
})
afterEach(() => app.close())

const STORE = 4
const tokenOf = (userId: number) => startSession(app.zlvr, userId, app.zlvr.db.users.find((u) => u.id === userId)!.role)

async function call(path: string, fields: Record<string, unknown>, token: string) {
  const res = await app.inject({
    method: 'POST',
    url: `/sp-server/${path}`,
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each test reads the reply it asked for
  return res.json() as { code: number; msg: string; data: any }
}

const orders = () => shopOrderRows(app.zlvr.db)
/**
 * A direct order has no goods name. `find` takes the first match, so a direct order added later by
 * `strangerOrder` does not displace the seeded one.
 */
const seededDirect = () => orders().find((o) => o.goodsName === null && o.status === 3)!
const refundedDirect = () => orders().find((o) => o.goodsName === null && o.status === -1)!

/** A second shop with its own owner and one written-off direct order. */
function strangerOrder() {
  const owner = { ...app.zlvr.db.users.find((u) => u.id === STORE)!, id: 90, mobile: '13800000090' }
  app.zlvr.db.users.push(owner)
  const shop = { ...shopRows(app.zlvr.db)[0], id: 90, ownerId: 90 }
  shopRows(app.zlvr.db).push(shop)
  const row = placeDirectOrder(app.zlvr.db, 8, 90, 1200, SEED_TIME)
  markPaid(app.zlvr.db, row, SEED_TIME)
  // Set by hand, in place of a write-off request, so that the order differs from the store's own
  // written-off direct orders by its shop and not by its state.
  row.status = 3
  return row
}

describe("the store's order list", () => {
  it.each([
    [0, () => [1, seededDirect().id, refundedDirect().id]],
    [2, () => [1]],
    [3, () => [seededDirect().id]],
    [-1, () => [refundedDirect().id]],
  ])('lists its own paid orders of type %s, the latest payment first', async (type, firstIds) => {
    const first = firstIds()
    // Paid at the server's current time, so the order would show up in the list for types 0 and 3
    // if the shop filter failed.
    const stranger = strangerOrder()
    const reply = await call('ShopOrder/AllShopOrderList', { page: 1, type }, tokenOf(STORE))
    expect(reply.code).toBe(200)
    const rows: { id: number; status: number; payTime: number }[] = reply.data.data
    expect(rows.slice(0, first.length).map((r) => r.id)).toEqual(first)
    const listed = rows.map((r) => orders().find((o) => o.id === r.id)!)
    expect(listed.every((o) => o.shopId !== stranger.shopId && o.status !== 1 && (type === 0 || o.status === type))).toBe(true)
    // Rows store milliseconds and the reply whole seconds, rounded down, so 1999 ms would be sent
    // as 1.
    for (const r of rows) expect(r.payTime).toBe(Math.floor(orders().find((o) => o.id === r.id)!.paidAt! / 1000))
    const times = rows.map((r) => r.payTime)
    // `sort` changes its array, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('titles a direct order "直接下单" and pages by offset', async () => {
    const all = await call('ShopOrder/AllShopOrderList', { page: 1, type: 0 }, tokenOf(STORE))
    expect(all.data.data.find((r: { id: number }) => r.id === seededDirect().id)).toMatchObject({ title: '直接下单', total: '50.00' })
    const done = orders().filter((o) => o.status === 3 && [1, 2].includes(o.shopId)).length
    // The last page holds the remainder, or a full three when nothing remains: 7 orders give page
    // 3 with 1 row, 6 give page 2 with 3.
    const last = await call('ShopOrder/AllShopOrderList', { page: Math.ceil(done / 3), offset: 3, type: 3, status: 3 }, tokenOf(STORE))
    expect(last.data.data).toHaveLength(done % 3 || 3)
    const past = await call('ShopOrder/AllShopOrderList', { page: Math.ceil(done / 3) + 1, offset: 3, type: 3, status: 3 }, tokenOf(STORE))
    expect(past.data.data).toEqual([])
  })
})

describe('an order without goods', () => {
  it("shows its shop's main picture in the customer's list and detail and in each of the store's lists", async () => {
    const customer = tokenOf(1)
    expect((await call('faShopOrder/shopPayCreateOrder', { shopId: 1, money: '88' }, customer)).code).toBe(200)
    const mine = orders().at(-1)!
    const pictureOf = (shopId: number) => shopRows(app.zlvr.db).find((s) => s.id === shopId)!.shopMImage
    // Compares only the path, so a host in front of the address does not matter. The base lets a
    // relative address parse, and a missing one becomes "/", which fails the comparison instead of
    // throwing.
    const path = (url: string | undefined) => new URL(url ?? '', 'http://host').pathname
    const ownRow = (await call('faShopOrder/FaShopOrderList', { page: 1, type: 0 }, customer)).data.data.find((r: { id: number }) => r.id === mine.id)
    expect(path(ownRow.image)).toBe(pictureOf(1))
    expect(path((await call('faShopOrder/FaShopInfo', { id: mine.id }, customer)).data.shopGoodsImg)).toBe(pictureOf(1))
    // The array holds the finder functions, called once per list; both orders belong to shop 2,
    // whose picture is expected.
    for (const [type, order] of [[0, seededDirect], [3, seededDirect], [-1, refundedDirect]] as const) {
      const rows: { id: number; image: string }[] = (await call('ShopOrder/AllShopOrderList', { page: 1, type }, tokenOf(STORE))).data.data
      expect(path(rows.find((r) => r.id === order().id)?.image), `type ${type}`).toBe(pictureOf(2))
    }
  })
})

describe("the store's refund", () => {
  const goodsAt = (status: number) => orders().find((o) => o.goodsName !== null && o.status === status)!

  it.each([
    ['a goods order written off', () => goodsAt(3).orderNo, '只有直接下单的订单可以退款'],
    ['a goods order waiting', () => goodsAt(2).orderNo, '只有直接下单的订单可以退款'],
    ['another shop’s direct order', () => strangerOrder().orderNo, '订单不存在'],
    ['no order', () => 'SO0', '订单不存在'],
    ['an empty order number', () => '', '订单不存在'],
    [
      'a direct order still waiting',
      () => {
        // Paid but not written off, which is too early for a refund.
        const row = placeDirectOrder(app.zlvr.db, 8, 1, 900, SEED_TIME)
        markPaid(app.zlvr.db, row, SEED_TIME)
        return row.orderNo
      },
      '该订单当前不可退款',
    ],
    [
      'a direct order whose queue subsidy has paid out',
      () => {
        // A subsidy of 1.00 already reached is enough to block the refund, even though the order
        // is direct and written off.
        queueEntries(app.zlvr.db).find((e) => e.orderId === seededDirect().id)!.reachedCents = 100
        return seededDirect().orderNo
      },
      '该订单已获得排队补贴，不可退款',
    ],
  ])('refuses %s and changes nothing', async (_case, orderNo, msg) => {
    // Must run before the snapshot: some cases add an order, and the comparison below would
    // otherwise count that as a change made by the refund.
    const no = orderNo()
    const before = orders().map((o) => o.status)
    const reply = await call('FaShop/ShopRefund', { orderNo: no }, tokenOf(STORE))
    expect([reply.code, reply.msg]).toEqual([500, msg])
    expect(orders().map((o) => o.status)).toEqual(before)
    expect(refundsSince(app.zlvr)).toEqual([])
  })

  it('cancels its written-off direct order once and sends the money back to the customer', async () => {
    const row = seededDirect()
    expect(queueEntries(app.zlvr.db).some((e) => e.orderId === row.id)).toBe(true)
    const first = await call('FaShop/ShopRefund', { orderNo: row.orderNo }, tokenOf(STORE))
    expect(first.code).toBe(200)
    // `row` is the object in the database, so it shows the new status without a second lookup.
    expect(row.status).toBe(-1)
    // The order leaves the queue too, or it could go on collecting shares after its money went
    // back.
    expect(queueEntries(app.zlvr.db).some((e) => e.orderId === row.id)).toBe(false)
    const again = await call('FaShop/ShopRefund', { orderNo: row.orderNo }, tokenOf(STORE))
    expect([again.code, again.msg]).toEqual([500, '该订单已退款'])
    // One refund after two requests: the second is turned away and sends nothing.
    expect(refundsSince(app.zlvr)).toMatchObject([{ method: 'wechat', amount: '50.00', userId: 8 }])
  })

  // The numbers are user ids, and each session gets that user's own role.
  it.each([1, 2])('is closed to role %s, as is the list', async (userId) => {
    for (const path of ['FaShop/ShopRefund', 'ShopOrder/AllShopOrderList']) {
      const reply = await call(path, { orderNo: seededDirect().orderNo, page: 1, type: 0 }, tokenOf(userId))
      expect(reply.code).not.toBe(200)
    }
    expect(seededDirect().status).toBe(3)
  })
})

describe("the store's goods and showcase", () => {
  it.each([2, 1])('lists only its own shops\' goods in state %s', async (status) => {
    strangerOrder()
    const goods = goodsRows(app.zlvr.db)
    // `goods` is the array the server reads. One copy goes to shop 90 and must stay out of the
    // reply; the other gets state 1 and must not show up in the list for state 2.
    goods.push({ ...goods[0], id: 90, shopId: 90 }, { ...goods[0], id: 91, status: 1 })
    const reply = await call('ShopGoods/GetShopGoodsList1', { page: 1, offset: 10, status }, tokenOf(STORE))
    const own = goods.filter((g) => [1, 2].includes(g.shopId) && g.status === status).map((g) => g.id)
    // The default sort orders numbers as text, 10 before 9, which does no harm since both sides
    // are sorted the same way.
    expect(reply.data.data.map((g: { id: number }) => g.id).sort()).toEqual(own.sort())
  })

  it('is closed to a customer, and the banner shows the store\'s own shop pictures', async () => {
    expect(await call('ShopGoods/GetShopGoodsList1', { page: 1, offset: 10, status: 2 }, tokenOf(1))).toMatchObject({ code: 500, msg: WRONG_ROLE })
    const get = (token: string) => app.inject({ method: 'GET', url: '/sp-server/indexUser/index', headers: { token } }).then((r) => r.json())
    expect(await get(tokenOf(1))).toMatchObject({ code: 500, msg: WRONG_ROLE })
    const own = await get(tokenOf(STORE))
    // `every` is true for an empty list, so the length is checked first.
    expect(own.data.banner.length).toBeGreaterThan(0)
    expect(own.data.banner.every((b: { image: string }) => b.image.includes('/ZLVR/static/'))).toBe(true)
  })
})

describe("the store's payment code", () => {
  const get = (token: string) => app.inject({ method: 'GET', url: '/sp-server/Shop/generatePayScan', headers: { token } }).then((r) => r.json())

  it("holds the address of the pay screen for the caller's own shop", async () => {
    const reply = await get(tokenOf(STORE))
    expect(reply.data).toMatch(/^data:image\/png;base64,/)
    // The part after the comma is the base64 image; turned back into bytes, it lets the reader
    // check what a phone would scan.
    const png = Buffer.from(reply.data.split(',')[1], 'base64')
    const [code] = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] })
    // The owner has two shops, and the code names shop 1.
    expect(code?.text).toMatch(/\/#\/pages\/server\/recharge\/recharge\?shopId=1$/)
  })

  it('is closed to a customer and to an owner without a shop', async () => {
    expect(await get(tokenOf(1))).toMatchObject({ code: 500, msg: WRONG_ROLE })
    strangerOrder()
    // Removes shop 90 again but leaves its owner, which gives a store role without a shop.
    shopRows(app.zlvr.db).splice(shopRows(app.zlvr.db).findIndex((s) => s.ownerId === 90), 1)
    expect((await get(tokenOf(90))).msg).toBe('店铺不存在')
  })
})
