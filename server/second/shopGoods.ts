/** ShopGoods: the store's own goods, page by page, by review state. */
import type { FastifyInstance } from 'fastify'
import { me, pageOf, secondOk, secondRoute } from '../core'
import { shopRows } from '../shops'
import { goodsRecord, goodsRows } from './faShopGoods'

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr

  secondRoute(
    app,
    'ShopGoods/GetShopGoodsList1',
    (args) => {
      const shops = new Set(shopRows(ctx.db).filter((s) => s.ownerId === me(args).userId).map((s) => s.id))
      const status = Number(args.fields.status ?? '')
      const rows = goodsRows(ctx.db)
        .filter((g) => shops.has(g.shopId) && Number(g.status) === status)
        .sort((a, b) => b.id - a.id)
      return secondOk(pageOf(rows.map((g) => goodsRecord(ctx, g)), args.fields))
    },
    { roles: [3] },
  )
}
