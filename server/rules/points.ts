/**
 * The customers' points. Every change of a customer's points goes through `changePoints`, which
 * keeps the user's total and a ledger row together. The days each customer signed in, and the
 * points mall: the price of an exchange is the product's own, and phone, stock and points are
 * judged at once; what the phone says it costs is not read.
 */
import { refuse } from '../core'
import type { Db } from '../db'
import type { PointsReason } from '../../src/types/points'

export interface SignDb {
  /** user id → the days ("YYYY-MM-DD") the user signed in */
  pointSigns: Record<number, string[]>
}

export interface PointsLedgerRow {
  id: number
  userId: number
  reason: PointsReason
  /** signed whole points */
  change: number
  at: number
}

export function pointsLedger(db: Db): PointsLedgerRow[] {
  return ((db.pointsLedger as PointsLedgerRow[] | undefined) ??= (db.pointsLedger = []) as PointsLedgerRow[])
}

/** Adds (or with a negative `change` takes) points; refuses nothing, so callers check first. */
export function changePoints(db: Db, userId: number, change: number, reason: PointsReason, now: number): PointsLedgerRow {
  const user = db.users.find((u) => u.id === userId)
  if (!user) throw new Error(`no user ${userId}`)
  user.score = Number(user.score || 0) + change
  const rows = pointsLedger(db)
  const row: PointsLedgerRow = { id: rows.reduce((m, r) => Math.max(m, r.id), 0) + 1, userId, reason, change, at: now }
  rows.push(row)
  return row
}

// ---- the points mall ----

export interface PointsProductRow {
  productId: number
  categoryId: number
  productName: string
  image: string
  stockQuantity: number
  pointsRequired: number
}

export interface ExchangeRow {
  id: number
  userId: number
  productId: number
  productName: string
  image: string
  points: number
  name: string
  mobile: string
  address: string
  at: number
}

export const CATEGORIES: readonly { categoryId: number; categoryName: string }[] = [
  { categoryId: 1, categoryName: '生活日用' },
  { categoryId: 2, categoryName: '美食饮品' },
]

const MAX_NAME = 30
const MAX_ADDRESS = 200

export function pointsProducts(db: Db): PointsProductRow[] {
  return ((db.pointsProducts as PointsProductRow[] | undefined) ??= (db.pointsProducts = []) as PointsProductRow[])
}

export function exchangeRows(db: Db): ExchangeRow[] {
  return ((db.pointsExchanges as ExchangeRow[] | undefined) ??= (db.pointsExchanges = []) as ExchangeRow[])
}

export function productOf(db: Db, id: unknown): PointsProductRow | undefined {
  const text = String(id ?? '').trim()
  return /^\d+$/.test(text) ? pointsProducts(db).find((p) => p.productId === Number(text)) : undefined
}

/** The exchange itself: checks everything first, then takes the points and a piece of stock. */
export function exchange(db: Db, userId: number, fields: Record<string, string | undefined>, now: number): ExchangeRow {
  const product = productOf(db, fields.productId)
  if (!product) refuse('商品不存在')
  const name = (fields.exchangeName ?? '').trim()
  const mobile = (fields.exchangeMobile ?? '').trim()
  const address = (fields.exchangeAddress ?? '').trim()
  if (!name || !address) refuse('请完善订单信息')
  if (name.length > MAX_NAME || address.length > MAX_ADDRESS) refuse('输入内容过长')
  if (!/^1\d{10}$/.test(mobile)) refuse('请输入正确的手机号')
  if (product.stockQuantity < 1) refuse('该商品库存不足')
  const user = db.users.find((u) => u.id === userId)
  if (!user || Number(user.score || 0) < product.pointsRequired) refuse('积分不足')
  product.stockQuantity -= 1
  changePoints(db, userId, -product.pointsRequired, 'convert', now)
  const rows = exchangeRows(db)
  const row: ExchangeRow = {
    id: rows.reduce((m, r) => Math.max(m, r.id), 0) + 1,
    userId,
    productId: product.productId,
    productName: product.productName,
    image: product.image,
    points: product.pointsRequired,
    name,
    mobile,
    address,
    at: now,
  }
  rows.push(row)
  return row
}
