/** The service-order endpoints of the checkouts: price preview, order creation and payment. */
import { request, type CallOptions, type MainApiReply } from '@/common/api'
import type { OrderPreview, PayForm, PayReplyData, SuborderForm } from '@/types/order'

const POST = 'POST'

export function buy(id: string, couponId: number | string = '', options?: CallOptions): Promise<MainApiReply<OrderPreview>> {
  return request<OrderPreview>('/index.php/api/order/buy', { id, coupon_id: couponId }, POST, true, false, options)
}

export function suborder(form: SuborderForm, options?: CallOptions): Promise<MainApiReply<{ order_no: string } | null>> {
  return request<{ order_no: string } | null>('/index.php/api/order/suborder', { ...form }, POST, true, false, options)
}

/** Pays an unpaid order from the balance, in plain mode: a refusal speaks through the client (401 signs out). */
export function payBalance(orderNo: string, payword: string, options?: CallOptions): Promise<unknown> {
  return request('/index.php/api/order/pay', { order_no: orderNo, pay_type: 'balance', payword }, POST, false, false, options)
}

export function pay(form: PayForm, options?: CallOptions): Promise<MainApiReply<PayReplyData>> {
  return request<PayReplyData>('/index.php/api/order/pay', { ...form }, POST, true, false, options)
}
