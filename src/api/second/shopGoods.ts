/** The store's own goods and its showcase content. */
import { getRequest, postJsonRequest, postRequest, type CallOptions, type SecondApiReply } from '@/common/api'
import type { GoodsForm } from '@/domain/shop'
import type { FaShopGoods } from '@/types/shop'

/** One page of the store's goods in review state `status` (2 listed, 1 under review). */
export function getShopGoodsList1(page: number, offset: number, status: number, options?: CallOptions): Promise<SecondApiReply<{ data: FaShopGoods[] }>> {
  return postJsonRequest('/sp-server/ShopGoods/GetShopGoodsList1', { page, offset, status }, options)
}

/** The showcase's home content: its banner pictures. */
export function storeIndex(options?: CallOptions): Promise<SecondApiReply<{ banner?: { image?: string }[] }>> {
  return getRequest('/sp-server/indexUser/index', {}, options)
}

/** One page of the store's goods in review state `status`, for its goods list. */
export function getShopGoodsList(status: number, page: number, offset: number, options?: CallOptions): Promise<SecondApiReply<{ data: FaShopGoods[] }>> {
  return postRequest('/sp-server/ShopGoods/GetShopGoodsList', { status, page, offset }, options)
}

/** Sends the add form: every field, the thumbnail as `image` and the carousel joined by "," as `images`. */
export function addShopGoods(form: GoodsForm, options?: CallOptions): Promise<SecondApiReply<unknown>> {
  return postJsonRequest('/sp-server/ShopGoods/addShopGoods', { ...form, image: form.imageList[0] ?? '', images: form.imagesList.join(',') }, options)
}

export function removeShopGoods(id: number, options?: CallOptions): Promise<SecondApiReply<unknown>> {
  return postRequest('/sp-server/ShopGoods/RemoveShopGoods', { id }, options)
}
