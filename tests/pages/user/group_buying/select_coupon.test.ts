/*
 * Opens the coupon picker above a checkout page, checks how the coupons are requested and marked,
 * and catches the record it hands back. The purchase is described by the query of the route; the
 * result comes back through the selectCoupon event, so a listener has to be in place before the
 * tap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { $off, $on } from '@/platform/events'
import { navigateTo } from '@/platform/router'
import type { CouponRecord } from '@/types/order'
import { mountApp, type MountedApp } from '../../../support/mountApp'

/**
 * Stands in for the checkout, which is needed here just as the page to return to.
 */
const stub = defineComponent({ render: () => h('p', 'checkout') })
const pages = {
  ...import.meta.glob('../../../../src/pages/user/group_buying/select_coupon.vue'),
  '/pages/user/service_detail/confirm_order.vue': async () => ({ default: stub }),
}

let app: MountedApp
afterEach(() => app?.unmount())

async function open(query: string) {
  app = await mountApp({ route: '/pages/user/service_detail/confirm_order?id=1', loginAs: 1, pages })
  await navigateTo(`/pages/user/group_buying/select_coupon?${query}`)
  await app.settle()
}

const card = (id: number) => document.querySelector<HTMLElement>(`[data-coupon="${id}"]`)!

describe('coupon picker', () => {
  it('asks the coupons of the purchase, greys the unusable ones and ticks the chosen one', async () => {
    await open('goods_id=1&coupon_id=1&money=88.00')
    const asked = app.standIn.ctx.requests.filter((r) => r.path.endsWith('/userinfo/coupon_list')).map((r) => r.body)
    expect(asked).toEqual([{ page: '1', limit: '10', type: '1', goods_id: '1', money: '88.00' }])
    // Each row reads id, greyed, ticked. Coupon 1 was passed as coupon_id, so it alone has a tick.
    expect([1, 2, 3, 4, 5].map((id) => [id, card(id).classList.contains('coupon--grey'), !!card(id).querySelector('[data-tick]')])).toEqual([
      [1, false, true],
      // 满100 on an 88.00 purchase
      [2, true, false],
      [3, false, false],
      [4, true, false],
      [5, true, false],
    ])
    expect(card(1).textContent).toContain('全场满50.00可用')
    expect(card(1).textContent).toContain('10.00元')
  })

  it('ticks nothing without a chosen coupon', async () => {
    await open('goods_id=1&coupon_id=&money=88.00')
    expect(document.querySelectorAll('[data-tick]')).toHaveLength(0)
  })

  it('hands back the whole tapped record, greyed or not, and goes back', async () => {
    await open('goods_id=1&coupon_id=&money=88.00')
    const got: CouponRecord[] = []
    const take = (c: CouponRecord) => got.push(c)
    $on('selectCoupon', take)
    card(5).click()
    await app.settle()
    // Must be given the same function as `$on`, or the listener would stay registered for later
    // tests.
    $off('selectCoupon', take)
    // Coupon 5 was greyed for this same purchase above, yet its record still arrives with every
    // field.
    expect(got).toEqual([{ id: 5, title: '节日特惠券', money: '15.00', str_money: '80.00', end_times: expect.any(String), status: 3 }])
    expect(app.stack()).toEqual(['pages/user/service_detail/confirm_order?id=1'])
  })
})
