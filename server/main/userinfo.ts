/**
 * The customer's coupons ("/index.php/api/userinfo/coupon_list") and the rules the checkouts apply
 * to them. A coupon applies to every service from its threshold amount up, until it expires.
 */
import type { FastifyInstance } from 'fastify'
import { formatTime, mainRoute, me, ok, pageOf } from '../core'
import type { Db } from '../db'
import { yuan } from '../balance'
import type { CouponRecord } from '../../src/types/order'
import { myOrders, orderView, ownOrder } from '../teams'
import { picture } from './team'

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
}

interface CouponDb {
  coupons: CouponRow[]
}

function rowsOf(db: Db): CouponRow[] {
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
  return rowsOf(db).find((c) => c.id === n && c.user_id === userId)
}

/** Whether the caller may take this coupon off an order of `amount` cents. */
export function couponApplies(row: CouponRow, amount: number, now: number): boolean {
  return couponStatus(row, now) === 1 && amount >= row.threshold
}

export function usableCoupons(db: Db, userId: number, amount: number, now: number): CouponRow[] {
  return rowsOf(db).filter((c) => c.user_id === userId && couponApplies(c, amount, now))
}

export function seed(db: Db, now: number): void {
  const day = 24 * 3600 * 1000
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

export default function register(app: FastifyInstance): void {
  // the customer's group-buy orders: paid ones only, each read as the caller's own
  mainRoute(app, 'userinfo/my_team', (args) => {
    const rows = myOrders(app.zlvr.db, me(args).userId, Number(args.fields.type) || 0, app.zlvr.now())
    const page = pageOf(rows, args.fields)
    return ok({ ...page, data: page.data.map((o) => orderView(app.zlvr.db, o, app.zlvr.now(), picture(app.zlvr))) })
  })

  mainRoute(app, 'userinfo/my_team_info', (args) => {
    const order = ownOrder(app.zlvr.db, me(args).userId, args.fields.id, app.zlvr.now())
    return ok(orderView(app.zlvr.db, order, app.zlvr.now(), picture(app.zlvr)))
  })

  mainRoute(app, 'userinfo/coupon_list', (args) => {
    const user = me(args)
    const now = app.zlvr.now()
    const type = Number(args.fields.type) || 1
    const own = rowsOf(app.zlvr.db).filter((c) => c.user_id === user.userId)
    // a checkout asks with its goods: it gets every coupon, the usable ones first, so the
    // customer sees why a coupon cannot be taken; the coupon screen asks one state at a time
    const forPurchase = (args.fields.goods_id ?? '') !== ''
    const rows = forPurchase
      ? own.sort((a, b) => couponStatus(a, now) - couponStatus(b, now) || a.endAt - b.endAt)
      : own.filter((c) => couponStatus(c, now) === type)
    return ok(pageOf(rows.map((c) => couponView(c, now)), args.fields))
  })
}
