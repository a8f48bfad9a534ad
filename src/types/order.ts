/** Records of the booking checkouts: the price preview, the coupon and the address rows. */
import type { WechatOrderInfo, AlipayQrReply } from './common'

/** The `data` of "/index.php/api/order/buy". */
export interface OrderPreview {
  /** name of the service type */
  category_name: string
  /** price before the coupon */
  money: string
  /** amount to pay after the coupon */
  total: string
  /** coupons usable for this service */
  coupon_num: number
}

/** A coupon row of "/index.php/api/userinfo/coupon_list"; the payload of `selectCoupon`. */
export interface CouponRecord {
  id: number
  title: string
  /** face value */
  money: string
  /** order amount from which the coupon applies */
  str_money: string
  /** expiry, display text */
  end_times: string
  /** 1 待使用, 2 已使用, 3 已过期; for a purchase, 4 when its amount is below the threshold */
  status: number | string
}

/** An address-book row of "/index.php/api/userinfo/addre_list"; the payload of `selectAddress`. */
export interface AddressRecord {
  id: number
  name: string
  mobile: string
  /** place picked on the map */
  addre: string
  /** house number and other details */
  detail: string
  is_detail: number | string
  /** 1 for the default address */
  is_default: number | string
  lng: string
  lat: string
}

/** The body of "/index.php/api/userinfo/save_addre". */
export interface AddressForm {
  type: 'add' | 'update'
  id: number | string
  name: string
  mobile: string
  addre: string
  detail: string
  is_detail: number | string
  lng: string | number
  lat: string | number
}

/** The body of "/index.php/api/order/suborder". */
export interface SuborderForm {
  id: string
  coupon_id: number | string
  address_id: number | string
  /** Unix seconds */
  sm_time: number
  remark: string
  order_status: '1' | '2'
  master_id: string
  /** sample-photo URLs, sent joined by ","; only the service checkout sends them */
  images?: string[]
}

export interface PayForm {
  order_no: string
  pay_type: 'wechat' | 'alipay' | 'balance'
  pay_mehod?: 'APP'
  payword?: string
}

/** `data` of a pay reply, by kind: the WeChat order, the aggregator's reply inside `data`, or nothing. */
export type PayReplyData = WechatOrderInfo | { data: AlipayQrReply } | null

export interface PagedRows<T> {
  total?: number
  data: T[]
}
