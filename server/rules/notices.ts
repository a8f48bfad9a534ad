/**
 * Notices: the platform's announcements, each addressed to some roles and read by each user on
 * their own, and the order notices the service-order steps write for the order's customer.
 */
import { formatTime, type Role } from '../core'
import type { Db } from '../db'

export interface PlatformNotice {
  id: number
  /** who may read it */
  roles: Role[]
  image: string
  title: string
  content: string
  /** ms */
  at: number
  /** ids of the users who opened it */
  readBy: number[]
}

export interface OrderNotice {
  id: number
  user_id: number
  order_id: number
  title: string
  /** ms */
  at: number
  is_open: 0 | 1
}

interface NoticeDb {
  platformNotices: PlatformNotice[]
  orderNotices: OrderNotice[]
}

export function noticesOf(db: Db): NoticeDb {
  const x = db as unknown as Partial<NoticeDb>
  x.platformNotices ??= []
  x.orderNotices ??= []
  return x as NoticeDb
}

/** The order steps that tell the customer, and what each says. */
export const ORDER_NOTICE_TITLES = {
  paid: '订单支付成功，正在为您安排师傅',
  accepted: '师傅已接单，将按预约时间上门',
  arrived: '师傅已到达服务地址',
  quoted: '师傅已报价，请及时支付服务费用',
  started: '师傅已开始服务',
  finished: '师傅已完成服务，请确认订单',
} as const

export type OrderStep = keyof typeof ORDER_NOTICE_TITLES

export function writeOrderNotice(db: Db, userId: number, orderId: number, step: OrderStep, now: number): void {
  const list = noticesOf(db).orderNotices
  list.push({ id: list.reduce((max, n) => Math.max(max, n.id), 0) + 1, user_id: userId, order_id: orderId, title: ORDER_NOTICE_TITLES[step], at: now, is_open: 0 })
}

/** The platform notices a user of this role may read, newest first. */
export function platformNoticesFor(db: Db, role: Role): PlatformNotice[] {
  return noticesOf(db)
    .platformNotices.filter((n) => n.roles.includes(role))
    .sort((a, b) => b.at - a.at || b.id - a.id)
}

/** A user's order notices, newest first. */
export function orderNoticesOf(db: Db, userId: number): OrderNotice[] {
  return noticesOf(db)
    .orderNotices.filter((n) => n.user_id === userId)
    .sort((a, b) => b.at - a.at || b.id - a.id)
}

/** A platform notice the caller may read; undefined for another audience's or a missing one. */
export function findPlatformNotice(db: Db, role: Role, id: unknown): PlatformNotice | undefined {
  const n = Number(id)
  return Number.isInteger(n) ? platformNoticesFor(db, role).find((x) => x.id === n) : undefined
}

export function findOrderNotice(db: Db, userId: number, id: unknown): OrderNotice | undefined {
  const n = Number(id)
  return Number.isInteger(n) ? orderNoticesOf(db, userId).find((x) => x.id === n) : undefined
}

export function markNoticeRead(notice: PlatformNotice, userId: number): void {
  if (!notice.readBy.includes(userId)) notice.readBy.push(userId)
}

/** What the "my" tabs and the message hubs mark as unread. */
export function unreadCounts(db: Db, userId: number, role: Role): { massage_count: number; sys_massage: number; order_massage: number } {
  const sys = platformNoticesFor(db, role).filter((n) => !n.readBy.includes(userId)).length
  const order = orderNoticesOf(db, userId).filter((n) => !n.is_open).length
  return { massage_count: sys + order, sys_massage: sys, order_massage: order }
}

export const noticeTime = (ms: number): string => formatTime(ms)
