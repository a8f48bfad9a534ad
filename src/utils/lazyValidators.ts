import { isMoneyAmount } from './amount'
import type { Validators } from './validators'

/**
 * The global `validators` from start-up, without the weight of the phone and identity rules in the
 * entry: those load beside the first screen. A screen that checks with them awaits
 * `loadValidators()` before its first check.
 */
let real: Validators | undefined
let loading: Promise<Validators> | undefined

/** Loads the rules once; later calls share the first load, and a failed load is tried again. */
export function loadValidators(): Promise<Validators> {
  loading ??= import('./validators').then(
    (module) => (real = module.validators),
    (err: unknown) => {
      loading = undefined
      throw err
    },
  )
  return loading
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
