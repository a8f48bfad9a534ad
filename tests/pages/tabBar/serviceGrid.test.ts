/*
 * Checks how the service grid draws its cards: a few rows in the first frame, the whole of a short
 * list afterwards, and a moving window for a long one. The windowed list is loaded by a dynamic
 * import, so tests look either before it has arrived or after waiting for it. Cards are compared
 * as DOM elements, not by their markup, because the takeover and the scrolling are meant to reuse
 * them. Further tests cover the empty-list picture and the delayed loading of pictures.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { holdPicturesUntil } from '@/composables/usePicturesLater'
import VirtualRowsBase from '@/components/VirtualRowsBase.vue'
import ServiceGrid from '@/pages/tabBar/parts/ServiceGrid.vue'
import type { GoodsRow } from '@/types/goods'

/** once the frame the grid first drew in is out */
const afterFirstFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))

/**
 * Ids run from 1 to n and the title repeats the id, so a test can tell from a drawn card which
 * service it shows.
 */
const rows = (n: number): GoodsRow[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, image: '', title: `服务 ${i + 1}`, money: '88.00', original_price: '128.00', sum_sales: i }) as unknown as GoodsRow)

describe('ServiceGrid', () => {
  it('draws a short list\'s first three rows in its first frame, and the whole list once that frame is out', async () => {
    const grid = mount(ServiceGrid, { props: { list: rows(12), pageEnd: true } })
    // Three rows of two cards.
    expect(grid.findAll('.service-card')).toHaveLength(6)
    await afterFirstFrame()
    expect(grid.findAll('.service-card')).toHaveLength(12)
  })

  it('draws only the nearest rows of a list that arrives long, and the windowed list takes those cards over as they are', async () => {
    // The window is worked out from element sizes, which a DOM without layout reports as 0, so a
    // phone-sized screen of 375 by 812 is faked.
    const get = (name: string, value: number) => vi.spyOn(HTMLElement.prototype, name as 'clientHeight', 'get').mockReturnValue(value)
    get('clientHeight', 812)
    get('clientWidth', 375)
    get('offsetWidth', 375)
    // The scrolling wrapper gives the grid a container to measure its window against, and
    // attaching it to the body makes it part of the document.
    const screen = mount(defineComponent({ render: () => h('div', { style: 'overflow-y: auto' }, [h(ServiceGrid, { list: rows(1000), pageEnd: false, full: true })]) }), {
      attachTo: document.body,
    })
    const first = screen.findAll('.service-card').map((c) => c.element)
    expect(first).toHaveLength(6)
    // Waits for the import of the windowed list; the flush after it lets Vue draw the list in
    // place of the first rows.
    await vi.dynamicImportSettled()
    await flushPromises()
    // as tall as five hundred rows of cards, not only those drawn
    expect(parseFloat(screen.find<HTMLElement>('.virtual-rows').element.style.height)).toBeGreaterThan(500 * 200)
    const windowed = screen.findAll('.service-card').map((c) => c.element)
    // Compares by identity: cards that were drawn anew with the same content would fail here.
    expect(windowed.slice(0, 6).every((card, i) => card === first[i])).toBe(true)
    // A small bound against the 1000 services in the list, which shows that the rest is not in the
    // DOM.
    expect(windowed.length).toBeLessThan(20)
    screen.unmount()
  })

  it('draws the services that come as the list moves in the cards of those that went, each card with a picture element of its service', async () => {
    const get = (name: string, value: number) => vi.spyOn(HTMLElement.prototype, name as 'clientHeight', 'get').mockReturnValue(value)
    get('clientHeight', 812)
    get('clientWidth', 375)
    get('offsetWidth', 375)
    const list = rows(1000).map((r) => ({ ...r, image: `/p/${r.id}.png` }))
    const screen = mount(defineComponent({ render: () => h('div', { class: 'box', style: 'overflow-y: auto' }, [h(ServiceGrid, { list, pageEnd: false, full: true })]) }), {
      attachTo: document.body,
    })
    await vi.dynamicImportSettled()
    await flushPromises()
    // Takes a snapshot of card element, title and picture element together, so that a later state
    // can be compared with it card by card.
    const cards = () =>
      screen.findAll('.service-card').map((c) => ({ card: c.element, title: c.find('.service-card__title').text(), picture: c.find('img').element }))
    const first = cards()
    const box = screen.find<HTMLElement>('.box').element
    // Moves in two steps with a flush after each, so rows leave and enter the window while part of
    // it stays in view.
    box.scrollTop = 700
    box.dispatchEvent(new Event('scroll'))
    await flushPromises()
    box.scrollTop = 1400
    box.dispatchEvent(new Event('scroll'))
    await flushPromises()
    // Picks the cards whose element was there before the scroll but now bears another service's
    // title.
    const handedOn = cards().filter((c) => first.some((f) => f.card === c.card && f.title !== c.title))
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(handedOn.length).toBeGreaterThan(0)
    for (const card of handedOn) {
      const id = Number(card.title.replace('服务 ', ''))
      // The card is reused but its img must be a new element: one that merely got another src
      // could go on showing the former service's picture until the new one has loaded.
      expect(card.picture).not.toBe(first.find((f) => f.card === card.card)!.picture)
      expect(card.picture.getAttribute('src')).toBe(`/p/${id}.png`)
    }
    screen.unmount()
  })

  // The first number is the length at mount, later ones are set afterwards. Growing from 40 to 60
  // keeps 20 rows because 40 cards in pairs were on show; a list that starts at 1000 gets 3, and a
  // short one has no limit.
  it.each([
    ['a list that arrives long draws its first three rows', [1000], 3],
    ['a list that grew long keeps the rows it showed', [40, 60], 20],
    ['a short list is drawn whole', [12], Infinity],
  ])('until the windowed list is in, %s', async (_case, lengths, firstRows) => {
    const grid = mount(ServiceGrid, { props: { list: rows(lengths[0]), pageEnd: false } })
    await afterFirstFrame()
    for (const n of lengths.slice(1)) await grid.setProps({ list: rows(n) })
    expect((grid.findComponent(VirtualRowsBase).props() as { firstRows: number }).firstRows).toBe(firstRows)
  })

  it.each([
    ['before the first page answered', false, []],
    ['once an empty page answered', true, ['暂无相关数据 ~']],
  ])('shows the empty-list picture %s: %j', (_case, loaded, texts) => {
    // `pageEnd` is false in both cases, so `loaded` alone decides whether an empty list is
    // announced.
    const grid = mount(ServiceGrid, { props: { list: [], pageEnd: false, loaded } })
    expect(grid.findAll('.no-data__text').map((t) => t.text())).toEqual(texts)
  })

  it('asks for the cards\' pictures once the screen that holds them is drawn and idle, at once elsewhere', async () => {
    vi.useFakeTimers()
    try {
      let drawn = () => {}
      const held = defineComponent({
        setup() {
          // Called in the setup of the component around the grid, so it holds back that grid's
          // pictures; the grid mounted on its own further down is not affected.
          holdPicturesUntil(new Promise<void>((r) => (drawn = r)))
          return () => h(ServiceGrid, { list: rows(2).map((r) => ({ ...r, image: `/p/${r.id}.png` })), pageEnd: true })
        },
      })
      const pictures = (w: ReturnType<typeof mount>) => w.findAll('.service-card__image').map((i) => i.attributes('src') ?? null)
      const screen = mount(held)
      const elsewhere = mount(ServiceGrid, { props: { list: rows(1).map((r) => ({ ...r, image: '/p/1.png' })), pageEnd: true } })
      // Held cards are drawn without a src, so nothing is fetched for them yet, while the other
      // grid has its picture at once.
      expect([pictures(screen), pictures(elsewhere)]).toEqual([[null, null], ['/p/1.png']])
      drawn()
      // The resolved promise is not enough by itself: the pictures also wait for an idle moment,
      // which the faked timers have to play out.
      await vi.runAllTimersAsync()
      expect(pictures(screen)).toEqual(['/p/1.png', '/p/2.png'])
    } finally {
      // In a finally block, so a failed expectation does not leave later tests with stopped
      // timers.
      vi.useRealTimers()
    }
  })
})
