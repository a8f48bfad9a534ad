/** The in-store order endpoints of the second API, for the customer and the store. */
import { postJsonRequest, postRequest, type CallOptions, type SecondApiReply } from '@/common/api'
import type { WechatOrderInfo } from '@/types/common'
import type { faShopOrder, FreeOrderRequest, InStoreOrderRequest, InStoreOrderRow } from '@/types/shopOrder'

/** Creates the order; the reply carries the WeChat payment parameters and the new order's `id`. */
export function createOrder(body: InStoreOrderRequest, options?: CallOptions): Promise<SecondApiReply<WechatOrderInfo>> {
  return postJsonRequest('/sp-server/faShopOrder/createOrder', { ...body }, options)
}

export function shopOrderList(page: number, type: number, options?: CallOptions): Promise<SecondApiReply<{ data: InStoreOrderRow[] }>> {
  return postRequest('/sp-server/faShopOrder/FaShopOrderList', { page, type }, options)
}

export function shopOrderInfo(id: string | number, options?: CallOptions): Promise<SecondApiReply<faShopOrder>> {
  return postRequest('/sp-server/faShopOrder/FaShopInfo', { id }, options)
}

export function refundOrder(orderNo: string, goodsData: string, options?: CallOptions): Promise<SecondApiReply<unknown>> {
  return postRequest('/sp-server/faShopOrder/refund', { orderNo, goodsData }, options)
}

export function writeOff(id: number, options?: CallOptions): Promise<SecondApiReply<unknown>> {
  return postRequest('/sp-server/faShopOrder/WriteOff', { id }, options)
}

/** A free amount paid to a shop: an order without goods, answered with its WeChat payment parameters. */
export function shopPayCreateOrder(shopId: number, money: string, options?: CallOptions): Promise<SecondApiReply<WechatOrderInfo>> {
  return postJsonRequest('/sp-server/faShopOrder/shopPayCreateOrder', { shopId, money }, options)
}

/** Books a subsidised service: one piece for a visit, at the customer's chosen address. */
export function createFreeOrder(body: FreeOrderRequest, options?: CallOptions): Promise<SecondApiReply<WechatOrderInfo>> {
  return postJsonRequest('/sp-server/faShopOrder/createOrder', { ...body }, options)
}
