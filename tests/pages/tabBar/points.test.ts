import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import AddressPicker from '@/components/AddressPicker.vue'
import { setFetch } from '@/platform/http'
import { navigateBack, navigateTo } from '@/platform/router'
import { mountApp, type MountedApp } from '../../support/mountApp'
import { tap, tapText, visible } from '../client/order/orderScreens'

const stub = async () => ({ default: defineComponent({ render: () => h('p', { class: 'stub' }, 'home') }) })
const pages = {
  ...import.meta.glob('../../../src/pages/tabBar/{integral,second/integral/*}.vue'),
  '/pages/tabBar/index.vue': stub,
}

let app: MountedApp
afterEach(async () => {
  // Takes out a fetch that a test put in, so it cannot answer requests of the next test.
  setFetch(null)
  await app?.unmount()
})

/**
 * Keeps the order in which requests arrived, so `.at(-1)` is the latest one and the length is the
 * number sent.
 */
const bodies = (path: string) => app.standIn.ctx.requests.filter((r) => r.path === `/sp-server/${path}`).map((r) => r.body)
const text = (selector: string) => visible(selector).map((e) => e.textContent?.trim() ?? '')

async function openMall() {
  // Starts on another page and navigates, so the mall is entered as a page on top of the stack.
  app = await mountApp({ route: '/pages/tabBar/index', loginAs: 1, pages })
  await navigateTo('/pages/tabBar/integral')
  await app.settle()
}

describe('the points mall', () => {
  it('loads the tabs and page 1 once on each show, the first included', async () => {
    await openMall()
    expect([bodies('PointsProduct/RePointsProductCategory').length, bodies('PointsProduct/ShowAllProductList').length]).toEqual([1, 1])
    expect(text('[data-row="myPoint"]')).toEqual(['1700'])
    expect(text('.tabs__item')).toEqual(['全部', '生活日用', '美食饮品'])
    expect(text('.product__stock')).toContain('剩余/0')
    // Leaving for the points details and coming back gives the mall its second show. The counts
    // must go from 1 to 2; loading both on creation and on show would already break the [1, 1]
    // above.
    await tapText(app, '.head__links span', '积分明细')
    navigateBack(1)
    await app.settle()
    expect([bodies('PointsProduct/RePointsProductCategory').length, bodies('PointsProduct/ShowAllProductList').length]).toEqual([2, 2])
  })

  it('sends each filter change from page 1 and never the sort entry\'s own field', async () => {
    await openMall()
    // A function rather than a value, because it has to look up the newest request after each tap.
    const last = () => bodies('PointsProduct/ShowAllProductList').at(-1)
    await tap(app, '.mine')
    expect(last()).toEqual({ page: '1', offset: '10', myself: '1', sortField: 'desc' })
    expect(text('.product__name')).not.toContain('家用香薰机')
    // Flips the sort from desc to asc while myself stays '1': a filter change keeps the other
    // filters and asks for page 1 again.
    await tap(app, '.filter-bar__item')
    expect(last()).toEqual({ page: '1', offset: '10', myself: '1', sortField: 'asc' })
    await tapText(app, '.tabs__item', '美食饮品')
    expect(last()).toEqual({ page: '1', offset: '10', categoryId: '2', myself: '1', sortField: 'asc' })
    expect(text('.tabs__item--on')).toEqual(['美食饮品'])
    await tap(app, '.mine')
    expect(last()).toMatchObject({ myself: '0' })
    // The closing quote makes this match a key or value that ends in "point", in any list request
    // sent so far.
    expect(JSON.stringify(bodies('PointsProduct/ShowAllProductList'))).not.toContain('point"')
  })

  it('shows the one tab "全部" when the server has no categories', async () => {
    app = await mountApp({ route: '/pages/tabBar/index', loginAs: 1, pages })
    // Answers the category request with an empty list and passes other requests on, so the mall
    // loads normally apart from its tabs.
    setFetch(async (url, init) => (String(url).includes('RePointsProductCategory') ? new Response(JSON.stringify({ code: 200, msg: '', data: [] })) : fetch(url, init)))
    await navigateTo('/pages/tabBar/integral')
    await app.settle()
    expect(text('.tabs__item')).toEqual(['全部'])
  })
})

describe('the exchange form', () => {
  async function openForm() {
    await openMall()
    await tap(app, '.product[data-id="3"] .product__go')
  }
  function fill(values: Record<string, string>) {
    for (const [name, value] of Object.entries(values)) {
      const input = visible(`[name="${name}"]`)[0] as HTMLInputElement
      input.value = value
      // Setting `value` from script fires no event, so the form would not notice the text without
      // this.
      input.dispatchEvent(new Event('input'))
    }
  }
  async function pickRegion() {
    // Emits the picker's change event directly instead of working through its columns. The names
    // are what the page joins into the region line and the address.
    app.wrapper.findAllComponents(AddressPicker).at(-1)!.vm.$emit('change', { data: [{ name: '广东省', id: 1 }, { name: '深圳市', id: 2 }, { name: '南山区', id: 3 }] })
    await app.settle()
  }

  // Each row leaves one thing to fail on: the second has a valid eleven-digit phone but no region,
  // the third has everything except the eleventh digit.
  it.each([
    ['nothing filled', {}, false, '请完善订单信息'],
    ['no region', { exchangeName: '林小雨', exchangeMobile: '13800000001', address_detail: '科技园1号' }, false, '请完善订单信息'],
    ['a ten-character phone', { exchangeName: '林小雨', exchangeMobile: '1380000000', address_detail: '科技园1号' }, true, '请输入正确的手机号'],
  ])('sends nothing with %s', async (_case, values, region, toast) => {
    await openForm()
    fill(values)
    if (region) await pickRegion()
    await tap(app, '.foot__btn')
    expect(app.ui.filter((e) => e.kind === 'toast').at(-1)).toMatchObject({ title: toast, icon: 'none' })
    expect(bodies('PointsProduct/convertProduct')).toEqual([])
  })

  it('exchanges at the product\'s price, goes back to the mall after 1 s and shows the points and records', async () => {
    await openForm()
    expect(app.stack().at(-1)).toBe('pages/tabBar/second/integral/submit-order?productId=3')
    fill({ exchangeName: '林小雨', exchangeMobile: '13800000001', address_detail: '科技园1号' })
    await pickRegion()
    expect(text('.line__region')).toEqual(['广东省-深圳市-南山区'])
    // Tapped twice in a row, yet the log below must hold a single exchange, since a second one
    // would spend the points again.
    await tap(app, '.foot__btn')
    await tap(app, '.foot__btn')
    // The region is shown with dashes but sent without them, directly followed by the typed
    // detail: 广东省 + 深圳市 + 南山区 + 科技园1号.
    expect(bodies('PointsProduct/convertProduct')).toEqual([
      { exchangeName: '林小雨', exchangeMobile: '13800000001', exchangeAddress: '广东省深圳市南山区科技园1号', productId: '3', needPoints: '800' },
    ])
    expect(app.toasts()).toContain('兑换成功')
    // Real time has to pass here; 1100 ms leaves a little room over the page's one-second delay.
    await new Promise((r) => setTimeout(r, 1100))
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/tabBar/integral')
    // 1700 points less the price of 800 leaves 900, which the mall shows only if it reloads on
    // return.
    expect(text('[data-row="myPoint"]')).toEqual(['900'])

    await tapText(app, '.head__links span', '积分明细')
    const first = visible('.row')[0]
    expect(first.querySelector('.row__reason')?.textContent).toBe('商品兑换')
    expect((first.querySelector('.row__change') as HTMLElement).style.color).toMatch(/^(#333|rgb\(51, 51, 51\))$/)
    // Newest first, and the changes add up to the balance: 200 + 1500 + 300 - 300 - 800 = 900.
    expect(text('.row__change')).toEqual(['-800', '-300', '+300', '+1500', '+200'])
    expect((visible('.row__change').at(-1) as HTMLElement).style.color).toMatch(/^(#FC4847|rgb\(252, 72, 71\))$/i)
    // The file name has to appear percent-encoded in the absolute picture address.
    expect(visible('.row__star')[0].getAttribute('src')).toMatch(/^http:\/\/[^/]+\/common\/pic\/%E6%98%9F\.png$/)
    navigateBack(1)
    await app.settle()
    await tapText(app, '.head__links span', '兑换记录')
    // Whitespace is removed first, so the check does not depend on how the template is indented.
    expect(text('.row__body').map((t) => t.replace(/\s+/g, ''))[0]).toContain('商品名称：精品挂耳咖啡礼盒消耗积分：800')
  })
})
