/**
 * ShopGoods: the store's own goods. The store adds goods, which wait for the platform's review,
 * lists them by review state and deletes listed ones; every action is scoped to the caller's shop.
 */
import type { FastifyInstance } from 'fastify'
import { me, pageOf, payableOrRefuse, refuse, secondOk, secondRoute, type Ctx, type Fields } from '../core'
import type { Db } from '../db'
import { addReviewKind } from '../review'
import { shopOfOwner, shopRows, type ShopRow } from '../shops'
import { isOwnUpload } from '../main/upload'
import { pictureList } from '../../src/domain/shop'
import { goodsStatus } from '../../src/types/shop'
import { goodsRecord, goodsRows, type ShopGoodsRow } from './faShopGoods'

export const CAROUSEL_MAX = 9
export const TITLE_MAX = 50

export interface NewGoods {
  title: string
  cents: number
  image: string
  images: string[]
  tag: string
}

/** A new goods record of the shop; it waits for the platform's review whatever the caller asked. */
export function addGoods(db: Db, shop: ShopRow, goods: NewGoods, now: number): ShopGoodsRow {
  const rows = goodsRows(db)
  const row: ShopGoodsRow = {
    id: rows.reduce((max, g) => Math.max(max, g.id), 0) + 1,
    shopId: shop.id,
    title: goods.title,
    cents: goods.cents,
    image: goods.image,
    images: goods.images.join(','),
    tag: goods.tag,
    status: goodsStatus.reviewing,
    freecharge: 1,
    audinfo: '',
    falseSales: 0,
    sales: 0,
    coupon_num: 0,
    addedAt: now,
  }
  rows.push(row)
  return row
}

/** The add form's fields as the server takes them; review fields and status the client sends are not read. */
export function checkedGoods(ctx: Ctx, userId: number, f: Fields): NewGoods {
  const title = (f.title ?? '').trim()
  if (!title) refuse('请输入您的商品名称')
  if (title.length > TITLE_MAX) refuse(`商品名称不能超过${TITLE_MAX}个字`)
  const money = (f.money ?? '').trim()
  if (!money) refuse('请输入您的商品价格')
  payableOrRefuse(money, '请输入正确的商品价格')
  const tag = (f.tag ?? '').trim()
  if (!tag) refuse('请输入您的商品介绍')
  const image = (f.image ?? '').trim()
  if (!image) refuse('请输入您的商品缩略图')
  const images = pictureList(f.images)
  if (!images.length) refuse('请输入您的商品轮播图')
  if (images.length > CAROUSEL_MAX) refuse(`商品轮播图最多${CAROUSEL_MAX}张`)
  if (![image, ...images].every((url) => isOwnUpload(ctx, userId, url))) refuse('图片无效，请重新上传')
  return { title, cents: Math.round(Number(money) * 100), image, images, tag }
}

function ownShop(ctx: Ctx, userId: number): ShopRow {
  const shop = shopOfOwner(ctx.db, userId)
  if (!shop) refuse('店铺不存在')
  return shop
}

export function seed(db: Db, now: number): void {
  const shop = shopRows(db).find((s) => s.id === 1)
  const rows = goodsRows(db)
  if (!shop || rows.some((g) => g.shopId === shop.id && Number(g.status) === goodsStatus.reviewing)) return
  // goods the demo store added yesterday, still with the platform's reviewer
  const id = rows.reduce((max, g) => Math.max(max, g.id), 0) + 1
  const picture = `/ZLVR/static/store/goods${id}.png`
  addGoods(db, shop, { title: '冰感头皮护理', cents: 12800, image: picture, images: [picture], tag: '清爽控油，舒缓头皮' }, now - 24 * 3600 * 1000)
}

addReviewKind('goods', {
  pending: (ctx) =>
    goodsRows(ctx.db)
      .filter((g) => Number(g.status) === goodsStatus.reviewing)
      .map((g) => ({ kind: 'goods', id: g.id, title: `${shopRows(ctx.db).find((s) => s.id === g.shopId)?.name ?? ''} ${g.title}`.trim(), submittedAt: Number(g.addedAt) || 0 })),
  approve(ctx, id) {
    const goods = goodsRows(ctx.db).find((g) => g.id === id && Number(g.status) === goodsStatus.reviewing)
    if (!goods) refuse('该商品不在审核中', 404)
    goods.status = goodsStatus.listed
    goods.audinfo = ''
    ctx.log(`[review] goods ${goods.id} listed`)
  },
  refuse(ctx, id, reason) {
    const goods = goodsRows(ctx.db).find((g) => g.id === id && Number(g.status) === goodsStatus.reviewing)
    if (!goods) refuse('该商品不在审核中', 404)
    // a refused goods record leaves the shop: the store's lists have no place for it
    goodsRows(ctx.db).splice(goodsRows(ctx.db).indexOf(goods), 1)
    ctx.log(`[review] goods ${goods.id} refused: ${reason}`)
  },
})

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
