/**
 * The queue subsidy of in-store orders. A "pdbt" order joins its shop's queue once it is written
 * off. Once a day the shop's plan sets part of that day's sales aside: a share goes to the order
 * ranked first, the rest is divided evenly among all queued orders; an order whose reached amount
 * meets its end ratio completes and is paid into the customer's wallet. A customer may also end
 * their own queued order early: withdraw the reached amount less the fee, or take it as points.
 */
import { refuse } from '../core'
import type { Db } from '../db'
import { moveBalance, type MoneyLogOrder } from './balance'
import { changePoints } from './points'
import { shopOrderRows, type ShopOrderRow } from './shopOrders'
import { shopRows, type ShopRow } from './shops'

const DAY_MS = 24 * 3600 * 1000
const CHINA_MS = 8 * 3600 * 1000
/** the early-withdrawal fee */
export const WITHDRAW_FEE = 0.1
/** conversions wait while the day's allocation runs: 00:00:00 to 00:10:59, China time */
const SETTLING_MS = 11 * 60 * 1000

/** The plan a shop without its own one runs on. */
const DEFAULT_PLAN = { orderSharing: 0.2, orderSharingFirst: 0.2, orderSharingOther: 0.8, orderOverProportion: 1 }

export type QueueState = 'queued' | 'completed' | 'withdrawn' | 'converted'

export interface QueueEntry {
  orderId: number
  shopId: number
  userId: number
  cents: number
  reachedCents: number
  state: QueueState
  joinedAt: number
  endedAt: number | null
}

/** What one queued order had, got and reached in one day's allocation. */
export interface AllocationShare {
  orderId: number
  userId: number
  /** the order's amount */
  orderCents: number
  beforeCents: number
  assignCents: number
  afterCents: number
}

/** What one day's allocation of one shop did; the store's records list these. */
export interface AllocationRecord {
  id: number
  shopId: number
  /** "YYYY-MM-DD", China time */
  day: string
  salesCents: number
  poolCents: number
  firstOrderId: number | null
  firstCents: number
  /** what each queued order got of the shared part */
  eachCents: number
  queued: number
  completedOrderIds: number[]
  /** every queued order's part, first in line first; none on a day without money to share */
  shares: AllocationShare[]
  at: number
}

export interface CompletionNotice {
  shopId: number
  userId: number
  cents: number
  at: number
}

interface QueueDb {
  queueEntries?: QueueEntry[]
  queueAllocations?: AllocationRecord[]
  queueNotices?: CompletionNotice[]
}

export function queueEntries(db: Db): QueueEntry[] {
  return ((db as QueueDb).queueEntries ??= [])
}

/** The allocation records of one shop, newest first. */
export function allocationsOf(db: Db, shopId: number): AllocationRecord[] {
  return ((db as QueueDb).queueAllocations ??= []).filter((a) => a.shopId === shopId).sort((a, b) => b.at - a.at || b.id - a.id)
}

export function completionNotices(db: Db, shopId: number): CompletionNotice[] {
  return ((db as QueueDb).queueNotices ??= []).filter((n) => n.shopId === shopId).sort((a, b) => b.at - a.at)
}

const dayOf = (ms: number) => new Date(ms + CHINA_MS).toISOString().slice(0, 10)
/** The start (ms) of the China day that holds `ms`. */
export const dayStart = (ms: number): number => Math.floor((ms + CHINA_MS) / DAY_MS) * DAY_MS - CHINA_MS
/** `ms` held within the China day of `now` and not after it: a seed's "earlier today" at any start hour. */
export const earlierToday = (now: number, ms: number): number => Math.min(now, Math.max(ms, dayStart(now)))
/** The nightly run allocates a day in the settlement window after its midnight. */
const nightlyRunOf = (dayMs: number) => dayStart(dayMs) + DAY_MS + SETTLING_MS / 2

/** Whether the server is in its nightly settlement window. */
export function settling(now: number): boolean {
  return now - dayStart(now) < SETTLING_MS
}

/** The shop's queued orders, first in line first. */
export function queueOf(db: Db, shopId: number): QueueEntry[] {
  return queueEntries(db)
    .filter((e) => e.shopId === shopId && e.state === 'queued')
    .sort((a, b) => a.joinedAt - b.joinedAt || a.orderId - b.orderId)
}

/** A written-off "pdbt" order joins its shop's queue, once. */
export function joinQueue(db: Db, order: ShopOrderRow, now: number): void {
  if (order.settlementType !== 'pdbt' || order.status !== 3) return
  if (queueEntries(db).some((e) => e.orderId === order.id)) return
  queueEntries(db).push({ orderId: order.id, shopId: order.shopId, userId: order.userId, cents: order.cents, reachedCents: 0, state: 'queued', joinedAt: now, endedAt: null })
}

function planOf(shop: ShopRow) {
  const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 1 ? v : fallback)
  const end = Number(shop.orderOverProportion)
  return {
    orderSharing: num(shop.orderSharing, DEFAULT_PLAN.orderSharing),
    orderSharingFirst: num(shop.orderSharingFirst, DEFAULT_PLAN.orderSharingFirst),
    orderOverProportion: end === 0.5 || end === 1 ? end : DEFAULT_PLAN.orderOverProportion,
  }
}

function payoutOrder(db: Db, entry: QueueEntry): MoneyLogOrder {
  const shop = shopRows(db).find((s) => s.id === entry.shopId)
  return { orderId: entry.orderId, shopName: shop?.name ?? '', orderMoney: entry.cents / 100, freeOrderMoney: entry.reachedCents / 100, payKind: 'pdbt', createdAt: entry.joinedAt }
}

/**
 * Allocates one China day of one shop, once: the day's sales are its paid orders of that day.
 * Answers the record, or null when the day was done before or the shop has no queue.
 */
export function allocateDay(db: Db, shopId: number, dayMs: number, now: number): AllocationRecord | null {
  const shop = shopRows(db).find((s) => s.id === shopId)
  const all = ((db as QueueDb).queueAllocations ??= [])
  const day = dayOf(dayMs)
  if (!shop || all.some((a) => a.shopId === shopId && a.day === day)) return null
  const from = dayStart(dayMs)
  const salesCents = shopOrderRows(db)
    .filter((o) => o.shopId === shopId && o.paidAt !== null && o.paidAt >= from && o.paidAt < from + DAY_MS && o.status !== -1)
    .reduce((sum, o) => sum + o.cents, 0)
  const queue = queueOf(db, shopId).filter((e) => e.joinedAt < from + DAY_MS)
  const plan = planOf(shop)
  // the record and its payouts carry the time the allocation ran, late or not
  const at = now
  const poolCents = Math.floor(salesCents * plan.orderSharing)
  const record: AllocationRecord = {
    id: all.reduce((m, a) => Math.max(m, a.id), 0) + 1,
    shopId,
    day,
    salesCents,
    poolCents,
    firstOrderId: null,
    firstCents: 0,
    eachCents: 0,
    queued: queue.length,
    completedOrderIds: [],
    shares: [],
    at,
  }
  all.push(record)
  if (!queue.length || poolCents <= 0) return record
  const firstCents = Math.floor(poolCents * plan.orderSharingFirst)
  const eachCents = Math.floor((poolCents - firstCents) / queue.length)
  record.firstOrderId = queue[0].orderId
  record.firstCents = firstCents
  record.eachCents = eachCents
  const before = new Map(queue.map((e) => [e.orderId, e.reachedCents]))
  queue[0].reachedCents += firstCents
  for (const e of queue) e.reachedCents += eachCents
  for (const e of queue) {
    const target = Math.round(e.cents * plan.orderOverProportion)
    // what goes past the end ratio stays with the shop
    if (e.reachedCents > target) e.reachedCents = target
    const beforeCents = before.get(e.orderId) ?? 0
    record.shares.push({ orderId: e.orderId, userId: e.userId, orderCents: e.cents, beforeCents, assignCents: e.reachedCents - beforeCents, afterCents: e.reachedCents })
    if (e.reachedCents < target) continue
    e.state = 'completed'
    e.endedAt = at
    record.completedOrderIds.push(e.orderId)
    if (target > 0) moveBalance(db, e.userId, target, { kind: 'PDBT', memo: '排队免单到账', order: payoutOrder(db, e) }, at)
    ;((db as QueueDb).queueNotices ??= []).push({ shopId, userId: e.userId, cents: target, at })
  }
  return record
}

/** Allocates every shop's days that ended before `now` and are not done yet, back to its first queued order. */
export function allocateDueDays(db: Db, now: number): void {
  const today = dayStart(now)
  for (const shop of shopRows(db)) {
    const first = queueEntries(db)
      .filter((e) => e.shopId === shop.id)
      .reduce((m, e) => Math.min(m, e.joinedAt), Infinity)
    if (first === Infinity) continue
    for (let d = dayStart(first); d < today; d += DAY_MS) allocateDay(db, shop.id, d, now)
  }
}

/** A history's allocations: each day that ended before `now`, run when the nightly run would have. */
export function allocateOnTime(db: Db, now: number): void {
  const first = queueEntries(db).reduce((m, e) => Math.min(m, e.joinedAt), Infinity)
  if (first === Infinity) return
  for (let d = dayStart(first); d < dayStart(now); d += DAY_MS) allocateDueDays(db, Math.min(now, nightlyRunOf(d)))
}

/** The caller's own queued order, or the same refusal as for none. */
function ownQueued(db: Db, userId: number, orderId: unknown): QueueEntry {
  const text = String(orderId ?? '').trim()
  const entry = /^\d+$/.test(text) ? queueEntries(db).find((e) => e.orderId === Number(text) && e.userId === userId) : undefined
  if (!entry) refuse('订单不存在')
  if (entry.state !== 'queued') refuse('该订单已结束排队')
  return entry
}

/** Early withdrawal: the reached amount less the fee goes into the wallet and the order leaves the queue. */
export function withdrawEarly(db: Db, userId: number, orderId: unknown, now: number): number {
  const entry = ownQueued(db, userId, orderId)
  const payCents = Math.floor(entry.reachedCents * (1 - WITHDRAW_FEE))
  if (payCents <= 0) refuse('暂无可提现金额')
  entry.state = 'withdrawn'
  entry.endedAt = now
  moveBalance(db, userId, payCents, { kind: 'PDBTTQDZ', memo: '排队免单提前到账', order: payoutOrder(db, entry) }, now)
  return payCents
}

/** Conversion: points for the reached amount (one point a yuan); refused while the day settles. */
export function convertToPoints(db: Db, userId: number, orderId: unknown, now: number): number {
  if (settling(now)) refuse('系统正在结算')
  const entry = ownQueued(db, userId, orderId)
  const points = Math.floor(entry.reachedCents / 100)
  if (points <= 0) refuse('暂无可转换金额')
  entry.state = 'converted'
  entry.endedAt = now
  changePoints(db, userId, points, 'dd', now)
  return points
}

