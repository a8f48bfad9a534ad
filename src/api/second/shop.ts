/** The store owner's record on the second API. */
import { getRequest, postRequest, type CallOptions, type SecondApiReply } from '@/common/api'
import { storeProfileOf, type ShopUserInfoReply, type StoreProfile } from '@/types/user'

export function shopUserInfo(options?: CallOptions): Promise<SecondApiReply<ShopUserInfoReply>> {
  return postRequest<ShopUserInfoReply>('/sp-server/Shop/shopUserInfo', {}, options)
}

/** The store role's current user, built from the owner and the shop record. */
export function getStoreProfile(): Promise<StoreProfile> {
  return shopUserInfo().then((reply) => storeProfileOf(reply?.data))
}

/** The picture of the shop's payment code. */
export function generatePayScan(options?: CallOptions): Promise<SecondApiReply<string>> {
  return getRequest<string>('/sp-server/Shop/generatePayScan', {}, options)
}
