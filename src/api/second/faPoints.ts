/** The points controller of the second API, as far as the "my" tab asks it. */
import { postJsonRequest, postRequest, type CallOptions, type SecondApiReply } from '@/common/api'
import type { PointsRecord } from '@/types/points'

export interface SignStatus {
  /** "1" once the customer has signed in today */
  isSign: string
}

export function checkSignStatus(): Promise<SecondApiReply<SignStatus>> {
  return postRequest<SignStatus>('/sp-server/FaPoints/checkSignStatus')
}

export function showPointRecords(page: number, offset: number, options?: CallOptions): Promise<SecondApiReply<{ data: PointsRecord[] }>> {
  return postJsonRequest('/sp-server/FaPoints/showPointRecords', { page, offset }, options)
}
