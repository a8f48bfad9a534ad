/**
 * Rules of the account screens every role shares: the region kept from a picked place, the
 * form checks of the payment password, the real name and the feedback, and what the
 * real-name result shows by state.
 */
import { validators } from '@/utils/validators'

/** Province-level names that hold a "区" without being a district. */
const NOT_A_DISTRICT = ['特别行政区', '自治区']

/**
 * The region of a place: its address up to and with the first district ("区"), skipping the
 * "区" of "自治区" and "特别行政区"; an address without a district is kept whole.
 */
export function cityOf(address: string): string {
  const text = address ?? ''
  for (let i = text.indexOf('区'); i !== -1; i = text.indexOf('区', i + 1)) {
    const partOfName = NOT_A_DISTRICT.some((name) => text.slice(0, i + 1).endsWith(name))
    if (!partOfName) return text.slice(0, i + 1)
  }
  return text
}

/** The three payment-password screens. */
export type PayPasswordScreen = 'set' | 'change' | 'reset'

export interface PayPasswordFields {
  password?: string
  code?: string
  newpassword: string
  confirm_pwd: string
}

/** The first failing check of a payment-password form, in the screen's order; '' when all pass. */
export function payPasswordProblem(screen: PayPasswordScreen, form: PayPasswordFields): string {
  const next = form.newpassword ?? ''
  if (screen === 'set') {
    if (next === '') return '请输入新密码'
    if (next.length !== 6) return '请输入6位密码'
    if ((form.confirm_pwd ?? '') === '') return '请再次输入密码'
  } else {
    if (screen === 'change' && !form.password) return '请输入原密码'
    if (screen === 'reset' && !form.code) return '请输入验证码'
    if (next === '') return '请输入新密码'
    if (next.length < 6) return '密码长度不能小于6位'
  }
  if (next !== (form.confirm_pwd ?? '')) return '两次密码输入不一致'
  return ''
}

/** The `method` of "user/setword" for each screen. */
export const PAY_PASSWORD_METHOD: Record<PayPasswordScreen, 1 | 2 | 3> = { set: 1, change: 2, reset: 3 }

export function realNameProblem(form: { true_name: string; mobile: string }): string {
  if (!form.true_name) return '请输入姓名'
  if (!form.mobile) return '请输入手机号'
  if (!validators.mobile(form.mobile)) return '手机号格式错误'
  return ''
}

export interface RealNameResult {
  picture: string
  title: string
  text: string
  /** only a refused application shows its reason */
  refused: boolean
}

/** What the result screen shows for an `auth_status`, compared by value; null for any other. */
export function realNameResult(status: unknown): RealNameResult | null {
  switch (Number(status)) {
    case 1:
      return { picture: '/static/img/time.png', title: '入驻信息已提交!', text: '您已提交入驻信息，等待平台审核...', refused: false }
    case 2:
      return { picture: '/static/img/success.png', title: '审核通过!', text: '您提交的入驻信息已通过平台审核', refused: false }
    case 3:
      return { picture: '/static/img/error.png', title: '审核失败!', text: '失败原因：', refused: true }
    default:
      return null
  }
}

/** "返回" of the result: the form again once it was reviewed, else the screen before. */
export function realNameBackGoesToForm(status: unknown): boolean {
  const n = Number(status)
  return n === 2 || n === 3
}

export const FEEDBACK_PHOTOS_MAX = 9
