import { ref, watch, type Ref } from 'vue'
import { useInTurn } from './useInTurn'

/**
 * For a part drawn first as a still picture of a live widget that measures itself as it mounts
 * (a swipe): true once the page is idle after the part first had content, in a turn of its own
 * (`inTurn`), so the widget's measuring stays out of the frame that first draws the part, and out of
 * the way of what follows it.
 * With `load`, the widget's code: the part goes live once it has loaded, and stays still if it fails.
 */
export function useLiveWhenIdle(hasContent: () => boolean, load?: () => Promise<unknown>, timeoutMs = 1000): Ref<boolean> {
  const live = ref(false)
  let waiting = false
  const inTurn = useInTurn()
  watch(
    hasContent,
    (has) => {
      if (!has || waiting) return
      waiting = true
      // a turn of its own: two parts going live in one frame would measure themselves in it together
      inTurn(async () => {
        if (load) await load()
        live.value = true
      }, timeoutMs).catch(() => undefined)
    },
    { immediate: true },
  )
  return live
}
