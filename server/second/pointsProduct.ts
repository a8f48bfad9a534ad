/** PointsProduct: the points mall's categories, products, exchange and the customer's exchanges (../rules/points). */
import type { FastifyInstance } from 'fastify'
import { formatTime, me, pageOf, refuse, secondOk, secondRoute } from '../core'
import { CATEGORIES, exchange, exchangeRows, pointsProducts, productOf, type PointsProductRow } from '../rules/points'
import { pictureUrl } from '../rules/shops'
import type { ExchangeRecord, PointsCategory, PointsProductItem } from '../../src/types/points'

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr

  // Each category is copied, so the reply does not share objects with the CATEGORIES constant.
  secondRoute(app, 'PointsProduct/RePointsProductCategory', () => secondOk(CATEGORIES.map((c): PointsCategory => ({ ...c }))), { roles: [1] })

  secondRoute(
    app,
    'PointsProduct/ShowAllProductList',
    (args) => {
      const user = me(args)
      const f = args.fields
      // A caller with no stored score counts as having 0 points.
      const points = Number(ctx.db.users.find((u) => u.id === user.userId)?.score || 0)
      const category = (f.categoryId ?? '').trim()
      // Only "1" switches the filter on; any other value lists products the caller cannot afford
      // too.
      const mine = String(f.myself ?? '') === '1'
      // Any value other than "asc", a missing one included, sorts from the dearest down.
      const ascending = f.sortField === 'asc'
      // "我能兑换": what the caller could exchange now, so in stock and within the points
      const exchangeable = (p: PointsProductRow) => p.stockQuantity > 0 && p.pointsRequired <= points
      // The filter builds a new array, so sorting leaves the stored products in their order. Equal
      // prices fall back to the lower productId in both directions, which keeps the order fixed
      // from one page to the next. With 100 points and the caller's filter on, a stocked product
      // at 100 is listed and one at 101 is not.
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
      // No quantity is read here, so the total is the price of one piece.
      return secondOk({ productName: p.productName, pointsRequired: p.pointsRequired, total: p.pointsRequired })
    },
    { roles: [1], methods: ['GET'] },
  )

  secondRoute(
    app,
    'PointsProduct/convertProduct',
    (args) => {
      // The fields go on unchecked by this handler, so refusing a bad exchange is left to the
      // rule. The returned row serves only the log line.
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
      // Newest first, with the higher id leading when two exchanges share a time. Name, picture
      // and points are read from the exchange row itself, with no lookup in the product list.
      const rows = exchangeRows(ctx.db)
        .filter((r) => r.userId === user.userId)
        .sort((a, b) => b.at - a.at || b.id - a.id)
        .map((r): ExchangeRecord => ({ id: r.id, productImageUrl: pictureUrl(ctx, r.image), productName: r.productName, exchangeTime: formatTime(r.at), pointsDeducted: r.points }))
      return secondOk(pageOf(rows, args.fields))
    },
    { roles: [1] },
  )
}
