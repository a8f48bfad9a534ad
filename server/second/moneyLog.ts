/** One money-log entry in full ("/sp-server/moneyLog/getOneMoneyLog"), for its owner only. */
import type { FastifyInstance } from 'fastify'
import { me, refuse, secondOk, secondRoute } from '../core'
import { moneyLogOf, yuan, type MoneyLogEntry } from '../rules/balance'
import type { OneMoneyLog } from '../../src/types/money'

/**
 * Rounds down to whole seconds: 1999 ms becomes 1.
 */
const seconds = (ms: number): number => Math.floor(ms / 1000)

/**
 * Turns a stored entry into the reply. The sign is put in front of the formatted absolute amount,
 * so -1250 becomes "-" followed by yuan(1250). Times are stored in milliseconds and leave in
 * seconds.
 */
export function oneMoneyLog(entry: MoneyLogEntry): OneMoneyLog {
  // An entry need not belong to an order; without one, the order fields below are all null
  // together, so a reader can test any of them.
  const order = entry.order
  return {
    id: entry.id,
    userId: entry.user_id,
    money: `${entry.amount < 0 ? '-' : ''}${yuan(Math.abs(entry.amount))}`,
    beforeValue: yuan(entry.before),
    afterValue: yuan(entry.after),
    memo: entry.memo,
    createtime: seconds(entry.at),
    status: entry.kind,
    ids: null,
    isComplete: 1,
    orderId: order ? order.orderId : null,
    shopName: order ? order.shopName : null,
    orderMoney: order ? yuan(order.orderMoney) : null,
    freeOrderMoney: order ? yuan(order.freeOrderMoney) : null,
    payKind: order ? order.payKind : null,
    orderCreateTime: order ? seconds(order.createdAt) : null,
  }
}

export default function register(app: FastifyInstance): void {
  secondRoute(app, 'moneyLog/getOneMoneyLog', (args) => {
    const userId = me(args).userId
    // A missing or non-numeric id becomes NaN, matches no entry and ends in the refusal below.
    const id = Number(args.fields.id)
    // another user's entry is answered as missing
    const entry = moneyLogOf(app.zlvr.db).find((e) => e.id === id && e.user_id === userId)
    if (!entry) refuse('记录不存在')
    return secondOk(oneMoneyLog(entry))
  }, { methods: ['GET'], roles: [1] })
}
