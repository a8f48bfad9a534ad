import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetThrottle } from '@/common/util'
import { setFetch } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { currentPage, navigateBack, navigateTo, pageScrolled } from '@/platform/router'
import type { OrderKind } from '@/domain/serviceOrder'
import { mountApp, type MountedApp } from '../../../support/mountApp'
import { keptOrders } from '../../../../server/rules/serviceOrders'
import { bodiesOf, orderOfKind, orderPages, pickPay, tap, tapText, typePassword, visible } from './orderScreens'
import { redacted } from '../../../../server/app'

const platform = vi.hoisted(() => ({ installed: true, opened: [] as string[], created: true }))
// the payment provider may answer without creating a payment
vi.mock('../../../../server/rules/payments', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../../server/rules/payments')>()
  return {
    ...real,
    createPayment: (...args: Parameters<typeof real.createPayment>) =>
      platform.created ? real.createPayment(...args) : { data: { resp_desc: '下单失败', qr_code: '' } },
  }
})
vi.mock('@/platform/launcher', () => ({
  canOpenApps: () => true,
  isAppInstalled: (pkg: string) => platform.installed && pkg === 'com.eg.android.AlipayGphone',
  openURL: async (url: string) => (platform.opened.push(url), true),
}))

let app: MountedApp
beforeEach(() => {
  platform.installed = true
  platform.opened = []
  platform.created = true
})
afterEach(async () => {
  setFetch(null)
  await app?.unmount()
})

async function openList(type?: number) {
  app = await mountApp({ route: `/pages/client/order/order${type === undefined ? '' : `?type=${type}`}`, loginAs: 1, pages: orderPages })
}

const rowButton = (id: number, action: string) => `.order-row[data-id="${id}"] [data-action="${action}"]`

describe('the order list', () => {
  it.each([
    [undefined, 0, '全部'],
    [4, 4, '待评价'],
    [6, 6, '售后'],
  ])('opened with type %j asks for type %i and selects "%s"', async (type, asked, tab) => {
    await openList(type)
    expect(bodiesOf(app, 'order_list')).toEqual([{ page: '1', type: String(asked) }])
    expect(visible('.order-list__tab--on').map((t) => t.textContent?.trim())).toEqual([tab])
  })

  it('shows the loading state until the list answers, and "暂无相关数据" only after an empty answer', async () => {
    app = await mountApp({ route: '/pages/tabBar/index', loginAs: 1, pages: orderPages })
    for (const o of keptOrders(app.standIn.ctx.db)) if (o.user_id === 1) o.user_id = 3
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    setFetch(async (input, init) => {
      const answer = await globalThis.fetch(input, init)
      if (/order_list/.test(String(input))) await held
      return answer
    })
    await navigateTo('/pages/client/order/order')
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, 30))
    }
    const shown = () => [visible('.order-list__loading').length, visible('.no-data').length]
    expect(shown()).toEqual([1, 0])
    release()
    await app.settle()
    expect(shown()).toEqual([0, 1])
    expect(visible('.no-data__text').map((t) => t.textContent)).toEqual(['暂无相关数据 ~'])
  })

  it('counts an empty first page, shows the end line after an empty page, then asks for nothing more', async () => {
    await openList(0)
    for (const o of keptOrders(app.standIn.ctx.db)) if (o.user_id === 1 && Number(o.status) === 5) o.user_id = 3
    await tapText(app, '.order-list__tab', '已完成')
    const ends = () => [visible('.no-data').length, visible('.no-data__end').length]
    expect(ends()).toEqual([1, 0])
    const reachBottom = async () => {
      pageScrolled(currentPage()!, 2000, true)
      await app.settle()
    }
    await reachBottom()
    await reachBottom()
    expect(bodiesOf(app, 'order_list').slice(1)).toEqual([
      { page: '1', type: '5' },
      { page: '2', type: '5' },
    ])
    expect(ends()).toEqual([1, 1])
  })

  it('shows each row with its label, progress words and the buttons of its kind', async () => {
    await openList(3)
    // no rule leads to kind 0 (an unknown stage): the list must still cope with such a record
    const unknown = orderOfKind(app, 5)
    unknown.did_status = 3
    await tapText(app, '.order-list__tab', '进行中')
    const quoted = orderOfKind(app, 7)
    const row = visible(`.order-row[data-id="${quoted.id}"]`)[0]
    expect(row.textContent).toContain('进行中')
    expect(row.textContent).toContain('师傅已上门，订单确认中')
    expect([...row.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['取消订单', '订单支付'])
    const noKind = visible(`.order-row[data-id="${unknown.id}"]`)[0]
    expect(noKind.textContent).toContain('进行中')
    expect(noKind.querySelectorAll('button')).toHaveLength(0)
  })

  // name, kind, tab to open, button, steps after it, request sent, its body
  // the last column: the reloaded tab no longer lists the order (deleted, or in a state of another tab)
  it.each<[string, OrderKind, number, string, 'dialog' | 'balance' | 'none', string, (o: { id: number; order_no: string }) => Record<string, string>, boolean]>([
    ['cancel a waiting order', 4, 2, 'cancel', 'dialog', 'order_cancel', (o) => ({ id: String(o.id) }), true],
    ['confirm the end of the service', 8, 3, 'confirmEnd', 'dialog', 'order_succ', (o) => ({ id: String(o.id) }), true],
    ['delete a completed order', 12, 5, 'delete', 'none', 'order_del', (o) => ({ id: String(o.id) }), true],
    ['pay an unpaid order from the balance', 1, 1, 'pay', 'balance', 'pay', (o) => ({ order_no: o.order_no, pay_type: 'balance', payword: '123456' }), true],
    ['pay a quote from the balance', 7, 3, 'payQuote', 'balance', 'order_pay', (o) => ({ order_no: o.order_no, pay_type: 'balance', payword: '123456' }), false],
  ])('%s', async (_name, kind, tab, action, steps, path, body, leaves) => {
    await openList(tab)
    const order = orderOfKind(app, kind)
    await tap(app, rowButton(order.id, action))
    if (steps === 'dialog') await tapText(app, '.order-dialog .modal__btn', '确认')
    if (steps === 'balance') {
      await pickPay(app, 'balance')
      await typePassword(app, '123456')
    }
    expect(bodiesOf(app, path)).toEqual([redacted(body(order))])
    expect(app.toasts().at(-1)).toBe({ order_cancel: '取消成功', order_succ: '提交成功', order_del: '删除成功', pay: '支付成功', order_pay: '支付成功' }[path])
    expect(visible(`.order-row[data-id="${order.id}"]`)).toHaveLength(leaves ? 0 : 1)
  })

  it('reloads from page 1 after an action, and empties the pad after an accepted payment', async () => {
    await openList(3)
    const order = orderOfKind(app, 7)
    await tap(app, rowButton(order.id, 'payQuote'))
    expect(visible('.pay-sheet__amount')[0].textContent).toBe(`￥${order.mark_money}`)
    await pickPay(app, 'balance')
    await typePassword(app, '123456')
    expect(bodiesOf(app, 'order_list').slice(-1)).toEqual([{ page: '1', type: '3' }])
    expect(document.querySelectorAll('.pwd-popup__cell')[0].textContent).toBe('')
  })

  it('signs out when the session ended before a balance payment of an unpaid order', async () => {
    await openList(1)
    const order = orderOfKind(app, 1)
    await tap(app, rowButton(order.id, 'pay'))
    await pickPay(app, 'balance')
    app.standIn.ctx.sessions.clear()
    await typePassword(app, '123456')
    expect(getStorageSync('token')).toBe('')
    expect(orderOfKind(app, 1).id).toBe(order.id)
  })

  it('keeps a refused payment password on the pad and the sheet open', async () => {
    await openList(1)
    const order = orderOfKind(app, 1)
    await tap(app, rowButton(order.id, 'pay'))
    await pickPay(app, 'balance')
    await typePassword(app, '654321')
    expect(app.toasts().at(-1)).toMatch(/^支付密码错误/)
    expect([...document.querySelectorAll('.pwd-popup__cell')].map((c) => c.textContent)).toEqual(['*', '*', '*', '*', '*', '*'])
    expect(orderOfKind(app, 1).id).toBe(order.id)
  })

  it('cancels the order that was tapped even when the list reloaded before "确认"', async () => {
    await openList(2)
    const order = orderOfKind(app, 4)
    await tap(app, rowButton(order.id, 'cancel'))
    // coming back to the screen (from a call, from the payment app) reloads the list underneath
    await navigateTo('/pages/client/order/evaluate?id=1')
    await app.settle()
    navigateBack(1)
    await app.settle()
    await tapText(app, '.order-dialog .modal__btn', '确认')
    expect(bodiesOf(app, 'order_cancel')).toEqual([{ id: String(order.id) }])
  })

  it('sends one deletion for a double tap', async () => {
    await openList(5)
    const order = orderOfKind(app, 12)
    const [button] = visible(rowButton(order.id, 'delete'))
    resetThrottle()
    button.click()
    button.click()
    await app.settle()
    expect(bodiesOf(app, 'order_del')).toHaveLength(1)
  })

  // app installed, payment created → toast, links opened, screen replaced by the list
  it.each([
    [true, true, '支付中', 1, true],
    [false, true, '未检测到支付宝，请先安装', 0, false],
    [true, false, '支付失败', 0, true],
  ])('pays a quote with Alipay (installed %s, created %s)', async (installed, created, toast, opened, leaves) => {
    platform.installed = installed
    await openList(3)
    // after the seed, whose team orders the provider has paid
    platform.created = created
    const order = orderOfKind(app, 7)
    await tap(app, rowButton(order.id, 'payQuote'))
    await pickPay(app, 'alipay')
    expect(bodiesOf(app, 'order_pay')).toEqual([{ order_no: order.order_no, pay_type: 'alipay', pay_mehod: 'APP' }])
    expect(app.toasts().slice(-1)).toEqual([toast])
    expect(platform.opened).toEqual(Array.from({ length: opened }, () => expect.stringMatching(/^alipays:\/\/platformapi\/startapp\?saId=10000007&qrcode=/)))
    await app.settle(1100)
    expect(bodiesOf(app, 'order_list')).toHaveLength(leaves ? 2 : 1)
    expect(visible('.pay-sheet__amount')).toHaveLength(leaves ? 0 : 1)
  })
})
