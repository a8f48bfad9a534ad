/** The store's own projections of its in-store orders. */
import { postRequest, type CallOptions, type SecondApiReply } from '@/common/api'
import type { VerifyOrderRow } from '@/types/shopOrder'

/** The store's paid orders that wait for their write-off. */
export function verificationShopOrderList(options?: CallOptions): Promise<SecondApiReply<VerifyOrderRow[]>> {
  return postRequest('/sp-server/ShopOrder/verificationShopOrderList', {}, options)
}
