/*
 * Takes two orders of the demo customer through their later life, one to cancellation and one to
 * evaluation. Server calls through api() set up what the customer's page does not do itself, such
 * as the booking and the master's end of service, while the page carries out the steps under test.
 * Each test then reads the order back from the server, so a screen that merely looks right is not
 * enough. Script errors on the page are collected along the way and must be none at the end.
 */
import { type APIRequestContext } from '@playwright/test'
import { expect, test } from './support/guard'
import { demoAccounts } from '../server/seed/accounts'
import type { ServiceOrder } from '../src/types/serviceOrder'
import { guardedTap, payPassword, screen, signedInPhone, tokenFor } from './support/phone'

const customer = demoAccounts.find((a) => a.role === 1)!
/**
 * Asks for a master who has a payment password too, so one without it is passed over even if he
 * comes first.
 */
const master = demoAccounts.find((a) => a.role === 2 && a.payPassword)!

/**
 * Binds a request context and a token once and returns a caller for that account. The caller posts
 * a form to the action's path, demands code 1 in the answer and hands back its data, so a refused
 * call fails the test on the spot with the action and the server's message. The type parameter is
 * the caller's word about the data; nothing checks it at run time.
 */
function api(request: APIRequestContext, token: string) {
  return async <T>(action: string, form: Record<string, string> = {}) => {
    const body = (await (await request.post(`/index.php/api/${action}`, { headers: { token }, form })).json()) as { code: number; msg: string; data: T }
    expect(body.code, `${action}: ${body.msg}`).toBe(1)
    return body.data
  }
}

const LIST = 'pages/client/order/order'
const DETAIL = 'pages/client/order/detail'

test('a booked order shows under "待接单" and the customer cancels it from the list', async ({ browser, request, baseURL }) => {
  const token = await tokenFor(baseURL!, customer)
  const call = api(request, token)
  // booked the way the checkout books: create the order, then pay it from the balance
  const addresses = await call<{ data: { id: number }[] }>('userinfo/addre_list', { page: '1', offset: '10' })
  // Form values are text, hence the String() calls. sm_time is in whole seconds: Date.now() / 1000
  // rounded down, plus 86400, which is one day ahead. The answer gives an order number, which the
  // payment needs.
  const { order_no } = await call<{ order_no: string }>('order/suborder', {
    id: '1',
    coupon_id: '',
    address_id: String(addresses.data[0].id),
    sm_time: String(Math.floor(Date.now() / 1000) + 86400),
    remark: '请带鞋套',
    order_status: '1',
    master_id: '',
    images: '',
  })
  await call('order/pay', { order_no, pay_type: 'balance', payword: customer.payPassword })
  // The later steps need the order's id, which suborder's result is not read for, so the order is
  // looked up by its number among those of type 2.
  const booked = (await call<{ data: ServiceOrder[] }>('order/order_list', { page: '1', type: '2' })).data.find((o) => o.order_no === order_no)!

  const page = await signedInPhone(browser, baseURL!, { token, role: 1 })
  const errors: string[] = []
  // Listening starts before the first goto, so errors thrown while the page loads are caught as
  // well.
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/#/pages/tabBar/my')
  await screen(page, 'pages/tabBar/my').getByText('待接单').click()
  const list = screen(page, LIST)
  await expect(list.locator('.order-list__tab--on')).toHaveText('待接单')
  const row = list.locator(`.order-row[data-id="${booked.id}"]`)
  await expect(row).toContainText('等待师傅接单')
  await row.locator('[data-action="cancel"]').click()
  await expect(page.locator('.order-dialog').filter({ hasText: '是否确认取消订单？' })).toBeVisible()
  await page.locator('.order-dialog:visible').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('取消成功')).toBeVisible()
  // The tab lists waiting orders, so a cancelled one has to leave it; the server is asked next
  // what became of the order.
  await expect(row).toHaveCount(0)
  const cancelled = await call<ServiceOrder>('order/order_info', { id: String(booked.id) })
  // Puts both facts in one comparison: status -1 and a cancel time above zero. Number() accepts
  // either text or numbers from the server.
  expect([Number(cancelled.status), Number(cancelled.u_cancel_time) > 0]).toEqual([-1, true])
  expect(errors).toEqual([])
})

test('a quoted order is paid from the detail by balance, then confirmed, then evaluated', async ({ browser, request, baseURL }) => {
  const token = await tokenFor(baseURL!, customer)
  const call = api(request, token)
  const inService = (await call<{ data: ServiceOrder[] }>('order/order_list', { page: '1', type: '3' })).data
  // Needs an order of type 3 whose did_status is 4 in the data. With none there, quoted is
  // undefined and the test stops at the first use of its id.
  const quoted = inService.find((o) => Number(o.did_status) === 4)!
  const page = await signedInPhone(browser, baseURL!, { token, role: 1 })
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))

  await page.goto(`/#/${DETAIL}?id=${quoted.id}`)
  const detail = screen(page, DETAIL)
  await expect(detail).toContainText('师傅已上门，订单确认中')
  await detail.getByRole('button', { name: '确认支付' }).click()
  // The sheet asks for the quote alone; the booking was paid earlier and is added in for the total
  // further down.
  await expect(page.locator('.pay-sheet__amount')).toHaveText(`￥${quoted.mark_money}`)
  await page.locator('.pay-sheet__row[data-code="balance"]').click()
  await page.locator('.pay-sheet__confirm').click()
  await payPassword(page, customer.payPassword)
  await expect(detail).toContainText('师傅已上门，服务中')
  // the booking and the quote together, on the detail and in the list alike
  const paidInAll = `￥${(Number(quoted.order.pay_total) + Number(quoted.mark_money)).toFixed(2)}`
  // Number() makes the plus an addition instead of joining text, and toFixed(2) sets the decimals:
  // a booking of 30 and a quote of 120.5 would read ￥150.50.
  await expect(detail.locator('.row--strong')).toContainText(`总计支付：${paidInAll}`)
  await page.goto(`/#/${LIST}?type=3`)
  await expect(screen(page, LIST).locator(`.order-row[data-id="${quoted.id}"] .order-row__price`)).toHaveText(paidInAll)
  await page.goto(`/#/${DETAIL}?id=${quoted.id}`)

  // the master reports the service finished; the customer's detail shows it when opened again
  await api(request, await tokenFor(baseURL!, master))('Ordermaster/order_master_end', { id: String(quoted.id) })
  // The master's call went straight to the server, so the page is loaded afresh to fetch the new
  // state.
  await page.reload()
  await expect(detail).toContainText('服务已结束，订单待确认')
  await detail.getByRole('button', { name: '确认结束' }).click()
  // Narrowed to the visible dialog, since hidden ones may still be in the page.
  await page.locator('.order-dialog:visible').getByRole('button', { name: '确认' }).click()
  await expect(detail).toContainText('服务已结束，待评价')

  await detail.getByRole('button', { name: '去评价' }).click()
  const evaluate = screen(page, 'pages/client/order/evaluate')
  await evaluate.locator('.stars__star[data-star="4"]').click()
  await evaluate.locator('textarea').fill('师傅准时上门，清洗得很干净')
  await guardedTap(evaluate.getByRole('button', { name: '提交评价' }))
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(detail).toContainText('订单已完成...')
  // The server's own record must have reached status 5, apart from what the detail says.
  expect(Number((await call<ServiceOrder>('order/order_info', { id: String(quoted.id) })).status)).toBe(5)
  expect(errors).toEqual([])
})
