/*
 * Tests a list that draws only the rows near the visible part of its scroll box, along with the
 * function that assigns rows to reusable elements. The component tests mount 1000 rows of an
 * estimated 100 pixels in a box whose size is faked, then scroll it or report row heights by hand.
 * They compare DOM elements by identity to see which ones were kept or reused. The last block
 * calls the assignment function directly with short coded rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type PropType } from 'vue'
import VirtualRowsBase from '@/components/VirtualRowsBase.vue'
import { windowRows } from '@/components/rowWindow'
import { placeRows, type PlacedRow, type RowWindowing } from '@/components/virtualRows'

/** A phone-sized scroll box: happy-dom has no layout of its own. Answers the rows' height reads. */
function stubLayout() {
  // Replaces the getter on the prototype, so every element reports the same size. The cast only
  // satisfies the types, as the name is passed in as a string.
  const get = (name: string, value: number) => vi.spyOn(HTMLElement.prototype, name as 'clientHeight', 'get').mockReturnValue(value)
  get('clientHeight', 812)
  get('clientWidth', 375)
  get('offsetWidth', 375)
  // Hands back the spy on `offsetHeight`, so a test can assert that the list never read it.
  return get('offsetHeight', 100)
}

/** Resize observers that report only when a test says so. */
function heldResizes() {
  const observers: { report: ResizeObserverCallback; watched: Set<Element> }[] = []
  vi.stubGlobal(
    'ResizeObserver',
    class {
      watched = new Set<Element>()
      constructor(public report: ResizeObserverCallback) {
        // Each observer registers itself, which lets the returned function reach observers created
        // later inside the component.
        observers.push(this)
      }
      observe(el: Element) {
        this.watched.add(el)
      }
      unobserve(el: Element) {
        this.watched.delete(el)
      }
      disconnect() {
        this.watched.clear()
      }
    },
  )
  // Delivers a height only to the observers that currently watch the element, as a browser would,
  // and only when the test calls it.
  return (el: Element, height: number) => {
    const entry = { target: el, borderBoxSize: [{ blockSize: height, inlineSize: 375 }] } as unknown as ResizeObserverEntry
    for (const o of observers) if (o.watched.has(el)) o.report([entry], o as unknown as ResizeObserver)
  }
}

const Boxed = defineComponent({
  props: { windowing: { type: Function as PropType<RowWindowing | null>, default: null }, alike: Boolean, recycle: Boolean },
  setup(props) {
    // Created once per mount, outside the render function, so every render passes the same array.
    const items = Array.from({ length: 1000 }, (_, i) => i)
    return () =>
      h('div', { class: 'box', style: 'overflow-y: auto' }, [
        h(VirtualRowsBase<number>, { items, estimateSize: 100, firstRows: 3, windowing: props.windowing, alike: props.alike, recycle: props.recycle }, { row: ({ item }: { item: number }) => h('p', { class: 'row' }, String(item)) }),
      ])
  },
})

let list: VueWrapper | null = null
afterEach(() => {
  list?.unmount()
  list = null
  vi.unstubAllGlobals()
})
const drawnRows = () => list!.findAll('.virtual-rows__row').map((r) => r.element)
const listHeight = () => list!.find<HTMLElement>('.virtual-rows').element.style.height

describe('VirtualRowsBase', () => {
  it('draws its first rows in the flow until its windowing comes, which keeps those rows and windows the rest', async () => {
    stubLayout()
    list = mount(Boxed, { attachTo: document.body })
    expect(list.findAll('.row').map((r) => r.text())).toEqual(['0', '1', '2'])
    expect(list.find('.virtual-rows').classes()).toContain('virtual-rows--all')
    expect(listHeight()).toBe('')
    // Kept to compare by identity later: the first rows must survive the switch to windowing as
    // the same elements, not as redrawn copies.
    const first = drawnRows()

    await list.setProps({ windowing: windowRows })
    await flushPromises()
    // 1000 rows at the estimate of 100 pixels.
    expect(listHeight()).toBe('100000px')
    expect(list.find('.virtual-rows').classes()).not.toContain('virtual-rows--all')
    const windowed = drawnRows()
    expect(windowed.slice(0, 3).every((el, i) => el === first[i])).toBe(true)
    // A box of 812 pixels shows rows 0 to 8, which is nine. More are drawn because some rows
    // beyond the edge are included, but far fewer than the full 1000.
    expect(windowed.length).toBeGreaterThan(9)
    expect(windowed.length).toBeLessThan(20)
  })

  it('after a jump of more than a screen draws the rows that show first, and those beyond them frame by frame', async () => {
    stubLayout()
    list = mount(Boxed, { props: { windowing: windowRows }, attachTo: document.body })
    await flushPromises()
    const box = list.find<HTMLElement>('.box').element
    const drawnIndexes = () => list!.findAll('.virtual-rows__row').map((r) => Number(r.attributes('data-index')))
    box.scrollTop = 50_000
    box.dispatchEvent(new Event('scroll'))
    // Waits for a single Vue update only, so the rows that are added in later frames are not there
    // yet.
    await nextTick()
    // From 50000 to 50812 pixels the box shows rows 500 to 508. The later frames add four on each
    // side, which gives the 17 rows from 496 to 512.
    expect(drawnIndexes()).toEqual([500, 501, 502, 503, 504, 505, 506, 507, 508])
    await vi.waitFor(() => expect(drawnIndexes()).toEqual(Array.from({ length: 17 }, (_, i) => 496 + i)))
  })

  it.each([
    ['like the row measured when the rows are alike', true, '90000px'],
    ['at the estimate otherwise', false, '99990px'],
  ])('takes a drawn row’s height from its resize entry without reading layout, and sizes the rows not drawn %s', async (_case, alike, height) => {
    const offsetHeight = stubLayout()
    const resize = heldResizes()
    list = mount(Boxed, { props: { windowing: windowRows, alike }, attachTo: document.body })
    await flushPromises()
    expect(listHeight()).toBe('100000px')
    // One row turns out to be 90 pixels high. If rows are alike, all 1000 take that height: 90000.
    // Otherwise only this row changes: 90 + 999 × 100 = 99990.
    resize(drawnRows()[0], 90)
    await flushPromises()
    expect(listHeight()).toBe(height)
    expect(offsetHeight).not.toHaveBeenCalled()
  })

  it.each([
    ['draws a row that comes in the element of a row that went', true, true],
    ['draws each row in an element of its own', false, false],
  ])('moved on by less than a screen, a list whose rows hold nothing of their own %s', async (_case, recycle, reused) => {
    stubLayout()
    list = mount(Boxed, { props: { windowing: windowRows, recycle }, attachTo: document.body })
    await flushPromises()
    const box = list.find<HTMLElement>('.box').element
    // Reads the page anew on each call, so the map saved in `first` can be compared with the rows
    // drawn after scrolling.
    const byIndex = () => new Map(list!.findAll('.virtual-rows__row').map((r) => [Number(r.attributes('data-index')), r.element as HTMLElement]))
    const first = byIndex()
    box.scrollTop = 600
    box.dispatchEvent(new Event('scroll'))
    await flushPromises()
    const gone = [...first.keys()].filter((i) => !byIndex().has(i))
    const came = [...byIndex().keys()].filter((i) => !first.has(i))
    // `every` is true for an empty list, so without this check the next assertion could pass with
    // nothing compared.
    expect(gone.length).toBeGreaterThan(0)
    // More rows may come than went, so only those with a partner are compared: the n-th row to
    // come against the element of the n-th row to go.
    expect(came.slice(0, gone.length).map((i) => byIndex().get(i)!).every((el, n) => el === first.get(gone[n]))).toBe(reused)
    // each row stands at its own top, and shows its own item
    for (const [i, el] of byIndex()) {
      // Position comes from the transform, not from the order in the page, so a reused element
      // must get a new offset: row 7 stands at 700 pixels.
      expect(el.style.transform).toBe(`translateY(${i * 100}px)`)
      expect(el.textContent).toBe(String(i))
    }
  })

  it('while a recycling list moves, draws each row where its element stands in the page, and in order once the list stands', async () => {
    stubLayout()
    list = mount(Boxed, { props: { windowing: windowRows, recycle: true }, attachTo: document.body })
    await flushPromises()
    const box = list.find<HTMLElement>('.box').element
    const first = drawnRows()
    box.scrollTop = 600
    box.dispatchEvent(new Event('scroll'))
    await flushPromises()
    const indexes = () => drawnRows().map((el) => Number(el.getAttribute('data-index')))
    // Sorts a copy, as `sort` would otherwise change the array it is given.
    const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b)
    // During the movement the old elements keep their places in the page, so the row numbers are
    // out of order. They are sorted only once the scrolling has come to rest, which `waitFor`
    // polls for.
    expect(drawnRows().slice(0, first.length)).toEqual(first)
    expect(indexes()).not.toEqual(sorted(indexes()))
    await vi.waitFor(() => expect(indexes()).toEqual(sorted(indexes())))
  })
})

describe('placeRows', () => {
  const drawn = (...keys: string[]) => keys.map((key, index) => ({ key, index }))
  // Short notation: "b1" is the row with key b in element slot 1. Keys must be one character long,
  // because everything after the first is read as the slot.
  const placed = (...rows: string[]): PlacedRow[] => rows.map((row, index) => ({ key: row[0], index, slot: Number(row.slice(1)) }))
  // Going from a0, b1, c2 to rows b, c, d frees slot 0, and d takes it. Normally the result
  // follows the row order: b1, c2, d0. In place it follows the elements, so d0 comes first. Rows
  // that find no free slot get the next new number, such as c2 and d3 after b1 and a0.
  it.each([
    ['drawn first: an element each, in order', [], drawn('a', 'b', 'c'), false, ['a0', 'b1', 'c2']],
    ['moved on a row: the row that comes takes the element of the row that went', placed('a0', 'b1', 'c2'), drawn('b', 'c', 'd'), false, ['b1', 'c2', 'd0']],
    ['moved on a row in place: the row that comes stands where that element stood', placed('a0', 'b1', 'c2'), drawn('b', 'c', 'd'), true, ['d0', 'b1', 'c2']],
    ['moved back a row', placed('d0', 'b1', 'c2'), drawn('a', 'b', 'c'), false, ['a0', 'b1', 'c2']],
    ['more rows than before: the new ones get new elements, last when in place', placed('b1', 'a0'), drawn('a', 'b', 'c', 'd'), true, ['b1', 'a0', 'c2', 'd3']],
    ['all rows new: the elements are taken in turn', placed('a0', 'b1'), drawn('x', 'y', 'z'), false, ['x0', 'y1', 'z2']],
    ['two rows of one key: each gets an element of its own', [], drawn('a', 'a'), false, ['a0', 'a1']],
  ])('%s', (_case, before, rows, inPlace, expected) => {
    expect(placeRows(rows, before, inPlace).map((row) => `${row.key}${row.slot}`)).toEqual(expected)
  })
})
