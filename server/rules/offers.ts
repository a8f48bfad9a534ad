/**
 * The master's offered orders: the orders pushed to him (booked for him by name) and the hall
 * (open orders of the services he offers), what he sees of them before his deposit is paid, and
 * his take, which goes through the state machine, so the first master wins and the second is refused.
 */
import { refuse, type Caller, type Ctx } from '../core'
import type { Db } from '../db'
import { depositPaidOf } from './masters'
import { acceptByMaster, keptOrders, MISSING_ORDER, type KeptOrder } from './serviceOrders'
import { findGoods, type ShelfDb } from './shelf'
import { codeIs } from '../../src/domain/serviceOrder'
import type { OfferedOrder, TaskKind } from '../../src/types/masterOrder'

export interface OfferDb {
  /** "masterId:orderId" of pushed orders a master refused: they leave his pushed list and his hall */
  offerRefusals: string[]
  /** "masterId:kind" → the list as it was at the last set_task */
  offerSeen: Record<string, string>
}

export const DEPOSIT_REFUSAL = '请先缴纳保证金'

export function offerDb(db: Db): OfferDb {
  const x = db as unknown as Partial<OfferDb>
  x.offerRefusals ??= []
  x.offerSeen ??= {}
  return x as OfferDb
}

function refused(db: Db, masterId: number, order: KeptOrder): boolean {
  return offerDb(db).offerRefusals.includes(`${masterId}:${order.id}`)
}

/** The service categories a master offers, by name. */
function masterCategories(db: Db, masterId: number): string[] {
  const masters = (db as unknown as Partial<ShelfDb>).masters ?? []
  return masters.find((m) => m.id === masterId)?.category ?? []
}

/** Paid, untaken and booked for this master by name. */
export function pushedTo(db: Db, masterId: number, order: KeptOrder): boolean {
  return codeIs(order.status, 2) && order.master_id === masterId && codeIs(order.order_status, 2) && !refused(db, masterId, order)
}

/** Paid, open to every master, and of a service this master offers. */
export function openInHall(db: Db, masterId: number, order: KeptOrder): boolean {
  if (!codeIs(order.status, 2) || order.master_id || refused(db, masterId, order)) return false
  const goods = findGoods(db, order.goods_id)
  return !!goods && masterCategories(db, masterId).includes(goods.category_name)
}

export function offeredTo(db: Db, masterId: number, order: KeptOrder, kind: TaskKind): boolean {
  return kind === 1 ? pushedTo(db, masterId, order) : openInHall(db, masterId, order)
}

export function offeredList(db: Db, masterId: number, kind: TaskKind): KeptOrder[] {
  return keptOrders(db)
    .filter((o) => offeredTo(db, masterId, o, kind))
    .sort((a, b) => b.id - a.id)
}

/** A master who has not paid his deposit sees what the work is and when, never who or where. */
export function offeredRow(ctx: Ctx, order: KeptOrder, masterId: number): OfferedOrder {
  const customer = ctx.db.users.find((u) => u.id === order.user_id)
  const row: OfferedOrder = {
    id: order.id,
    title: order.title,
    remark: order.remark,
    name: order.address.name,
    mobile: order.address.mobile,
    addre: order.address.addre,
    detail: order.address.detail,
    lat: order.address.lat,
    lng: order.address.lng,
    sm_time: order.sm_time,
    user: { avatar: customer?.avatar ?? '', nickname: customer?.nickname ?? '' },
  }
  if (depositPaidOf(ctx.db, masterId)) return row
  return { ...row, name: '', mobile: '', addre: '', detail: '', lat: '', lng: '', user: { avatar: '', nickname: '' } }
}

export function signature(db: Db, masterId: number, kind: TaskKind): string {
  return offeredList(db, masterId, kind)
    .map((o) => o.id)
    .join(',')
}

export function findOrder(db: Db, id: unknown): KeptOrder {
  const n = Number(id)
  const order = Number.isInteger(n) && n > 0 ? keptOrders(db).find((o) => o.id === n) : undefined
  if (!order) refuse(MISSING_ORDER)
  return order
}

/** A take by this master: his own pushed order, or an order of his hall; the state machine picks the first. */
export function take(ctx: Ctx, user: Caller, id: unknown, kind: TaskKind): void {
  if (!depositPaidOf(ctx.db, user.userId)) refuse(DEPOSIT_REFUSAL)
  const order = findOrder(ctx.db, id)
  // an order still waiting that is not offered to this master is none of his business
  if (codeIs(order.status, 2) && !order.master_id && !offeredTo(ctx.db, user.userId, order, kind)) refuse(MISSING_ORDER)
  if (kind === 1 && codeIs(order.status, 2) && order.master_id !== user.userId) refuse(MISSING_ORDER)
  const master = ctx.db.users.find((u) => u.id === user.userId)
  if (!master) refuse('用户不存在')
  acceptByMaster(ctx, order, master)
}
