/** The points controller of the second API, as far as the "my" tab asks it. */
import { postRequest, type SecondApiReply } from '@/common/api'

export interface SignStatus {
  /** "1" once the customer has signed in today */
  isSign: string
}

export function checkSignStatus(): Promise<SecondApiReply<SignStatus>> {
  return postRequest<SignStatus>('/sp-server/FaPoints/checkSignStatus')
}
