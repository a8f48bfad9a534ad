import { allowProblems, expect, test } from './support/guard'
import { demoAccounts } from '../server/seed/accounts'
import { guardedTap, payPassword, screen, signedInPhone, tokenFor } from './support/phone'

const customer = demoAccounts.find((a) => a.role === 1)!
const CHECKOUT = 'pages/user/service_detail/confirm_order'

test('a pay answer lost after the charge, then a second 确定, charges once', async ({ browser, request, baseURL }) => {
  // The 500 is made on purpose, and without this allowance the guard would fail the test for it.
  allowProblems(/^500 from POST .*order\/pay|status of 500/)
  const token = await tokenFor(baseURL!, customer)
  const call = async <T>(action: string, form: Record<string, string> = {}) =>
    ((await (await request.post(`/index.php/api/${action}`, { headers: { token }, form })).json()) as { data: T }).data
  const balance = async () => Number((await call<{ money: string }>('user/userinfo')).money)
  const orderIds = async () => (await call<{ data: { id: number }[] }>('order/order_list', { page: '1', type: '0' })).data.map((o) => o.id)
  const money = await balance()
  const before = Math.max(0, ...(await orderIds()))

  const page = await signedInPhone(browser, baseURL!, { token, role: 1 })
  const pays: string[] = []
  let losing = true
  await page.route('**/index.php/api/order/pay', async (route) => {
    pays.push(route.request().postData() ?? '')
    const answer = await route.fetch()
    if (!losing) return route.fulfill({ response: answer })
    // the stand-in has charged; its answer never reaches the phone
    losing = false
    await route.fulfill({ status: 500, body: 'Internal Server Error' })
  })

  await page.goto(`/#/${CHECKOUT}?id=1`)
  const checkout = screen(page, CHECKOUT)
  await expect(checkout).toContainText('服务费用：￥88.00')
  await checkout.locator('[data-row="address"]').click()
  await screen(page, 'pages/user/my/address/address').getByText('林先生').click()
  await checkout.locator('[data-row="time"]').click()
  await page.getByRole('button', { name: '下一步' }).click()
  await page.locator('.van-picker-group button:has-text("确认")').last().click()
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await page.locator('.pay-sheet__row[data-code="balance"]').click()
  await page.locator('.pay-sheet__confirm').click()
  await payPassword(page, customer.payPassword)
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  await expect.poll(balance).toBeCloseTo(money - 88, 2)

  // the pad is closed; the sheet's 确定 again
  await page.mouse.click(187, 40)
  await expect(page.locator('.pwd-popup')).toBeHidden()
  await guardedTap(page.locator('.pay-sheet__confirm'))
  await expect(page.locator('.pwd-popup')).toBeVisible()
  // No digits are typed this time: the pay key alone has to send the second request.
  await guardedTap(page.locator('.pad__key[data-key="pay"]:visible'))
  await expect(page.getByText('订单已支付')).toBeVisible()

  expect(pays).toHaveLength(2)
  expect(new URLSearchParams(pays[1]).get('order_no')).toBe(new URLSearchParams(pays[0]).get('order_no'))
  expect((await orderIds()).filter((id) => id > before)).toHaveLength(1)
  // With 500.00 at the start this expects 412.00; a double charge would leave 324.00.
  expect(await balance()).toBeCloseTo(money - 88, 2)
})
