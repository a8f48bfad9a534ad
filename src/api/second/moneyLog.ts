/** One money-log entry in full, from the second API. */
import { getRequest, type CallOptions, type SecondApiReply } from '@/common/api'
import type { OneMoneyLog } from '@/types/money'

export function getOneMoneyLog(id: string | number, options?: CallOptions): Promise<SecondApiReply<OneMoneyLog>> {
  return getRequest<OneMoneyLog>('/sp-server/moneyLog/getOneMoneyLog', { id }, options)
}
