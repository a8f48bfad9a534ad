/**
 * The way out of a screen: one screen back, or, for a screen alone on the stack that is no tab
 * (opened by its address: a refresh, a shared link), the role's home, which has nothing below it.
 */
import { computed, inject, type ComputedRef, type InjectionKey } from 'vue'
import { navigateBack, usePageEntry, type PageEntry } from './router'

/** What the page host knows of the way home: which screens stand alone, and the relaunch of home. */
export interface HomeWay {
  lone(page: PageEntry): boolean
  goHome(): void
}

export const HOME_WAY: InjectionKey<HomeWay> = Symbol('homeWay')

/** `lone`: the screen's back control is a home button; `leave`: what a tap on it does. */
export function useWayOut(): { lone: ComputedRef<boolean>; leave: () => void } {
  const entry = usePageEntry()
  const home = inject(HOME_WAY, null)
  const lone = computed(() => !!entry && !!home && home.lone(entry))
  function leave(): void {
    if (lone.value) home?.goHome()
    else navigateBack(1)
  }
  return { lone, leave }
}
