/** The customer's coupons, complaints, evaluations and rewards (controller "userinfo"). */
import { request, type CallOptions, type MainApiReply } from '@/common/api'
import type { ComplaintRow, MyEvalRow, MyRewardRow } from '@/types/account'
import type { CouponRecord, PagedRows } from '@/types/order'

type Page<T> = Promise<MainApiReply<PagedRows<T> | null>>

/** Whole-body: the list takes `data.data` whatever the code. */
export function myComplain(page: number, offset: number, options?: CallOptions): Page<ComplaintRow> {
  return request<PagedRows<ComplaintRow> | null>('/index.php/api/userinfo/my_complain', { page, offset }, 'POST', true, false, options)
}

export function myEval(page: number, offset: number, options?: CallOptions): Page<MyEvalRow> {
  return request<PagedRows<MyEvalRow> | null>('/index.php/api/userinfo/my_eval', { page, offset }, 'POST', true, false, options)
}

export function myReward(page: number, offset: number, options?: CallOptions): Page<MyRewardRow> {
  return request<PagedRows<MyRewardRow> | null>('/index.php/api/userinfo/my_reward', { page, offset }, 'POST', true, false, options)
}

export interface CouponQuery {
  page: number
  limit: number
  /** 1 待使用, 2 已使用, 3 已过期; the checkouts' picker always asks 1 */
  type: number
  goods_id?: string
  money?: string
}

export function couponList(query: CouponQuery, options?: CallOptions): Promise<MainApiReply<PagedRows<CouponRecord> | null>> {
  return request<PagedRows<CouponRecord> | null>('/index.php/api/userinfo/coupon_list', { ...query }, 'POST', true, false, options)
}
