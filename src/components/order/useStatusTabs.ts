/** The chosen status tab of an order list and its pull-down's spinner: a new tab or a pull-down reloads from the first page. */
import { ref } from 'vue'

export function useStatusTabs(reloadFirstPage: () => void) {
  const navKey = ref(0)
  const refresh = ref(false)

  function selectTab(type: number): void {
    navKey.value = type
    reloadFirstPage()
  }

  function onPullDown(): void {
    refresh.value = true
    reloadFirstPage()
  }

  return { navKey, refresh, selectTab, onPullDown }
}
