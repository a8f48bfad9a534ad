/**
 * The settling of in-store orders: the store writes a paid order off, and a queue-subsidy order
 * joins its shop's queue; a written-off direct order may go back to its customer while no queue
 * subsidy has been paid on it.
 */
import { refuse, type Ctx } from '../core'
import type { Db } from '../db'
import { yuan } from './balance'
import { refundPayment } from './payments'
import { changePoints } from './points'
import { joinQueue, queueEntries } from './queue'
import { CANCELLED, PAID, shopOrderRows, shopOwnerOf, WRITTEN_OFF, type ShopOrderRow } from './shopOrders'

/** The store wrote the order off; a queue-subsidy order joins its shop's queue, a points order earns its points. */
export function writeOffOrder(db: Db, row: ShopOrderRow, now: number): void {
  if (row.status !== PAID) return
  row.status = WRITTEN_OFF
  joinQueue(db, row, now)
  // "积分兑奖": one point a whole yuan paid
  const points = row.settlementType === 'points' ? Math.floor(row.cents / 100) : 0
  if (points > 0) changePoints(db, row.userId, points, 'dd', now)
}

/** Whether a direct order may go back to its customer: written off, and no queue subsidy paid on it yet. */
function directRefusal(db: Db, row: ShopOrderRow): string | null {
  if (row.goodsId !== null || row.goodsName !== null) return '只有直接下单的订单可以退款'
  if (row.status === CANCELLED) return '该订单已退款'
  if (row.status !== WRITTEN_OFF) return '该订单当前不可退款'
  const entry = queueEntries(db).find((e) => e.orderId === row.id)
  if (entry && (entry.state !== 'queued' || entry.reachedCents > 0)) return '该订单已获得排队补贴，不可退款'
  return null
}

/** Cancels a refundable direct order and takes it out of its shop's queue; the money is the caller's to send. */
export function cancelDirectOrder(db: Db, row: ShopOrderRow): void {
  const refusal = directRefusal(db, row)
  if (refusal) refuse(refusal)
  const entries = queueEntries(db)
  const queued = entries.findIndex((e) => e.orderId === row.id)
  if (queued >= 0) entries.splice(queued, 1)
  row.status = CANCELLED
}

/**
 * Sends a written-off direct order of the caller's shop back to the customer's channel, once. An
 * order whose queue subsidy has started paying out is kept: its money is already moving.
 */
export function refundDirectOrder(ctx: Ctx, ownerId: number, orderNo: unknown): ShopOrderRow {
  const text = String(orderNo ?? '').trim()
  const row = text ? shopOrderRows(ctx.db).find((o) => o.orderNo === text) : undefined
  // another shop's order is refused like a missing one
  if (!row || shopOwnerOf(ctx.db, row) !== ownerId) refuse('订单不存在')
  cancelDirectOrder(ctx.db, row)
  refundPayment(ctx, { intent: row.payIntent, method: 'wechat', amount: yuan(row.cents), userId: row.userId })
  ctx.log(`[shop-order] ${row.orderNo} refunded by shop ${row.shopId} (${yuan(row.cents)})`)
  return row
}
