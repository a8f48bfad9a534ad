/**
 * The rebate (commission) account shared by customers and stores: its balance, its log and the
 * move of the whole balance into the wallet. Balance and log change together, so the log always
 * adds up to the balance.
 */
import type { FastifyInstance } from 'fastify'
import { formatTime, me, pageOf, refuse, secondOk, secondRoute } from '../core'
import { nextId, type Db } from '../db'
import { moveBalance, yuan } from '../rules/balance'
import type { CommissionLogRow } from '../../src/types/money'

export type CommissionEvent = 'SALE' | 'DD' | 'SM' | 'OTHER' | 'withdrawal'

export interface CommissionEntry {
  id: number
  user_id: number
  event: CommissionEvent
  remark: string
  /** signed cents */
  amount: number
  /** ms */
  at: number
}

interface CommissionDb {
  /** user id → rebate balance in cents */
  commissionAccounts: Record<number, number>
  commissionLog: CommissionEntry[]
}

function commissionOf(db: Db): CommissionDb {
  const x = db as unknown as Partial<CommissionDb>
  x.commissionAccounts ??= {}
  x.commissionLog ??= []
  return x as CommissionDb
}

export const commissionBalance = (db: Db, userId: number): number => commissionOf(db).commissionAccounts[userId] ?? 0

/** Adds a signed amount to the rebate balance with its log row. */
export function moveCommission(db: Db, userId: number, event: CommissionEvent, remark: string, amount: number, now: number): void {
  const c = commissionOf(db)
  const after = commissionBalance(db, userId) + amount
  if (after < 0) refuse('返佣余额不足')
  c.commissionAccounts[userId] = after
  c.commissionLog.push({ id: nextId(c.commissionLog), user_id: userId, event, remark, amount, at: now })
}

/** The whole rebate balance into the wallet, in one step. */
export function withdrawCommission(db: Db, userId: number, now: number): number {
  const amount = commissionBalance(db, userId)
  if (amount <= 0) refuse('当前没有余额')
  moveCommission(db, userId, 'withdrawal', '提现到钱包余额', -amount, now)
  moveBalance(db, userId, amount, { kind: 'system', memo: '返佣提现到钱包' }, now)
  return amount
}

function logRow(e: CommissionEntry): CommissionLogRow {
  return { id: e.id, event: e.event, remark: e.remark, changeTime: formatTime(e.at), changeAmount: `${e.amount < 0 ? '-' : ''}${yuan(Math.abs(e.amount))}` }
}

export function seed(db: Db, now: number): void {
  const day = 24 * 3600 * 1000
  moveCommission(db, 1, 'SM', '好友下单上门服务返佣', 460, now - 9 * day)
  moveCommission(db, 1, 'DD', '好友到店消费返佣', 300, now - 5 * day)
  moveCommission(db, 1, 'SALE', '好友购买商品返佣', 500, now - 2 * day)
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
