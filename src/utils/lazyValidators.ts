import { isMoneyAmount } from './amount'
import type { Validators } from './validators'

/**
 * The global `validators` from start-up, without the weight of the phone and identity rules in the
 * entry: those load beside the first screen. A screen that checks with them imports them itself,
 * so they are always in place before its first check.
 */
let real: Validators | undefined

/** The rules module hands itself over as it loads, however it was imported. */
export function provideValidators(rules: Validators): void {
  real = rules
}

export function loadValidators(): Promise<unknown> {
  return import('./validators').catch((err: unknown) => console.log('[validators] not loaded yet', err))
}

function loaded(): Validators {
  if (!real) throw new Error('validators are still loading')
  return real
}

export const lazyValidators: Validators = {
  mobile: (text) => loaded().mobile(text),
  idCard: (text) => loaded().idCard(text),
  amount: (text) => isMoneyAmount(text),
}
