import { cents, moveBalance } from '../rules/balance'
import { hashSecretSync } from '../core'
import type { Db } from '../db'
import type { Controller } from '../routes'
import { demoAccounts } from './accounts'

// the seed's hashes never change: work them out once per process, not once per server
const hashes = new Map<string, string>()
function seedHash(secret: string, salt: string): string {
  const key = `${salt}:${secret}`
  let hash = hashes.get(key)
  if (!hash) hashes.set(key, (hash = hashSecretSync(secret, salt)))
  return hash
}

/** A fresh, deterministic state for one server. */
export function seedDb(now: number, controllers: readonly Controller[] = []): Db {
  const day = 24 * 3600 * 1000
  const db: Db = {
    users: demoAccounts.map((a) => ({
      id: a.id,
      role: a.role,
      mobile: a.mobile,
      nickname: a.nickname,
      avatar: '',
      passwordHash: seedHash(a.password, `seed-${a.id}`),
      payPasswordHash: a.payPassword ? seedHash(a.payPassword, `seed-pay-${a.id}`) : '',
      money: '0.00',
      score: 0,
      createtime: Math.floor((now - 90 * day) / 1000),
      // whether a master can take orders is known before any order is booked for him
      extra: a.deposit === undefined ? {} : { margin_status: a.deposit ? 1 : 0 },
    })),
  }
  // a demo account's money comes in through the ledger, so its log accounts for all of it
  for (const a of demoAccounts) if (cents(a.money) > 0) moveBalance(db, a.id, cents(a.money), { kind: 'system', memo: '账户开通' }, now - 90 * day)
  for (const c of controllers) c.seed?.(db, now)
  return db
}
