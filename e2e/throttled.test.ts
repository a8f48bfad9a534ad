import { type BrowserContext, type Page } from '@playwright/test'
import { expect, guardContext, test } from './support/guard'
import { ownStandIn, payPassword, phoneOf, screen } from './support/phone'
import { type ServiceOrderRow } from '../server/rules/serviceOrders'

// a slow network: every API request waits before it leaves the phone
const DELAY_MS = 900
const standIn = ownStandIn()
const orders = () => (standIn.ctx.db as unknown as { serviceOrders: ServiceOrderRow[] }).serviceOrders
const sent = (path: string) => standIn.ctx.requests.filter((r) => r.path === `/index.php/api/${path}`).length

async function throttle(context: BrowserContext): Promise<void> {
  await context.route('**/index.php/api/**', async (route) => {
    await new Promise((r) => setTimeout(r, DELAY_MS))
    await route.continue()
  })
  // every toast the phone shows, in order
  await context.addInitScript(() => {
    const seen: string[] = ((window as unknown as { toasts: string[] }).toasts = [])
    let last = ''
    setInterval(() => {
      const text = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim() ?? '').join('|')
      if (text && text !== last) seen.push(text)
      last = text
    }, 50)
  })
}
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts)

/** Two taps past the tap guard, the second while the first one's answer is still on its way. */
async function tapTwice(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  await target.click()
  await page.waitForTimeout(600)
  await target.click({ timeout: 1000 }).catch(() => undefined)
}

test('on a slow network: sign in, book and pay, then the master takes the order, each step sent once', async ({ browser }) => {
  test.setTimeout(90000)
  const context = await browser.newContext({ baseURL: standIn.origin })
  guardContext(context)
  await throttle(context)
  const customer = await context.newPage()

  // sign in as the customer: the role first, then the password login
  await customer.goto('/#/pages/login/role')
  await tapTwice(customer, customer.getByText('客户角色'))
  const login = screen(customer, 'pages/login/login')
  await expect(login).toBeVisible()
  await expect(customer.locator('.page[data-route="pages/login/login"]')).toHaveCount(1)
  await login.getByText('账号密码登录').click()
  const form = screen(customer, 'pages/login/password_login')
  await form.locator('.sign__phone input').fill('13800000001')
  await form.locator('.sign__password input').fill('Zelvora2027')
  await form.locator('.agreement-line__radio').click()
  await tapTwice(customer, form.getByRole('button', { name: '登录' }))
  await expect(screen(customer, 'pages/tabBar/index')).toBeVisible({ timeout: 10000 })
  expect(sent('user/login')).toBe(1)

  // book service 1 for an address and a time, and pay from the balance
  await customer.goto('/#/pages/user/service_detail/confirm_order?id=1')
  const checkout = screen(customer, 'pages/user/service_detail/confirm_order')
  await checkout.locator('[data-row="address"]').click()
  await screen(customer, 'pages/user/my/address/address').locator('.card').first().click()
  await checkout.locator('[data-row="time"]').click()
  await customer.getByRole('button', { name: '下一步' }).click()
  await customer.locator('.van-picker-group button:has-text("确认")').last().click()
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await customer.locator('.pay-sheet__row[data-code="balance"]').click()
  // a second "确定" while the order is still being created makes no second order
  await tapTwice(customer, customer.locator('.pay-sheet__confirm'))
  await payPassword(customer, '123456')
  await expect(screen(customer, 'pages/user/service_detail/pay_success')).toContainText('预约成功!', { timeout: 15000 })
  expect([sent('order/suborder'), sent('order/pay')]).toEqual([1, 1])
  const booked = orders().reduce((a, b) => (b.id > a.id ? b : a))
  expect(Number(booked.status)).toBe(2)

  // the master grabs it in the hall, with a second "确认" while the first is on its way
  const master = await phoneOf(browser, standIn, 2, { longitude: 116.79, latitude: 33.96 })
  await throttle(master.context())
  await master.goto('/#/pages/tabBarServer/home')
  await master.locator('[data-tab="hall"]').click()
  const card = master.locator(`.card[data-order="${booked.id}"]`)
  await expect(card).toBeVisible({ timeout: 15000 })
  await card.getByRole('button', { name: '立即接单' }).click()
  await tapTwice(master, master.locator('.modal__btn--confirm'))
  await expect(card).toHaveCount(0, { timeout: 10000 })
  expect(sent('indexmaster/jd_order')).toBe(1)
  expect([Number(booked.status), booked.master_id]).toEqual([3, 2])

  // no failure spoke over a success
  const failures = /错误|不正确|已过期|已被接走|已支付|网络异常|失败/
  expect([...(await toasts(customer)), ...(await toasts(master))].filter((t) => failures.test(t))).toEqual([])
})
