/** The rebate (commission) account shared by customers and stores: its balance. */
import type { FastifyInstance } from 'fastify'
import { me, secondOk, secondRoute } from '../core'
import type { Db } from '../db'

interface CommissionDb {
  /** user id → rebate balance, yuan text */
  commissionAccounts: Record<number, string>
}

export function seed(db: Db): void {
  ;(db as unknown as CommissionDb).commissionAccounts = { 1: '12.60' }
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  secondRoute(app, 'Commission/myCommissionAccount', (args) => {
    const user = me(args)
    const money = (ctx.db as unknown as CommissionDb).commissionAccounts[user.userId] ?? '0.00'
    return secondOk({ commissionMoney: money })
  })
}
