/** Evaluations of in-store orders and the reviews of one shop goods item. */
import { postJsonRequest, type CallOptions, type SecondApiReply } from '@/common/api'
import type { CommentRecord } from '@/types/goods'
import type { InStoreEvaluation } from '@/types/shopOrder'

export function saveEval(body: InStoreEvaluation, options?: CallOptions): Promise<SecondApiReply<unknown>> {
  return postJsonRequest('/sp-server/FaShopOrderEval/SaveEval', { ...body }, options)
}

export function evalOneList(
  query: { page: number; offset: number; type: string; shopGoodsId: string },
  options?: CallOptions,
): Promise<SecondApiReply<{ data: CommentRecord[] }>> {
  return postJsonRequest('/sp-server/FaShopOrderEval/evalOneList', { ...query }, options)
}
