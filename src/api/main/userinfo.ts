/** The customer's coupons, recharge, invitations, complaints, evaluations and rewards (controller "userinfo"). */
import { request, type CallOptions, type MainApiReply } from '@/common/api'
import type { ComplaintRow, MyEvalRow, MyRewardRow } from '@/types/account'
import type { CouponRecord, PagedRows, PayReplyData } from '@/types/order'
import type { RechargeTier, TeamMemberRow } from '@/types/money'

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

/** The recharge tiers, whole-body. */
export function rechargeTiers(options?: CallOptions): Promise<MainApiReply<RechargeTier[] | null>> {
  return request<RechargeTier[] | null>('/index.php/api/userinfo/recharge', {}, 'GET', true, false, options)
}

/** Opens the payment of a tier with WeChat Pay or Alipay, whole-body; `data` is what the launcher needs. */
export function rechargePay(id: number | string, payType: 'wechat' | 'alipay', options?: CallOptions, requestKey?: string): Promise<MainApiReply<PayReplyData>> {
  const fields = { id, pay_type: payType, pay_method: 'APP', ...(requestKey ? { request_key: requestKey } : {}) }
  return request<PayReplyData>('/index.php/api/userinfo/recharge_pay', fields, 'POST', true, false, options)
}

/** A page of the users the caller invited directly, whole-body. */
export function firstUser(query: { page: number; offset: number }, options?: CallOptions): Promise<MainApiReply<PagedRows<TeamMemberRow> | null>> {
  return request<PagedRows<TeamMemberRow> | null>('/index.php/api/userinfo/first_user', { ...query }, 'POST', true, false, options)
}

/** The caller's invitation code picture, whole-body. */
export function inviteCode(options?: CallOptions): Promise<MainApiReply<{ app_recode_image?: string } | null>> {
  return request<{ app_recode_image?: string } | null>('/index.php/api/userinfo/recode', {}, 'POST', true, false, options)
}
