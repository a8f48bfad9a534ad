import isMobilePhone from 'validator/lib/isMobilePhone.js'
import isIdentityCard from 'validator/lib/isIdentityCard.js'
import { isMoneyAmount } from './amount'
import { provideValidators } from './lazyValidators'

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

provideValidators(validators)

declare global {
  var validators: Validators
}
