/** The master's taken orders: list, detail and the steps arrive, quote, start and finish. */
import { request, type CallOptions } from '@/common/api'
import type { MasterOrder, MasterOrderFilter, MasterOrderPage } from '@/types/masterOrder'

/**
 * The controller name has a capital O here, unlike the lower-case paths of the customer's orders.
 */
const base = '/index.php/api/Ordermaster/'

/**
 * Plain mode, giving the page object itself. `type` is the filter, limited by its type to the
 * values of `MasterOrderFilter`.
 */
export function orderList(page: number, type: MasterOrderFilter, options?: CallOptions): Promise<MasterOrderPage> {
  return request<MasterOrderPage>(`${base}order_list`, { page, type }, 'POST', false, false, options)
}

/**
 * Leaves mode and options to the client's defaults, so a caller cannot pass call options as it can
 * for the list.
 */
export function orderInfo(id: number | string): Promise<MasterOrder> {
  return request<MasterOrder>(`${base}order_info`, { id })
}

export function arrive(id: number | string, options?: CallOptions): Promise<unknown> {
  return request(`${base}order_master_sm`, { id }, 'POST', false, false, options)
}

/** The one quote of an order, the amount as typed. */
export function quote(id: number | string, money: string, options?: CallOptions): Promise<unknown> {
  // `money` is not parsed or checked here: "88.5" is sent as "88.5", so validation belongs before
  // this call.
  return request(`${base}order_master_bj`, { id, money }, 'POST', false, false, options)
}

export function startService(id: number | string, options?: CallOptions): Promise<unknown> {
  return request(`${base}order_master_str`, { id }, 'POST', false, false, options)
}

/**
 * Sends only the id; plain mode means a settled promise is the sign that the step was accepted.
 */
export function finishService(id: number | string, options?: CallOptions): Promise<unknown> {
  return request(`${base}order_master_end`, { id }, 'POST', false, false, options)
}
