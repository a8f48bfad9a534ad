/** The store's wallet on the second API: money log, withdrawals, collection code and the withdrawal. */
import { postRequest, type CallOptions, type SecondApiReply } from '@/common/api'
import type { PagedRows } from '@/types/order'
import type { MoneyLogRow, WithdrawalRecord } from '@/types/money'

export function storeMoneyLog(page: number, options?: CallOptions): Promise<SecondApiReply<PagedRows<MoneyLogRow> | null>> {
  return postRequest<PagedRows<MoneyLogRow> | null>('/sp-server/Shop/shop/moneyLog', { page }, options)
}

/** A page of the store's withdrawals in one review state (1 待审核, 2 已通过, 3 已拒绝). */
export function storeWithdrawals(type: number, page: number, options?: CallOptions): Promise<SecondApiReply<PagedRows<WithdrawalRecord> | null>> {
  return postRequest<PagedRows<WithdrawalRecord> | null>('/sp-server/Shop/shop/withDraw', { type, page }, options)
}

/** Keeps an uploaded picture (its full URL) as the store's WeChat collection code. */
export function saveWithdrawImage(wechatImage: string, options?: CallOptions): Promise<SecondApiReply<unknown>> {
  return postRequest('/sp-server/Shop/withdraw_image', { wechatImage }, options)
}

/** Files a withdrawal to WeChat change; the amount and the code go as typed, the server judges them. */
export function withdrawVerify(form: { money: string; code: string; request_key?: string }, options?: CallOptions): Promise<SecondApiReply<unknown>> {
  return postRequest('/sp-server/Shop/withdraw_verify', { ...form }, options)
}
