/*
 * Drives `PagedList` inside the real page host and router, with the test playing the backend. The
 * list asks for a page through `onQuery`, which records the page number and size in `asks`; the
 * test replies with `answer`, which calls `complete` and lets the host settle, and then checks the
 * rows and the next ask. The mounted host, the handle to the list and `asks` are module-level and
 * reset after each test. The last group stubs element sizes to check which of a thousand rows are
 * drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { List } from 'vant'
import PagedList from '@/components/PagedList.vue'
import { navigateBack, navigateTo } from '@/platform/router'
import { hostScreens, type Host } from './host'

/**
 * `complete` takes the rows of the page that was asked, or false for a failed request. An empty
 * array is a valid answer and means there are no rows.
 */
type Paging = { reload(): void; refresh(): void; complete(rows: string[] | false): void }

let screenPaging: { value: Paging | null } = { value: null }
const paging = () => screenPaging.value
const asks: [number, number][] = []

/**
 * The screen owns the rows and the list replaces them through the model update. `sendsPageSize`
 * tells the list whether a page shorter than `pageSize` can be read as the last one.
 */
function listScreen(auto = true, sendsPageSize = true) {
  return defineComponent({
    setup() {
      const rows = ref<string[]>([])
      const el = ref<Paging | null>(null)
      // Shares the ref itself, not its value: it is still null during setup and is filled when the
      // list mounts.
      screenPaging = el
      const onQuery = (pageNo: number, pageSize: number) => asks.push([pageNo, pageSize])
      return () =>
        h(
          PagedList,
          {
            ref: el,
            modelValue: rows.value,
            'onUpdate:modelValue': (v: unknown[]) => (rows.value = v as string[]),
            auto,
            pageSize: 2,
            sendsPageSize,
            emptyText: '没有数据哦~',
            onQuery,
          },
          () => rows.value.map((r) => h('p', { class: 'row' }, r)),
        )
    },
  })
}
const other = defineComponent({ render: () => h('p', 'other screen') })

let host: Host | null = null
afterEach(() => {
  host?.unmount()
  host = null
  screenPaging = { value: null }
  asks.length = 0
})

async function open(auto = true, sendsPageSize = true) {
  // The keys are route paths, so navigating to '/pages/client/goods/search' covers the list with
  // the `other` screen.
  host = await hostScreens({ 'pages/tabBar/index': listScreen(auto, sendsPageSize), 'pages/client/goods/search': other }, 'pages/tabBar/index')
  return host
}
const rowsShown = () => host!.wrapper.findAll('.row').map((r) => r.text())
/**
 * Emits the event with which Vant's list asks for more, instead of scrolling. `PagedList` must
 * decide for itself whether an ask is allowed.
 */
const reachEnd = async () => {
  host!.wrapper.findComponent(List).vm.$emit('load')
  await host!.settle()
}
/**
 * Settling after the answer lets the list redraw and send its follow-up ask before the test looks
 * at `asks`.
 */
const answer = async (rows: string[] | false) => {
  paging()!.complete(rows)
  await host!.settle()
}

// the page host gives the list no height here, so its end is always in view: the list asks the
// next page by itself after every full page, as it does on a phone when a page does not fill the screen
describe('PagedList', () => {
  // With a page size of 2, the full page a, b leads to an ask for page 2, and the single row c is
  // short and ends the list.
  it('asks page 1 on open, the next page at the end, and stops after a short page', async () => {
    await open()
    expect(asks).toEqual([[1, 2]])
    await answer(['a', 'b'])
    expect(asks).toEqual([[1, 2], [2, 2]])
    await answer(['c'])
    expect(rowsShown()).toEqual(['a', 'b', 'c'])
    expect(host!.wrapper.text()).toContain('没有更多了')
    // its rows are no articles, so the list does not call itself a feed of them
    expect(host!.wrapper.find('.van-list').attributes('role')).toBeUndefined()
    await reachEnd()
    expect(asks).toHaveLength(2)
    // an answer nobody asked for changes nothing
    await answer(['z'])
    expect(rowsShown()).toEqual(['a', 'b', 'c'])
  })

  // When the backend was not told a size, the length of a page proves nothing: neither one row nor
  // three ends the list here, only the empty page 3.
  it('pages on past a short page when the request sent no page size, and ends at the first empty page', async () => {
    await open(true, false)
    await answer(['a'])
    expect(asks).toEqual([[1, 2], [2, 2]])
    await answer(['b', 'c', 'd'])
    await answer([])
    expect(asks).toEqual([[1, 2], [2, 2], [3, 2]])
    expect(rowsShown()).toEqual(['a', 'b', 'c', 'd'])
    expect(host!.wrapper.text()).toContain('没有更多了')
    await reachEnd()
    expect(asks).toHaveLength(3)
  })

  it("shows the screen's empty text for an empty first page", async () => {
    await open()
    await answer([])
    expect(host!.wrapper.text()).toContain('没有数据哦~')
    expect(host!.wrapper.text()).not.toContain('没有更多了')
  })

  // A failure must not advance the page number. With a and b loaded, page 2 fails and the retry
  // asks page 2 again, so x is appended without a gap or a repeat.
  it.each([
    ['page 1', [], [1, 2]],
    ['page 2', ['a', 'b'], [2, 2]],
  ] as const)('keeps the rows after a failed %s and asks it again on retry', async (_page, before, retried) => {
    await open()
    if (before.length) await answer([...before])
    await answer(false)
    expect(rowsShown()).toEqual(before)
    expect(host!.wrapper.text()).toContain('加载失败，点击重试')
    await reachEnd()
    expect(asks.at(-1)).toEqual(retried)
    await answer(['x'])
    expect(rowsShown()).toEqual([...before, 'x'])
  })

  // `reload` empties the list at once, while `refresh` keeps the old rows on screen until page 1
  // arrives. In both cases the answer replaces the rows instead of being appended.
  it.each([
    ['reload', []],
    ['refresh', ['a', 'b', 'c']],
  ] as const)('%s asks page 1 again, showing %j until it arrives, then only page 1', async (how, meanwhile) => {
    await open()
    await answer(['a', 'b'])
    await answer(['c'])
    paging()![how]()
    await host!.settle()
    expect(asks.at(-1)).toEqual([1, 2])
    expect(rowsShown()).toEqual(meanwhile)
    await answer(['n'])
    expect(rowsShown()).toEqual(['n'])
  })

  // `complete` carries no page number, so an answer can only be matched to the ask that is out.
  // Page 1 therefore waits until page 2 has answered; that answer is discarded, and if it is a
  // failure no error is shown.
  it.each([
    ['reload', ['c'], []],
    ['reload', false, []],
    ['refresh', ['c'], ['a', 'b']],
  ] as const)('%s while page 2 is out drops its late answer %j and only then asks page 1', async (how, late, meanwhile) => {
    await open()
    await answer(['a', 'b'])
    expect(asks.at(-1)).toEqual([2, 2])
    paging()![how]()
    await host!.settle()
    // one ask out at a time: page 1 waits for the answer to page 2
    expect(asks).toEqual([[1, 2], [2, 2]])
    expect(rowsShown()).toEqual(meanwhile)
    await answer(late === false ? false : [...late])
    expect(rowsShown()).toEqual(meanwhile)
    expect(host!.wrapper.text()).not.toContain('加载失败')
    expect(asks).toEqual([[1, 2], [2, 2], [1, 2]])
    await answer(['n'])
    expect(rowsShown()).toEqual(['n'])
  })

  // With `auto` off even an end-of-list event asks nothing; the first `reload` starts the paging.
  it('asks nothing until told to when auto is off', async () => {
    await open(false)
    await reachEnd()
    expect(asks).toEqual([])
    paging()!.reload()
    await host!.settle()
    expect(asks).toEqual([[1, 2]])
  })

  it('loads nothing while its screen is hidden and catches up once it shows again', async () => {
    await open()
    await navigateTo('/pages/client/goods/search')
    await host!.settle()
    // the answer to the ask made before may still arrive, but no next page is asked
    await answer(['a', 'b'])
    // Three requests made while hidden are merged into one. The empty list at the end shows that
    // the reload won, because a refresh would have kept a and b until the answer.
    paging()!.refresh()
    paging()!.reload()
    paging()!.refresh()
    await reachEnd()
    expect(asks).toEqual([[1, 2]])
    navigateBack(1)
    await host!.settle()
    // one reload, which outranks the refreshes
    expect(asks).toEqual([[1, 2], [1, 2]])
    expect(rowsShown()).toEqual([])
  })
})

/** A phone-sized scroll box with rows 100 px high: happy-dom has no layout of its own. */
function stubLayout() {
  // Replaces the getters on the prototype, so every element reports the same size: as a box 812 px
  // high and as a row 100 px high.
  const get = (name: string, value: number) => vi.spyOn(HTMLElement.prototype, name as 'clientHeight', 'get').mockReturnValue(value)
  get('clientHeight', 812)
  get('clientWidth', 375)
  get('offsetWidth', 375)
  get('offsetHeight', 100)
}

let longRows: { value: number[] } = { value: [] }
const longScreen = defineComponent({
  setup() {
    const rows = ref<number[]>([])
    longRows = rows
    const el = ref<Paging | null>(null)
    screenPaging = el as unknown as typeof screenPaging
    return () =>
      h('div', { class: 'box', style: 'overflow-y: auto' }, [
        h(
          PagedList,
          {
            ref: el,
            modelValue: rows.value,
            'onUpdate:modelValue': (v: unknown[]) => (rows.value = v as number[]),
            pageSize: 250,
            sendsPageSize: true,
            estimateSize: 100,
            onQuery: (pageNo: number, pageSize: number) => asks.push([pageNo, pageSize]),
          },
          { row: ({ item }: { item: number }) => h('p', { class: 'row' }, `row ${item}`) },
        ),
      ])
  },
})

describe('PagedList with a thousand rows', () => {
  // Rows are numbered across pages, so a row's number is also its index: page 2 holds 250 to 499.
  // The cast only satisfies the type of `answer`.
  const page = (n: number) => Array.from({ length: 250 }, (_, i) => (n - 1) * 250 + i) as unknown as string[]
  // Cuts off the "row " prefix, so "row 507" becomes 507.
  const drawn = () => host!.wrapper.findAll('.row').map((r) => Number(r.text().slice(4)))
  const scrollTo = async (top: number) => {
    const box = document.querySelector<HTMLElement>('.box')!
    box.scrollTop = top
    // Dispatched by hand so that the list recomputes its window from the new `scrollTop`.
    box.dispatchEvent(new Event('scroll'))
    await host!.settle()
  }

  it('keeps every row, draws a window of them, and moves the window as the box scrolls', async () => {
    stubLayout()
    host = await hostScreens({ 'pages/tabBar/index': longScreen }, 'pages/tabBar/index')
    // the box has no rect for the list's own end check here: the end is reached by hand
    for (let n = 1; n <= 4; n++) {
      // Each full page is followed by an end event that asks for the next, so after four rounds
      // page 5 has been asked and 1000 rows are held.
      await answer(page(n))
      await reachEnd()
    }
    expect(asks.map(([p]) => p)).toEqual([1, 2, 3, 4, 5])
    expect(longRows.value).toHaveLength(1000)
    const first = drawn()
    expect(first[0]).toBe(0)
    // A box of 812 px touches nine rows of 100 px. The upper bound leaves room for some extra rows
    // but fails if the whole list is drawn.
    expect(first.length).toBeGreaterThanOrEqual(9)
    expect(first.length).toBeLessThan(20)

    // At 50,000 px row 500 is at the top, and row 507, from 50,700 to 50,800, is the last one that
    // fits completely above the lower edge at 50,812.
    await scrollTo(50_000)
    const middle = drawn()
    expect(middle).toContain(500)
    expect(middle).toContain(507)
    expect(middle.length).toBeLessThan(20)
    expect(middle).not.toContain(0)
    // the list is as tall as all its rows, so the end of the box is still the end of the list
    expect(document.querySelector<HTMLElement>('.virtual-rows')!.style.height).toBe('100000px')
  })

  it('asks the same page again after a failure and stops after a short page, at the thousandth row', async () => {
    stubLayout()
    host = await hostScreens({ 'pages/tabBar/index': longScreen }, 'pages/tabBar/index')
    for (let n = 1; n <= 3; n++) {
      await answer(page(n))
      await reachEnd()
    }
    // Page 4 was already asked by the last round of the loop, so this fails page 4 and the next
    // end event has to repeat it.
    await answer(false)
    expect(host!.wrapper.text()).toContain('加载失败，点击重试')
    await reachEnd()
    expect(asks.at(-1)).toEqual([4, 250])
    // One row short of a full page: 999 rows are 99,900 px tall, so 99,900 - 812 is the lowest
    // scroll position, and the last row is number 998.
    await answer(page(4).slice(0, 249))
    await scrollTo(99_900 - 812)
    expect(drawn()).toContain(998)
    expect(host!.wrapper.text()).toContain('没有更多了')
    expect(longRows.value).toHaveLength(999)
  })
})
