/**
 * ShopGoods: the store's own goods. The store adds goods, which wait for the platform's review,
 * lists them by review state and deletes listed ones; every action is scoped to the caller's shop.
 */
import type { FastifyInstance } from 'fastify'
import { me, pageOf, refuse, secondOk, secondRoute, type Ctx } from '../core'
import { addGoods, checkedGoods, goodsRecord, goodsRows, shopOfOwner, shopRows, type ShopRow } from '../rules/shops'
import { goodsStatus } from '../../src/types/shop'

function ownShop(ctx: Ctx, userId: number): ShopRow {
  const shop = shopOfOwner(ctx.db, userId)
  if (!shop) refuse('店铺不存在')
  return shop
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr

  // the owner's goods in every shop he owns, as his showcase lists them
  const ownedShops = (userId: number) => new Set(shopRows(ctx.db).filter((s) => s.ownerId === userId).map((s) => s.id))
  const listOf = (userId: number, status: number) => {
    const shops = ownedShops(userId)
    return goodsRows(ctx.db)
      .filter((g) => shops.has(g.shopId) && Number(g.status) === status)
      .sort((a, b) => b.id - a.id)
  }

  secondRoute(
    app,
    'ShopGoods/GetShopGoodsList1',
    (args) => secondOk(pageOf(listOf(me(args).userId, Number(args.fields.status ?? '')).map((g) => goodsRecord(ctx, g)), args.fields)),
    { roles: [3] },
  )

  secondRoute(
    app,
    'ShopGoods/GetShopGoodsList',
    (args) => {
      const status = Number(args.fields.status ?? '')
      if (status !== goodsStatus.listed && status !== goodsStatus.reviewing) refuse('状态有误')
      return secondOk(pageOf(listOf(me(args).userId, status).map((g) => goodsRecord(ctx, g)), args.fields))
    },
    { roles: [3], methods: ['POST'] },
  )

  secondRoute(
    app,
    'ShopGoods/addShopGoods',
    (args) => {
      const userId = me(args).userId
      const shop = ownShop(ctx, userId)
      const row = addGoods(ctx.db, shop, checkedGoods(ctx, userId, args.fields), ctx.now())
      ctx.log(`[goods] shop ${shop.id} added goods ${row.id} for review`)
      return secondOk(null, '添加成功')
    },
    { roles: [3], methods: ['POST'] },
  )

  // only listed goods of the caller's own shop can go; goods under review stay with the reviewer
  secondRoute(
    app,
    'ShopGoods/RemoveShopGoods',
    (args) => {
      const shops = ownedShops(me(args).userId)
      const id = /^\d+$/.test(args.fields.id ?? '') ? Number(args.fields.id) : NaN
      const rows = goodsRows(ctx.db)
      const goods = rows.find((g) => g.id === id && shops.has(g.shopId))
      if (!goods) refuse('商品不存在')
      if (Number(goods.status) !== goodsStatus.listed) refuse('审核中的商品不能删除')
      rows.splice(rows.indexOf(goods), 1)
      return secondOk(null, '删除成功')
    },
    { roles: [3], methods: ['POST'] },
  )
}
