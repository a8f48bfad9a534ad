/** The current user's record on the main API. */
import { request, type CallOptions, type MainApiReply } from '@/common/api'
import type { ProfileChange, RealNameForm, SetwordForm } from '@/types/account'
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

/** One profile field: all five keys go, the unchanged four empty. Whole-body mode. */
export function saveUserInfo(change: ProfileChange, options?: CallOptions): Promise<MainApiReply<unknown>> {
  return request('/index.php/api/user/save_userinfo', { ...change }, 'POST', true, false, options)
}

/** The real-name application. Whole-body mode. */
export function addAuth(form: RealNameForm, options?: CallOptions): Promise<MainApiReply<unknown>> {
  return request('/index.php/api/user/add_auth', { ...form }, 'POST', true, false, options)
}

/** The payment password set, changed or reset. Whole-body mode. */
export function setword(form: SetwordForm, options?: CallOptions): Promise<MainApiReply<unknown>> {
  return request('/index.php/api/user/setword', { ...form }, 'POST', true, false, options)
}

/** Deletes the signed-in account. Whole-body mode, as the customer's settings judge it. */
export function logoffWhole(options?: CallOptions): Promise<MainApiReply<unknown>> {
  return request('/index.php/api/user/logoff', {}, 'POST', true, false, options)
}

/** The same in plain mode, as the master's and the store's settings call it. */
export function logoff(options?: CallOptions): Promise<unknown> {
  return request('/index.php/api/user/logoff', {}, 'POST', false, false, options)
}
