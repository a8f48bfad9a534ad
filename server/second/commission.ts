/** The rebate (commission) account of customers and stores: its balance, its log and its move into the wallet. */
import type { FastifyInstance } from 'fastify'
import { formatTime, me, pageOf, secondOk, secondRoute } from '../core'
import { yuan } from '../rules/balance'
import { commissionBalance, commissionOf, withdrawCommission, type CommissionEntry } from '../rules/commission'
import type { CommissionLogRow } from '../../src/types/money'

function logRow(e: CommissionEntry): CommissionLogRow {
  return { id: e.id, event: e.event, remark: e.remark, changeTime: formatTime(e.at), changeAmount: `${e.amount < 0 ? '-' : ''}${yuan(Math.abs(e.amount))}` }
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  // customers and stores have a rebate account; masters have none
  const owners = { roles: [1 as const, 3 as const] }
  secondRoute(app, 'Commission/myCommissionAccount', (args) => {
    const cents = commissionBalance(ctx.db, me(args).userId)
    return secondOk({ commissionMoney: Number(yuan(cents)) })
  }, owners)
  // newest first
  secondRoute(app, 'Commission/myCommissionAccountLog', (args) => {
    const userId = me(args).userId
    const rows = commissionOf(ctx.db).commissionLog.filter((e) => e.user_id === userId).reverse().map(logRow)
    return secondOk(pageOf(rows, args.fields))
  }, { ...owners, methods: ['POST'] })
  secondRoute(app, 'Commission/withDrawMyWallet', (args) => {
    withdrawCommission(ctx.db, me(args).userId, ctx.now())
    return secondOk(null, '提现成功')
  }, { ...owners, methods: ['POST'] })
}
