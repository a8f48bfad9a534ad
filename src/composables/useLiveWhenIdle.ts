import { ref, watch, type Ref } from 'vue'
import { whenIdle } from '@/platform/idle'

/**
 * For a part drawn first as a still picture of a live widget that measures itself as it mounts
 * (a swipe): true once the page is idle after the part first had content, so the widget's
 * measuring stays out of the frame that first draws the part, and out of the way of what follows it.
 */
export function useLiveWhenIdle(hasContent: () => boolean, timeoutMs = 1000): Ref<boolean> {
  const live = ref(false)
  let waiting = false
  watch(
    hasContent,
    (has) => {
      if (!has || waiting) return
      waiting = true
      whenIdle(() => (live.value = true), timeoutMs)
    },
    { immediate: true },
  )
  return live
}
