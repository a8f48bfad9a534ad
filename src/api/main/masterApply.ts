/** The master application of a customer ("user/add_master"). */
import { request, type CallOptions, type MainApiReply } from '@/common/api'

/** Whole-body mode: `code` 1 means recorded and waiting for review. */
export function addMaster(body: Record<string, string | number>, options?: CallOptions): Promise<MainApiReply<unknown>> {
  return request('/index.php/api/user/add_master', body, 'POST', true, false, options)
}
