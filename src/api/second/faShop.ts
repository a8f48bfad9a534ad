/** The customers' shop endpoints of the second API. */
import { getRequest, postRequest, type CallOptions, type SecondApiReply } from '@/common/api'
import type { faShop } from '@/types/shop'

export const SHOP_PAGE_SIZE = 10

export function shopList(page: number, shopName: string, categoryId: string, options?: CallOptions): Promise<SecondApiReply<{ data: faShop[] }>> {
  return postRequest('/sp-server/FaShop/ShopList', { page, offset: SHOP_PAGE_SIZE, shopName, CateGoryId: categoryId }, options)
}

export function shopInfo(id: string | number, options?: CallOptions): Promise<SecondApiReply<faShop>> {
  return getRequest('/sp-server/FaShop/ShopInfo', { id }, options)
}
