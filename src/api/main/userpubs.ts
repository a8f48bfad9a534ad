/** The master's position report, the money log and the withdrawals (controller "userpubs"). */
import { request, type CallOptions, type MainApiReply } from '@/common/api'
import type { PagedRows } from '@/types/order'
import type { MoneyLogRow, WithdrawalForm, WithdrawalRecord } from '@/types/money'

export function uploadPosition(lng: number | string, lat: number | string, options?: CallOptions): Promise<unknown> {
  return request('/index.php/api/Userpubs/lng_lat', { lng, lat }, 'POST', false, false, options)
}

/** A page of the caller's money log, whole-body; the master's wallet leaves `offset` out. */
export function moneyLog(query: { page: number; offset?: number }, options?: CallOptions): Promise<MainApiReply<PagedRows<MoneyLogRow> | null>> {
  return request<PagedRows<MoneyLogRow> | null>('/index.php/api/userpubs/money_log', { ...query }, 'POST', true, false, options)
}

/** A withdrawal request to a bank card, whole-body: `code` 1 means accepted for review. */
export function userWithdraw(form: WithdrawalForm, options?: CallOptions): Promise<MainApiReply<unknown>> {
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
export function masterWithdraw(form: WithdrawalForm & { code: string }, options?: CallOptions): Promise<MainApiReply<unknown>> {
  return request('/index.php/api/userpubs/masterwithdraw', { ...form }, 'POST', true, false, options)
}
