/** The master's pay-password forms: their checks in order, the first failing one's message. */

export type PayPasswordForm = 'set' | 'reset' | 'retrieve'

export interface PayPasswordFields {
  password: string
  passwordTwo: string
  /**
   * Among the checks only reset reads this, and there a missing value counts as empty and is
   * refused.
   */
  passwordOld?: string
  code?: string
}

/**
 * The predicate answers true when the input is bad, so a match means refusal.
 */
type Check = [failing: (f: PayPasswordFields) => boolean, message: string]

const sixDigits: Check = [(f) => f.password.length !== 6, '请输入6位数字']
const repeated: Check = [(f) => f.passwordTwo === '', '请再次输入密码']
const same: Check = [(f) => f.passwordTwo !== f.password, '请输入相同密码']

/**
 * Array order decides which message wins: with password "123456" and an empty repeat, both
 * repeated and same would fail, and the earlier one asks for the second entry.
 */
const CHECKS: Record<PayPasswordForm, Check[]> = {
  set: [sixDigits, repeated, same],
  reset: [[(f) => (f.passwordOld ?? '') === '', '请输入原密码'], sixDigits, repeated, same],
  retrieve: [[(f) => (f.code ?? '') === '', '请输入验证码'], sixDigits, repeated, same],
}

/**
 * Null means every check of that form passed.
 */
export function payPasswordProblem(form: PayPasswordForm, fields: PayPasswordFields): string | null {
  return CHECKS[form].find(([failing]) => failing(fields))?.[1] ?? null
}

/** The `method` of user/setword for each form. */
export const SETWORD_METHOD: Record<PayPasswordForm, 1 | 2 | 3> = { set: 1, reset: 2, retrieve: 3 }
