/** The pure parts of the windowed lists (`VirtualRows`, `PagedList`), and what the windowing hands its rows. */
import type { ComputedRef } from 'vue'

export type RowKey<T> = string | ((item: T, index: number) => PropertyKey)

/** What a windowed list is given. */
export interface RowsProps<T> {
  items: T[]
  /** a row's stable key: a field name or a function; the row's `id`, else its place, by default */
  rowKey?: RowKey<T>
  /** items side by side in one drawn row */
  columns?: number
  /** a row's height in px before it is measured */
  estimateSize?: number
  /** rows drawn beyond each end of the screen */
  overscan?: number
}

/** A windowed list's slot. */
export interface RowsSlots<T> {
  /** one drawn row: its `items` side by side, `item` the first of them at `index` in the list */
  row(props: { item: T; index: number; items: T[] }): unknown
}

/** What the windowing reads of a mounted list: its element, its drawn rows and its settings. */
export interface RowsView<T> {
  root: HTMLElement
  rows: ComputedRef<T[][]>
  props: Readonly<{ rowKey?: RowKey<T>; columns: number; estimateSize: number; overscan: number; alike: boolean }>
}

/** A drawn row: its key, its place among the rows and, once windowed, its top in the list. */
export interface DrawnRow {
  key: string | number | bigint
  index: number
  top?: number
}

/** A drawn row and the element it is drawn in. */
export interface PlacedRow extends DrawnRow {
  slot: number
}

/**
 * The element each drawn row is drawn in, and the rows in the order their elements stand in the
 * page: a row still drawn keeps its own element, a row that comes takes over the first one left by
 * a row that went, else a new one. The rows stand in their own order, or, `inPlace`, each where its
 * element stood (new ones last), so that no element is moved.
 */
export function placeRows(drawn: readonly DrawnRow[], before: readonly PlacedRow[] = [], inPlace = false): PlacedRow[] {
  const had = new Map(before.map((row) => [row.key, row.slot]))
  const kept = new Set(drawn.map((row) => had.get(row.key)))
  const free = before.map((row) => row.slot).filter((slot) => !kept.has(slot))
  let next = before.reduce((top, row) => Math.max(top, row.slot + 1), 0)
  const taken = new Set<number>()
  const placed = drawn.map((row) => {
    let slot = had.get(row.key)
    // two rows of one key: the second is drawn in an element of its own
    if (slot === undefined || taken.has(slot)) slot = free.shift() ?? next++
    taken.add(slot)
    return { ...row, slot }
  })
  if (!inPlace) return placed
  const stood = new Map(before.map((row, at) => [row.slot, at]))
  const at = (row: PlacedRow) => stood.get(row.slot) ?? before.length + row.index
  return placed.sort((a, b) => at(a) - at(b))
}

/** The rows near the screen, each where it starts, and the whole list's height. */
export interface RowWindow {
  drawn: ComputedRef<DrawnRow[]>
  totalSize: ComputedRef<number>
  /** the list's box is scrolling */
  moving: ComputedRef<boolean>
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
