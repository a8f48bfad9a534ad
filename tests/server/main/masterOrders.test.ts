/*
 * Sends requests to the master-side endpoints of an in-process server and checks the reply code
 * together with the order row left in the database object. `server()` builds a new app into the
 * shared `app` variable, so it has to run before `post` or `orderOf`, which both read that
 * variable. Starting states are written straight into live rows, and the same row objects are read
 * again after the request. The first group walks an accepted order through its `did_status`
 * values; the second covers who may take an order at all.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, SEED_TIME } from '../../../server/app'
import { startSession } from '../../../server/core'
import { keptOrders, type KeptOrder } from '../../../server/rules/serviceOrders'

let app: FastifyInstance
afterEach(async () => {
  // The app is built inside each test, not in a hook, so the optional call covers a test that
  // failed before `server()` assigned it.
  await app?.close()
})

async function server() {
  app = await buildServer({ now: () => SEED_TIME })
  // Users 2 and 3 both get a session of role 2, opened directly so that no login request is
  // needed.
  return { wang: startSession(app.zlvr, 2, 2), zhao: startSession(app.zlvr, 3, 2) }
}

async function post(token: string, path: string, payload: Record<string, string | number> = {}) {
  const res = await app.inject({ method: 'POST', url: `//index.php/api/${path}`, headers: { token }, payload })
  return res.json() as { code: number; msg: string; data: unknown }
}

/** A seeded order of master 2 at this progress, set back to the given state. */
function orderOf(masterId: number, did: number, subIds = ''): KeptOrder {
  // the latest: set back to "on the way", an older one's appointment would be long past
  const order = keptOrders(app.zlvr.db).filter((o) => o.master_id === masterId && Number(o.status) === 3).at(-1)!
  // 88.00 paid at booking: a quote is the service's whole price, so it must lie above that
  order.order.pay_total = '88.00'
  // `Object.assign` changes the kept row itself and returns it, so `order.did_status` read after a
  // request shows what the handler stored.
  return Object.assign(order, { did_status: did, order_sub_ids: subIds })
}

describe("the master's steps on his order", () => {
  // Accepted steps move `did_status` from 1 to 2, from 2 to 4 or 5, and from 5 to 6; a refused
  // step leaves it as it was. With 88.00 already paid, a quote of 138.00 passes and 88.00 itself
  // does not, so the lower bound is exclusive, while the upper bound of 1000000.00 is still
  // accepted.
  it.each([
    // [action, did_status before, quote already made, body, code, did_status after]
    ['order_master_sm', 1, '', {}, 1, 2],
    ['order_master_sm', 2, '', {}, 0, 2],
    ['order_master_bj', 2, '', { money: '138.00' }, 1, 4],
    ['order_master_bj', 2, '', { money: '138.5' }, 1, 4],
    ['order_master_bj', 2, '', { money: '88.00' }, 0, 2],
    ['order_master_bj', 2, '', { money: '0' }, 0, 2],
    ['order_master_bj', 2, '', { money: '-1' }, 0, 2],
    ['order_master_bj', 2, '', { money: '1.234' }, 0, 2],
    ['order_master_bj', 2, '', { money: '1000000.00' }, 1, 4],
    ['order_master_bj', 2, '', { money: '1000000.01' }, 0, 2],
    ['order_master_bj', 2, '', { money: '100000000000000000000000' }, 0, 2],
    ['order_master_bj', 2, '9', { money: '50.00' }, 0, 2],
    ['order_master_bj', 1, '', { money: '50.00' }, 0, 1],
    ['order_master_str', 2, '', {}, 1, 5],
    ['order_master_str', 1, '', {}, 0, 1],
    ['order_master_end', 5, '', {}, 1, 6],
    ['order_master_end', 2, '', {}, 0, 2],
  ])('%s at did_status %s (quote %j) with %j answers code %s and leaves did_status %s', async (action, did, subIds, body, code, after) => {
    const { wang } = await server()
    const order = orderOf(2, did, subIds)
    expect((await post(wang, `Ordermaster/${action}`, { id: order.id, ...body })).code).toBe(code)
    expect(Number(order.did_status)).toBe(after)
  })

  it('takes a quote as the whole price and leaves the customer the part not paid yet', async () => {
    const { wang } = await server()
    const order = orderOf(2, 2)
    expect((await post(wang, 'Ordermaster/order_master_bj', { id: order.id, money: '138.00' })).code).toBe(1)
    // `sub_total` is what has been paid: a pending quote does not raise it
    expect([order.mark_money, order.order.master_total, order.order.sub_total]).toEqual(['50.00', '138.00', '88.00'])
  })

  it.each(['order_info', 'order_master_sm'])("%s refuses another master's order", async (action) => {
    const { zhao } = await server()
    const order = orderOf(2, 1)
    // The null data matters as much as the code: a refusal must not hand over the other master's
    // order details.
    expect(await post(zhao, `Ordermaster/${action}`, { id: order.id })).toMatchObject({ code: 0, data: null })
    expect(Number(order.did_status)).toBe(1)
  })
})

describe('taking an offered order', () => {
  it('a hall grab is first-wins: the second master is refused with a message', async () => {
    const { wang, zhao } = await server()
    // both masters may work the hall order of a service they both offer
    const zhaoRow = app.zlvr.db.users.find((u) => u.id === 3)!
    // The grab needs this flag as well as the category added below; the next test leaves the flag
    // alone and expects the same master to be refused.
    zhaoRow.extra.margin_status = 1
    ;(app.zlvr.db as unknown as { masters: { id: number; category: string[] }[] }).masters.find((m) => m.id === 3)!.category.push('空调清洗')
    const [hall] = (await post(wang, 'indexmaster/order')).data as { id: number }[]
    // Both masters must see the order before the grab, or the later refusal could come from
    // visibility and not from the order being gone.
    expect(((await post(zhao, 'indexmaster/order')).data as { id: number }[]).map((r) => r.id)).toContain(hall.id)

    expect((await post(wang, 'indexmaster/jd_order', { id: hall.id })).code).toBe(1)
    const second = await post(zhao, 'indexmaster/jd_order', { id: hall.id })
    expect(second.code).toBe(0)
    expect(second.msg).not.toBe('')
    // The stored row is checked too, since a refused second grab could still have overwritten the
    // owner.
    expect(keptOrders(app.zlvr.db).find((o) => o.id === hall.id)!.master_id).toBe(2)
  })

  it('a master without a paid deposit takes nothing', async () => {
    const { zhao } = await server()
    // an order pushed to him before his deposit lapsed
    const pushed = Object.assign(keptOrders(app.zlvr.db).find((o) => o.master_id === 2 && Number(o.status) === 2)!, { master_id: 3 })
    expect((await post(zhao, 'indexmaster/succ_order', { id: pushed.id })).code).toBe(0)
    // The status stays 2, so the refusal left the pushed order untaken.
    expect(Number(pushed.status)).toBe(2)
  })
})
