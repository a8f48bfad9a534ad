/**
 * The master's taken orders: his list by filter, the detail, and the steps arrive, quote, start
 * and finish. Only the master who took an order sees or moves it; the state machine checks the
 * stage of every step and the quote amount.
 */
import type { FastifyInstance } from 'fastify'
import { mainRoute, me, ok, pageOf, refuse, type Ctx, type Fields } from '../core'
import type { Db } from '../db'
import { arriveByMaster, finishByMaster, keptOrders, MISSING_ORDER, orderView, quoteByMaster, startByMaster, type KeptOrder } from '../rules/serviceOrders'
import { codeIs } from '../../src/domain/serviceOrder'

type FilterRule = (o: KeptOrder) => boolean

const inService = (o: KeptOrder, ...did: number[]) => codeIs(o.status, 3) && did.some((d) => codeIs(o.did_status, d))

/** What each list filter holds: 0 all, 1 in progress, 2 quote to be paid, 3 finished, 4 cancelled, 5 after-sale. */
const FILTERS: Record<string, FilterRule> = {
  0: () => true,
  1: (o) => inService(o, 0, 1, 2, 3, 5),
  2: (o) => inService(o, 4),
  3: (o) => inService(o, 6) || codeIs(o.status, 4) || codeIs(o.status, 5),
  4: (o) => codeIs(o.status, -1),
  5: (o) => codeIs(o.status, 6),
}

/** The orders this master took (a pushed order he has not accepted yet is not his). */
function takenBy(db: Db, masterId: number): KeptOrder[] {
  return keptOrders(db).filter((o) => o.master_id === masterId && !codeIs(o.status, 1) && !codeIs(o.status, 2))
}

function ownOrder(ctx: Ctx, masterId: number, id: unknown): KeptOrder {
  const n = Number(id)
  const order = Number.isInteger(n) ? takenBy(ctx.db, masterId).find((o) => o.id === n) : undefined
  if (!order) refuse(MISSING_ORDER)
  return order
}

/** The master's steps on his own order; the state machine refuses a step out of turn. */
const STEPS: Record<string, (ctx: Ctx, order: KeptOrder, masterId: number, fields: Fields) => void> = {
  order_master_sm: (ctx, order, masterId) => arriveByMaster(ctx, order, masterId),
  order_master_bj: (ctx, order, masterId, fields) => quoteByMaster(ctx, order, masterId, fields.money ?? ''),
  order_master_str: (ctx, order, masterId) => startByMaster(ctx, order, masterId),
  order_master_end: (ctx, order, masterId) => finishByMaster(ctx, order, masterId),
}

export default function register(app: FastifyInstance): void {
  const roles = { roles: [2 as const] }

  mainRoute(app, 'Ordermaster/order_list', (args) => {
    const user = me(args)
    const rule = FILTERS[args.fields.type ?? '0']
    if (!rule) refuse('参数错误')
    const rows = takenBy(args.ctx.db, user.userId)
      .filter(rule)
      .sort((a, b) => b.id - a.id)
    const page = pageOf(rows, args.fields)
    return ok({ ...page, data: page.data.map((o) => orderView(args.ctx, o)) })
  }, roles)

  mainRoute(app, 'Ordermaster/order_info', (args) => ok(orderView(args.ctx, ownOrder(args.ctx, me(args).userId, args.fields.id))), roles)

  for (const [action, step] of Object.entries(STEPS))
    mainRoute(app, `Ordermaster/${action}`, (args) => {
      const user = me(args)
      step(args.ctx, ownOrder(args.ctx, user.userId, args.fields.id), user.userId, args.fields)
      return ok()
    }, roles)
}
