// The package's ES build: its CommonJS files hand a bundle, Node and Vitest three different
// default exports, and only the ES modules give every loader the function itself.
import isMobilePhone from 'validator/es/lib/isMobilePhone.js'
import isIdentityCard from 'validator/es/lib/isIdentityCard.js'
import { isMoneyAmount } from './amount'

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
