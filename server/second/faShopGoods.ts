/** FaShopGoods: the goods customers see in a shop, and one goods record for the checkout. */
import type { FastifyInstance } from 'fastify'
import { pageOf, refuse, secondOk, secondRoute, type Ctx } from '../core'
import type { Db } from '../db'
import type { FaShopGoods } from '../../src/types/shop'
import { goodsStatus } from '../../src/types/shop'
import { openShop, pictureUrl } from './faShop'
import { commentRecordOf, evalRows } from './faShopOrderEval'

export interface ShopGoodsRow extends FaShopGoods {
  id: number
  shopId: number
  title: string
  /** price in cents: the stand-in's own amount */
  cents: number
  status: number
  /** when the store added it (ms); the reviewer's desk lists the oldest first */
  addedAt?: number
}

const LATEST_REVIEWS = 3

export function goodsRows(db: Db): ShopGoodsRow[] {
  return ((db.shopGoods as ShopGoodsRow[] | undefined) ??= (db.shopGoods = []) as ShopGoodsRow[])
}

type SeedGoods = Pick<ShopGoodsRow, 'id' | 'shopId' | 'title' | 'cents'> & { image: string; tag: string; falseSales: number; sales: number; coupon_num: number }

const SEED: SeedGoods[] = [
  { id: 1, shopId: 1, title: '精致洗护套餐', cents: 1990, image: '/ZLVR/static/store/goods1.png', tag: '洗剪吹一条龙', falseSales: 0, sales: 36, coupon_num: 1 },
  { id: 2, shopId: 1, title: '头皮养护单次卡', cents: 8800, image: '/ZLVR/static/store/goods2.png', tag: '舒缓头皮', falseSales: 120, sales: 12, coupon_num: 0 },
  { id: 3, shopId: 2, title: '60分钟足疗', cents: 12800, image: '/ZLVR/static/store/goods3.png', tag: '解乏放松', falseSales: 0, sales: 0, coupon_num: 0 },
  { id: 4, shopId: 2, title: '肩颈推拿', cents: 9900, image: '/ZLVR/static/store/goods4.png', tag: '肩颈舒缓', falseSales: 0, sales: 8, coupon_num: 0 },
]

export function seed(db: Db): void {
  const rows = goodsRows(db)
  for (const g of SEED) {
    if (!rows.some((r) => r.id === g.id)) rows.push({ ...g, images: g.image, status: goodsStatus.listed, freecharge: 1, audinfo: '' })
  }
}

/** Goods customers may buy: listed, in a shop customers may see. */
export function buyableGoods(db: Db, id: unknown): ShopGoodsRow | undefined {
  const n = Number(id)
  const goods = goodsRows(db).find((g) => g.id === n && Number(g.status) === goodsStatus.listed)
  return goods && openShop(db, goods.shopId) ? goods : undefined
}

export function goodsRecord(ctx: Ctx, row: ShopGoodsRow): FaShopGoods {
  const { shopId: _shop, cents, addedAt: _added, ...record } = row
  return { ...record, money: (cents / 100).toFixed(2), image: pictureUrl(ctx, row.image), images: pictureUrl(ctx, row.images) }
}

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
