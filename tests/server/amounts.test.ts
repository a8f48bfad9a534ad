/*
 * Checks that each endpoint taking an amount refuses one above the cap with the same message,
 * while malformed amounts keep the endpoint's own text. Each test gets a freshly built server
 * whose clock stands at the seed time, and requests go through Fastify's inject without a network.
 * A table supplies the user, the endpoint and the fields around the amount, so one test body
 * serves them all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, SEED_TIME } from '../../server/app'
import { startSession } from '../../server/core'
import { goodsRows } from '../../server/rules/shops'
import { keptOrders } from '../../server/rules/serviceOrders'
import { orderStateKind } from '../../src/domain/serviceOrder'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ now: () => SEED_TIME })
})
afterEach(() => app.close())

const CAP = '单笔金额不能超过1000000元'
const CUSTOMER = 1
const MASTER = 2
const STORE = 4

/**
 * Opens a new session for each request with the role stored for that user, so the role checks see
 * the same role as the data does.
 */
async function ask(userId: number, url: string, payload: Record<string, string | number>): Promise<{ code: number; msg: string }> {
  const role = app.zlvr.db.users.find((u) => u.id === userId)!.role
  const res = await app.inject({ method: 'POST', url, headers: { token: startSession(app.zlvr, userId, role) }, payload })
  return res.json()
}

/**
 * Finds a seeded order that fits an endpoint's conditions instead of fixing an id. The `!` assumes
 * there is one; without it, reading `.id` would throw.
 */
const kept = (match: (o: ReturnType<typeof keptOrders>[number]) => boolean) => keptOrders(app.zlvr.db).find(match)!

// [what, who, endpoint, the fields around the amount, the endpoint's own text for an amount that is none]
const AMOUNTS: [string, number, string, () => Record<string, string | number>, string][] = [
  ['a payment to a shop', CUSTOMER, '/sp-server/faShopOrder/shopPayCreateOrder', () => ({ shopId: 1 }), '请输入正确的金额'],
  ['a bank withdrawal', CUSTOMER, '/index.php/api/userpubs/userwithdraw', () => ({ bank_name: '中国银行', card_number: '6222020200112233446', real_name: '林小雨' }), '请输入正确的金额'],
  ['a WeChat withdrawal of the store', STORE, '/sp-server/Shop/withdraw_verify', () => ({ code: '000000' }), '请输入正确的金额'],
  ['a reward', CUSTOMER, '/index.php/api/order/order_reward', () => ({ id: kept((o) => o.user_id === 1 && orderStateKind(o) === 12).id, pay_type: 'balance', payword: '123456' }), '请输入正确的打赏金额'],
  ['a quote', MASTER, '/index.php/api/Ordermaster/order_master_bj', () => ({ id: kept((o) => o.master_id === MASTER && Number(o.status) === 3 && Number(o.did_status) === 2 && !o.order_sub_ids).id }), '请输入正确的报价金额'],
  ['a goods price', STORE, '/sp-server/ShopGoods/addShopGoods', () => ({ title: '洗剪吹' }), '请输入正确的商品价格'],
]

describe('an amount over the cap', () => {
  // fields is a function because the table is built before any server exists: orders can only be
  // looked up once beforeEach has run.
  it.each(AMOUNTS)('%s is refused with the cap as its reason', async (_what, user, path, fields, wrong) => {
    // One cent over the cap, the smallest amount that must be refused.
    expect(await ask(user, path, { ...fields(), money: '1000000.01' })).toMatchObject({ msg: CAP })
    // Far beyond the safe integers, and still expected to be reported as over the cap rather than
    // as malformed.
    expect(await ask(user, path, { ...fields(), money: '100000000000000000000000' })).toMatchObject({ msg: CAP })
    // what is no amount keeps the endpoint's own text
    expect(await ask(user, path, { ...fields(), money: '1.234' })).toMatchObject({ msg: wrong })
  })

  it('holds for an in-store order whose quantity takes it over', async () => {
    // The price is in cents: 100,000,000 is 1,000,000 yuan, exactly the cap. One piece is
    // therefore accepted, while two come to 2,000,000 and are refused, so the total is what gets
    // checked, not the unit price.
    goodsRows(app.zlvr.db)[0].cents = 100_000_000
    expect(await ask(CUSTOMER, '/sp-server/faShopOrder/createOrder', { goodsId: goodsRows(app.zlvr.db)[0].id, SettlementType: 'pdbt', goodsNum: 1 })).toMatchObject({ code: 200 })
    expect(await ask(CUSTOMER, '/sp-server/faShopOrder/createOrder', { goodsId: goodsRows(app.zlvr.db)[0].id, SettlementType: 'pdbt', goodsNum: 2 })).toMatchObject({ msg: CAP })
  })
})
