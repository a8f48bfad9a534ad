/**
 * The windowing of `VirtualRows` (which says how it follows its scroll box, hidden screens and rows
 * drawn without layout): which rows are near the screen, where the first of them starts and how
 * tall the whole list is. It is apart from the drawing of the rows, so a list can draw its first
 * rows before this code (and the virtualiser's) has loaded, and keep them when it takes over.
 */
import { computed, onScopeDispose, ref, watch } from 'vue'
import {
  defaultRangeExtractor,
  measureElement as measureByDefault,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from '@tanstack/vue-virtual'
import { rowKeyOf, type RowsView, type RowWindow } from './virtualRows'

/** Rows drawn while a list has no layout: a phone screen's worth, and more than any first page. */
export const SHOWN_WITHOUT_LAYOUT = 50

const SCROLLING = /(auto|scroll|overlay)/

/** The nearest box above `el` that scrolls vertically (a screen's own scroll box, or one inside it). */
function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
    if (SCROLLING.test(getComputedStyle(node).overflowY)) return node
  }
  return null
}

/** Windows a mounted list (see `RowWindowing`). */
export function windowRows<T>(view: RowsView<T>): RowWindow | null {
  const box = scrollParentOf(view.root)
  return box ? windowIn(box, view) : null
}

function windowIn<T>(box: HTMLElement, { root, rows, props }: RowsView<T>): RowWindow {
  /** where the list starts in its scroll box, below what sits above it there */
  const scrollMargin = ref(0)
  /** the list had a width once: from then on it is windowed */
  const laidOut = ref(false)

  function measureMargin(): void {
    if (!root.offsetWidth) return
    laidOut.value = true
    const margin = root.getBoundingClientRect().top - box.getBoundingClientRect().top - box.clientTop + box.scrollTop
    const rounded = Math.max(0, Math.round(margin))
    if (rounded !== scrollMargin.value) scrollMargin.value = rounded
  }

  /** the virtualiser's reader of the scroll position, kept to hand it the position again on show */
  let takeOffset: ((offset: number, isScrolling: boolean) => void) | null = null
  /** the position last read, and the box's height */
  let lastOffset = box.scrollTop
  let boxHeight = Infinity
  const hidden = (el: HTMLElement) => el.clientWidth === 0 && el.clientHeight === 0

  /**
   * A hidden screen's scroll box reports no size: the list keeps the size it had. Before it ever
   * had one, a height of 1 keeps the range alive for the rows drawn without layout. Shown again,
   * the box is back where it was, and the list reads that position once more.
   */
  function keepRectWhileHidden(instance: Virtualizer<HTMLElement, HTMLElement>, cb: (rect: Rect) => void) {
    let known = false
    let away = false
    return observeElementRect(instance, (rect) => {
      if (rect.width > 0 || rect.height > 0) {
        known = true
        boxHeight = rect.height
        cb(rect)
        measureMargin()
        if (away && instance.scrollElement) takeOffset?.(instance.scrollElement.scrollTop, false)
        away = false
      } else if (!known) cb({ width: 0, height: 1 })
      else away = true
    })
  }

  /**
   * Rows drawn beyond each end of the screen. A jump of more than a screen (to the end, back to the
   * top) draws only the rows that show at first, and those beyond them a frame at a time after.
   */
  const reach = ref(props.overscan)
  let widening = 0
  function widen(): void {
    if (reach.value >= props.overscan) return
    reach.value += 1
    widening = requestAnimationFrame(widen)
  }
  function keepOffset(offset: number): void {
    if (Math.abs(offset - lastOffset) > boxHeight) {
      reach.value = 0
      cancelAnimationFrame(widening)
      widening = requestAnimationFrame(widen)
    }
    lastOffset = offset
  }
  onScopeDispose(() => cancelAnimationFrame(widening))

  /** While the box is hidden its position reads 0: that is not where the reader is. */
  function offsetWhileShown(instance: Virtualizer<HTMLElement, HTMLElement>, cb: (offset: number, isScrolling: boolean) => void) {
    takeOffset = (offset, isScrolling) => {
      lastOffset = offset
      cb(offset, isScrolling)
    }
    return observeElementOffset(instance, (offset, isScrolling) => {
      if (instance.scrollElement && hidden(instance.scrollElement)) return
      keepOffset(offset)
      cb(offset, isScrolling)
    })
  }

  /** the height of the row measured last, for a list whose rows are alike */
  const rowHeight = ref<number | null>(null)
  const estimate = () => rowHeight.value ?? props.estimateSize

  /**
   * A drawn row's height from its resize observer's entry, which comes after layout: measuring
   * never lays the page out in the middle of an update. Until then, and while its screen is hidden
   * (it measures 0), the row keeps its last size, else the estimate.
   */
  function measureRow(el: HTMLElement, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, HTMLElement>): number {
    if (entry) {
      const size = measureByDefault(el, entry, instance)
      if (size > 0 || el.getClientRects().length > 0) {
        if (props.alike && size > 0) rowHeight.value = size
        return size
      }
    }
    const index = instance.indexFromElement(el)
    return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimate()
  }

  /**
   * The rows on screen, padded to the most the screen has shown at once, and those beyond each end:
   * the window keeps its length as it moves, so its two ends move together and a row comes
   * whenever one goes (a list that recycles its rows draws the one in the other's element).
   */
  let widest = 0
  function steady(range: Range): number[] {
    const shown = range.endIndex - range.startIndex + 1
    widest = Math.max(widest, shown)
    const endIndex = Math.min(range.count - 1, range.endIndex + widest - shown)
    const startIndex = Math.max(0, Math.min(range.startIndex, endIndex - widest + 1))
    return defaultRangeExtractor({ ...range, startIndex, endIndex })
  }

  /** Without layout the first rows are drawn whatever the range says. */
  function rangeOf(range: Range): number[] {
    const near = steady(range)
    if (laidOut.value) return near
    const first = Array.from({ length: Math.min(range.count, SHOWN_WITHOUT_LAYOUT) }, (_, i) => i)
    return [...new Set([...first, ...near])].sort((x, y) => x - y)
  }

  measureMargin()
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>(
    computed(() => {
      const list = rows.value
      const keyOf = props.rowKey
      const columns = props.columns
      return {
        count: list.length,
        getScrollElement: () => box,
        estimateSize: estimate,
        getItemKey: (i: number) => rowKeyOf(list[i]?.[0], i * columns, keyOf),
        overscan: reach.value,
        scrollMargin: scrollMargin.value,
        rangeExtractor: laidOut.value ? steady : rangeOf,
        observeElementRect: keepRectWhileHidden,
        observeElementOffset: offsetWhileShown,
        measureElement: measureRow,
      }
    }),
  )

  // rows alike: the rows not drawn yet are as tall as the one measured
  watch(rowHeight, () => virtualizer.value.measure())

  // what sits above the list in its scroll box can grow or shrink (pictures, a filter strip)
  if (typeof ResizeObserver !== 'undefined') {
    const above = new ResizeObserver(() => measureMargin())
    above.observe(box.firstElementChild ?? root)
    onScopeDispose(() => above.disconnect())
  }

  // the virtualiser hands the same rows again while the range stands: the list is drawn anew only when it moves
  const near = computed(() => virtualizer.value.getVirtualItems())
  return {
    drawn: computed(() => near.value.map((row) => ({ key: row.key, index: row.index, top: row.start - scrollMargin.value }))),
    totalSize: computed(() => virtualizer.value.getTotalSize()),
    moving: computed(() => virtualizer.value.isScrolling),
    measure: (el) => virtualizer.value.measureElement(el),
  }
}
