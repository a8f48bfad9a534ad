import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { List } from 'vant'
import PagedList from '@/components/PagedList.vue'
import { navigateBack, navigateTo } from '@/platform/router'
import { hostScreens, type Host } from './host'

type Paging = { reload(): void; refresh(): void; complete(rows: string[] | false): void }

let screenPaging: { value: Paging | null } = { value: null }
const paging = () => screenPaging.value
const asks: [number, number][] = []

function listScreen(auto = true) {
  return defineComponent({
    setup() {
      const rows = ref<string[]>([])
      const el = ref<Paging | null>(null)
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

async function open(auto = true) {
  host = await hostScreens({ 'pages/tabBar/index': listScreen(auto), 'pages/client/goods/search': other }, 'pages/tabBar/index')
  return host
}
const rowsShown = () => host!.wrapper.findAll('.row').map((r) => r.text())
const reachEnd = async () => {
  host!.wrapper.findComponent(List).vm.$emit('load')
  await host!.settle()
}
const answer = async (rows: string[] | false) => {
  paging()!.complete(rows)
  await host!.settle()
}

// the page host gives the list no height here, so its end is always in view: the list asks the
// next page by itself after every full page, as it does on a phone when a page does not fill the screen
describe('PagedList', () => {
  it('asks page 1 on open, the next page at the end, and stops after a short page', async () => {
    await open()
    expect(asks).toEqual([[1, 2]])
    await answer(['a', 'b'])
    expect(asks).toEqual([[1, 2], [2, 2]])
    await answer(['c'])
    expect(rowsShown()).toEqual(['a', 'b', 'c'])
    expect(host!.wrapper.text()).toContain('没有更多了')
    await reachEnd()
    expect(asks).toHaveLength(2)
    // an answer nobody asked for changes nothing
    await answer(['z'])
    expect(rowsShown()).toEqual(['a', 'b', 'c'])
  })

  it("shows the screen's empty text for an empty first page", async () => {
    await open()
    await answer([])
    expect(host!.wrapper.text()).toContain('没有数据哦~')
    expect(host!.wrapper.text()).not.toContain('没有更多了')
  })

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
