import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/platform/router'
import { shopRows } from '../../../server/rules/shops'
import { mountApp, type MountedApp } from '../../support/mountApp'
import { tap, visible } from '../client/order/orderScreens'

/**
 * Stands in for the page underneath, so nothing of the real start page runs in these tests.
 */
const stub = defineComponent({ render: () => h('p', { class: 'stub' }, 'stub') })
const pages = {
  ...import.meta.glob('../../../src/pages/tabBarStore/second/shop-info.vue'),
  ...import.meta.glob('../../../src/pages/server/shop_mode/shop_mode.vue'),
  ...import.meta.glob('../../../src/pages/tabBarStore/my/shop-qrcode.vue'),
  ...import.meta.glob('../../../src/pages/tabBarStore/second/shop-notice.vue'),
  '/pages/tabBarStore/index.vue': async () => ({ default: stub }),
}

let app: MountedApp
afterEach(async () => {
  await app?.unmount()
})

/**
 * Opens the form on the shop of user 4 with the given status. `undefined` stands for a shop
 * without one.
 */
async function open(status: number | undefined) {
  app = await mountApp({ route: '/pages/tabBarStore/index', loginAs: 4, storage: { userType: 3 }, pages })
  // The row must be changed before the navigation below, since the screen reads it on opening.
  const shop = shopRows(app.standIn.ctx.db).find((s) => s.ownerId === 4)!
  shop.status = status
  // Category ids are stored as one comma-separated string; the screen turns '121,120' into the two
  // names 到店美发、到店美甲, in that order.
  shop.categoryId = '121,120'
  shop.inviteId = 9
  await navigateTo('/pages/tabBarStore/second/shop-info')
  await app.settle()
}
const input = (name: string) => visible(`input[name="${name}"]`)[0] as HTMLInputElement

describe('the shop information', () => {
  // Of these three, only status 2 locks the form; 3 and a missing status leave it editable.
  it.each([
    [2, true],
    [3, false],
    [undefined, false],
  ])('at status %j is read-only: %s, and shows the record', async (status, locked) => {
    await open(status)
    expect(input('true_name').value).toBe('周悦')
    expect(input('inviteld').value).toBe('9')
    expect(visible('[data-row="category"] .row__value')[0].textContent).toBe('到店美发、到店美甲')
    expect(input('name').disabled).toBe(locked)
    await tap(app, '[data-row="category"]')
    // The tap opens the category chooser only when the form is editable, so its title must be
    // absent exactly when `locked` is true.
    expect(visible('.chips__title').length > 0).toBe(!locked)
  })

  it('opens the plan chooser even read-only, and shows the chosen plan when back', async () => {
    await open(2)
    expect(visible('[data-row="mode"] .row__value')[0].textContent).toBe('请选择您的商家模式')
    await tap(app, '[data-row="mode"]')
    // With no plan chosen yet, the address carries the word `null` as the mode id. After the
    // choice below, the same tap carries 2.
    expect(app.stack().at(-1)).toBe('pages/server/shop_mode/shop_mode?isBack=true&modeId=null')
    await tap(app, '.plan[data-id="2"]')
    ;[...document.querySelectorAll<HTMLElement>('.promise__btn')].find((b) => b.textContent === '确认选择加速模式')!.click()
    await app.settle()
    // Confirming returns to the form by itself; the test never navigates back.
    expect(app.stack().at(-1)).toBe('pages/tabBarStore/second/shop-info')
    expect(visible('[data-row="mode"] .row__value')[0].textContent).toBe('加速模式')
    await tap(app, '[data-row="mode"]')
    expect(app.stack().at(-1)).toBe('pages/server/shop_mode/shop_mode?isBack=true&modeId=2')
  })
})

describe('the shop notice', () => {
  it('says there is none and asks nothing', async () => {
    app = await mountApp({ route: '/pages/tabBarStore/second/shop-notice', loginAs: 4, storage: { userType: 3 }, pages })
    expect(visible('.notice')[0].textContent).toBe('暂无数据')
    // Filters by path prefix, so requests outside `/sp-server/` would not fail this check.
    expect(app.standIn.ctx.requests.filter((r) => r.path.startsWith('/sp-server/'))).toEqual([])
  })
})

describe('the payment code', () => {
  it('shows the code the server drew over its background', async () => {
    app = await mountApp({ route: '/pages/tabBarStore/my/shop-qrcode', loginAs: 4, storage: { userType: 3 }, pages })
    // The picture arrives inline as PNG data, so the image source is a data URL rather than a file
    // address.
    expect((visible('.qrcode__code')[0] as HTMLImageElement).src).toMatch(/^data:image\/png;base64,/)
    expect(visible('.qrcode')[0].style.backgroundImage).toContain('masterSkip/payback.jpg')
  })
})
