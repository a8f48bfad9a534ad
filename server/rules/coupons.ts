/**
 * The customers' coupons and the rules the checkouts apply to them: a coupon applies to every
 * service from its threshold amount up, until it expires, and serves one order.
 */
import { formatTime } from '../core'
import type { Db } from '../db'
import { yuan } from './balance'
import { findPayment, intentLive, pendingIntentOf, type PayBook } from './payments'
import type { CouponRecord } from '../../src/types/order'

export interface CouponRow {
  id: number
  user_id: number
  title: string
  /** face value in cents */
  value: number
  /** threshold in cents */
  threshold: number
  /** expiry, ms */
  endAt: number
  used: boolean
  /** the payment intent that holds the coupon while it waits for its answer */
  reservedBy?: string
}

export interface CouponDb {
  coupons: CouponRow[]
}

/** Every customer's coupons: a checkout reads the caller's through `findCoupon` and `usableCoupons`. */
export function couponRows(db: Db): CouponRow[] {
  return (db as unknown as CouponDb).coupons
}

/** 1 待使用, 2 已使用, 3 已过期 */
export function couponStatus(row: CouponRow, now: number): 1 | 2 | 3 {
  if (row.used) return 2
  return now > row.endAt ? 3 : 1
}

export function couponView(row: CouponRow, now: number): CouponRecord {
  return {
    id: row.id,
    title: row.title,
    money: yuan(row.value),
    str_money: yuan(row.threshold),
    end_times: formatTime(row.endAt),
    status: couponStatus(row, now),
  }
}

export function findCoupon(db: Db, userId: number, id: string | number): CouponRow | undefined {
  const n = Number(id)
  return couponRows(db).find((c) => c.id === n && c.user_id === userId)
}

/** Whether the caller may take this coupon off an order of `amount` cents. */
export function couponApplies(row: CouponRow, amount: number, now: number): boolean {
  return couponStatus(row, now) === 1 && amount >= row.threshold
}

export function usableCoupons(db: Db, userId: number, amount: number, now: number): CouponRow[] {
  return couponRows(db).filter((c) => c.user_id === userId && couponApplies(c, amount, now))
}

/** The state a coupon picker gets for a coupon still to use whose threshold the purchase does not reach: greyed, like used and expired ones. */
export const BELOW_THRESHOLD = 4

/**
 * A purchase's coupons as its picker lists them: those the amount (cents) can take first, as 1,
 * then those it cannot, each greyed by why; one rule with the checkout's count and its refusal.
 */
export function purchaseCoupons(rows: CouponRow[], amount: number, now: number): CouponRecord[] {
  const stateOf = (c: CouponRow): number => {
    const status = couponStatus(c, now)
    return status === 1 && !couponApplies(c, amount, now) ? BELOW_THRESHOLD : status
  }
  const rank = (status: number): number => (status === BELOW_THRESHOLD ? 1.5 : status)
  return rows
    .map((c) => ({ c, status: stateOf(c) }))
    .sort((a, b) => rank(a.status) - rank(b.status) || a.c.endAt - b.c.endAt)
    .map(({ c, status }) => ({ ...couponView(c, now), status }))
}

/**
 * An order's coupon while it may still take its deduction: unexpired, unused, and held by no live
 * payment of another order. `order` is the payment key of the order asking; `amount` its price
 * before the coupon.
 */
export function couponStillGood(ctx: PayBook, userId: number, couponId: number, amount: number, order: string): CouponRow | null {
  const coupon = findCoupon(ctx.db, userId, couponId)
  if (!coupon || !couponApplies(coupon, amount, ctx.now())) return null
  const holder = coupon.reservedBy ? findPayment(ctx, coupon.reservedBy) : null
  if (holder && holder.order !== order && intentLive(ctx, holder.id)) return null
  return coupon
}

export const COUPON_GONE = '优惠券已失效，请重新下单'

/** The coupon is the order's open payment's until that is paid, fails or lapses (see `releaseCoupon`). */
export function reserveCoupon(ctx: PayBook, coupon: CouponRow | undefined, order: string): void {
  if (coupon) coupon.reservedBy = pendingIntentOf(ctx, order)?.id
}

export function releaseCoupon(coupon: CouponRow | undefined, intent: string): void {
  if (coupon?.reservedBy === intent) delete coupon.reservedBy
}
