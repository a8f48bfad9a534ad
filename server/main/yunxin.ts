/**
 * Yunxin/mobile: the call-through number for the other party of a record. The stand-in plays the
 * relay service: it hands out a virtual number per record instead of anyone's real phone, and only
 * to the order's own customer or its master.
 */
import type { FastifyInstance } from 'fastify'
import { mainRoute, me, ok, refuse } from '../core'
import { keptOrders, MISSING_ORDER } from '../rules/serviceOrders'

export function relayNumber(id: number): string {
  return `170${String(id % 100_000_000).padStart(8, '0')}`
}

export default function register(app: FastifyInstance): void {
  mainRoute(app, 'Yunxin/mobile', (args) => {
    const { fields, ctx } = args
    const id = Number(fields.id)
    if (!/^\d+$/.test(fields.id ?? '') || !Number.isSafeInteger(id) || id <= 0) refuse('参数错误')
    const caller = me(args).userId
    const order = keptOrders(ctx.db).find((o) => o.id === id)
    if (!order || (order.user_id !== caller && order.master_id !== caller)) refuse(MISSING_ORDER)
    return ok(relayNumber(id))
  }, { roles: [1, 2] })
}
