/** A shop list read page by page for a keyword: the next page at the bottom, page 1 again on a search or a clear. */
import { ref } from 'vue'
import { usePager } from '@/composables/useGoodsPager'
import { onReachBottom } from '@/platform/router'
import { showToast } from '@/platform/ui'
import type { faShop } from '@/types/shop'

type ShopPage = (page: number, keyword: string, fail: () => void) => Promise<{ data?: faShop[] } | null | undefined>

/** `emptyIcon` is the toast's icon when a search is made without a keyword (the search still runs). */
export function useShopSearch(fetchPage: ShopPage, emptyIcon: 'success' | 'none') {
  const keyword = ref('')
  // a page asked before the last search or clear is dropped when it answers
  const pager = usePager<faShop>((page, fail) => fetchPage(page, keyword.value, fail))
  onReachBottom(() => pager.load())

  function search(): void {
    if (!keyword.value) showToast({ title: '请输入关键词', icon: emptyIcon })
    pager.load(true)
  }

  function clear(): void {
    keyword.value = ''
    pager.load(true)
  }

  return { keyword, pager, search, clear }
}
