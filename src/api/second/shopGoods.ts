/** The store's own goods and its showcase content. */
import { getRequest, postJsonRequest, type CallOptions, type SecondApiReply } from '@/common/api'
import type { FaShopGoods } from '@/types/shop'

/** One page of the store's goods in review state `status` (2 listed, 1 under review). */
export function getShopGoodsList1(page: number, offset: number, status: number, options?: CallOptions): Promise<SecondApiReply<{ data: FaShopGoods[] }>> {
  return postJsonRequest('/sp-server/ShopGoods/GetShopGoodsList1', { page, offset, status }, options)
}

/** The showcase's home content: its banner pictures. */
export function storeIndex(options?: CallOptions): Promise<SecondApiReply<{ banner?: { image?: string }[] }>> {
  return getRequest('/sp-server/indexUser/index', {}, options)
}
