/** SMS codes for sign-in, registration, resets, phone binding and withdrawals. */
import { request, type MainApiReply } from '@/common/api'

export type SmsEvent = 'mobilelogin' | 'register' | 'resetpwd' | 'isbindcode' | 'withdraw'

/** Plain mode: settles only when the code was sent. */
export function sendSms(mobile: string, event: SmsEvent): Promise<unknown> {
  return request<unknown>('/index.php/api/sms/send', { mobile, event })
}

/** Whole-body mode: the caller compares `code` with 1 itself. */
export function sendSmsWhole(mobile: string, event: SmsEvent): Promise<MainApiReply<unknown>> {
  return request<unknown>('/index.php/api/sms/send', { mobile, event }, 'POST', true)
}
