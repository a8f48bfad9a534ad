/**
 * Records of the master's workbench: the order offered to a master before he takes it, the list
 * codes, and the page of the master's own orders. The taken order itself is a `ServiceOrder`.
 */
import type { ServiceOrder } from './serviceOrder'

/** 1 the pushed-order list, 2 the order hall; sent as `type` to is_task, set_task and order_info. */
export type TaskKind = 1 | 2

/** A row of the pushed list or the hall: a flat record, every value shown as sent. */
export interface OfferedOrder {
  id: number
  title: string
  /** the customer's note */
  remark: string
  /** contact person and phone */
  name: string
  mobile: string
  /** the picked place, then the house number */
  addre: string
  detail: string
  lat: string | number
  lng: string | number
  /** expected visit time, display text */
  sm_time: string
  /** the customer who placed the order (read by the hall) */
  user?: { avatar: string; nickname: string }
}

/** The `type` of the master's order list: 0 全部, 1 进行中, 2 待付款, 3 已完成, 4 已取消, 5 异常. */
export type MasterOrderFilter = 0 | 1 | 2 | 3 | 4 | 5

/** The master's view of a service order: what the order list and the order detail read. */
export type MasterOrder = Pick<
  ServiceOrder,
  | 'id'
  | 'image'
  | 'title'
  | 'status'
  | 'did_status'
  | 'order_sub_ids'
  | 'sm_time'
  | 'goods'
  | 'order'
  | 'address'
  | 'user_images'
  | 'remark'
  | 'order_no'
  | 'createtime'
  | 'm_jd_time'
  | 'm_sm_time'
  | 'm_bj_time'
  | 'u_qr_time'
  | 'm_succ_time'
  | 'u_cancel_time'
  | 'pay'
  | 'after'
>

/** The `data` of the master's order list: a page object. */
export interface MasterOrderPage {
  total: number
  current_page: number
  last_page: number
  data: MasterOrder[]
}
