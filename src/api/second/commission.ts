/** The rebate (commission) account of the second API. */
import { postRequest, type SecondApiReply } from '@/common/api'

export interface CommissionAccount {
  commissionMoney: string
}

export function myCommissionAccount(): Promise<SecondApiReply<CommissionAccount>> {
  return postRequest<CommissionAccount>('/sp-server/Commission/myCommissionAccount', {})
}
