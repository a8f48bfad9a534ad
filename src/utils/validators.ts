import mobileModule from 'validator/lib/isMobilePhone.js'
import identityModule from 'validator/lib/isIdentityCard.js'
import { isMoneyAmount } from './amount'

/**
 * The package's files are CommonJS: a bundle and Vitest hand over their `default` export as the
 * function, Node (the stand-in under tsx, the browser tests' process) hands over the whole exports
 * object with the function as its `default`. This takes the function from either.
 */
function commonJsFunction<F extends (...args: never[]) => unknown>(imported: F): F {
  const inner = (imported as unknown as { default?: F }).default
  return typeof imported === 'function' ? imported : (inner as F)
}

const isMobilePhone = commonJsFunction(mobileModule)
const isIdentityCard = commonJsFunction(identityModule)

/** The shared form checks; each caller shows its own toast when a check answers false. */
export const validators = {
  /** a mainland mobile number */
  mobile: (text: string): boolean => typeof text === 'string' && isMobilePhone(text.trim(), 'zh-CN'),
  /** a resident identity number (18 digits with its check digit, or the old 15-digit form) */
  idCard: (text: string): boolean => typeof text === 'string' && isIdentityCard(text.trim(), 'zh-CN'),
  /** a money amount: whole yuan with at most two decimals */
  amount: (text: string): boolean => isMoneyAmount(text),
}

export type Validators = typeof validators

declare global {
  var validators: Validators
}
