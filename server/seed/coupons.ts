/*
 * Fills the coupon list with rows whose end times are counted from the given clock, so their
 * states hold whenever the server is started. The array is assigned whole and replaces any earlier
 * list.
 */
import type { Db } from '../db'
import type { CouponDb, CouponRow } from '../rules/coupons'

/** The first customer's coupons in every state, and one of the store owner's. */
export function seedCoupons(db: Db, now: number): void {
  const day = 24 * 3600 * 1000
  // Expiry and use are separate: id 5 is unused but ended two days ago, while id 4 is used with 60
  // days left.
  const rows: CouponRow[] = [
    { id: 1, user_id: 1, title: '新人专享券', value: 1000, threshold: 5000, endAt: now + 30 * day, used: false },
    { id: 2, user_id: 1, title: '上门服务立减券', value: 2000, threshold: 10000, endAt: now + 15 * day, used: false },
    { id: 3, user_id: 1, title: '无门槛券', value: 500, threshold: 0, endAt: now + 7 * day, used: false },
    { id: 4, user_id: 1, title: '家政满减券', value: 3000, threshold: 20000, endAt: now + 60 * day, used: true },
    { id: 5, user_id: 1, title: '节日特惠券', value: 1500, threshold: 8000, endAt: now - 2 * day, used: false },
    { id: 6, user_id: 4, title: '店铺回馈券', value: 1000, threshold: 3000, endAt: now + 30 * day, used: false },
  ]
  ;(db as unknown as CouponDb).coupons = rows
}
