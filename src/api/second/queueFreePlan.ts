/** The merchant plans of the queue subsidy. */
import { postRequest, type CallOptions, type SecondApiReply } from '@/common/api'
import type { SharingPlan } from '@/types/sharingPlan'

export function getAllData(options?: CallOptions): Promise<SecondApiReply<SharingPlan[]>> {
  return postRequest('/sp-server/queueFreePlan/getAllData', {}, options)
}
