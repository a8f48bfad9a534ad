/**
 * Vant's swipe for parts drawn first as a still picture of it (`useLiveWhenIdle`): its code loads
 * when a part first goes live, off the first screen's path. Its styles come with the first screen,
 * as the still pictures are drawn with them.
 */
import { defineAsyncComponent } from 'vue'
import 'vant/es/swipe-item/style/index'

type SwipeModules = [typeof import('vant/es/swipe'), typeof import('vant/es/swipe-item')]
let loading: Promise<SwipeModules> | null = null

/** Loads the swipe's code once; after a failed load the next call tries again. */
export function loadSwipe(): Promise<SwipeModules> {
  loading ??= Promise.all([import('vant/es/swipe'), import('vant/es/swipe-item')]).catch((err: unknown) => {
    loading = null
    throw err
  })
  return loading
}

// a part goes live once `loadSwipe` has settled, so these render at once
export const LiveSwipe = defineAsyncComponent(() => loadSwipe().then(([m]) => m.Swipe))
export const LiveSwipeItem = defineAsyncComponent(() => loadSwipe().then(([, m]) => m.SwipeItem))
