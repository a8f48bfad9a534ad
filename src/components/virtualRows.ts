/** The pure parts of the windowed lists (`VirtualRows`, `PagedList`). */

/** Rows drawn while a list has no layout: a phone screen's worth, and more than any first page. */
export const SHOWN_WITHOUT_LAYOUT = 50

export type RowKey<T> = string | ((item: T, index: number) => PropertyKey)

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

const SCROLLING = /(auto|scroll|overlay)/

/** The nearest box above `el` that scrolls vertically (a screen's own scroll box, or one inside it). */
export function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
    if (SCROLLING.test(getComputedStyle(node).overflowY)) return node
  }
  return null
}
