/** The hand-made paging shared by the home, the search, the service lists, the shop lists and the order lists. */
import { reactive } from 'vue'
import type { GoodsRow } from '@/types/goods'

/** One page of rows; calls `fail` instead when the request was refused or got no answer. */
export type PageFetch<T = GoodsRow> = (page: number, fail: () => void) => Promise<{ data?: T[] } | null | undefined>

/**
 * Pages of rows: a page is never asked twice at once, and an answer that belongs to a list that
 * was reset since (a new place, a tab, a pull-down, a new keyword) is dropped. With `keyOf`, a row
 * already listed (it moved up a page while the list was read) is not listed twice.
 */
export function usePager<T>(fetchPage: PageFetch<T>, keyOf?: (row: T) => unknown) {
  // `loaded`: a page of the list as it is now (since its last reset) has answered
  const state = reactive({ list: [] as T[], page: 1, pageEnd: false, loading: false, loaded: false })
  let generation = 0

  function resetList(): void {
    generation += 1
    state.page = 1
    state.list = []
    state.pageEnd = false
    state.loading = false
    state.loaded = false
  }

  function applyPage(asked: number, answer: { data?: T[] } | null | undefined): void {
    state.loading = false
    state.loaded = true
    const rows = Array.isArray(answer?.data) ? answer.data : []
    if (rows.length === 0 && asked > 1) state.pageEnd = true
    else {
      state.page = asked + 1
      const list = state.list as T[]
      const seen = keyOf ? new Set(list.map((r) => keyOf(r))) : null
      list.push(...(seen && keyOf ? rows.filter((r) => !seen.has(keyOf(r))) : rows))
    }
  }

  /** Answers when the page settled (or was never asked); `done` runs for the answer of this load. */
  function load(reset = false, done?: () => void): void {
    if (reset) resetList()
    if (state.pageEnd || state.loading) {
      done?.()
      return
    }
    const mine = generation
    const asked = state.page
    state.loading = true
    const fail = () => {
      if (mine !== generation) return
      state.loading = false
      done?.()
    }
    void fetchPage(asked, fail).then((answer) => {
      if (mine !== generation) return
      applyPage(asked, answer)
      done?.()
    })
  }

  /** Starts the list anew with its first page already answered, drawn as a load of it would draw it. */
  function start(firstPage: { data?: T[] } | null | undefined): void {
    resetList()
    applyPage(1, firstPage)
  }

  return { state, load, start }
}

/** Pages of service rows. */
export function useGoodsPager(fetchPage: PageFetch<GoodsRow>) {
  return usePager<GoodsRow>(fetchPage)
}
