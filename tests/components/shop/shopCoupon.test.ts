import { afterEach, describe, expect, it } from 'vitest'
import { $emit } from '@/platform/events'
import { navigateBack, navigateTo } from '@/platform/router'
import { mountApp, type MountedApp } from '../../support/mountApp'
import { tap, visible } from '../../pages/client/order/orderScreens'

let app: MountedApp
afterEach(async () => {
  // `app` is still unset if the first mount throws, hence the optional call.
  await app?.unmount()
})

const goodsReads = () => app.standIn.ctx.requests.filter((r) => r.path === '/sp-server/FaShopGoods/FaShopGoodInfo').length
const couponLine = () => visible('[data-row="coupon"] .coupon')[0]?.textContent?.trim()

describe.each([
  ['the in-store checkout', '/pages/client/shop/confirm_order_to_store?id=1'],
  ['the subsidised checkout', '/pages/server/free_order/confirm_order?id=1'],
])('the coupon of %s', (_screen, route) => {
  it('is picked on the coupon list, re-reads the goods, and is handed back to the list while the screen is open only', async () => {
    app = await mountApp({ route: '/pages/tabBar/index', loginAs: 1 })
    await navigateTo(route)
    await app.settle()
    expect(couponLine()).toBe('可使用1张券')
    await tap(app, '[data-row="coupon"]')
    expect(app.stack().at(-1)).toBe('pages/user/group_buying/select_coupon?goods_id=1&coupon_id=&money=19.90')

    navigateBack(1)
    await app.settle()
    // Counted after returning to the checkout, so only reads caused by the coupon event make a
    // difference.
    const reads = goodsReads()
    $emit('selectCoupon', { id: 7 })
    await app.settle()
    expect([couponLine(), goodsReads()]).toEqual(['已选择', reads + 1])
    await tap(app, '[data-row="coupon"]')
    expect(app.stack().at(-1)).toBe('pages/user/group_buying/select_coupon?goods_id=1&coupon_id=7&money=19.90')

    // once the checkout is closed, a coupon picked elsewhere reads nothing for it
    navigateBack(2)
    await app.settle()
    $emit('selectCoupon', { id: 8 })
    await app.settle()
    // Still one more than before: coupon 8 caused no read, so the closed checkout no longer
    // listens.
    expect(goodsReads()).toBe(reads + 1)
  })
})
