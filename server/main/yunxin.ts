/**
 * Yunxin/mobile: the number to call for the other party of a record. For an order the stand-in
 * plays the relay service: a virtual number per order instead of anyone's real phone, and only to
 * the order's own customer or its master. A shop's screens ask with `kind` "shop" (a shop id) or
 * "goods" (a goods id shown as a shop) and get the shop's own public number.
 */
import type { FastifyInstance } from 'fastify'
import { mainRoute, me, ok, refuse } from '../core'
import { keptOrders, MISSING_ORDER } from '../rules/serviceOrders'
import { openShop } from '../rules/shops'
import { findGoods } from '../rules/shelf'

export function relayNumber(id: number): string {
  return `170${String(id % 100_000_000).padStart(8, '0')}`
}

export default function register(app: FastifyInstance): void {
  mainRoute(app, 'Yunxin/mobile', (args) => {
    const { fields, ctx } = args
    const id = Number(fields.id)
    if (!/^\d+$/.test(fields.id ?? '') || !Number.isSafeInteger(id) || id <= 0) refuse('参数错误')
    const kind = fields.kind ?? ''
    if (kind === 'shop') {
      const shop = openShop(ctx.db, id)
      if (!shop?.mobile) refuse('店铺不存在')
      return ok(shop.mobile)
    }
    if (kind === 'goods') {
      const goods = findGoods(ctx.db, id)
      if (!goods?.tel) refuse('商家不存在')
      return ok(goods.tel)
    }
    if (kind) refuse('参数错误')
    const caller = me(args).userId
    const order = keptOrders(ctx.db).find((o) => o.id === id)
    if (!order || (order.user_id !== caller && order.master_id !== caller)) refuse(MISSING_ORDER)
    return ok(relayNumber(id))
  }, { roles: [1, 2] })
}
