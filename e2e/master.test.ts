import { expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { startSession } from '../server/core'
import type { ServiceOrderRow } from '../server/main/order'

// both roles run against one stand-in of this process, so every step is checked in its state too
let standIn: FastifyInstance
let origin = ''

test.beforeAll(async () => {
  standIn = await buildServer({ staticDir: fileURLToPath(new URL('../dist', import.meta.url)) })
  origin = await standIn.listen({ host: '127.0.0.1', port: 0 })
})
test.afterAll(async () => {
  await standIn?.close()
})

const orders = () => (standIn.zlvr.db as unknown as { serviceOrders: ServiceOrderRow[] }).serviceOrders
const newest = () => orders().reduce((a, b) => (b.id > a.id ? b : a))

/** A phone of its own for one role, logged in as that seeded user. */
async function phoneOf(browser: Browser, userId: number, role: 1 | 2): Promise<Page> {
  // the master's phone lets the app read its position, as a working master's does
  const context = await browser.newContext(role === 2 ? { permissions: ['geolocation'], geolocation: { longitude: 116.79, latitude: 33.96 } } : {})
  const token = startSession(standIn.zlvr, userId, role)
  await context.addInitScript(
    ([t, r]) => {
      localStorage.setItem('zlvr:token', JSON.stringify(t))
      localStorage.setItem('zlvr:userType', JSON.stringify(r))
      localStorage.setItem('zlvr:userTypeNew', JSON.stringify(r))
      localStorage.setItem('zlvr:userConsent', 'true')
    },
    [token, role] as const,
  )
  return context.newPage()
}

/** Opens a screen by its address, as a fresh start of the app. */
async function openScreen(page: Page, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`${origin}/#/${route}`)
}

const screen = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`)

/** A tap behind the app-wide tap guard, which ignores a guarded tap within a second of the last. */
async function guardedTap(target: Locator): Promise<void> {
  await target.page().waitForTimeout(1100)
  await target.click()
}

async function payPassword(page: Page, digits: string): Promise<void> {
  for (const d of digits) await page.locator(`.pad__key[data-key="${d}"]:visible`).click()
  // the app-wide tap guard still holds the tap that opened the pad
  await page.waitForTimeout(1100)
  await page.locator('.pad__key[data-key="pay"]:visible').click()
}

test('a booked service travels from the customer through the hall to the master and back', async ({ browser }) => {
  test.setTimeout(60000)
  const customer = await phoneOf(browser, 1, 1)
  const master = await phoneOf(browser, 2, 2)

  // the customer books service 1 and pays from the balance
  await openScreen(customer, 'pages/user/service_detail/confirm_order?id=1')
  const checkout = screen(customer, 'pages/user/service_detail/confirm_order')
  await checkout.locator('[data-row="address"]').click()
  await screen(customer, 'pages/user/my/address/address').locator('.card').first().click()
  await checkout.locator('[data-row="time"]').click()
  await customer.getByRole('button', { name: '下一步' }).click()
  await customer.locator('.van-picker-group .van-picker__confirm, .van-picker-group button:has-text("确认")').last().click()
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await customer.locator('.pay-sheet__row[data-code="balance"]').click()
  await customer.locator('.pay-sheet__confirm').click()
  await payPassword(customer, '123456')
  await expect.poll(() => Number(newest().status)).toBe(2).catch(async (e) => {
    await customer.screenshot({ path: 'test-results/master-pay.png' })
    console.log(standIn.zlvr.requests.slice(-6).map((r) => `${r.path} ${JSON.stringify(r.body)}`).join('\n'))
    throw e
  })
  const booked = newest()
  expect(booked.goods_id).toBe(1)
  expect(booked.pay.pay_type).toBe('balance')

  // the master grabs it in the hall
  await openScreen(master, 'pages/tabBarServer/home')
  await master.locator('[data-tab="hall"]').click()
  const card = master.locator(`.card[data-order="${booked.id}"]`)
  await expect(card).toBeVisible()
  await card.getByRole('button', { name: '立即接单' }).click()
  await guardedTap(master.locator('.modal__btn--confirm'))
  await expect(card).toHaveCount(0)
  expect([Number(booked.status), Number(booked.did_status), booked.master_id]).toEqual([3, 1, 2])

  // from "我的订单" to the detail: arrive and quote 50.00
  await master.locator('[data-tab="order"]').click()
  await master.locator(`.row[data-order="${booked.id}"]`).click()
  const detail = screen(master, 'pages/server/order/order_detail')
  await expect(detail.locator('.detail__head')).toContainText('您已接单，请按约定时间上门')
  await guardedTap(detail.getByRole('button', { name: '已到达' }))
  await expect(detail.locator('.detail__head')).toContainText('已经上门，待预估')
  await detail.getByRole('button', { name: '报价' }).click()
  await detail.getByPlaceholder('请输入报价金额').fill('50.00')
  await guardedTap(detail.locator('.modal__btn--confirm'))
  await expect(detail.locator('.detail__head')).toContainText('已报价，等待用户确认')
  expect([Number(booked.did_status), booked.mark_money]).toEqual([4, '50.00'])

  // the customer pays the quote from the order detail
  await openScreen(customer, `pages/client/order/detail?id=${booked.id}`)
  const customerDetail = screen(customer, 'pages/client/order/detail')
  await guardedTap(customerDetail.getByRole('button', { name: '确认支付' }))
  await customer.locator('.pay-sheet__row[data-code="balance"]').click()
  await customer.locator('.pay-sheet__confirm').click()
  await payPassword(customer, '123456')
  await expect.poll(() => Number(booked.did_status)).toBe(5)

  // the master sees it on reopening and finishes the service
  await openScreen(master, `pages/server/order/order_detail?id=${booked.id}`)
  const reopened = screen(master, 'pages/server/order/order_detail')
  await expect(reopened.locator('.detail__head')).toContainText('订单已确认，等待服务')
  await guardedTap(reopened.getByRole('button', { name: '服务完成' }))
  await expect(reopened.locator('.detail__head')).toContainText('雇主已付款，服务结束')
  expect(Number(booked.did_status)).toBe(6)

  // the customer confirms the end and evaluates
  await openScreen(customer, `pages/client/order/detail?id=${booked.id}`)
  await guardedTap(customerDetail.getByRole('button', { name: '确认结束' }))
  await guardedTap(customer.locator('.order-dialog__button--go:visible'))
  await expect.poll(() => Number(booked.status)).toBe(4)
  await openScreen(customer, `pages/client/order/evaluate?id=${booked.id}`)
  const evaluate = screen(customer, 'pages/client/order/evaluate')
  await evaluate.locator('textarea').fill('师傅很专业，准时上门。')
  await guardedTap(evaluate.getByRole('button', { name: '提交评价' }))
  await expect.poll(() => Number(booked.status)).toBe(5)
})
