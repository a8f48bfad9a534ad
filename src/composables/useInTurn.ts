import { onScopeDispose } from 'vue'
import { inTurn } from '@/platform/idle'

/** `inTurn` for a component's own steps: a step whose component is gone by its turn is passed over. */
export function useInTurn(): <T>(step: () => T | PromiseLike<T>, timeoutMs?: number) => Promise<T | undefined> {
  let gone = false
  onScopeDispose(() => (gone = true))
  return (step, timeoutMs) => inTurn(step, { timeoutMs, dropped: () => gone })
}
