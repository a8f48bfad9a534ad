/** Rules of the service goods shared by the home and the browsing lists: tile pages, prices, routes. */
import { routeWith } from '@/platform/router'
import type { HomeTile } from '@/types/goods'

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

export function serviceRoute(id: number | string): string {
  return routeWith('/pages/user/service_detail/service_detail', { id })
}
