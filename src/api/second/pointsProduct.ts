/** The points mall of the second API: categories, products, one product, the exchange and its records. */
import { getRequest, postJsonRequest, postRequest, type CallOptions, type SecondApiReply } from '@/common/api'
import type { ExchangeRecord, PointsCategory, PointsExchange, PointsMallFilter, PointsProductDetail, PointsProductItem } from '@/types/points'

export function pointsCategories(options?: CallOptions): Promise<SecondApiReply<PointsCategory[]>> {
  return postRequest('/sp-server/PointsProduct/RePointsProductCategory', {}, options)
}

export function pointsProductList(page: number, offset: number, filter: PointsMallFilter, options?: CallOptions): Promise<SecondApiReply<{ myPoint?: number; data: PointsProductItem[] }>> {
  return postJsonRequest('/sp-server/PointsProduct/ShowAllProductList', { page, offset, ...filter }, options)
}

export function pointsProductDetail(productId: string, options?: CallOptions): Promise<SecondApiReply<PointsProductDetail>> {
  return getRequest('/sp-server/PointsProduct/getDetail', { productId }, options)
}

export function convertProduct(body: PointsExchange, options?: CallOptions): Promise<SecondApiReply<unknown>> {
  return postJsonRequest('/sp-server/PointsProduct/convertProduct', { ...body }, options)
}

export function myExchanges(page: number, offset: number, options?: CallOptions): Promise<SecondApiReply<{ data: ExchangeRecord[] }>> {
  return postJsonRequest('/sp-server/PointsProduct/showMyProductList', { page, offset }, options)
}
