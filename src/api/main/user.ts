/** The current user's record on the main API. */
import { request, type CallOptions, type MainApiReply } from '@/common/api'
import type { UserProfile } from '@/types/user'

export function getUserProfile(): Promise<UserProfile> {
  return request<UserProfile>('/index.php/api/user/userinfo')
}

/** Whole-body mode, for the wallet and withdrawal screens. */
export function getUserProfileWhole(options?: CallOptions): Promise<MainApiReply<UserProfile>> {
  return request<UserProfile>('/index.php/api/user/userinfo', {}, 'POST', true, false, options)
}

/** The push client id report of the "my" tab. Whole-body mode: the answer is not read, whatever its code. */
export function updateUserCidInfo(clientInfo: string): Promise<MainApiReply<unknown>> {
  return request('/index.php/api/user/UpdateUserCidInfo', { clientInfo }, 'POST', true)
}
