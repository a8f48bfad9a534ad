/** The balance's recharges by the platform's tiers, paid through the simulated provider. */
import type { Ctx } from '../core'
import { nextId, type Db } from '../db'
import { moveBalance, yuan } from './balance'
import { createPayment } from './payments'
import type { RechargeTier } from '../../src/types/money'

export interface RechargeTierRow {
  id: number
  num: string
  /** cents */
  price: number
}

export interface RechargeRow {
  id: number
  user_id: number
  tier_id: number
  /** cents, the tier's price when the payment was opened */
  amount: number
  method: 'wechat' | 'alipay'
  status: 'pending' | 'paid'
  /** ms */
  createdAt: number
}

export interface RechargeDb {
  rechargeTiers: RechargeTierRow[]
  recharges: RechargeRow[]
}

export const rechargeDb = (db: Db): RechargeDb => {
  const x = db as unknown as Partial<RechargeDb>
  x.rechargeTiers ??= []
  x.recharges ??= []
  return x as RechargeDb
}

export const tierView = (t: RechargeTierRow): RechargeTier => ({ id: t.id, num: t.num, price: yuan(t.price) })

export function openRecharge(db: Db, userId: number, tier: RechargeTierRow, method: RechargeRow['method'], now: number): RechargeRow {
  const rows = rechargeDb(db).recharges
  const row: RechargeRow = { id: nextId(rows), user_id: userId, tier_id: tier.id, amount: tier.price, method, status: 'pending', createdAt: now }
  rows.push(row)
  return row
}

/** The provider confirmed the payment: the balance gets the amount, once. */
export function creditRecharge(db: Db, row: RechargeRow, now: number): void {
  if (row.status !== 'pending') return
  row.status = 'paid'
  moveBalance(db, row.user_id, row.amount, { kind: 'recharge', memo: '余额充值' }, now)
}

/** The one hand-off of a recharge to the simulated provider. */
export function payRecharge(ctx: Ctx, row: RechargeRow, tier: RechargeTierRow): unknown {
  return createPayment(ctx, {
    amount: yuan(row.amount),
    subject: `余额充值（${tier.num}）`,
    method: row.method,
    payer: row.user_id,
    order: `recharge:${row.id}`,
    payable: () => row.status === 'pending',
    onPaid: () => creditRecharge(ctx.db, row, ctx.now()),
  })
}
