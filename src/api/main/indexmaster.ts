/** The master's offered orders: pushed list, hall, update poll, take, refuse and the work switch. */
import { request, type CallOptions } from '@/common/api'
import { taskKinds } from '@/domain/offeredOrder'
import type { MasterOrder, OfferedOrder, TaskKind } from '@/types/masterOrder'

const base = '/index.php/api/indexmaster/'

/** The whole pushed list or hall, a plain array. */
export function offeredOrders(kind: TaskKind, options?: CallOptions): Promise<OfferedOrder[]> {
  return request<OfferedOrder[]>(base + taskKinds[kind].listAction, {}, 'POST', false, false, options)
}

/** 1 (number or text) when the list changed since the last `setTask` of that kind. */
export function isTask(kind: TaskKind, options?: CallOptions): Promise<number | string> {
  return request<number | string>(`${base}is_task`, { type: kind }, 'POST', false, false, options)
}

/** Marks the list of that kind as seen. */
export function setTask(kind: TaskKind): Promise<unknown> {
  return request(`${base}set_task`, { type: kind })
}

/** Accepts a pushed order (kind 1) or grabs a hall order (kind 2). */
export function takeOrder(kind: TaskKind, id: number | string, options?: CallOptions): Promise<unknown> {
  return request(base + taskKinds[kind].takeAction, { id }, 'POST', false, false, options)
}

/** Refuses a pushed order. */
export function refuseOrder(id: number | string): Promise<unknown> {
  return request(`${base}cancel_order`, { id })
}

/** 0 resting, 1 at work. */
export function setSwitch(value: 0 | 1): Promise<unknown> {
  return request(`${base}set_swtich`, { switch: value })
}

/** An offered order in full, before it is taken. */
export function offeredOrderInfo(id: number | string, kind: number | string): Promise<MasterOrder> {
  return request<MasterOrder>(`${base}order_info`, { id, type: kind })
}
