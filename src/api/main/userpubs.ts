/** The master's position report, the money log, the withdrawals, the notices of every role and the feedback. */
import { request, type CallOptions, type MainApiReply } from '@/common/api'
import type { NoticeDetail, NoticeRow, OrderNoticeRow } from '@/types/account'
import type { PagedRows } from '@/types/order'
import type { MoneyLogRow, WithdrawalForm, WithdrawalRecord } from '@/types/money'

/** A request that moves money carries the key its screen keeps for retries. */
export type RequestKeyed = { request_key?: string }

/** A page of a list; the customer adds its page size, the master's screens send `page` alone. */
export interface PageAsk {
  page: number
  offset?: number
}

const pageFields = ({ page, offset }: PageAsk) => (offset === undefined ? { page } : { page, offset })

/** Platform notices, whole-body: the list takes `data.data` whatever the code. */
export function massageList(ask: PageAsk, options?: CallOptions): Promise<MainApiReply<PagedRows<NoticeRow> | null>> {
  return request<PagedRows<NoticeRow> | null>('/index.php/api/userpubs/massage_list', pageFields(ask), 'POST', true, false, options)
}

/** One platform notice (the server marks it read). Whole-body mode. */
export function massageInfo(id: string | number, options?: CallOptions): Promise<MainApiReply<NoticeDetail | null>> {
  return request<NoticeDetail | null>('/index.php/api/userpubs/massage_info', { id }, 'POST', true, false, options)
}

/** Order notices, whole-body. */
export function massageOrder(ask: PageAsk, options?: CallOptions): Promise<MainApiReply<PagedRows<OrderNoticeRow> | null>> {
  return request<PagedRows<OrderNoticeRow> | null>('/index.php/api/userpubs/massage_order', pageFields(ask), 'POST', true, false, options)
}

/** Marks an order notice read. Plain mode: settles only on success. */
export function massageOrderOpen(id: string | number, options?: CallOptions): Promise<unknown> {
  return request('/index.php/api/userpubs/massage_order_open', { id }, 'POST', false, false, options)
}

/** A feedback: its text and its picture addresses joined by "," ('' for none). Whole-body mode. */
export function sendFeedback(infos: string, images: string[], options?: CallOptions): Promise<MainApiReply<unknown>> {
  return request('/index.php/api/userpubs/feedback', { infos, images: images.join(',') }, 'POST', true, false, options)
}

/** Platform notices in plain mode, `page` alone (the master's screens). */
export function massageListPage(page: number, options?: CallOptions): Promise<PagedRows<NoticeRow>> {
  return request<PagedRows<NoticeRow>>('/index.php/api/userpubs/massage_list', { page }, 'POST', false, false, options)
}

/** One platform notice in plain mode. */
export function massageInfoPlain(id: string | number, options?: CallOptions): Promise<NoticeDetail> {
  return request<NoticeDetail>('/index.php/api/userpubs/massage_info', { id }, 'POST', false, false, options)
}

/** Order notices in plain mode, `page` alone. */
export function massageOrderPage(page: number, options?: CallOptions): Promise<PagedRows<OrderNoticeRow>> {
  return request<PagedRows<OrderNoticeRow>>('/index.php/api/userpubs/massage_order', { page }, 'POST', false, false, options)
}

/** A feedback in plain mode, as the master's and the store's settings send it (the upload `url`s). */
export function sendFeedbackPlain(infos: string, images: string[], options?: CallOptions): Promise<unknown> {
  return request('/index.php/api/userpubs/feedback', { infos, images: images.join(',') }, 'POST', false, false, options)
}

export function uploadPosition(lng: number | string, lat: number | string, options?: CallOptions): Promise<unknown> {
  return request('/index.php/api/Userpubs/lng_lat', { lng, lat }, 'POST', false, false, options)
}

/** A page of the caller's money log, whole-body; the master's wallet leaves `offset` out. */
export function moneyLog(query: { page: number; offset?: number }, options?: CallOptions): Promise<MainApiReply<PagedRows<MoneyLogRow> | null>> {
  return request<PagedRows<MoneyLogRow> | null>('/index.php/api/userpubs/money_log', { ...query }, 'POST', true, false, options)
}

/** A withdrawal request to a bank card, whole-body: `code` 1 means accepted for review. */
export function userWithdraw(form: WithdrawalForm & RequestKeyed, options?: CallOptions): Promise<MainApiReply<unknown>> {
  return request('/index.php/api/userpubs/userwithdraw', { ...form }, 'POST', true, false, options)
}

/** A page of the caller's withdrawals in one review state (`type`, withdrawRecordType), whole-body. */
export function withdrawList(query: { page: number; offset?: number; type: number }, options?: CallOptions): Promise<MainApiReply<PagedRows<WithdrawalRecord> | null>> {
  return request<PagedRows<WithdrawalRecord> | null>('/index.php/api/userpubs/withdraw_list', { ...query }, 'POST', true, false, options)
}

/** A page of the caller's money log in plain mode, without a page size (the master's wallet). */
export function moneyLogPage(page: number, options?: CallOptions): Promise<PagedRows<MoneyLogRow>> {
  return request<PagedRows<MoneyLogRow>>('/index.php/api/userpubs/money_log', { page }, 'POST', false, false, options)
}

/** A page of the caller's withdrawals in one review state, plain mode, without a page size. */
export function withdrawPage(type: number, page: number, options?: CallOptions): Promise<PagedRows<WithdrawalRecord>> {
  return request<PagedRows<WithdrawalRecord>>('/index.php/api/userpubs/withdraw_list', { type, page }, 'POST', false, false, options)
}

/** The master's withdrawal with the "withdraw" SMS code, whole-body: `code` 1 accepted for review, `msg` shown either way. */
export function masterWithdraw(form: WithdrawalForm & RequestKeyed & { code: string }, options?: CallOptions): Promise<MainApiReply<unknown>> {
  return request('/index.php/api/userpubs/masterwithdraw', { ...form }, 'POST', true, false, options)
}
