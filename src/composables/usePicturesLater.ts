import { inject, provide, ref, type InjectionKey, type Ref } from 'vue'
import { useInTurn } from './useInTurn'

const PICTURES_SHOWN: InjectionKey<Ref<boolean>> = Symbol('pictures shown')

/**
 * For a screen whose first frame should not wait for its many small pictures: they are asked for
 * once `drawn` settles and the page is idle, so neither the first frame nor the one large picture
 * the screen asks for at once waits behind them on the phone's few connections. Answers whether
 * they may be asked for now, for the screen's own pictures (its parts ask `usePicturesShown`).
 */
export function holdPicturesUntil(drawn: Promise<void>): Ref<boolean> {
  const shown = ref(false)
  const inTurn = useInTurn()
  void drawn.then(() => inTurn(() => (shown.value = true)))
  provide(PICTURES_SHOWN, shown)
  return shown
}

/** Whether a part's pictures may be asked for now: at once, unless its screen holds them. */
export function usePicturesShown(): Ref<boolean> {
  return inject(PICTURES_SHOWN, null) ?? ref(true)
}
