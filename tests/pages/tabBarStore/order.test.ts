import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setFetch } from '@/platform/http'
import { navigateBack, navigateTo } from '@/platform/router'
import { isLoadingShown } from '@/platform/ui'
import { refundsSince } from '../../support/standIn'
import { formatChinaTime } from '@/utils/chinaTime'
import { mountApp, type MountedApp } from '../../support/mountApp'
import { tap, visible } from '../client/order/orderScreens'
import { shopOrderRows } from '../../../server/rules/shopOrders'

const stub = defineComponent({ render: () => h('p', { class: 'stub' }, 'stub') })
const pages = {
  ...import.meta.glob('../../../src/pages/tabBarStore/{home,index,order}.vue'),
  ...import.meta.glob('../../../src/pages/tabBarStore/order/{order,missed_order_detail,newOrder}.vue'),
  '/pages/tabBar/index.vue': async () => ({ default: stub }),
}

let app: MountedApp
afterEach(async () => {
  // A fetch override set by one test would otherwise still answer the requests of the next one.
  // The `?.` below covers a mount that failed before `app` was ever set.
  setFetch(null)
  await app?.unmount()
})

const open = async (route: string) => {
  app = await mountApp({ route, loginAs: 4, storage: { userType: 3 }, pages })
}
const orders = () => shopOrderRows(app.standIn.ctx.db)
/**
 * A direct order is one without a goods name. This picks the one at status 3 and `refunded` the
 * one at status -1; if the data held none, the first property read would throw.
 */
const direct = () => orders().find((o) => o.goodsName === null && o.status === 3)!
const refunded = () => orders().find((o) => o.goodsName === null && o.status === -1)!
/**
 * The ids expected at the top of the "all" list, in display order. The status texts checked below
 * follow the same order: 进行中, 已完成, 已取消.
 */
const latest = () => [1, direct().id, refunded().id]
const rowIds = () => visible('.row').map((e) => Number(e.dataset.id))
const listBodies = () => app.standIn.ctx.requests.filter((r) => r.path === '/sp-server/ShopOrder/AllShopOrderList').map((r) => r.body)

describe("the store's order lists", () => {
  it.each([
    ['the order tab of the shell', '/pages/tabBarStore/home?id=1'],
    ['the order page', '/pages/tabBarStore/order/order'],
  ])('%s shows the paid orders with their time and status, by tab', async (_screen, route) => {
    await open(route)
    // Page and type arrive as strings, so numbers here would fail the comparison.
    expect(listBodies()[0]).toEqual({ page: '1', type: '0' })
    expect(rowIds().slice(0, 3)).toEqual(latest())
    const row = visible(`.row[data-id="${direct().id}"]`)[0]
    expect(row.querySelector('.row__title')?.textContent).toBe('直接下单: ￥50.00元')
    expect(row.querySelector('.row__time')?.textContent).toBe(formatChinaTime(direct().paidAt!))
    expect(visible('.row__status').map((e) => e.textContent).slice(0, 3)).toEqual(['进行中', '已完成', '已取消'])
    await tap(app, '.store-orders__tab[data-type="3"]')
    expect(listBodies().at(-1)).toEqual({ page: '1', type: '3' })
    // Type 3 must leave out order 1, which leads the "all" list, so the direct order moves up to
    // first place.
    expect(rowIds()[0]).toBe(direct().id)
    expect(visible('.row__status').every((e) => e.textContent === '已完成')).toBe(true)
  })

  it('drops a page answered after the tab changed', async () => {
    await open('/pages/tabBarStore/order/order')
    // the "all" page answers late, after the "cancelled" tab was chosen
    setFetch(async (input, init) => {
      // The request goes out at once and only its answer is held back, so the server side sees
      // both tabs asked in the order they were tapped.
      const res = await globalThis.fetch(input, init)
      // The body is matched as form text. `type=-1` does not contain `type=0`, so the answer for
      // the cancelled tab passes without the 300 ms wait.
      if (String(input).includes('AllShopOrderList') && String(init?.body).includes('type=0')) await new Promise((r) => setTimeout(r, 300))
      return res
    })
    await tap(app, '.store-orders__tab[data-type="0"]')
    await tap(app, '.store-orders__tab[data-type="-1"]')
    await app.settle(120)
    // 350 ms outlasts the 300 ms hold, so the late "all" page has arrived by the time the rows are
    // checked. Checking sooner would pass even if that page overwrote the list.
    await new Promise((r) => setTimeout(r, 350))
    await app.settle()
    expect(rowIds()).toEqual([refunded().id])
  })

  it('shows no date for an order without a pay time', async () => {
    await open('/pages/tabBarStore/order/order')
    setFetch(async () => new Response(JSON.stringify({ code: 200, msg: '', data: { data: [{ id: 9, title: 'x', total: '1.00', status: 2 }] } }), { headers: { 'content-type': 'application/json' } }))
    await tap(app, '.store-orders__tab[data-type="2"]')
    // One empty string means the row and its time element are there but hold no text; an empty
    // array would mean no row was drawn.
    expect(visible('.row__time').map((e) => e.textContent)).toEqual([''])
  })

  it('opens the detail of a row and reloads the tab from page 1 when the shell shows again', async () => {
    await open('/pages/tabBarStore/home?id=1')
    // Remembering the count lets the slice below hold only the loads made after the tap, which
    // must be exactly one.
    const loads = listBodies().length
    await tap(app, `.row[data-id="${direct().id}"]`)
    expect(app.stack().at(-1)).toBe(`pages/tabBarStore/order/missed_order_detail?id=${direct().id}`)
    navigateBack(1)
    await app.settle()
    expect(listBodies().slice(loads)).toEqual([{ page: '1', type: '0' }])
    expect(rowIds().slice(0, 3)).toEqual(latest())
  })
})

describe("the store's order board", () => {
  it('sends the status as type and status, never the kind, and shows the rows', async () => {
    await open('/pages/tabBarStore/home?id=4')
    expect(listBodies()[0]).toEqual({ page: '1', offset: '10', type: '0', status: '0' })
    expect(visible('.item').map((e) => Number(e.dataset.id)).slice(0, 3)).toEqual(latest())
    expect(visible('.item__num').map((e) => e.textContent).slice(0, 3)).toEqual(['x 2', 'x 1', 'x 1'])
    // Index 1 is the second row, the direct order of 50.00 in `latest`.
    expect(visible('.item__total')[1].textContent).toBe('¥50.00')
    // The count before the tap is also the index of the next request: with n bodies recorded,
    // `[n]` is the first one sent afterwards.
    const before = listBodies().length
    await tap(app, '.board__kind[data-kind="2"]')
    // Kind 2 was tapped, yet type and status both stay '0', which shows that the kind is not sent.
    expect(listBodies()[before]).toEqual({ page: '1', offset: '10', type: '0', status: '0' })
    const kinds = listBodies().length
    await tap(app, '.board__tab[data-type="-1"]')
    expect(listBodies()[kinds]).toEqual({ page: '1', offset: '10', type: '-1', status: '-1' })
    expect(visible('.item').map((e) => Number(e.dataset.id))).toEqual([refunded().id])
    expect(isLoadingShown()).toBe(false)
  })
})

describe("the store's order detail", () => {
  type Order = ReturnType<typeof orders>[number]
  /** Opens the detail of the order `pick` finds in the fresh stand-in, and hands that order back. */
  const openDetail = async (pick: (o: Order) => boolean): Promise<Order> => {
    await open('/pages/tabBarStore/home')
    const order = orders().find(pick)!
    await navigateTo(`/pages/tabBarStore/order/missed_order_detail?id=${order.id}`)
    await app.settle()
    return order
  }
  const writtenOffDirect = (o: Order) => o.goodsName === null && o.status === 3
  // Falls back to an empty string when no detail is visible, so a `toContain` check fails with a
  // readable message instead of a type error.
  const text = () => visible('.detail')[0]?.textContent ?? ''
  const confirm = async () => {
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await app.settle()
  }

  it('refunds a written-off direct order after the question, once, and the footer goes', async () => {
    const order = await openDetail(writtenOffDirect)
    expect(text()).toContain('直接下单')
    expect(text()).toContain('备 注：无')
    await tap(app, '.foot__btn')
    // Comparing the whole list proves that exactly one question was asked, and that it came before
    // the refund is confirmed.
    expect(app.ui.filter((e) => e.kind === 'modal').map((e) => ('content' in e ? e.content : ''))).toEqual(['确定退款吗？'])
    await confirm()
    expect(order.status).toBe(-1)
    expect(app.toasts()).toContain('退款成功,请稍后查看是否到账')
    expect(visible('.foot__btn')).toEqual([])
    expect(refundsSince(app.standIn.ctx)).toHaveLength(1)
    expect(isLoadingShown()).toBe(false)
  })

  it('sends nothing when the question is declined', async () => {
    await openDetail(writtenOffDirect)
    await tap(app, '.foot__btn')
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await app.settle()
    // Looks through all recorded requests, since a refund sent at any moment would break the rule
    // that declining sends nothing.
    expect(app.standIn.ctx.requests.some((r) => r.path === '/sp-server/FaShop/ShopRefund')).toBe(false)
    expect(visible('.foot__btn')).toHaveLength(1)
  })

  it.each([
    ['a goods order written off', (o: Order) => o.goodsName !== null && o.status === 3],
    ['a goods order waiting', (o: Order) => o.status === 2],
    ['a refunded direct order', (o: Order) => o.goodsName === null && o.status === -1],
  ])('offers no refund for %s', async (_case, pick) => {
    await openDetail(pick)
    // Proves that the detail has been drawn. Without this, the missing footer button below would
    // also pass on a blank page.
    expect(text()).toContain('订单编号：SO')
    expect(visible('.foot__btn')).toEqual([])
  })

  it('keeps the footer and shows the refusal when the server refuses, and closes the loading', async () => {
    const order = await openDetail(writtenOffDirect)
    order.status = -1
    await tap(app, '.foot__btn')
    await confirm()
    expect(app.toasts()).toContain('该订单已退款')
    expect(visible('.foot__btn')).toHaveLength(1)
    expect(isLoadingShown()).toBe(false)
  })
})
