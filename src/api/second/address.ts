/** The address lookup of the second API. */
import { postRequest, type CallOptions, type SecondApiReply } from '@/common/api'

/** The point of an address text as "latitude,longitude". */
export function addressPoint(address: string, options?: CallOptions): Promise<SecondApiReply<string>> {
  return postRequest('/sp-server/Address/address/getll', { address }, options)
}
