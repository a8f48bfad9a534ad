/*
 * Checks a master's view of an order he has accepted: the steps from arrival to quote, refused
 * quotes, the call button, payment names, times and access. open mounts the app, lets the test
 * pick and change a seeded order, then launches the detail so that it loads the changed row. The
 * later steps act through click and read the heading after the reload, which shows that the
 * server's state moved and not just the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetThrottle } from '@/common/util'
import * as phone from '@/platform/phone'
import { reLaunch } from '@/platform/router'
import { mountApp, type MountedApp } from '../../../support/mountApp'

let app: MountedApp | null = null
afterEach(async () => {
  await app?.unmount()
  app = null
})

type Row = { id: number; status: unknown; did_status: unknown; master_id: number; order_sub_ids: unknown; after: string; pay: { pay_type: string } }
const orders = () => (app!.standIn.ctx.db as unknown as { serviceOrders: Row[] }).serviceOrders
/**
 * Gives the live row. did_status is the step within status 3: 1 is accepted, 2 arrived and 6
 * finished. Since a step changes it, the same search may find another order or none afterwards.
 */
const find = (status: number, did: number) => orders().find((o) => o.master_id === 2 && o.status === status && o.did_status === did)!
const click = async (el: Element | null | undefined) => {
  // Steps follow each other quickly here, so the throttle is cleared before each click or the
  // later ones would be dropped.
  resetThrottle()
  ;(el as HTMLElement).click()
  await app!.settle()
}
const button = (text: string) => [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
const head = () => document.querySelector('.detail__head')?.textContent?.replace(/\s+/g, '')
/** Opens the detail of a seeded order, picked (and changed) in the stand-in's state first. */
const open = async (pick: () => Row, loginAs = 2) => {
  app = await mountApp({ route: '/pages/login/role', loginAs })
  const order = pick()
  await reLaunch(`/pages/server/order/order_detail?id=${order.id}`)
  await app.settle()
  return order
}

describe('master order detail', () => {
  it('walks arrive and quote, reloading after each step', async () => {
    await open(() => find(3, 1))
    expect(head()).toBe('进行中您已接单，请按约定时间上门')
    expect(document.querySelector('img[alt="拨打电话"]')).not.toBeNull()
    await click(button('已到达'))
    expect(head()).toBe('进行中已经上门，待预估')
    expect([button('报价'), button('开始服务')].every(Boolean)).toBe(true)

    await click(button('报价'))
    const input = document.querySelector<HTMLInputElement>('.quote__input')!
    input.value = '500.00'
    input.dispatchEvent(new Event('input'))
    await click(document.querySelector('.modal__btn--confirm'))
    expect(head()).toBe('待确认已报价，等待用户确认')
    expect(document.querySelector('[data-row="master_total"]')?.textContent).toContain('￥500.00')
    // Starting work was offered next to quoting; once a quote waits for the customer, it must be
    // gone.
    expect(button('开始服务')).toBeUndefined()
  })

  // Empty input has its own message. The others must be a positive amount with at most two
  // decimals, so 0, -5, 1.234 and letters share the second one.
  it.each([
    ['', '请输入报价金额'],
    ['-5', '请输入正确的报价金额'],
    ['0', '请输入正确的报价金额'],
    ['1.234', '请输入正确的报价金额'],
    ['abc', '请输入正确的报价金额'],
  ])('a quote of %j is refused with "%s" and the dialog stays open', async (money, toast) => {
    await open(() => find(3, 2))
    await click(button('报价'))
    const input = document.querySelector<HTMLInputElement>('.quote__input')!
    input.value = money
    input.dispatchEvent(new Event('input'))
    await click(document.querySelector('.modal__btn--confirm'))
    expect(app!.toasts()).toContain(toast)
    expect(document.querySelector('.quote__input')).not.toBeNull()
    // The quote is stored in order_sub_ids, so the empty value, together with the row still being
    // found at step 2, shows that nothing was saved.
    expect(find(3, 2).order_sub_ids).toBe('')
  })

  it('calls the customer through the relay number, not his own phone', async () => {
    const dialled = vi.spyOn(phone, 'makePhoneCall').mockImplementation(() => undefined)
    await open(() => find(3, 1))
    await click(document.querySelector('img[alt="拨打电话"]'))
    expect(dialled).toHaveBeenCalledTimes(1)
    expect(dialled.mock.calls[0][0]).not.toBe('13800000001')
  })

  it.each([
    ['alipay', '支付宝支付'],
    ['balance', '余额支付'],
  ])('a finished order paid by %s shows "%s"', async (kind, text) => {
    await open(() => Object.assign(find(3, 6), { pay: { pay_time: '2027-01-01 10:00:00', pay_type: kind } }))
    expect(document.body.textContent).toContain(`支付方式：${text}`)
  })

  it('shows times sent as Unix seconds as China dates, as the customer sees them', async () => {
    // 1798792661 is 08:37:41 UTC on 2027-01-01, so China time, eight hours ahead, gives 16:37:41.
    // The other time is already text and must pass through unchanged.
    await open(() => Object.assign(find(3, 1), { u_cancel_time: 1798792661, m_jd_time: '2027-01-01 09:00:00' }))
    // Stripping the white space joins date and time, which is why the expected strings have no gap
    // between them.
    const text = document.body.textContent?.replace(/\s+/g, '')
    expect(text).toContain('取消时间：2027-01-0116:37:41')
    expect(text).toContain('接单时间：2027-01-0109:00:00')
  })

  it("shows the customer's own after-sale reason", async () => {
    const order = await open(() => orders().find((o) => o.master_id === 2 && o.status === 6 && o.after)!)
    expect(head()).toBe(`订单异常雇主提交异常，等待客服处理异常原因：${order.after}`)
  })

  it("refuses another master's order", async () => {
    await open(() => find(3, 1), 3)
    expect(app!.toasts()).toContain('订单不存在')
    // An empty string and not undefined: the heading element is drawn, but no part of the order is
    // filled in.
    expect(head()).toBe('')
  })
})
