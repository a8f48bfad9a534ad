/** The customer's coupons (controller "userinfo"). */
import { request, type CallOptions, type MainApiReply } from '@/common/api'
import type { CouponRecord, PagedRows } from '@/types/order'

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
