/**
 * PointsProduct: the points mall. The price of an exchange is the product's own, and phone,
 * stock and points are judged here at once; what the phone says it costs is not read.
 */
import type { FastifyInstance } from 'fastify'
import { formatTime, me, pageOf, refuse, secondOk, secondRoute } from '../core'
import type { Db } from '../db'
import type { ExchangeRecord, PointsCategory, PointsProductItem } from '../../src/types/points'
import { changePoints } from './faPoints'
import { pictureUrl } from './faShop'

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

const CATEGORIES: readonly { categoryId: number; categoryName: string }[] = [
  { categoryId: 1, categoryName: '生活日用' },
  { categoryId: 2, categoryName: '美食饮品' },
]

const SEED: PointsProductRow[] = [
  { productId: 1, categoryId: 1, productName: '竹纤维毛巾两条装', image: '/ZLVR/static/points/product-1.png', stockQuantity: 20, pointsRequired: 300 },
  { productId: 2, categoryId: 1, productName: '便携保温杯', image: '/ZLVR/static/points/product-2.png', stockQuantity: 8, pointsRequired: 1200 },
  { productId: 3, categoryId: 2, productName: '精品挂耳咖啡礼盒', image: '/ZLVR/static/points/product-3.png', stockQuantity: 15, pointsRequired: 800 },
  { productId: 4, categoryId: 2, productName: '坚果大礼包', image: '/ZLVR/static/points/product-4.png', stockQuantity: 0, pointsRequired: 600 },
  { productId: 5, categoryId: 1, productName: '家用香薰机', image: '/ZLVR/static/points/product-5.png', stockQuantity: 5, pointsRequired: 5000 },
]

const MAX_NAME = 30
const MAX_ADDRESS = 200

export function pointsProducts(db: Db): PointsProductRow[] {
  return ((db.pointsProducts as PointsProductRow[] | undefined) ??= (db.pointsProducts = []) as PointsProductRow[])
}

export function exchangeRows(db: Db): ExchangeRow[] {
  return ((db.pointsExchanges as ExchangeRow[] | undefined) ??= (db.pointsExchanges = []) as ExchangeRow[])
}

function productOf(db: Db, id: unknown): PointsProductRow | undefined {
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

export function seed(db: Db, now: number): void {
  if (pointsProducts(db).length) return
  pointsProducts(db).push(...SEED.map((p) => ({ ...p })))
  if (db.users.some((u) => u.id === 1)) {
    exchange(db, 1, { productId: '1', exchangeName: '张三', exchangeMobile: '13800000001', exchangeAddress: '浙江省杭州市西湖区文三路100号' }, now - 3 * 24 * 3600 * 1000)
  }
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr

  secondRoute(app, 'PointsProduct/RePointsProductCategory', () => secondOk(CATEGORIES.map((c): PointsCategory => ({ ...c }))), { roles: [1] })

  secondRoute(
    app,
    'PointsProduct/ShowAllProductList',
    (args) => {
      const user = me(args)
      const f = args.fields
      const points = Number(ctx.db.users.find((u) => u.id === user.userId)?.score || 0)
      const category = (f.categoryId ?? '').trim()
      const mine = String(f.myself ?? '') === '1'
      const ascending = f.sortField === 'asc'
      // "我能兑换": what the caller could exchange now, so in stock and within the points
      const exchangeable = (p: PointsProductRow) => p.stockQuantity > 0 && p.pointsRequired <= points
      const rows = pointsProducts(ctx.db)
        .filter((p) => (!category || String(p.categoryId) === category) && (!mine || exchangeable(p)))
        .sort((a, b) => (ascending ? a.pointsRequired - b.pointsRequired : b.pointsRequired - a.pointsRequired) || a.productId - b.productId)
        .map(
          (p): PointsProductItem => ({
            id: p.productId,
            productId: p.productId,
            productName: p.productName,
            productImageUrl: pictureUrl(ctx, p.image),
            stockQuantity: p.stockQuantity,
            pointsRequired: p.pointsRequired,
          }),
        )
      return secondOk({ myPoint: points, ...pageOf(rows, f) })
    },
    { roles: [1] },
  )

  secondRoute(
    app,
    'PointsProduct/getDetail',
    ({ fields }) => {
      const p = productOf(ctx.db, fields.productId)
      if (!p) refuse('商品不存在')
      return secondOk({ productName: p.productName, pointsRequired: p.pointsRequired, total: p.pointsRequired })
    },
    { roles: [1], methods: ['GET'] },
  )

  secondRoute(
    app,
    'PointsProduct/convertProduct',
    (args) => {
      const row = exchange(ctx.db, me(args).userId, args.fields, ctx.now())
      ctx.log(`[points] user ${row.userId} exchanged product ${row.productId} for ${row.points}`)
      return secondOk(null, '兑换成功')
    },
    { roles: [1] },
  )

  secondRoute(
    app,
    'PointsProduct/showMyProductList',
    (args) => {
      const user = me(args)
      const rows = exchangeRows(ctx.db)
        .filter((r) => r.userId === user.userId)
        .sort((a, b) => b.at - a.at || b.id - a.id)
        .map((r): ExchangeRecord => ({ id: r.id, productImageUrl: pictureUrl(ctx, r.image), productName: r.productName, exchangeTime: formatTime(r.at), pointsDeducted: r.points }))
      return secondOk(pageOf(rows, args.fields))
    },
    { roles: [1] },
  )
}
