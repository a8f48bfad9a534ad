/**
 * The one way money leaves a user's balance (`takeFromBalance`, awaited): the payment password is checked against its hash,
 * five wrong tries within an hour lock the balance for the rest of that hour, and the amount is
 * taken only when it is covered.
 */
import { verifySecret, refuse } from './core'
import type { Db } from './db'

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
  const list = (all[userId] ??= [])
  // kept in place: a payment waiting on its hash still holds the same list
  while (list.length && now - list[0] >= PASSWORD_WINDOW_MS) list.shift()
  return list
}

/**
 * Takes `amountCents` from the balance once the payment password matches. The hash runs off the
 * main thread, so the caller's `recheck` runs after it, right before the money moves: whatever
 * the caller checked before may have changed meanwhile (a parallel payment of the same order).
 */
export async function takeFromBalance(db: Db, userId: number, payword: string, amountCents: number, now: number, recheck?: () => void): Promise<void> {
  const user = db.users.find((u) => u.id === userId)
  if (!user) refuse('用户不存在')
  if (!user.payPasswordHash) refuse('请先设置支付密码')
  const failures = failuresOf(db, userId, now)
  if (failures.length >= PASSWORD_TRIES) refuse('支付密码错误次数过多，请1小时后再试')
  // counted before the hash, so parallel guesses cannot pass the limit together
  failures.push(now)
  if (!(await verifySecret(payword, user.payPasswordHash))) {
    const left = PASSWORD_TRIES - failures.length
    refuse(left > 0 ? `支付密码错误，还可尝试${left}次` : '支付密码错误次数过多，请1小时后再试')
  }
  failures.length = 0
  recheck?.()
  const balance = cents(user.money)
  if (balance < amountCents) refuse('余额不足')
  user.money = yuan(balance - amountCents)
}
