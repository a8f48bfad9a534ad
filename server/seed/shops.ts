/** The demo store owner's shops and their goods. */
import type { Db } from '../db'
import { addGoods, goodsRows, shopOfOwner, shopRows, type ShopGoodsRow } from '../rules/shops'
import { goodsStatus } from '../../src/types/shop'

/** The demo owner's identity as the approved application gave it; both shops carry it. */
const OWNER_IDENTITY = {
  trueName: '周悦',
  idcard: '330108199003153023',
  idcardYImage: '/ZLVR/static/store/idcard-front.png',
  idcardNImage: '/ZLVR/static/store/idcard-back.png',
} as const

/** The demo store owner's two shops: his own first, so his record stays the one the store screens read. */
export function seedShops(db: Db): void {
  // Called before the check below, so the owner's first shop is seen to even when shop 2 already
  // exists.
  seedOwnerShop(db)
  if (shopRows(db).some((s) => s.id === 2)) return
  const owner = db.users.find((u) => u.id === 4)
  if (!owner) return
  shopRows(db).push({
    id: 2,
    ownerId: owner.id,
    name: '悦享足疗馆',
    status: 2,
    categoryId: '4,5,128,145',
    ...OWNER_IDENTITY,
    mobile: owner.mobile,
    shopAddress: '浙江省杭州市滨江区长河路88号',
    shopTime: '10:00-23:00',
    shopMImage: '/ZLVR/static/store/shop2.png',
    shopAllImage: '/ZLVR/static/store/shop2-1.png,/ZLVR/static/store/shop2-2.png',
    freecharge: 1,
  })
}

/**
 * Does nothing without account 4. The check is by owner, not by shop id: if he already has a shop,
 * whatever its id, no second one is made here.
 */
function seedOwnerShop(db: Db): void {
  const owner = db.users.find((u) => u.id === 4)
  if (!owner) return
  if (!shopOfOwner(db, owner.id)) {
    shopRows(db).push({
      id: 1,
      ownerId: owner.id,
      name: '悦享洗护店',
      status: 2,
      categoryId: '4,137,120',
      ...OWNER_IDENTITY,
      mobile: owner.mobile,
      shopAddress: '浙江省杭州市滨江区江南大道100号',
      shopTime: '09:00-21:00',
      shopMImage: '/ZLVR/static/store/shop.png',
      shopAllImage: '/ZLVR/static/store/shop1-1.png,/ZLVR/static/store/shop1-2.png,/ZLVR/static/store/shop1-3.png',
      freecharge: 1,
    })
  }
  // Tests for the key rather than its value, so a picture saved earlier, or an empty one, is left
  // alone.
  if (!('wechatImage' in owner.extra)) owner.extra.wechatImage = ''
}

/**
 * Holds just what differs from goods to goods; seedGoods adds the fields that are the same for all
 * of them.
 */
type SeedGoods = Pick<ShopGoodsRow, 'id' | 'shopId' | 'title' | 'cents'> & { image: string; tag: string; falseSales: number; sales: number; coupon_num: number }

/**
 * Prices are whole cents, so 1990 stands for 19.90. The seeded shop orders pick goods 1 and 2 by
 * id, so these two ids have to stay.
 */
const SEED: SeedGoods[] = [
  { id: 1, shopId: 1, title: '精致洗护套餐', cents: 1990, image: '/ZLVR/static/store/goods1.png', tag: '洗剪吹一条龙', falseSales: 0, sales: 36, coupon_num: 1 },
  { id: 2, shopId: 1, title: '头皮养护单次卡', cents: 8800, image: '/ZLVR/static/store/goods2.png', tag: '舒缓头皮', falseSales: 120, sales: 12, coupon_num: 0 },
  { id: 3, shopId: 2, title: '60分钟足疗', cents: 12800, image: '/ZLVR/static/store/goods3.png', tag: '解乏放松', falseSales: 0, sales: 0, coupon_num: 0 },
  { id: 4, shopId: 2, title: '肩颈推拿', cents: 9900, image: '/ZLVR/static/store/goods4.png', tag: '肩颈舒缓', falseSales: 0, sales: 8, coupon_num: 0 },
]

/** The shops' listed goods. */
export function seedGoods(db: Db): void {
  // Goods are checked one by one, so a missing row is added while an existing one keeps its price
  // and sales.
  const rows = goodsRows(db)
  for (const g of SEED) {
    if (!rows.some((r) => r.id === g.id)) rows.push({ ...g, images: g.image, status: goodsStatus.listed, freecharge: 1, audinfo: '' })
  }
}

/** Goods the demo store added yesterday, still with the platform's reviewer. */
export function seedPendingGoods(db: Db, now: number): void {
  const shop = shopRows(db).find((s) => s.id === 1)
  const rows = goodsRows(db)
  // One goods under review is enough to stop here, which keeps a repeated run from adding another.
  // Number() lets a status kept as text match as well.
  if (!shop || rows.some((g) => g.shopId === shop.id && Number(g.status) === goodsStatus.reviewing)) return
  // Used for the picture's name: after the four seeded goods the highest id is 4, giving
  // goods5.png; an empty list would give 1.
  const id = rows.reduce((max, g) => Math.max(max, g.id), 0) + 1
  const picture = `/ZLVR/static/store/goods${id}.png`
  addGoods(db, shop, { title: '冰感头皮护理', cents: 12800, image: picture, images: [picture], tag: '清爽控油，舒缓头皮' }, now - 24 * 3600 * 1000)
}
