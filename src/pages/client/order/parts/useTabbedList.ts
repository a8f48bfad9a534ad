/** An order list under status tabs, page by page: the chosen tab, the pull-down's spinner, the next page at the bottom. */
import { toRefs } from 'vue'
import { useStatusTabs } from '@/components/order/useStatusTabs'
import { usePager } from '@/composables/useGoodsPager'
import { onReachBottom } from '@/platform/router'

/** One page of the rows of tab `type`; calls `fail` instead when refused or unanswered. */
export type TabPageFetch<T> = (page: number, type: number, fail: () => void) => Promise<{ data?: T[] }>

export function useTabbedList<T>(fetchPage: TabPageFetch<T>, keyOf?: (row: T) => unknown) {
  const { navKey, refresh, selectTab, onPullDown } = useStatusTabs(() => getList(true))
  const pager = usePager<T>((page, fail) => fetchPage(page, navKey.value, fail), keyOf)
  const { list, pageEnd, loading, loaded } = toRefs(pager.state)

  /** A first-page load (a visit, a tab, a pull-down) ends the pull-down's spinner when it settles. */
  function getList(first = false): void {
    if (first) pager.load(true, () => (refresh.value = false))
    else pager.load()
  }

  onReachBottom(() => getList())

  return { navKey, refresh, list, pageEnd, loading, loaded, getList, selectTab, onPullDown }
}
