import { afterEach, describe, expect, it } from 'vitest'
import { resetThrottle } from '@/common/util'
import { reLaunch } from '@/platform/router'
import { mountApp, type MountedApp } from '../../../support/mountApp'

let app: MountedApp | null = null
afterEach(async () => {
  await app?.unmount()
  app = null
})

type Row = { id: number; status: number; master_id: number; order_status: number; order_sub_ids: unknown }
/**
 * A pushed order already names master 2 with order_status 2; an open one has master_id 0. The live
 * row is returned, so assigning to it changes what the server answers.
 */
const offered = (pushed: boolean) =>
  (app!.standIn.ctx.db as unknown as { serviceOrders: Row[] }).serviceOrders.find(
    (o) => o.status === 2 && (pushed ? o.master_id === 2 && o.order_status === 2 : o.master_id === 0 && o.id > 15),
  )!
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-row]')].map((r) => r.dataset.row)

async function open(type: string, pushed: boolean, subIds: unknown = '') {
  app = await mountApp({ route: '/pages/login/role', loginAs: 2 })
  const order = Object.assign(offered(pushed), { order_sub_ids: subIds })
  // The shell is put at the bottom of the stack first, so that going back after accepting has a
  // page to land on.
  await reLaunch('/pages/tabBarServer/home')
  await app.settle()
  const { navigateTo } = await import('@/platform/router')
  await navigateTo(`/pages/server/order/missed_order_detail?type=${type}&id=${order.id}`)
  await app.settle()
  return order
}

describe('offered-order detail', () => {
  it.each([
    ['1', 'succ_order', true],
    ['2', 'jd_order', false],
  ])('type %s takes through %s, then goes back to the shell', async (type, action, pushed) => {
    const order = await open(type, pushed)
    expect(document.body.textContent).toContain('待接单顾客已支付，等待接单')
    resetThrottle()
    ;[...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '立即接单')!.click()
    await app!.settle()
    resetThrottle()
    document.querySelector<HTMLElement>('.modal__btn--confirm')!.click()
    await app!.settle(700)
    // Matches both actions, so a call to the wrong one, or to both, would show up in the
    // comparison.
    const taken = app!.standIn.ctx.requests.filter((r) => /indexmaster\/(succ_order|jd_order)$/.test(r.path))
    expect(taken.map((r) => [r.path.split('/').pop(), r.body])).toEqual([[action, { id: String(order.id) }]])
    expect(app!.toasts()).toContain('接单成功')
    expect(app!.stack()).toEqual(['pages/tabBarServer/home'])
  })

  // Empty text and the number 0 both mean there is no quote. With '5' the two totals are added
  // ahead of the sub_total row.
  it.each([
    ['', ['goods_money', 'coupon_money', 'sub_total']],
    [0, ['goods_money', 'coupon_money', 'sub_total']],
    ['5', ['goods_money', 'coupon_money', 'pay_total', 'master_total', 'sub_total']],
  ])('order_sub_ids %j shows the payment rows %j', async (subIds, shown) => {
    await open('1', true, subIds)
    expect(rows()).toEqual(shown)
  })

  it('an order without a picture shows an empty tile, not a broken image', async () => {
    const order = await open('1', true)
    expect(document.querySelector('.order-goods__image')?.tagName).toBe('IMG')
    Object.assign((order as unknown as { goods: { image: string } }).goods, { image: '' })
    await reLaunch(`/pages/server/order/missed_order_detail?type=1&id=${order.id}`)
    await app!.settle()
    expect(document.querySelector('.order-goods__image')?.tagName).toBe('DIV')
  })

  it('answers nothing for an order not offered to this master', async () => {
    app = await mountApp({ route: '/pages/login/role', loginAs: 2 })
    // Found as an order pushed to master 2 and then given to master 3, so the signed-in master
    // asks for an order that exists but is no longer his.
    const other = Object.assign(offered(true), { master_id: 3 })
    await reLaunch(`/pages/server/order/missed_order_detail?type=1&id=${other.id}`)
    await app.settle()
    expect(app.toasts()).toContain('订单不存在')
    expect(document.body.textContent).not.toContain('13800000001')
  })
})
