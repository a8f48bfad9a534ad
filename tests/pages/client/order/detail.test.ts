import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import util from '@/common/util'
import { navigateBack, navigateTo } from '@/platform/router'
import type { OrderKind } from '@/domain/serviceOrder'
import { SEED_TIME } from '../../../../server/app'
import { mountApp, type MountedApp } from '../../../support/mountApp'
import { bodiesOf, orderOfKind, orderPages, pickPay, screenText, tap, tapText, typePassword, visible } from './orderScreens'
import { redacted } from '../../../../server/app'


let app: MountedApp
let calls: string[] = []
// The list is emptied and dial replaced before each test, so numbers are collected and no call is
// started.
beforeEach(() => {
  calls = []
  vi.spyOn(util, 'dial').mockImplementation((n) => void calls.push(String(n)))
})
afterEach(async () => {
  // Real timers come back before the app is unmounted, also after a failed test, so fake ones do
  // not leak into the next.
  vi.useRealTimers()
  await app?.unmount()
})

/** Opens the detail of the seeded order of a kind over a stand-in home, after `prepare` changed it. */
async function openDetail(kind: OrderKind, prepare: (order: ReturnType<typeof orderOfKind>) => void = () => {}) {
  app = await mountApp({ route: '/pages/tabBar/index', loginAs: 1, pages: orderPages })
  // no rule leads to kind 0 (an unknown stage): the screen must still cope with such a record
  const order = orderOfKind(app, kind === 0 ? 5 : kind)
  // Kind 0 starts from the order of kind 5 and gets a did_status that fits none of the stages.
  if (kind === 0) order.did_status = 3
  // The change must happen before navigating, since the screen loads the order when it opens.
  prepare(order)
  await navigateTo(`/pages/client/order/detail?id=${order.id}`)
  await app.settle()
  return order
}

/**
 * Joins title and lines into one string, so a row of the table can match across both.
 */
const header = () => visible('.detail__header-title, .detail__header-line').map((l) => l.textContent?.trim()).join(' ')
const footer = () => visible('.footer .order-button').map((b) => b.textContent?.trim())
const hasMasterCard = () => visible('.master').length > 0
const hasDial = () => visible('.master__dial').length > 0

describe('the order detail', () => {
  // kind, header title and first line, master card, call button, footer
  it.each<[OrderKind, string, boolean, boolean, string[]]>([
    [1, '订单待付款... 剩余付款时间：', false, false, ['取消订单']],
    [2, '订单已关闭... 取消订单，订单已关闭', false, false, ['删除订单']],
    [3, '订单已取消... 超时未支付，订单已关闭', false, false, ['删除订单']],
    [4, '订单待接单... 已支付，等待师傅接单', false, false, ['取消订单']],
    [5, '订单服务中... 师傅已接单，等待师傅上门', true, true, ['投诉', '取消订单']],
    [6, '订单服务中... 师傅已上门，服务中', true, true, ['投诉']],
    [7, '订单服务中... 师傅已上门，订单确认中', true, true, ['投诉', '取消订单', '确认支付']],
    [8, '订单待确认... 服务已结束，订单待确认', true, true, ['投诉', '联系客服', '确认结束']],
    [9, '订单售后中... 等待平台处理 售后原因：', true, false, ['联系客服', '取消售后']],
    [10, '订单关闭... 平台已协商处理，本单全额退款 异常原因：', true, false, ['联系客服']],
    [11, '服务结束... 服务已结束，待评价', true, false, ['联系客服', '去评价']],
    [12, '订单已完成... 服务已结束，订单已完成', true, false, ['删除订单', '打赏师傅']],
    [0, '', false, false, []],
  ])('kind %i shows its header, master card and footer', async (kind, head, master, dial, buttons) => {
    const order = await openDetail(kind)
    // Only part of the header is compared, because an unpaid order goes on with its running time
    // and an after-sale order with its reason.
    expect(header()).toContain(head)
    // the seeded reason of an after-sale or closed order follows its header, an order without one adds nothing
    expect(header()).toContain(order.after ?? '')
    // Card and call button are separate facts: from kind 9 on the master is still shown but can no
    // longer be called.
    expect([hasMasterCard(), hasDial()]).toEqual([master, dial])
    // The footer is compared as a whole list, so an extra button or a changed order fails too.
    expect(footer()).toEqual(buttons)
  })

  it.each([
    ['wechat', '微信支付'],
    ['alipay', '支付宝支付'],
    ['balance', '余额支付'],
  ] as const)('names a payment with %s "%s"', async (payType, text) => {
    await openDetail(4, (o) => (o.pay.pay_type = payType))
    expect(screenText()).toContain(`支付方式：${text}`)
  })

  it('shows "无" for an empty remark', async () => {
    await openDetail(4, (o) => (o.remark = ''))
    expect(screenText()).toContain('备 注：无')
  })

  it('shows the cancellation time of a cancelled order as a date, not as seconds', async () => {
    const order = await openDetail(2)
    // Makes sure the seeded order has a cancellation time at all, so the pattern below tests a
    // real value.
    expect(Number(order.u_cancel_time)).toBeGreaterThan(0)
    expect(screenText()).toMatch(/取消时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  })

  it('asks for the call-through number at the moment of the tap and dials it', async () => {
    const order = await openDetail(5)
    const asked = () => app.standIn.ctx.requests.filter((r) => r.path === '/index.php/api/Yunxin/mobile').map((r) => r.body)
    // Nothing is requested while the screen loads; the number is fetched by the tap itself.
    expect(asked()).toEqual([])
    await tap(app, '.master__dial')
    expect(asked()).toEqual([{ id: String(order.id) }])
    expect(calls).toHaveLength(1)
    // The dialled number must differ from the mobile number in the order's address.
    expect(calls[0]).not.toBe(order.address.mobile)
  })

  it('dials customer service from "联系客服"', async () => {
    await openDetail(9)
    await tapText(app, '.footer .order-button', '联系客服')
    expect(calls).toHaveLength(1)
    expect(calls[0]).not.toBe('')
  })

  it('sends the ticked reasons in list order, and nothing without a tick', async () => {
    const order = await openDetail(8)
    await tapText(app, '.small-button', '申请售后')
    expect(screenText()).toContain('请选择售后原因，可多选')
    await tapText(app, '.reasons__submit', '提交')
    expect(app.toasts().at(-1)).toBe('请选择原因')
    // Submitting without a tick stops at the toast, before any request.
    expect(bodiesOf(app, 'order_after')).toEqual([])
    const lines = visible('.reasons__line')
    // The third line is ticked before the first, yet the request lists the first one first. The
    // order of ticking must not reach the server.
    lines[2].click()
    lines[0].click()
    await app.settle()
    await tapText(app, '.reasons__submit', '提交')
    const texts = lines.map((l) => l.textContent?.trim())
    expect(bodiesOf(app, 'order_after')).toEqual([{ infos: `${texts[0]},${texts[2]}`, desc: '', id: String(order.id) }])
    expect(app.toasts().at(-1)).toBe('提交成功')
    // The header has changed without reopening the screen, so a successful submission loads the
    // order again.
    expect(header()).toContain('订单售后中...')
  })

  // The sheet asks for the quoted mark_money, and the request names the order by order_no, not by
  // id. Once paid, the order of kind 7 shows the header of kind 6, read back from the server.
  it('pays the quote from the balance and shows the order again', async () => {
    const order = await openDetail(7)
    await tapText(app, '.footer .order-button', '确认支付')
    expect(visible('.pay-sheet__amount')[0].textContent).toBe(`￥${order.order.mark_money}`)
    await pickPay(app, 'balance')
    await typePassword(app, '123456')
    expect(bodiesOf(app, 'order_pay')).toEqual([redacted({ order_no: order.order_no, pay_type: 'balance', payword: '123456' })])
    expect(app.toasts().at(-1)).toBe('支付成功')
    expect(header()).toContain('师傅已上门，服务中')
  })

  // There are two dialogs in turn: the first asks for confirmation, the second reports success.
  // The screen goes back after the second one is confirmed.
  it('closes with "取消成功" and goes back after a cancellation', async () => {
    await openDetail(4)
    await tapText(app, '.footer .order-button', '取消订单')
    await tapText(app, '.order-dialog .modal__btn', '确认')
    expect(app.ui).toContainEqual({ kind: 'modal', title: '提示', content: '取消成功' })
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/tabBar/index'])
  })
})

describe('the countdown of an unpaid order', () => {
  const leftOf = (seconds: number) => (o: ReturnType<typeof orderOfKind>) => (o.payDeadline = SEED_TIME + seconds * 1000)
  // Takes the text after the label up to the next space, or undefined when the header has no
  // countdown.
  const countdown = () => /剩余付款时间：(\S+)/.exec(header())?.[1]

  it('counts down once a second, and one countdown runs however often the screen is shown', async () => {
    // Only the interval functions are faked. Timeouts stay real, so that waiting for the app to
    // settle is not frozen along with the countdown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openDetail(1, leftOf(125))
    // 125 seconds are 2 minutes and 5 seconds.
    expect(countdown()).toBe('00:02:05')
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(countdown()).toBe('00:02:04')
    // shown again (back from another screen): reloaded, restarted, still one step a second
    await navigateTo('/pages/client/order/evaluate?id=1')
    await app.settle()
    navigateBack(1)
    await app.settle()
    expect(countdown()).toBe('00:02:05')
    vi.advanceTimersByTime(1000)
    await app.settle()
    // If the interval from the first showing were still running, one second would take two steps
    // and the text would read 00:02:03.
    expect(countdown()).toBe('00:02:04')
  })

  // With 1 second left, advancing 3 seconds passes zero and the screen closes. An unreadable
  // deadline must not be taken for zero, so there the detail stays on the stack.
  it.each([
    ['reaches zero', 1, ['pages/tabBar/index']],
    ['has no time left to read', Number.NaN, ['pages/tabBar/index', 'detail']],
  ])('goes back only when it really %s', async (_name, seconds, stack) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openDetail(1, leftOf(seconds))
    vi.advanceTimersByTime(3000)
    await app.settle()
    // The detail route carries an order id, so it is shortened to a fixed word before the stacks
    // are compared.
    expect(app.stack().map((r) => (r.startsWith('pages/client/order/detail') ? 'detail' : r))).toEqual(stack)
  })

  // 100 * 3600 seconds stay 100 hours; they are neither turned into days nor wrapped at 24.
  it('shows hours past 24 uncapped', async () => {
    await openDetail(1, leftOf(100 * 3600))
    expect(countdown()).toBe('100:00:00')
  })
})
