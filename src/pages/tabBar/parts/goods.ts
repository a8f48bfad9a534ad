/**
 * Rules shared by the home and the browsing lists: the tile pages, the list price, the service
 * route and the hand-made paging of service rows.
 */
import { reactive } from 'vue'
import { stringifyQuery } from '@/platform/router'
import type { GoodsRow, HomeTile } from '@/types/goods'

export const TILES_PER_PAGE = 12
export const MAX_TILE_PAGES = 12

/** Eleven full pages of 12, and a twelfth that takes every tile left. */
export function tilePages<T = HomeTile>(tiles: readonly T[]): T[][] {
  const pages: T[][] = []
  for (let start = 0; start < tiles.length; start += TILES_PER_PAGE) {
    if (pages.length === MAX_TILE_PAGES - 1) {
      pages.push(tiles.slice(start))
      break
    }
    pages.push(tiles.slice(start, start + TILES_PER_PAGE))
  }
  return pages
}

function twoDecimals(value: unknown): string {
  const n = Number(value)
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}

/** The struck list price: `original_price` when it is a non-empty text or a non-zero number, else money × 1.1. */
export function listPrice(row: { money: unknown; original_price?: unknown }): string {
  const o = row.original_price
  const given = (typeof o === 'string' && o !== '') || (typeof o === 'number' && o !== 0)
  return given ? twoDecimals(o) : twoDecimals(Number(row.money) * 1.1)
}

export function priceText(money: unknown): string {
  return twoDecimals(money)
}

/** A route with its query values encoded (server texts may hold "&", "#" or "="). */
export function routeWith(path: string, query: Record<string, string | number>): string {
  const qs = stringifyQuery(Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])))
  return qs ? `${path}?${qs}` : path
}

export function serviceRoute(id: number | string): string {
  return routeWith('/pages/user/service_detail/service_detail', { id })
}

/** One page of rows; calls `fail` instead when the request was refused or got no answer. */
export type PageFetch = (page: number, fail: () => void) => Promise<{ data?: GoodsRow[] } | null | undefined>

/**
 * Pages of service rows: a page is never asked twice at once, and an answer that belongs to a
 * list that was reset since (a new place, a pull-down, a new keyword) is dropped.
 */
export function useGoodsPager(fetchPage: PageFetch) {
  const state = reactive({ list: [] as GoodsRow[], page: 1, pageEnd: false, loading: false })
  let generation = 0

  /** Answers when the page settled (or was never asked); `done` runs for the answer of this load. */
  function load(reset = false, done?: () => void): void {
    if (reset) {
      generation += 1
      state.page = 1
      state.list = []
      state.pageEnd = false
      state.loading = false
    }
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
      state.loading = false
      const rows = Array.isArray(answer?.data) ? answer.data : []
      if (rows.length === 0 && asked > 1) state.pageEnd = true
      else {
        state.page = asked + 1
        state.list.push(...rows)
      }
      done?.()
    })
  }

  return { state, load }
}
