/** FaShopGoods: the goods customers see in a shop, and one goods record for the checkout. */
import type { FastifyInstance } from 'fastify'
import { pageOf, refuse, secondOk, secondRoute } from '../core'
import { commentRecordOf, evalRows } from '../rules/shopOrders'
import { buyableGoods, goodsRecord, goodsRows, openShop } from '../rules/shops'
import { goodsStatus } from '../../src/types/shop'

const LATEST_REVIEWS = 3

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr

  secondRoute(
    app,
    'FaShopGoods/FaShopGoodsList',
    ({ fields }) => {
      const shop = openShop(ctx.db, fields.id)
      if (!shop) refuse('店铺不存在')
      const rows = goodsRows(ctx.db).filter((g) => g.shopId === shop.id && Number(g.status) === goodsStatus.listed)
      const records = rows.map((g) => goodsRecord(ctx, g))
      // the in-store detail asks for everything at once, the subsidised one page by page
      return secondOk(fields.page === undefined ? { data: records } : pageOf(records, fields))
    },
    { auth: 'optional' },
  )

  secondRoute(
    app,
    'FaShopGoods/FaShopGoodInfo',
    ({ fields }) => {
      const goods = buyableGoods(ctx.db, fields.id)
      if (!goods) refuse('商品不存在或已下架')
      return secondOk(goodsRecord(ctx, goods))
    },
    { auth: 'optional', methods: ['GET'] },
  )

  // one service with its latest reviews, for the subsidised service detail
  secondRoute(
    app,
    'FaShopGoods/getUserOneShopGoods',
    ({ fields }) => {
      const goods = buyableGoods(ctx.db, fields.id)
      if (!goods) refuse('商品不存在或已下架')
      const reviews = evalRows(ctx.db)
        .filter((e) => e.goodsId === goods.id)
        .sort((a, b) => b.id - a.id)
      const evalInfos = reviews.slice(0, LATEST_REVIEWS).map((e) => commentRecordOf(ctx, e))
      return secondOk({ ...goodsRecord(ctx, goods), evalCount: reviews.length, evalInfos })
    },
    { auth: 'optional', methods: ['GET'] },
  )
}
