/** Group buying: offers, open teams, the team checkout and the customer's group-buy orders. */
import type { CommentRecord } from './goods'

/** A row of "/index.php/api/team/team_list". */
export interface TeamItem {
  id: number
  image: string
  team_title: string
  /** members a team needs */
  num: number
  team_money: string
  money: string
  team_count: number
}

/** The offer, "/index.php/api/team/team_info". */
export interface TeamInfo {
  id: number
  images: string[]
  team_title: string
  team_money: string
  sum_sales: number
  tag: string[]
  eval_count: number
  eval_list: CommentRecord[]
  /** the service goods whose reviews are shown */
  goods_id: number
  content: string
}

/** The `data` of "/index.php/api/team/buy". */
export interface TeamOrderPreview {
  team_title: string
  team_money: string
  total: string
  coupon_num: number
  /** members a team of this offer needs */
  num: number
}

/** The body of "/index.php/api/team/suborder". */
export interface TeamSuborderForm {
  id: string
  team_no: string
  coupon_id: number | string
  address_id: number | string
  /** Unix seconds */
  sm_time: number
  remark: string
  order_status: 1
  master_id: ''
  number: 2
}

export interface TeamPayForm {
  order_team_id: string
  pay_type: 'wechat' | 'alipay' | 'balance'
  pay_mehod: 'APP'
  payword?: string
}

/** The result screen's record, "/index.php/api/team/team_succ". */
export interface TeamProgress {
  /** seconds left */
  sy_time: number
  /** members still missing */
  sy_user: number
  list: { id: number; avatar: string; is_team: boolean | number }[]
}

/** A group-buy order of the customer; its id is the `order_team_id`. */
export interface GroupBuyOrder {
  id: number
  /** 1 team open, 2 team complete, 3 failed or cancelled */
  status: number | string
  /** -1 when the customer cancelled */
  pay_status: number | string
  image: string
  title: string
  team_title: string
  money: string
  coupon_money: string
  total: string
  /** appointment time, display text */
  sm_time: string
  /** members a team needs */
  num: number
  sy_time: number
  sy_user: number
  name: string
  mobile: string
  addre: string
  detail: string
  list: { id: number; avatar: string }[]
  team_no: string
  createtime: string
  pay_type: string
}
