import { hashSecretSync } from '../core'
import type { Db } from '../db'
import { cents, moveBalance } from '../rules/balance'
import { demoAccounts, seedCustomerInvitees, seedMasterInvitees, seedProfiles } from './accounts'
import { seedAddresses } from './addresses'
import { seedCommission, seedCustomerWithdrawals, seedRecharges, seedStoreWallet } from './balance'
import { seedCoupons } from './coupons'
import { seedMasterAccount } from './masters'
import { seedNotices } from './notices'
import { seedQuestionnaires, seedRelease, seedSettings, seedUploads } from './platform'
import { seedPoints, seedPointsMall } from './points'
import { seedAccountHistory, seedOfferedOrders, seedServiceOrders } from './serviceOrders'
import { seedCategories, seedShelf, seedShelfMasters } from './shelf'
import { seedDirectOrders, seedQueue, seedShopOrders } from './shopOrders'
import { seedGoods, seedPendingGoods, seedShops } from './shops'
import { seedTeams } from './teams'

// the seed's hashes never change: work them out once per process, not once per server
const hashes = new Map<string, string>()
function seedHash(secret: string, salt: string): string {
  const key = `${salt}:${secret}`
  let hash = hashes.get(key)
  if (!hash) hashes.set(key, (hash = hashSecretSync(secret, salt)))
  return hash
}

/** Each domain's records, seeded in this order: a later seed builds on what the earlier ones made. */
const SEEDS: ((db: Db, now: number) => void)[] = [
  seedAddresses,
  seedCategories,
  seedSettings,
  seedShelf,
  seedShelfMasters,
  seedRelease,
  seedServiceOrders,
  seedOfferedOrders,
  seedTeams,
  seedUploads,
  seedProfiles,
  seedRecharges,
  seedCustomerInvitees,
  seedCoupons,
  seedAccountHistory,
  seedMasterAccount,
  seedMasterInvitees,
  seedCustomerWithdrawals,
  seedNotices,
  seedCommission,
  seedPoints,
  seedShops,
  seedGoods,
  seedShopOrders,
  seedQueue,
  seedPointsMall,
  seedQuestionnaires,
  seedPendingGoods,
  seedDirectOrders,
  seedStoreWallet,
]

/** A fresh, deterministic state for one server. */
export function seedDb(now: number): Db {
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
  for (const seed of SEEDS) seed(db, now)
  return db
}
