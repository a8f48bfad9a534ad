/** The in-store order of the second API, as the customer's and the store's screens read it. */

/** The order's status; 2 and "2" are the same status. */
export type InStoreStatusValue = number | string

/** The detail record of "faShopOrder/FaShopInfo"; every field may be missing. */
export interface faShopOrder {
  id?: number
  orderNo?: string
  status?: InStoreStatusValue | null
  /** null marks an order paid by amount, without goods */
  shopGoodsName?: string | null
  shopGoodsImg?: string
  shopGoodsPrice?: number | string
  goodsPrice?: number | string
  goodsNum?: number
  money?: number | string
  /** URL of the write-off code picture, shown while the order waits for its write-off */
  qrcode?: string
  shopName?: string
  shopPhone?: string
  shopMImage?: string
  remark?: string
  createTime?: string
  payTime?: string
  isComment?: boolean
  [field: string]: unknown
}

/** One row of the customer's in-store order list. */
export interface InStoreOrderRow {
  id: number
  image?: string
  title?: string
  status?: InStoreStatusValue | null
  money?: number | string
}

/** One row of the store's to-verify list. */
export interface VerifyOrderRow {
  id: number
  title?: string
  remark?: string
  name?: string
  mobile?: string
}

/** The reward kind the customer picks at checkout. */
export type SettlementType = 'points' | 'pdbt'

/** The body of "faShopOrder/createOrder". */
export interface InStoreOrderRequest {
  goodsId: number
  SettlementType: SettlementType
  goodsNum: number
}

/** The body of "FaShopOrderEval/SaveEval". */
export interface InStoreEvaluation {
  infos: string
  images: string
  star: number
  id: number | string
}

/** One row of the store's order lists; `payTime` in Unix seconds. */
export interface StoreOrderRow {
  id: number
  image?: string
  title?: string
  total?: number | string
  payTime?: number | null
  status?: InStoreStatusValue | null
  desc?: string
  goodsNum?: number
}

/** The body of "faShopOrder/createOrder" for a subsidised booking; `sm_time` in ms. */
export interface FreeOrderRequest {
  goodsId: number
  address_id: number
  sm_time: number
}
