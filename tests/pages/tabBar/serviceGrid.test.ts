import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { holdPicturesUntil } from '@/composables/usePicturesLater'
import VirtualRows from '@/components/VirtualRows.vue'
import ServiceGrid from '@/pages/tabBar/parts/ServiceGrid.vue'
import type { GoodsRow } from '@/types/goods'

const rows = (n: number): GoodsRow[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, image: '', title: `服务 ${i + 1}`, money: '88.00', original_price: '128.00', sum_sales: i }) as unknown as GoodsRow)

describe('ServiceGrid', () => {
  it('should draw a short list whole', () => {
    expect(mount(ServiceGrid, { props: { list: rows(12), pageEnd: true } }).findAll('.service-card')).toHaveLength(12)
  })

  it('should draw only the first cards of a long list while the windowed list loads', async () => {
    const grid = mount(ServiceGrid, { props: { list: rows(1000), pageEnd: false } })
    expect(grid.findAll('.service-card')).toHaveLength(40)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(grid.findComponent(VirtualRows).exists()).toBe(true)
  })

  it.each([
    ['before the first page answered', false, []],
    ['once an empty page answered', true, ['暂无相关数据 ~']],
  ])('shows the empty-list picture %s: %j', (_case, loaded, texts) => {
    const grid = mount(ServiceGrid, { props: { list: [], pageEnd: false, loaded } })
    expect(grid.findAll('.no-data__text').map((t) => t.text())).toEqual(texts)
  })

  it('asks for the cards\' pictures once the screen that holds them is drawn and idle, at once elsewhere', async () => {
    vi.useFakeTimers()
    try {
      let drawn = () => {}
      const held = defineComponent({
        setup() {
          holdPicturesUntil(new Promise<void>((r) => (drawn = r)))
          return () => h(ServiceGrid, { list: rows(2).map((r) => ({ ...r, image: `/p/${r.id}.png` })), pageEnd: true })
        },
      })
      const pictures = (w: ReturnType<typeof mount>) => w.findAll('.service-card__image').map((i) => i.attributes('src') ?? null)
      const screen = mount(held)
      const elsewhere = mount(ServiceGrid, { props: { list: rows(1).map((r) => ({ ...r, image: '/p/1.png' })), pageEnd: true } })
      expect([pictures(screen), pictures(elsewhere)]).toEqual([[null, null], ['/p/1.png']])
      drawn()
      await vi.runAllTimersAsync()
      expect(pictures(screen)).toEqual(['/p/1.png', '/p/2.png'])
    } finally {
      vi.useRealTimers()
    }
  })
})
