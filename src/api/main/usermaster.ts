/** The current master's record. */
import { request } from '@/common/api'
import type { MasterProfile } from '@/types/user'

export function getMasterProfile(): Promise<MasterProfile> {
  return request<MasterProfile>('/index.php/api/usermaster/userinfo')
}
