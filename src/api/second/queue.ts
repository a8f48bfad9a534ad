/** The queue subsidy of the second API: the ranked shops, a shop's ranking and notices, the customer's two decisions. */
import { getRequest, postRequest, type CallOptions, type SecondApiReply } from '@/common/api'
import type { AllocationRecord, QueueCompletionNotice, QueueOrderRank, QueueUserRank } from '@/types/queue'
import type { faShop } from '@/types/shop'

export function rankShopList(page: number, offset: number, options?: CallOptions): Promise<SecondApiReply<{ data: faShop[] }>> {
  return postRequest('/sp-server/FaShop/getRankShopList', { page, offset }, options)
}

export function queueRank(shopId: number, options?: CallOptions): Promise<SecondApiReply<{ userRankList?: QueueUserRank[]; orderRankList?: QueueOrderRank[] }>> {
  return getRequest('/sp-server/faShopOrderFreeProgress/getRank', { shopId }, options)
}

export function queueCompletions(shopId: number, options?: CallOptions): Promise<SecondApiReply<QueueCompletionNotice[]>> {
  return getRequest('/sp-server/faShopOrderFreeProgress/getFreeOrderComplete', { shopId }, options)
}

export function advanceWithdrawal(orderId: number, options?: CallOptions): Promise<SecondApiReply<unknown>> {
  return postRequest('/sp-server/ShopOrder/advanceCustomerShopOrderProgress', { orderId }, options)
}

export function changeToPoints(orderId: number, options?: CallOptions): Promise<SecondApiReply<unknown>> {
  return postRequest('/sp-server/FaPoints/startChangePoints', { orderId }, options)
}

/** One day's allocations of the caller's shop ("YYYY-MM-DD"). */
export function myShopValRecord(dateValue: string, options?: CallOptions): Promise<SecondApiReply<AllocationRecord[] | null>> {
  return getRequest('/sp-server/FreeOfCharge/myShopValRecord', { dateValue }, options)
}
