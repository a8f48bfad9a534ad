/**
 * What the master's and the store's tab shells share: one live tab at a time, picked by its index
 * (a number, or the query's text), the app-wide `tabChange` event with the data it hands the new
 * tab, the bar measured before the first tab opens so the tab gets its final height, and the
 * shell's own show passed on to the live tab as `pageShow()`.
 */
import { nextTick, onBeforeUnmount, ref, type Ref } from 'vue'
import { $off, $on } from '@/platform/events'
import { onShow, onUnload } from '@/platform/router'

/** What every tab screen offers the shell. */
export interface TabScreen {
  pageShow?: () => void
  init?: (data: unknown) => void
}

interface TabChangeEvent {
  id?: unknown
  data?: unknown
}

/** The shell's template refs: its bar, measured before the first tab opens, and the live tab screen. */
export interface TabShellRefs {
  tabBarEl: Ref<HTMLElement | null>
  liveTab: Ref<TabScreen | null>
}

export function useTabShell(tabCount: number, { tabBarEl, liveTab }: TabShellRefs) {
  const listKey = ref(-1)
  const tabHeight = ref<number | undefined>(undefined)

  /** A tab index as a number, whether it came as a number or as text; null when it names no tab. */
  function tabIndex(k: unknown): number | null {
    const n = typeof k === 'number' ? k : typeof k === 'string' && /^\d+$/.test(k) ? Number(k) : Number.NaN
    return Number.isInteger(n) && n >= 0 && n < tabCount ? n : null
  }

  function tabChange(k: unknown, data?: unknown): void {
    const index = tabIndex(k)
    if (index === null || index === listKey.value) return
    listKey.value = index
    if (!data) return
    void nextTick(() => liveTab.value?.init?.(data))
  }

  function onTabChange(event: unknown): void {
    const e = (event ?? {}) as TabChangeEvent
    tabChange(e.id, e.data)
  }

  /** Listens for `tabChange` and opens the tab the query names (the first one by default). */
  function open(first: unknown): void {
    const index = first !== undefined && first !== '' ? (tabIndex(first) ?? 0) : 0
    $on('tabChange', onTabChange)
    void nextTick(() => {
      tabHeight.value = tabBarEl.value?.offsetHeight ?? 0
      tabChange(index)
    })
  }

  onShow(() => {
    if (listKey.value !== -1) liveTab.value?.pageShow?.()
  })
  const leave = () => $off('tabChange', onTabChange)
  onUnload(leave)
  onBeforeUnmount(leave)

  return { listKey, tabHeight, tabChange, open }
}
