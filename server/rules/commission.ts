/**
 * The rebate (commission) account shared by customers and stores: its balance, its log and the
 * move of the whole balance into the wallet. Balance and log change together, so the log always
 * adds up to the balance.
 */
import { refuse } from '../core'
import { nextId, type Db } from '../db'
import { moveBalance } from './balance'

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

export function commissionOf(db: Db): CommissionDb {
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
