/**
 * The one way money leaves a user's balance: the payment password is checked against its hash,
 * five wrong tries within an hour lock the balance for the rest of that hour, and the amount is
 * taken only when it is covered.
 */
import { checkSecret, refuse } from './core'
import type { Db, UserRow } from './db'

const PASSWORD_TRIES = 5
const PASSWORD_WINDOW_MS = 3600 * 1000

export const yuan = (cents: number): string => (cents / 100).toFixed(2)

/** A money text as whole cents; 0 for what is no number. */
export const cents = (text: unknown): number => {
  const n = Math.round(Number(text) * 100)
  return Number.isFinite(n) ? n : 0
}

function failuresOf(db: Db, userId: number, now: number): number[] {
  const all = ((db as { payPasswordFailures?: Record<number, number[]> }).payPasswordFailures ??= {})
  all[userId] = (all[userId] ?? []).filter((t) => now - t < PASSWORD_WINDOW_MS)
  return all[userId]
}

/** Checks the payment password; a miss counts toward the lock, a match clears the count. */
export function verifyPayPassword(db: Db, userId: number, payword: string, now: number): UserRow {
  const user = db.users.find((u) => u.id === userId)
  if (!user) refuse('用户不存在')
  if (!user.payPasswordHash) refuse('请先设置支付密码')
  const failures = failuresOf(db, userId, now)
  if (failures.length >= PASSWORD_TRIES) refuse('支付密码错误次数过多，请1小时后再试')
  if (!checkSecret(payword, user.payPasswordHash)) {
    failures.push(now)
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

export function chargeBalance(db: Db, userId: number, payword: string, amountCents: number, now: number): void {
  const user = verifyPayPassword(db, userId, payword, now)
  const balance = cents(user.money)
  if (balance < amountCents) refuse('余额不足')
  user.money = yuan(balance - amountCents)
}
