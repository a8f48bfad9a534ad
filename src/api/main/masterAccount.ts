/**
 * The account endpoints the workbenches share with the customer, as the master's and the store's
 * screens call them: plain mode, and no page size.
 */
import { request, type CallOptions, type MainApiReply } from '@/common/api'
import type { NoticeDetail, NoticeRow, OrderNoticeRow } from '@/types/masterAccount'
import type { PagedRows } from '@/types/order'

export function noticePage(page: number, options?: CallOptions): Promise<PagedRows<NoticeRow>> {
  return request<PagedRows<NoticeRow>>('/index.php/api/userpubs/massage_list', { page }, 'POST', false, false, options)
}

export function noticeDetail(id: number | string, options?: CallOptions): Promise<NoticeDetail> {
  return request<NoticeDetail>('/index.php/api/userpubs/massage_info', { id }, 'POST', false, false, options)
}

export function orderNoticePage(page: number, options?: CallOptions): Promise<PagedRows<OrderNoticeRow>> {
  return request<PagedRows<OrderNoticeRow>>('/index.php/api/userpubs/massage_order', { page }, 'POST', false, false, options)
}

/** Marks an order notice read; settles only when it was. */
export function openOrderNotice(id: number | string, options?: CallOptions): Promise<unknown> {
  return request('/index.php/api/userpubs/massage_order_open', { id }, 'POST', false, false, options)
}

/** `images`: the upload `url`s joined by ",", or "". */
export function sendFeedback(infos: string, images: string, options?: CallOptions): Promise<unknown> {
  return request('/index.php/api/userpubs/feedback', { infos, images }, 'POST', false, false, options)
}

/** Deletes the caller's own account. */
export function logoff(options?: CallOptions): Promise<unknown> {
  return request('/index.php/api/user/logoff', {}, 'POST', false, false, options)
}

export interface SetwordForm {
  /** 1 set, 2 change, 3 reset by SMS code */
  method: 1 | 2 | 3
  newpassword: string
  confirm_pwd: string
  password?: string
  code?: string
}

/** The payment password (`type` 2), whole-body: the form shows `msg` either way. */
export function setPayPassword(form: SetwordForm, options?: CallOptions): Promise<MainApiReply<unknown>> {
  return request('/index.php/api/user/setword', { type: 2, ...form }, 'POST', true, false, options)
}
