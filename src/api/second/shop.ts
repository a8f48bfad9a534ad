/** The store owner's record on the second API. */
import { getRequest, postJsonRequest, postRequest, type CallOptions, type SecondApiReply } from '@/common/api'
import type { MasterProfileForm } from '@/types/masterAccount'
import type { faShop } from '@/types/shop'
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

/** The store's own shop record, as its photo screen reads it. */
export function getShopDetails(options?: CallOptions): Promise<SecondApiReply<faShop | null>> {
  return postRequest<faShop | null>('/sp-server/Shop/GetShopDetails', {}, options)
}

/** Saves the shop's main picture and its detail pictures (joined by ","). */
export function editShopPhoto(shopMImage: string, shopAllImage: string[], options?: CallOptions): Promise<SecondApiReply<unknown>> {
  return postRequest('/sp-server/Shop/editShopPhoto', { shopMImage, shopAllImage: shopAllImage.join(',') }, options)
}

/** Saves the owner's profile form; it never carries an album, so `images` is "". */
export function editShopUserInfo(form: Omit<MasterProfileForm, 'images' | 'video'>, options?: CallOptions): Promise<SecondApiReply<unknown>> {
  return postJsonRequest('/sp-server/Shop/editShopUserInfo', { ...form, images: '' }, options)
}
