/** The in-store shop categories of the second API. */
import { getRequest, type CallOptions, type SecondApiReply } from '@/common/api'
import type { inStoreCategory } from '@/types/shop'

export function categoryList(options?: CallOptions): Promise<SecondApiReply<inStoreCategory[]>> {
  return getRequest<inStoreCategory[]>('/sp-server/FaCategory/categoryList', {}, options)
}
