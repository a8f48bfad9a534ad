/** The rebate (commission) account of the second API, shared by customers and stores. */
import { postJsonRequest, postRequest, type CallOptions, type SecondApiReply } from '@/common/api'
import type { PagedRows } from '@/types/order'
import type { CommissionLogRow } from '@/types/money'

export interface CommissionAccount {
  /** a number; read it with Number(), as text "12.60" may come too */
  commissionMoney?: number | string
}

export function myCommissionAccount(options?: CallOptions): Promise<SecondApiReply<CommissionAccount>> {
  return postRequest<CommissionAccount>('/sp-server/Commission/myCommissionAccount', {}, options)
}

export function myCommissionAccountLog(query: { page: number; offset: number }, options?: CallOptions): Promise<SecondApiReply<PagedRows<CommissionLogRow> | null>> {
  return postJsonRequest<PagedRows<CommissionLogRow> | null>('/sp-server/Commission/myCommissionAccountLog', { ...query }, options)
}

/** Moves the whole rebate balance into the wallet; success is the second API's 200. */
export function withDrawMyWallet(options?: CallOptions): Promise<SecondApiReply<unknown>> {
  return postRequest('/sp-server/Commission/withDrawMyWallet', {}, options)
}
