/**
 * The master's offered orders: the orders pushed to him (booked for him by name) and the hall
 * (open orders of the services he offers), their change poll, accept, refuse and grab, the
 * offered-order detail and the work switch. The rules are in ../rules/offers.
 */
import type { FastifyInstance } from 'fastify'
import { mainRoute, me, ok, refuse, type Fields } from '../core'
import { depositPaidOf } from '../rules/masters'
import { findOrder, offerDb, offeredList, offeredRow, offeredTo, pushedTo, signature, take } from '../rules/offers'
import { MISSING_ORDER, orderView } from '../rules/serviceOrders'
import type { TaskKind } from '../../src/types/masterOrder'

function kindOf(fields: Fields): TaskKind {
  const type = fields.type ?? ''
  if (type === '1' || type === '2') return Number(type) as TaskKind
  refuse('参数错误')
}

export default function register(app: FastifyInstance): void {
  const roles = { roles: [2 as const] }

  mainRoute(app, 'indexmaster/master_order', (args) => {
    const user = me(args)
    return ok(offeredList(args.ctx.db, user.userId, 1).map((o) => offeredRow(args.ctx, o, user.userId)))
  }, roles)

  mainRoute(app, 'indexmaster/order', (args) => {
    const user = me(args)
    return ok(offeredList(args.ctx.db, user.userId, 2).map((o) => offeredRow(args.ctx, o, user.userId)))
  }, roles)

  mainRoute(app, 'indexmaster/is_task', (args) => {
    const user = me(args)
    const kind = kindOf(args.fields)
    const seen = offerDb(args.ctx.db).offerSeen[`${user.userId}:${kind}`] ?? ''
    return ok(signature(args.ctx.db, user.userId, kind) === seen ? 0 : 1)
  }, roles)

  mainRoute(app, 'indexmaster/set_task', (args) => {
    const user = me(args)
    const kind = kindOf(args.fields)
    offerDb(args.ctx.db).offerSeen[`${user.userId}:${kind}`] = signature(args.ctx.db, user.userId, kind)
    return ok()
  }, roles)

  mainRoute(app, 'indexmaster/succ_order', (args) => {
    take(args.ctx, me(args), args.fields.id, 1)
    return ok(null, '接单成功')
  }, roles)

  mainRoute(app, 'indexmaster/jd_order', (args) => {
    take(args.ctx, me(args), args.fields.id, 2)
    return ok(null, '接单成功')
  }, roles)

  // a refused order is opened to the hall of the other masters
  mainRoute(app, 'indexmaster/cancel_order', (args) => {
    const user = me(args)
    const order = findOrder(args.ctx.db, args.fields.id)
    if (!pushedTo(args.ctx.db, user.userId, order)) refuse(MISSING_ORDER)
    offerDb(args.ctx.db).offerRefusals.push(`${user.userId}:${order.id}`)
    order.master_id = 0
    order.order_status = 1
    order.master_user = { avatar: '', nickname: '', applause_rate: 0 }
    return ok()
  }, roles)

  mainRoute(app, 'indexmaster/set_swtich', (args) => {
    const user = me(args)
    const value = args.fields.switch
    if (value !== '0' && value !== '1') refuse('参数错误')
    const row = args.ctx.db.users.find((u) => u.id === user.userId)
    if (!row) refuse('用户不存在')
    row.extra.switch = Number(value)
    return ok()
  }, roles)

  // the customer's contact only for an order this master may take
  mainRoute(app, 'indexmaster/order_info', (args) => {
    const user = me(args)
    const kind = kindOf(args.fields)
    const order = findOrder(args.ctx.db, args.fields.id)
    if (!offeredTo(args.ctx.db, user.userId, order, kind)) refuse(MISSING_ORDER)
    const view = orderView(args.ctx, order)
    if (depositPaidOf(args.ctx.db, user.userId)) return ok(view)
    const hidden = { name: '', mobile: '', addre: '', detail: '', lat: '', lng: '' }
    return ok({ ...view, address: { ...view.address, ...hidden } })
  }, roles)
}
