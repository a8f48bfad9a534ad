/**
 * A home-service order as the main API keeps it and sends it: a row of the order lists and the
 * record of the order details, read alike by the customer's and the master's screens. Codes may
 * arrive as numbers or digit texts; times and amounts are display texts as sent.
 */

/** `status`: 1 unpaid, 2 paid and waiting for a master, 3 in service, 4 to be evaluated, 5 completed, 6 after-sale, -1 closed */
export type ServiceOrderStatus = 1 | 2 | 3 | 4 | 5 | 6 | -1

/** `did_status` while in service: 1 accepted, 2 master on site, 4 quoted, 5 quote paid, 6 service ended (0 and 3: none) */
export type ServiceOrderProgress = 0 | 1 | 2 | 3 | 4 | 5 | 6

export type ServicePayType = 'wechat' | 'alipay' | 'balance'

export interface ServiceOrderGoods {
  image: string
  title: string
  money: string
}

export interface ServiceOrderMoney {
  /** service price before the coupon */
  goods_money: string
  coupon_money: string
  /** amount paid so far */
  pay_total: string
  /** the master's estimate, once quoted */
  master_total: string
  /** the total of the order */
  sub_total: string
  /** the master's quote still to be paid */
  mark_money: string
  /** the customer's sample photos */
  user_images: string[]
}

export interface ServiceOrderAddress {
  name: string
  mobile: string
  /** visit time, display text */
  sm_time: string
  addre: string
  detail: string
  lng: string
  lat: string
}

export interface ServiceOrderPay {
  /** display text; '' before the payment */
  pay_time: string
  /** '' before the payment */
  pay_type: ServicePayType | ''
}

export interface ServiceOrderMaster {
  avatar: string
  nickname: string
  /** rate of good reviews, in percent */
  applause_rate: string | number
}

export interface ServiceOrder {
  id: number
  order_no: string
  /** owner and links, kept by the server */
  user_id: number
  goods_id: number
  /** the master the order is marked for or taken by; 0 for none */
  master_id: number
  coupon_id: number
  address_id: number
  /** 1 open to every master, 2 marked for one master */
  order_status: number | string
  /** list row: picture, title and amount */
  image: string
  title: string
  money: string
  /** appointment time, display text */
  sm_time: string
  status: ServiceOrderStatus | `${ServiceOrderStatus}`
  did_status: ServiceOrderProgress | `${ServiceOrderProgress}`
  /** while after-sale: 0 waiting for the platform, otherwise settled with a full refund */
  after_status: number | string
  /** the customer's own cancellation time; above 0 means the customer cancelled */
  u_cancel_time: number | string
  /** amount due for an unpaid order */
  sub_total: string
  /** the master's quote still to be paid */
  mark_money: string
  /** seconds left to pay an unpaid order */
  sy_time: number
  /** 0 until the customer has complained */
  is_complain: number | string
  /** the after-sale reason text */
  after: string
  /** set (neither '', 0 nor null) once the master's estimate exists */
  order_sub_ids: string | number | null
  goods: ServiceOrderGoods
  order: ServiceOrderMoney
  address: ServiceOrderAddress
  remark: string
  /** the customer's sample photos (the master's view) */
  user_images: string[]
  master_user: ServiceOrderMaster
  createtime: string
  pay: ServiceOrderPay
  /** times of the master's acceptance, arrival, quote and finish, and of the customer's confirmation */
  m_jd_time: string | number
  m_sm_time: string | number
  m_bj_time: string | number
  m_succ_time: string | number
  u_qr_time: string | number
  /** confirmed or completed by the customer */
  u_succ_time: string | number
  /** refunded by the platform */
  ater_sys_time: string | number
}
