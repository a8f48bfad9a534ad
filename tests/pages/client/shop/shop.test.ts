/*
 * Drives the shop screens of a mounted app as user 1, from the shop detail to goods and checkout,
 * and books goods paid through Alipay. `open` mounts the tab bar first and navigates from there,
 * so the screen under test lies on top of another one. It also fills the shared `app` that the
 * other helpers read, so it has to run before them. Results are read from the document's text, the
 * top of the route stack and the request bodies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetThrottle } from '@/common/util'
import { $emit } from '@/platform/events'
import { navigateTo } from '@/platform/router'
import { mountApp, type MountedApp } from '../../../support/mountApp'

// Every launcher answer is a yes, so the handover to Alipay succeeds without any app on the
// machine.
vi.mock('@/platform/launcher', () => ({ canOpenApps: () => true, isAppInstalled: () => true, openURL: async () => true }))

let app: MountedApp
afterEach(async () => {
  await app?.unmount()
})

const text = () => document.body.textContent ?? ''
const click = async (el: Element | null | undefined) => {
  expect(el).toBeTruthy()
  ;(el as HTMLElement).click()
  await app.settle()
}
const top = () => app.stack().at(-1)
const bodies = (path: string) => app.standIn.ctx.requests.filter((r) => r.path.endsWith(path)).map((r) => r.body)

async function open(route: string) {
  app = await mountApp({ route: '/pages/tabBar/index', loginAs: 1 })
  await navigateTo(route)
  await app.settle()
}

describe('shop and goods', () => {
  it.each([0, 1])('sample card %i opens goods 36, and its 抢购 the shop\'s own checkout', async (card) => {
    await open('/pages/client/shop/shop_detail?id=3&master_id=5')
    expect(text()).toContain('周一至周日 11:30-23:00')
    const sample = document.querySelectorAll('[data-row="sample"]')[card]
    await click(sample.querySelector('.sample__buy'))
    expect(top()).toBe('pages/client/shop/confirm_order?id=3&master_id=5')
    // A second shop screen is opened above the checkout. The lookups after it go through
    // `.page:last-child`, or they would hit the cards of the first shop screen again.
    await navigateTo('/pages/client/shop/shop_detail?id=3')
    await app.settle()
    await click(document.querySelectorAll('.page:last-child [data-row="sample"]')[card])
    expect(top()).toBe('pages/client/shop/goods_detail?id=36')
    expect(text()).toContain('老幼剪发')
    // goods 36 has no reviews yet
    expect(document.querySelector('.page:last-child [data-block="reviews"]')).toBeNull()
  })

  it('books goods with a contact and a time but no photos, asks for the address first, and hands Alipay over', async () => {
    await open('/pages/client/shop/confirm_order?id=36&master_id=')
    expect(text()).toContain('名称：理发')
    expect(text()).toContain('到店时间：')
    expect(document.querySelector('[data-row="address"]')).toBeNull()
    resetThrottle()
    await click([...document.querySelectorAll('button')].find((b) => b.textContent === '立即支付'))
    expect(app.toasts()).toContain('请选择服务地址')
    // Emits the event that carries a chosen address, which spares the test a walk through the
    // address screen.
    $emit('selectAddress', { id: 1, name: '林小雨', mobile: '13800000001', addre: '安徽省淮北市相山区人民路88号', detail: '3栋2单元501', is_detail: 0, is_default: 1, lng: '', lat: '' })
    // The picker wants two confirmations before a time is set, and both accept the values it
    // opened with.
    await click(document.querySelector('[data-row="time"]'))
    await click(document.querySelector('.van-picker__confirm'))
    await click(document.querySelector('.van-picker__confirm'))
    resetThrottle()
    app.wrapper.findAllComponents({ name: 'pqyType' })[0].vm.$emit('change', 'alipay')
    // A longer settle than in the other steps, so that the toast and the move to the order list
    // are both over before the checks.
    await app.settle(700)
    // The one-element list also proves that the first press, made without an address, sent no
    // order. `expect.anything()` does not match null or undefined, so only a real `images` value
    // would fail.
    expect(bodies('/order/suborder')).toEqual([expect.not.objectContaining({ images: expect.anything() })])
    expect(bodies('/order/suborder')[0]).toMatchObject({ id: '36', order_status: '1' })
    // handed to Alipay as the service checkout does: in progress, then the order list
    expect(app.toasts()).toContain('支付中')
    expect(top()).toBe('pages/client/order/order')
  })
})
