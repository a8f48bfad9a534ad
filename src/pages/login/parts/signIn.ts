/** What every sign-in screen does once the server accepted it. */
import { landingRoute } from '@/domain/landing'
import { reLaunch } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { checkPhone, showToast } from '@/common/util'

export const AGREEMENT_ROUTES = {
  user: '/pages/server/set/agreement?id=1',
  privacy: '/pages/server/set/agreement?id=2',
} as const

/** The role code the login sends: the stored `userType` as it is at submit. */
export function storedRole(): unknown {
  return getStorageSync('userType')
}

/**
 * Keeps the token and lands by the role the login was made for: that is the account the token
 * belongs to, so the role is kept in `userTypeNew` too.
 */
export function finishLogin(token: unknown, role: unknown): void {
  if (typeof token !== 'string' || token === '') {
    showToast('登录失败，请重试')
    return
  }
  setStorageSync('token', token)
  setStorageSync('userTypeNew', role)
  void reLaunch(landingRoute(role))
}

/** A sign-in form; the fields a screen does not have stay out. */
export interface SignInForm {
  phone: string
  code?: string
  password?: string
  passwordTwo?: string
  radio?: boolean
}

/** The first check the form fails, in the one order every sign-in form asks them; null when all pass. */
export function formFault(form: SignInForm): string | null {
  if (!checkPhone(form.phone)) return '请输入正确手机号'
  if (form.code !== undefined && !form.code) return '请输入验证码'
  if (form.password !== undefined && !form.password) return '请输入密码'
  if (form.passwordTwo !== undefined) {
    if (!form.passwordTwo) return '请确认密码'
    if (form.password !== form.passwordTwo) return '请输入相同密码'
  }
  if (form.radio !== undefined && !form.radio) return '请阅读并同意软件协议'
  return null
}
