/**
 * The one ledger of users' balances: every change (payments, refunds, rewards, recharges,
 * withdrawals, rebate moves) goes through `moveBalance`, which writes the log row in the same
 * synchronous step, so a balance never changes without its row and is never spent twice.
 * Money leaving by payment (`takeFromBalance`, awaited) also needs the payment password: five
 * wrong tries within an hour lock the balance for the rest of that hour, and then the count starts afresh.
 */
import { formatTime, verifySecret, refuse } from '../core'
import { nextId, type Db, type UserRow } from '../db'
import type { MoneyLogRow } from '../../src/types/money'

const PASSWORD_TRIES = 5
const PASSWORD_WINDOW_MS = 3600 * 1000

export const yuan = (cents: number): string => (cents / 100).toFixed(2)

/** A money text as whole cents; 0 for what is no number. */
export const cents = (text: unknown): number => {
  const n = Math.round(Number(text) * 100)
  return Number.isFinite(n) ? n : 0
}

/** The kind of a change, as the money log's `status` carries it. */
export type MoneyKind = 'system' | 'recharge' | 'withdraw' | 'pay' | 'PDBT' | 'PDBTTQDZ'

/** The in-store order behind a queue-subsidy payout. */
export interface MoneyLogOrder {
  orderId: number
  shopName: string
  orderMoney: number
  freeOrderMoney: number
  payKind: string
  /** ms */
  createdAt: number
}

export interface MoneyLogEntry {
  id: number
  user_id: number
  kind: MoneyKind
  memo: string
  /** signed cents */
  amount: number
  before: number
  after: number
  /** ms */
  at: number
  order?: MoneyLogOrder
}

export interface Movement {
  kind: MoneyKind
  memo: string
  order?: MoneyLogOrder
}

export function moneyLogOf(db: Db): MoneyLogEntry[] {
  const x = db as { moneyLog?: MoneyLogEntry[] }
  x.moneyLog ??= []
  return x.moneyLog
}

/** One user's log as a wallet lists it: newest first by its time, the later row first at the same time. */
export function userMoneyLog(db: Db, userId: number): MoneyLogEntry[] {
  return moneyLogOf(db)
    .filter((e) => e.user_id === userId)
    .sort((a, b) => b.at - a.at || b.id - a.id)
}

/** Adds `amountCents` (negative takes money off) to a balance; refused when the balance would go below 0. */
export function moveBalance(db: Db, userId: number, amountCents: number, movement: Movement, now: number): MoneyLogEntry {
  const user = db.users.find((u) => u.id === userId)
  if (!user) refuse('用户不存在')
  if (!Number.isInteger(amountCents) || amountCents === 0) refuse('金额有误')
  const before = cents(user.money)
  const after = before + amountCents
  if (after < 0) refuse('余额不足')
  const log = moneyLogOf(db)
  const entry: MoneyLogEntry = { id: nextId(log), user_id: userId, kind: movement.kind, memo: movement.memo, amount: amountCents, before, after, at: now }
  if (movement.order) entry.order = movement.order
  user.money = yuan(after)
  log.push(entry)
  return entry
}

function failuresOf(db: Db, userId: number, now: number): number[] {
  const all = ((db as { payPasswordFailures?: Record<number, number[]> }).payPasswordFailures ??= {})
  const list = (all[userId] ??= [])
  // kept in place: a payment waiting on its hash still holds the same list
  if (list.length >= PASSWORD_TRIES && now - list[0] >= PASSWORD_WINDOW_MS) {
    // a lock that has run its hour leaves the full count of tries, not the misses of its last seconds
    list.length = 0
  } else while (list.length && now - list[0] >= PASSWORD_WINDOW_MS) list.shift()
  return list
}

/**
 * Checks the payment password; a miss counts toward the lock, a match clears the count. The
 * miss is counted before the hash runs, so parallel guesses cannot pass the limit together.
 */
export async function verifyPayPassword(db: Db, userId: number, payword: string, now: number): Promise<UserRow> {
  const user = db.users.find((u) => u.id === userId)
  if (!user) refuse('用户不存在')
  if (!user.payPasswordHash) refuse('请先设置支付密码')
  const failures = failuresOf(db, userId, now)
  if (failures.length >= PASSWORD_TRIES) refuse('支付密码错误次数过多，请1小时后再试')
  failures.push(now)
  if (!(await verifySecret(payword, user.payPasswordHash))) {
    const left = PASSWORD_TRIES - failures.length
    refuse(left > 0 ? `支付密码错误，还可尝试${left}次` : '支付密码错误次数过多，请1小时后再试')
  }
  failures.length = 0
  return user
}

/** After a reset by SMS code the owner has proved the phone: earlier misses no longer count. */
export function clearPayPasswordMisses(db: Db, userId: number, now: number): void {
  failuresOf(db, userId, now).length = 0
}

export interface BalancePayment {
  /** the money log's line for it */
  memo?: string
  /** runs after the hash, right before the money moves */
  recheck?: () => void
}

/**
 * Takes `amountCents` from the balance once the payment password matches. The hash runs off the
 * main thread, so the caller's `recheck` runs after it, right before the money moves: whatever
 * the caller checked before may have changed meanwhile (a parallel payment of the same order).
 */
export async function takeFromBalance(db: Db, userId: number, payword: string, amountCents: number, now: number, payment: BalancePayment = {}): Promise<void> {
  const user = await verifyPayPassword(db, userId, payword, now)
  payment.recheck?.()
  if (cents(user.money) < amountCents) refuse('余额不足')
  // a payment of nothing (a coupon covering it all) changes no balance
  if (amountCents > 0) moveBalance(db, userId, -amountCents, { kind: 'pay', memo: payment.memo ?? '余额支付' }, now)
}

/** Money paid into a balance (a refund, a reward received). */
export function creditBalance(db: Db, userId: number, amountCents: number, memo: string, now: number): void {
  if (amountCents > 0 && db.users.some((u) => u.id === userId)) moveBalance(db, userId, amountCents, { kind: 'system', memo }, now)
}

/** A log row as the money screens show it: a signed amount and the time. */
export function moneyLogRow(entry: MoneyLogEntry): MoneyLogRow {
  return {
    id: entry.id,
    memo: entry.memo,
    money: `${entry.amount < 0 ? '-' : '+'}${yuan(Math.abs(entry.amount))}`,
    createtime: formatTime(entry.at),
    status: entry.kind,
  }
}
