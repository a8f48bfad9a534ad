/** The pure parts of the windowed lists (`VirtualRows`, `PagedList`), and what the windowing hands its rows. */
import type { ComputedRef } from 'vue'

export type RowKey<T> = string | ((item: T, index: number) => PropertyKey)

/** What the windowing reads of a mounted list: its element, its drawn rows and its settings. */
export interface RowsView<T> {
  root: HTMLElement
  rows: ComputedRef<T[][]>
  props: Readonly<{ rowKey?: RowKey<T>; columns: number; estimateSize: number; overscan: number; alike: boolean }>
}

/** A drawn row: its key and its place among the rows. */
export interface DrawnRow {
  key: string | number | bigint
  index: number
}

/** The rows near the screen, where the first of them starts, and the whole list's height. */
export interface RowWindow {
  drawn: ComputedRef<DrawnRow[]>
  totalSize: ComputedRef<number>
  windowTop: ComputedRef<number>
  /** takes a drawn row's element (null once one is gone) */
  measure(el: HTMLElement | null): void
}

/** Windows a mounted list in the caller's effect scope; null when no box scrolls it (every row is drawn). */
export type RowWindowing = <T>(view: RowsView<T>) => RowWindow | null

/** A row's key: the named field, the function's answer, or the row's `id`; its place when it has none. */
export function rowKeyOf<T>(item: T | undefined, index: number, key?: RowKey<T>): string | number {
  if (item === undefined) return index
  if (typeof key === 'function') return String(key(item, index))
  const field = (item as Record<string, unknown> | null)?.[key ?? 'id']
  return typeof field === 'string' || typeof field === 'number' ? `k${field}` : index
}

/** The items cut into drawn rows of `columns` side by side. */
export function chunkRows<T>(items: readonly T[], columns: number): T[][] {
  const size = Math.max(1, Math.floor(columns))
  const rows: T[][] = []
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size))
  return rows
}
