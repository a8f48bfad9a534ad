/** The reduced profile form's save on the second API. */
import { postJsonRequest, type CallOptions, type SecondApiReply } from '@/common/api'
import type { MasterProfileForm } from '@/types/masterAccount'

/** Always without an album or video: `images` is "". */
export function saveUserInfo(form: Omit<MasterProfileForm, 'images' | 'video'>, options?: CallOptions): Promise<SecondApiReply<unknown>> {
  return postJsonRequest('/sp-server/FaUser/save_userinfo', { ...form, images: '' }, options)
}
