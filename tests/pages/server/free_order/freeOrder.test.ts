/*
 * Follows the subsidised shops from the list through shop and service detail to checkout and
 * payment, on real screens with stubs where the path leaves them. Tests mount an app, act on
 * visible elements or emit component events, then compare the stack with the bodies sent under
 * `/sp-server/`. The wallet's answer is shared, changeable state that is reset before each test.
 * Database rows are read or added only after mounting, as they belong to the mounted app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import dateTimePicker from '@/components/dateTimePicker.vue'
import { chinaInstant } from '@/utils/chinaTime'
import { $emit } from '@/platform/events'
import { currentPage, navigateTo, pageScrolled } from '@/platform/router'
import { shopRows } from '../../../../server/rules/shops'
import { mountApp, type MountedApp } from '../../../support/mountApp'
import { tap, tapText, visible } from '../../client/order/orderScreens'
import { shopOrderRows } from '../../../../server/rules/shopOrders'

/**
 * `vi.mock` is lifted above the imports, so the object its factory refers to has to come from
 * `vi.hoisted`. The answer is read at each payment, which lets a test change it after the modules
 * are loaded.
 */
const wallet = vi.hoisted(() => ({ answer: 'success' as unknown }))
vi.mock('@/platform/payment', () => ({ requestWechatPay: async () => wallet.answer }))

const stub = (text: string) => async () => ({ default: defineComponent({ render: () => h('p', { class: 'stub' }, text) }) })
/**
 * The globbed screens are the real ones. The stubs mark the places where these flows end, and
 * tests recognise them by their route.
 */
const pages = {
  ...import.meta.glob('../../../../src/pages/server/free_order/*.vue'),
  ...import.meta.glob('../../../../src/pages/client/order/order_to_store.vue'),
  '/pages/tabBar/index.vue': stub('home'),
  '/pages/tabBar/rank.vue': stub('rank'),
  '/pages/user/service_detail/pay_success.vue': stub('booked'),
  '/pages/client/shop/confirm_order_to_store.vue': stub('checkout'),
}

let app: MountedApp
// The cancelled payment leaves 'cancel' behind in the shared object, and without this reset later
// tests would inherit it.
beforeEach(() => (wallet.answer = 'success'))
afterEach(async () => {
  await app?.unmount()
})

/**
 * Matches the full path, unlike the `/index.php/api` helpers of other tests, and keeps the bodies
 * in the order of the requests.
 */
const bodies = (path: string) => app.standIn.ctx.requests.filter((r) => r.path === `/sp-server/${path}`).map((r) => r.body)
const text = (selector: string) => visible(selector).map((e) => e.textContent?.trim() ?? '')
/**
 * Reports a scroll to the end straight to the router, so no real scrolling is needed. There has to
 * be a current page, so an app must be mounted first.
 */
async function reachBottom() {
  pageScrolled(currentPage()!, 10000, true)
  await app.settle()
}

/** 25 more open shops with the tag 120, so the list runs to page 3. */
function moreShops() {
  // Pushes into the array that the server reads, so the next request already sees the shops. Their
  // ids run from 200 to 224.
  const rows = shopRows(app.standIn.ctx.db)
  for (let i = 0; i < 25; i++) rows.push({ id: 200 + i, ownerId: 4, name: `补贴店${i}`, status: 2, categoryId: '120', shopMImage: '/ZLVR/static/store/shop.png', shopAddress: '杭州' })
}

describe('the subsidised shop list', () => {
  // Without a category the expected `CateGoryId` is undefined, which means that the field is left
  // out of the request rather than sent empty.
  it.each([
    ['without a category', '', ['全部', '到店美发', '足疗/按摩', '美容/美妆', '洗浴'], undefined],
    ['with the category 121', '?categoryId=121', [], '121'],
  ])('%s sends CateGoryId only while set and shows the tabs only without one', async (_case, query, tabs, sent) => {
    app = await mountApp({ route: `/pages/server/free_order/shop_list${query}`, pages })
    expect(text('.tabs__item')).toEqual(tabs)
    expect(bodies('FaShop/ShopList')[0].CateGoryId).toBe(sent)
  })

  it('restarts a tab from page 1 after page 3, then asks page 2, keeping the mark on the tab shown', async () => {
    app = await mountApp({ route: '/pages/server/free_order/shop_list', pages })
    // Has to come after the mount, since the rows go into this app's database. Page 1 has already
    // been requested by then, and the added shops serve the pages after it.
    moreShops()
    await reachBottom()
    await reachBottom()
    expect(bodies('FaShop/ShopList').map((b) => b.page)).toEqual(['1', '2', '3'])
    await tapText(app, '.tabs__item', '到店美发')
    expect(text('.tabs__item--on')).toEqual(['到店美发'])
    await reachBottom()
    // The first three requests belong to the tab '全部', so `slice(3)` leaves those made after the
    // switch. Going on with page 4 instead of 1 would show up here.
    expect(bodies('FaShop/ShopList').slice(3).map((b) => [b.page, b.CateGoryId])).toEqual([
      ['1', '120'],
      ['2', '120'],
    ])
    // Two pages of 10 make 20 cards. More would mean that shops of the previous tab were still in
    // the list.
    expect(visible('.shop')).toHaveLength(20)
    await tapText(app, '.tabs__item', '全部')
    expect(bodies('FaShop/ShopList').at(-1)?.CateGoryId).toBeUndefined()
    const card = visible('.shop[data-id="1"]')[0]
    expect(card.querySelector('.shop__stars')?.textContent).toBe('★★★★ 4.0')
    expect([...card.querySelectorAll('.tag')].map((t) => t.textContent)).toEqual(['到店美发', '美容/美妆'])
    await tap(app, '.banner')
    expect(app.stack().at(-1)).toBe('pages/tabBar/rank')
  })

  it('searches with an empty keyword too, after a toast without a tick', async () => {
    app = await mountApp({ route: '/pages/server/free_order/shop_list', pages })
    await tap(app, '.search__go')
    expect(app.ui.find((e) => e.kind === 'toast')).toMatchObject({ title: '请输入关键词', icon: 'none' })
    // One request comes from opening the screen and one from the search, so the empty keyword does
    // not stop it.
    expect(bodies('FaShop/ShopList')).toHaveLength(2)
    // the list's loading indicator, asked for after the toast, left it on screen
    expect(visible('.van-toast').map((t) => t.textContent?.trim())).toEqual(['请输入关键词'])
  })
})

describe('the subsidised shop and service', () => {
  it('pages the services by 10, opens a row or only the checkout from "抢购"', async () => {
    app = await mountApp({ route: '/pages/server/free_order/shop_detail?id=2', loginAs: 1, pages })
    expect(visible('.swiper__image')).toHaveLength(2)
    // `offset` is '10' together with page 1, so it carries the page size and not the position of
    // the first row.
    expect(bodies('FaShopGoods/FaShopGoodsList')).toEqual([{ id: '2', page: '1', offset: '10' }])
    await reachBottom()
    // The second page ends the list, so this further scroll must not ask for a page 3.
    await reachBottom()
    expect(bodies('FaShopGoods/FaShopGoodsList').map((b) => b.page)).toEqual(['1', '2'])
    await tap(app, '.row[data-id="3"] .row__buy')
    // The checkout itself has to be on top, not the service detail that a tap elsewhere on the row
    // opens.
    expect(app.stack().at(-1)).toBe('pages/client/shop/confirm_order_to_store?id=3&master_id=')
  })

  it('shows the reviews while there are some and orders through the in-store checkout', async () => {
    app = await mountApp({ route: '/pages/server/free_order/shop_detail?id=1', loginAs: 1, pages })
    expect(visible('.swiper__image')).toHaveLength(3)
    await tap(app, '.row[data-id="1"]')
    expect(app.stack().at(-1)).toBe('pages/server/free_order/shop_goods_detail?id=1')
    expect(text('.reviews__head span')[0]).toBe('评价(1)')
    expect(visible('.reviews .comment, .reviews > div:not(.reviews__head)').length).toBeGreaterThan(0)
    await tapText(app, '.footer__btn', '立即下单')
    expect(app.stack().at(-1)).toBe('pages/client/shop/confirm_order_to_store?id=1&master_id=')
  })

  it('shows no review block for a service without reviews', async () => {
    app = await mountApp({ route: '/pages/server/free_order/shop_goods_detail?id=3', pages })
    expect(text('.sales')).toEqual(['服务次数：0次'])
    expect(visible('.reviews')).toHaveLength(0)
  })
})

describe('the subsidised checkout', () => {
  const address = { id: 1, name: '林小雨', mobile: '13800000001', addre: '安徽省淮北市相山区人民路88号', detail: '3栋2单元501', is_detail: 0, is_default: 1 }

  // Mounts the tab bar before going to the checkout, so the checkout has a screen below it as in
  // real use. It runs as user 1, and address and time are still unset.
  async function openCheckout() {
    app = await mountApp({ route: '/pages/tabBar/index', loginAs: 1, pages })
    await navigateTo('/pages/server/free_order/confirm_order?id=1&master_id=9')
    await app.settle()
  }

  // The address is checked before the time: with both missing, and with only the address missing,
  // the same toast appears.
  it.each([
    ['neither address nor time', false, false, '请选择服务地址'],
    ['no time', true, false, '请选择上门时间'],
    ['a time but no address', false, true, '请选择服务地址'],
  ])('with %s says so without a tick and opens no sheet', async (_case, withAddress, withTime, toast) => {
    await openCheckout()
    if (withAddress) $emit('selectAddress', address)
    if (withTime) app.wrapper.findComponent(dateTimePicker).vm.$emit('update:modelValue', Date.now() + 3600_000)
    await app.settle()
    await tap(app, '.footer__pay')
    expect(app.ui.filter((e) => e.kind === 'toast').at(-1)).toMatchObject({ title: toast, icon: 'none' })
    // The sheet's confirm button stands for the whole sheet; if it is not visible, no payment
    // could be started.
    expect(visible('.pay-sheet__confirm')).toHaveLength(0)
  })

  it('offers as its first choice a time the server still takes when the order is paid', async () => {
    await openCheckout()
    $emit('selectAddress', address)
    await tap(app, '[data-row="time"]')
    // the picker's first day and minute, as it opens
    await tap(app, '.van-picker__confirm')
    await tap(app, '.van-picker__confirm')
    const picked = app.wrapper.findComponent(dateTimePicker).props('modelValue') as number
    // More than nine minutes must still lie between now and the offered time, so that it has not
    // passed when the payment is finished.
    expect(picked - Date.now()).toBeGreaterThan(9 * 60_000)
    // A remainder of 0 means a whole minute, with no stray seconds or milliseconds from the clock.
    expect(picked % 60_000).toBe(0)
    await tap(app, '.footer__pay')
    await tap(app, '.pay-sheet__row[data-code="wechat"]')
    await tap(app, '.pay-sheet__confirm')
    expect(app.toasts()).toEqual(['支付成功'])
    // The last row is the order just made, and it has to hold the picked instant unchanged.
    expect(shopOrderRows(app.standIn.ctx.db).at(-1)?.visitAt).toBe(picked)
  })

  // Both rows create the same order. The wallet's answer decides only the last screen: the paid
  // one or the order list.
  it.each([
    ['paid', 'success', 'pages/user/service_detail/pay_success'],
    ['cancelled', 'cancel', 'pages/client/order/order_to_store?type=0'],
  ])('sends the goods, the address and the time in ms; %s, it ends on %s', async (_case, answer, end) => {
    wallet.answer = answer
    await openCheckout()
    // the visit is picked, and shown, in China time
    const visit = chinaInstant(2030, 1, 2, 15, 30)
    $emit('selectAddress', address)
    app.wrapper.findComponent(dateTimePicker).vm.$emit('update:modelValue', visit)
    await app.settle()
    // 15:30 in China is 07:30 UTC. The row has to show the China time again, whatever time zone
    // the test machine uses.
    expect(text('[data-row="time"] .line__value')).toEqual(['2030-01-02 15:30:00'])
    expect(text('[data-row="name"] .line__value')).toEqual(['林小雨'])
    await tap(app, '.footer__pay')
    await tap(app, '.pay-sheet__row[data-code="wechat"]')
    await tap(app, '.pay-sheet__confirm')
    // Only the address id is sent, not its text, and the list of one shows that a single order was
    // created.
    expect(bodies('faShopOrder/createOrder')).toEqual([{ goodsId: '1', address_id: '1', sm_time: String(visit) }])
    // Thirteen digits mean milliseconds; the same moment in seconds would have ten.
    expect(String(visit)).toHaveLength(13)
    const order = shopOrderRows(app.standIn.ctx.db).at(-1)!
    expect([order.settlementType, order.goodsNum, order.visitAt]).toEqual(['pdbt', 1, visit])
    // The last screen opens only after a delay, which is waited out here in real time before the
    // stack is read.
    await new Promise((r) => setTimeout(r, 1100))
    await app.settle()
    expect(app.stack().at(-1)).toBe(end)
  })
})
