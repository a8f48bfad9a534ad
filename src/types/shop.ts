/** The second API's catalogue records: shops, their goods, and the in-store shop categories. */

/** An in-store shop category, as "FaCategory/categoryList" lists it. */
export interface inStoreCategory {
  id: number
  name: string
}

/** The shop record; every field is optional in replies, and a reader shows "" for a missing one. */
export interface faShop {
  id?: number
  /** review state (masterStatus codes, number or the same number as text); absent without a record */
  status?: number | string
  /** the reviewer's refusal reason, meaningful at status 3 */
  audinfo?: string
  /** inStoreCategory ids joined by "," */
  categoryId?: string
  trueName?: string
  idcard?: string
  idcardYImage?: string
  idcardNImage?: string
  cartImage?: string
  name?: string
  mobile?: string
  shopAddress?: string
  /** opening hours as free text ("09:00-21:00") */
  shopTime?: string
  shopMImage?: string
  /** detail pictures joined by "," (at most nine) */
  shopAllImage?: string
  /** detail pictures as the in-store shop detail reply lists them */
  images?: string[]
  /** a shop-list row's picture */
  image?: string
  freecharge?: number
  /** the inviter, as the application endpoints carry it */
  inviteId?: number | string
  /** the inviter, as the store-side replies carry it */
  inviteld?: number | string
  shopSharingPlan?: number | string
  orderSharingPlan?: number
  orderSharing?: number
  orderSharingFirst?: number
  orderSharingOther?: number
  orderOverProportion?: number
  [field: string]: unknown
}

/** Review state of a goods record, also the code of the store's goods-list tabs. */
export const goodsStatus = { listed: 2, reviewing: 1 } as const
export const goodsStatusText: Record<number, string> = { 2: '已添加', 1: '审核中' }

/** A shop's goods record. */
export interface FaShopGoods {
  id?: number
  title?: string
  /** price in yuan */
  money?: number | string
  image?: string
  /** carousel pictures joined by "," */
  images?: string
  tag?: string
  freecharge?: number
  audinfo?: string
  status?: number
  falseSales?: number | string
  sales?: number | string
  coupon_num?: number
  evalCount?: number
  evalInfos?: unknown[]
  [field: string]: unknown
}
