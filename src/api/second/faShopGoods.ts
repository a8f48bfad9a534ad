/** The customers' goods endpoints of the second API. */
import { getRequest, postJsonRequest, type CallOptions, type SecondApiReply } from '@/common/api'
import type { FaShopGoods } from '@/types/shop'

/** All goods of one shop, in one reply. */
export function shopGoodsList(shopId: string | number, options?: CallOptions): Promise<SecondApiReply<{ data: FaShopGoods[] }>> {
  return postJsonRequest('/sp-server/FaShopGoods/FaShopGoodsList', { id: shopId }, options)
}

export function shopGoodInfo(id: string | number, options?: CallOptions): Promise<SecondApiReply<FaShopGoods>> {
  return getRequest('/sp-server/FaShopGoods/FaShopGoodInfo', { id }, options)
}
