import { inject, provide, ref, type InjectionKey, type Ref } from 'vue'
import { whenIdle } from '@/platform/idle'

const PICTURES_SHOWN: InjectionKey<Ref<boolean>> = Symbol('pictures shown')

/**
 * For a screen whose lower parts start below its first screenful: their pictures are asked for
 * once `drawn` settles and the page is idle, so the pictures the first screenful shows do not wait
 * behind them on the phone's few connections, nor its first frame behind their loading.
 */
export function holdPicturesUntil(drawn: Promise<void>): void {
  const shown = ref(false)
  void drawn.then(() => whenIdle(() => (shown.value = true)))
  provide(PICTURES_SHOWN, shown)
}

/** Whether a part's pictures may be asked for now: at once, unless its screen holds them. */
export function usePicturesShown(): Ref<boolean> {
  return inject(PICTURES_SHOWN, null) ?? ref(true)
}
