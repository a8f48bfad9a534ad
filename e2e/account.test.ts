import { expect, test } from './support/guard'
import { verifySecret } from '../server/core'
import { keptOrders } from '../server/rules/serviceOrders'
import { guardedTap, ownStandIn, payPassword, phoneOf, screen } from './support/phone'
import { NO_PASSWORD_CUSTOMER } from '../server/seed/accounts'

const own = ownStandIn({ now: () => Date.now() })
const MY = 'pages/tabBar/my'
const SETTING = 'pages/user/my/setting/setting'
const PASSWORD = '135790'

test('a customer without a payment password sets one, pays the unpaid order by balance with it, then logs out for good', async ({ browser }) => {
  const customer = own.ctx.db.users.find((u) => u.id === NO_PASSWORD_CUSTOMER)!
  const order = keptOrders(own.ctx.db).find((o) => o.user_id === customer.id && Number(o.status) === 1)!
  const balance = Number(customer.money)
  const page = await phoneOf(browser, own, customer.id, undefined, true)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(`${own.origin}/#/${MY}`)
  // The stored value is JSON; a missing key falls back to 'null', which parses to null and fails
  // the next check instead of throwing here.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('zlvr:token'))) ?? 'null') as string | null
  expect(token).toBeTruthy()
  const my = screen(page, MY)
  await expect(my).toContainText(customer.nickname)
  await my.locator('.user__setting').click()
  const setting = screen(page, SETTING)
  const row = setting.locator('[data-row="password"]')
  await expect(row).toHaveText('设置支付密码')
  await row.click()
  const set = screen(page, 'pages/user/my/setting/set_pwd/set_pwd')
  await set.locator('[data-field="newpassword"]').fill(PASSWORD)
  await set.locator('[data-field="confirm_pwd"]').fill(PASSWORD)
  await guardedTap(set.getByRole('button', { name: '完成' }))
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(set).toHaveCount(0)
  await expect(row).toHaveText('修改支付密码')
  expect(await verifySecret(PASSWORD, customer.payPasswordHash)).toBe(true)

  // the order list, from the "my" tab's "待付款"
  await page.goBack()
  await my.getByText('待付款').click()
  const list = screen(page, 'pages/client/order/order')
  const orderRow = list.locator(`.order-row[data-id="${order.id}"]`)
  await orderRow.locator('[data-action="pay"]').click()
  await page.locator('.pay-sheet__row[data-code="balance"]').click()
  await page.locator('.pay-sheet__confirm').click()
  await payPassword(page, PASSWORD)
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(orderRow).toHaveCount(0)
  expect(Number(order.status)).toBe(2)
  // Rounded to two decimals because subtracting parsed amounts can leave a tiny float remainder.
  expect(Number(customer.money)).toBeCloseTo(balance - Number(order.money), 2)

  // log out from the settings: only the role screen is left and nothing remembers the sign-in
  await page.goBack()
  await my.locator('.user__setting').click()
  await setting.getByRole('button', { name: '退出登录' }).click()
  await page.locator('.van-dialog__confirm').click()
  await expect(screen(page, 'pages/login/role')).toBeVisible()
  await expect(page.locator('.page')).toHaveCount(1)
  // Requests up to here, any sent by the logout included, may still carry the token; the slice
  // below starts after them.
  const sentBefore = own.ctx.requests.length
  // the browser's back brings no earlier screen back: it leaves the app for the blank start page
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
  await page.goto(`${own.origin}/#/${MY}`)
  await expect(screen(page, MY)).toContainText('暂未登录')
  // the phone keeps nothing of the sign-in, so no later request can carry it
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(token)
  const afterwards = own.ctx.requests.slice(sentBefore)
  expect(afterwards.filter((r) => r.token === token)).toEqual([])
  expect(errors).toEqual([])
})
