/** The store's own projections of its in-store orders. */
import { postRequest, type CallOptions, type SecondApiReply } from '@/common/api'
import type { StoreOrderRow, VerifyOrderRow } from '@/types/shopOrder'

/** The store's paid orders that wait for their write-off. */
export function verificationShopOrderList(options?: CallOptions): Promise<SecondApiReply<VerifyOrderRow[]>> {
  return postRequest('/sp-server/ShopOrder/verificationShopOrderList', {}, options)
}

/** One page of the store's orders with the status code `type` (0: all). */
export function allShopOrderList(
  body: { page: number; type: number; offset?: number; status?: number },
  options?: CallOptions,
): Promise<SecondApiReply<{ data: StoreOrderRow[] }>> {
  return postRequest('/sp-server/ShopOrder/AllShopOrderList', { ...body }, options)
}

/** Refunds a written-off direct order of the store's shop. */
export function shopRefund(orderNo: string, options?: CallOptions): Promise<SecondApiReply<unknown>> {
  return postRequest('/sp-server/FaShop/ShopRefund', { orderNo }, options)
}
