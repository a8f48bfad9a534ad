/*
 * Books a service twice as the first demo customer and checks the result through the API: one
 * booking uses a coupon and the balance, the other the payment simulator. In each test the phone
 * and the `stateOf` reader share one token, and the newest order id and the balance are noted
 * beforehand to be compared after paying. `fillCheckout` does the steps the two have in common,
 * and leaves the coupon and the pay button to the tests.
 */
import { type APIRequestContext, type Browser, type Page } from '@playwright/test'
import { expect, test } from './support/guard'
import { demoAccounts } from '../server/seed/accounts'
import type { ServiceOrder } from '../src/types/serviceOrder'
import { payPassword, screen, signedInPhone, tokenFor } from './support/phone'

const customer = demoAccounts.find((a) => a.role === 1)!

/** The customer's state as the stand-in keeps it, read through its API with the customer's token. */
function stateOf(request: APIRequestContext, token: string) {
  // Posts the form with the token header and hands back just the answer's `data`; the status code
  // and other fields are dropped, so a refused call shows up in what the caller finds in `data`.
  const call = async <T>(action: string, form: Record<string, string> = {}) =>
    ((await (await request.post(`/index.php/api/${action}`, { headers: { token }, form })).json()) as { data: T }).data
  return {
    balance: async () => (await call<{ money: string }>('user/userinfo')).money,
    /** orders newer than `after`, oldest first */
    ordersAfter: async (after: number) => {
      // Page 1 alone is read, so the new orders must be on it to be found.
      const page = await call<{ data: ServiceOrder[] }>('order/order_list', { page: '1', type: '0' })
      // Numeric comparison, as the default sort would put 10 before 9. With ids 9, 7, 8 and
      // `after` 7 this gives 8, 9, and Promise.all keeps that order.
      const ids = page.data.map((o) => o.id).filter((id) => id > after).sort((a, b) => a - b)
      return Promise.all(ids.map((id) => call<ServiceOrder>('order/order_info', { id: String(id) })))
    },
    // The leading 0 covers a customer with no orders, where Math.max would give -Infinity.
    newestId: async () => Math.max(0, ...(await call<{ data: ServiceOrder[] }>('order/order_list', { page: '1', type: '0' })).data.map((o) => o.id)),
  }
}

async function customerPhone(browser: Browser, request: APIRequestContext, baseURL: string): Promise<{ page: Page; state: ReturnType<typeof stateOf> }> {
  const token = await tokenFor(baseURL, customer)
  return { page: await signedInPhone(browser, baseURL, { token, role: 1 }), state: stateOf(request, token) }
}

const CHECKOUT = 'pages/user/service_detail/confirm_order'

/** From the checkout: the second address of the book, a time, then the pay sheet open. */
async function fillCheckout(page: Page): Promise<void> {
  const checkout = screen(page, CHECKOUT)
  await checkout.locator('[data-row="address"]').click()
  await screen(page, 'pages/user/my/address/address').getByText('林先生').click()
  await expect(checkout.locator('[data-row="address"] input')).toHaveValue('安徽省淮北市杜集区淮海路12号')
  await checkout.locator('[data-row="time"]').click()
  await page.getByRole('button', { name: '下一步' }).click()
  await page.locator('.van-picker-group button:has-text("确认")').last().click()
  // Waiting for the filled field makes sure the picker's choice has reached the checkout before
  // the caller goes on to pay.
  await expect(checkout.locator('[data-row="time"] input')).toHaveValue(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/)
}

test('a customer books a service with an address, a coupon and a time, and pays from the balance', async ({ browser, request, baseURL }) => {
  const { page, state } = await customerPhone(browser, request, baseURL!)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const before = await state.newestId()
  const money = Number(await state.balance())

  await page.goto('/#/pages/user/service_detail/service_detail?id=1')
  await screen(page, 'pages/user/service_detail/service_detail').getByRole('button', { name: '立即下单' }).click()
  const checkout = screen(page, CHECKOUT)
  await expect(checkout).toContainText('服务费用：￥88.00')
  await fillCheckout(page)

  await expect(checkout.locator('[data-row="coupon"]')).toContainText('可使用2张券')
  await checkout.locator('[data-row="coupon"]').click()
  // 满100 cannot take an 88.00 order: the picker greys it beside the used and the expired ones
  const picker = screen(page, 'pages/user/group_buying/select_coupon')
  await expect(picker.locator('.coupon:not(.coupon--grey)')).toHaveCount(2)
  await expect(picker.locator('[data-coupon="2"]')).toHaveClass(/coupon--grey/)
  await picker.getByText('新人专享券').click()
  await expect(checkout.locator('[data-row="coupon"]')).toContainText('已选择')
  // 88.00 less the coupon's 10.00 leaves 78.00, the amount checked again on the order and the
  // balance below.
  await expect(checkout.locator('.footer__total')).toContainText('￥78.00')

  await checkout.getByRole('button', { name: '立即支付' }).click()
  await page.locator('.pay-sheet__row[data-code="balance"]').click()
  await page.locator('.pay-sheet__confirm').click()
  await payPassword(page, customer.payPassword)

  await expect(screen(page, 'pages/user/service_detail/pay_success')).toContainText('预约成功!')
  const booked = await state.ordersAfter(before)
  // Comparing the whole list also proves that exactly one order was made.
  expect(booked.map((o) => [Number(o.status), o.address.addre, o.order.coupon_money, o.pay.pay_type, o.sub_total])).toEqual([[2, '安徽省淮北市杜集区淮海路12号', '10.00', 'balance', '78.00']])
  expect(Number(await state.balance())).toBeCloseTo(money - 78, 2)
  expect(errors).toEqual([])
})

test('a customer pays a booking through the payment simulator', async ({ browser, request, baseURL }) => {
  const { page, state } = await customerPhone(browser, request, baseURL!)
  const before = await state.newestId()
  const money = await state.balance()

  await page.goto(`/#/${CHECKOUT}?id=1`)
  await fillCheckout(page)
  await screen(page, CHECKOUT).getByRole('button', { name: '立即支付' }).click()
  await page.locator('.pay-sheet__row[data-code="alipay"]').click()
  await page.locator('.pay-sheet__confirm').click()
  await page.getByRole('button', { name: '支付成功' }).click()

  // Polled because the status may change a moment after the simulator's button is tapped.
  await expect.poll(async () => (await state.ordersAfter(before)).map((o) => [Number(o.status), o.pay.pay_type])).toEqual([[2, 'alipay']])
  await expect(screen(page, 'pages/client/order/order')).toBeVisible()
  // The amounts are compared as the strings the API sends: paying by this route must leave the
  // balance untouched.
  expect(await state.balance()).toBe(money)
})
