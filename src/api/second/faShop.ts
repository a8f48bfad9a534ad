/** The customers' shop endpoints of the second API. */
import { getRequest, postRequest, type CallOptions, type SecondApiReply } from '@/common/api'
import type { faShop, inStoreCategory } from '@/types/shop'

export const SHOP_PAGE_SIZE = 10

/** A page of shops; `CateGoryId` is left out while `categoryId` is undefined. */
export function shopList(
  page: number,
  shopName: string,
  categoryId: string | number | undefined,
  options?: CallOptions,
): Promise<SecondApiReply<{ data: faShop[]; categoryList?: inStoreCategory[] }>> {
  const body = categoryId === undefined ? { page, offset: SHOP_PAGE_SIZE, shopName } : { page, offset: SHOP_PAGE_SIZE, shopName, CateGoryId: categoryId }
  return postRequest('/sp-server/FaShop/ShopList', body, options)
}

export function shopInfo(id: string | number, options?: CallOptions): Promise<SecondApiReply<faShop>> {
  return getRequest('/sp-server/FaShop/ShopInfo', { id }, options)
}

/** The payee behind a shop's payment code; the owner's name comes masked. */
export function qrcodeShopInfo(shopId: number, options?: CallOptions): Promise<SecondApiReply<Pick<faShop, 'name' | 'shopMImage' | 'trueName'>>> {
  return postRequest('/sp-server/FaShop/getQrcodeShopInfo', { shopId }, options)
}
