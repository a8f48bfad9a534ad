/** The caller's own shop application on the second API. */
import { postJsonRequest, postRequest, type CallOptions, type SecondApiReply } from '@/common/api'
import type { ShopApplication } from '@/types/application'
import type { faShop } from '@/types/shop'

/** `data` is the caller's shop record, or null when there is none. */
export function getShopInfo(options?: CallOptions): Promise<SecondApiReply<faShop | null>> {
  return postRequest<faShop | null>('/sp-server/FaShop/getShopInfo', {}, options)
}

/** Sends the application; success means it waits for review. */
export function addShop(body: ShopApplication, options?: CallOptions): Promise<SecondApiReply<unknown>> {
  return postJsonRequest('/sp-server/FaShop/Add_shop', { ...body }, options)
}
