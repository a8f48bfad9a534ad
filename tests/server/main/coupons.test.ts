/*
 * Checks that the coupon list shown for a purchase agrees with what the checkout accepts. Each
 * test starts a fresh server with its own customer session, posts through the injected handler
 * with that token, and compares coupon ids and statuses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, SEED_TIME } from '../../../server/app'
import { startSession } from '../../../server/core'

let app: FastifyInstance
let customer: string
beforeEach(async () => {
  // The clock is fixed so that the seeded end dates give the same statuses on whatever day the
  // tests run.
  app = await buildServer({ now: () => SEED_TIME })
  customer = startSession(app.zlvr, 1, 1)
})
afterEach(() => app.close())

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each test reads the reply it asked for
async function post(path: string, payload: Record<string, string>): Promise<{ code: number; msg: string; data: any }> {
  const res = await app.inject({ method: 'POST', url: `/index.php/api/${path}`, headers: { token: customer }, payload })
  return res.json()
}

const picker = async (money: string) => {
  const reply = await post('userinfo/coupon_list', { page: '1', limit: '10', type: '1', goods_id: '1', money })
  return (reply.data.data as { id: number; status: number }[]).map((c) => [c.id, c.status])
}

describe('the coupons of a purchase', () => {
  // seed, soonest end first: 3 无门槛, 2 满100, 1 满50; 4 used, 5 expired
  it.each([
    ['88.00', [[3, 1], [1, 1], [2, 4], [4, 2], [5, 3]]],
    ['100', [[3, 1], [2, 1], [1, 1], [4, 2], [5, 3]]],
    ['49.99', [[3, 1], [2, 4], [1, 4], [4, 2], [5, 3]]],
    ['', [[3, 1], [2, 4], [1, 4], [4, 2], [5, 3]]],
  ])('at an amount of %j lists the usable ones first and greys those the amount cannot take', async (money, rows) => {
    // 88.00 reaches the 50 of coupon 1 but not the 100 of coupon 2, which turns to status 4 and
    // drops behind. Exactly 100 is enough.
    expect(await picker(money)).toEqual(rows)
  })

  it('offers as usable exactly what the checkout counts and takes', async () => {
    // service 1 costs 88.00
    const preview = await post('order/buy', { id: '1', coupon_id: '' })
    const rows = await picker(preview.data.money)
    const usable = rows.filter(([, status]) => status === 1)
    expect(usable).toHaveLength(preview.data.coupon_num)
    // Greyed rows are tried too, so a coupon refused by the list but taken by the checkout also
    // fails here.
    for (const [id, status] of rows) {
      const withCoupon = await post('order/buy', { id: '1', coupon_id: String(id) })
      expect([id, withCoupon.code]).toEqual([id, status === 1 ? 1 : 0])
    }
  })
})
