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

/** One page of a shop's services. */
export function shopGoodsPage(shopId: string | number, page: number, options?: CallOptions): Promise<SecondApiReply<{ data: FaShopGoods[] }>> {
  return postJsonRequest('/sp-server/FaShopGoods/FaShopGoodsList', { id: shopId, page, offset: 10 }, options)
}

/** One service with its review count and latest reviews. */
export function userOneShopGoods(id: string | number, options?: CallOptions): Promise<SecondApiReply<FaShopGoods>> {
  return getRequest('/sp-server/FaShopGoods/getUserOneShopGoods', { id }, options)
}
