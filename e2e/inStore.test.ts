import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { expect, test } from './support/guard'
import { chromiumPath } from '../scripts/chromium.ts'
import { writeOffText } from '../src/domain/inStoreOrder'
import { qrVideo } from './support/fakeCamera'
import { guardedTap, ownStandIn, phoneOf, screen } from './support/phone'
import { shopOrderRows } from '../server/rules/shopOrders'
import { expectTapArea } from './support/tapArea'

const own = ownStandIn()

const DETAIL = 'pages/client/order/detail_to_store'
const STORE_SHELL = 'pages/tabBarStore/home'

/** The code text the stand-in drew for an order. */
function codeOf(orderId: number): string {
  // The text is built from the row's id and secret, so no test has to read the picture on the
  // screen. An id without a row fails on the next line.
  const row = shopOrderRows(own.ctx.db).find((o) => o.id === orderId)!
  return writeOffText(row.id, row.secret)
}

/**
 * Leaves the customer on the open order with its code in view. The page then stays there while the
 * store's phone works, and expectWrittenOff is called on that same page afterwards.
 */
async function watchDetail(page: Page, orderId: number): Promise<void> {
  await page.goto(`/#/${DETAIL}?id=${orderId}`)
  await expect(screen(page, DETAIL)).toContainText('订单进行中...')
  await expect(screen(page, DETAIL).locator('img.code')).toBeVisible()
}

/**
 * Gives the customer's page no input: it has to learn of the write-off by itself, show the toast
 * and move on to its own tab. The toast is looked for first because it goes away again, and five
 * seconds bound the wait for it.
 */
async function expectWrittenOff(customer: Page): Promise<void> {
  await expect(customer.locator('.van-toast')).toContainText('核销完成', { timeout: 5000 })
  await expect(screen(customer, 'pages/tabBar/my')).toBeVisible()
}

test('a customer buys in store and pays by WeChat; the store scans the code with its camera and the order is written off', async ({ browser }) => {
  const customer = await phoneOf(browser, own, 1)
  const errors: string[] = []
  // Listening starts before the first goto, so errors of the first load count too. This list hears
  // the customer's page alone, not the store's.
  customer.on('pageerror', (e) => errors.push(e.message))

  await customer.goto('/#/pages/client/shop/shop_detail_to_store?id=1')
  const shop = screen(customer, 'pages/client/shop/shop_detail_to_store')
  await expect(shop).toContainText('悦享洗护店')
  await shop.locator('.row[data-id="1"] .row__buy').click()
  const checkout = screen(customer, 'pages/client/shop/confirm_order_to_store')
  await expect(checkout.locator('[data-row="money"]')).toHaveText('￥19.90')
  await expectTapArea(checkout.locator('[data-step="-"]'))
  await expectTapArea(checkout.locator('[data-step="+"]'))
  // Two taps take the quantity from 1 to 3, and 3 × 19.90 = 59.70, the 5970 cents expected in the
  // order row below.
  await checkout.locator('[data-step="+"]').click()
  await checkout.locator('[data-step="+"]').click()
  await expect(checkout.locator('.footer__total')).toContainText('￥59.70')
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await customer.locator('.pay-sheet__row[data-code="wechat"]').click()
  await customer.locator('.pay-sheet__confirm').click()
  await expect(customer.locator('.pay-simulator')).toContainText('59.70')
  await customer.locator('.pay-simulator button', { hasText: '支付成功' }).click()

  const detail = screen(customer, DETAIL)
  await expect(detail).toContainText('订单进行中...')
  await expect(detail.locator('img.code')).toBeVisible()
  // The app keeps its route in the hash, where searchParams finds nothing. Dropping "#/" turns
  // "/#/pages/x?id=7" into "/pages/x?id=7", from which 7 can be read. The detail has to be showing
  // by now, or the id would be that of an earlier screen, such as the shop's id=1.
  const orderId = Number(new URL(customer.url().replace('#/', '')).searchParams.get('id'))
  expect(shopOrderRows(own.ctx.db).find((o) => o.id === orderId)).toMatchObject({ status: 2, goodsNum: 3, cents: 5970, userId: 1 })

  // the store's phone has a camera that films the customer's code
  const video = qrVideo(codeOf(orderId), join(mkdtempSync(join(tmpdir(), 'zlvr-cam-')), 'code.y4m'))
  // The filmed video is a launch flag, so the store needs a browser of its own here, started once
  // the file's path is known. The fake UI flag grants the camera without a prompt. An empty
  // chromiumPath() becomes undefined, which leaves the choice of browser to Playwright.
  const camera = await chromium.launch({
    executablePath: chromiumPath() || undefined,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  })
  // The test launched this browser itself, so the test has to close it, also when an expectation
  // inside fails.
  try {
    const store = await phoneOf(camera, own, 4)
    await store.goto(`/#/${STORE_SHELL}`)
    const home = screen(store, STORE_SHELL)
    await expect(home).toContainText('待核销订单')
    // The order has to be listed before the scan, or its absence afterwards would prove nothing.
    await expect(home.locator(`.order[data-id="${orderId}"]`)).toBeVisible()
    await guardedTap(home.getByRole('button', { name: '扫码核销' }))
    await expect(store.locator('.van-toast')).toContainText('核销成功', { timeout: 10000 })
    await expect(home.locator(`.order[data-id="${orderId}"]`)).toHaveCount(0)
    // count() reads once and does not retry, so this comes after the toast and the vanished row
    // have been awaited.
    expect(await store.locator('.scan-camera').count()).toBe(0)
  } finally {
    await camera.close()
  }

  await expectWrittenOff(customer)
  expect(shopOrderRows(own.ctx.db).find((o) => o.id === orderId)?.status).toBe(3)
  expect(errors).toEqual([])
})

test('without a camera the store types the code in the sheet', async ({ browser }) => {
  const customer = await phoneOf(browser, own, 1)
  // Takes the first order still at status 2. One that an earlier test wrote off is at 3 and is
  // passed over; with none left, seeded is undefined and the next line fails.
  const [seeded] = shopOrderRows(own.ctx.db).filter((o) => o.status === 2)
  await watchDetail(customer, seeded.id)

  const store = await phoneOf(browser, own, 4)
  await store.goto(`/#/${STORE_SHELL}`)
  const home = screen(store, STORE_SHELL)
  await guardedTap(home.getByRole('button', { name: '扫码核销' }))
  const sheet = store.locator('.scan-sheet')
  // A text that is no code has to be refused and leave the order at 2. The scan button is then
  // tapped again for the second try, and the same locator finds the sheet once more.
  await sheet.locator('input').fill('abc')
  await sheet.locator('.scan-sheet__confirm').click()
  await expect(store.locator('.van-toast')).toContainText('核销码无效')
  expect(shopOrderRows(own.ctx.db).find((o) => o.id === seeded.id)?.status).toBe(2)

  await guardedTap(home.getByRole('button', { name: '扫码核销' }))
  await sheet.locator('input').fill(codeOf(seeded.id))
  await sheet.locator('.scan-sheet__confirm').click()
  await expect(store.locator('.van-toast')).toContainText('核销成功')
  await expectWrittenOff(customer)
})

test('a cancelled WeChat payment of the checkout leaves a cancelled order, not a paid one', async ({ browser }) => {
  const customer = await phoneOf(browser, own, 1)
  await customer.goto('/#/pages/client/shop/shop_detail_to_store?id=1')
  await screen(customer, 'pages/client/shop/shop_detail_to_store').locator('.row[data-id="2"] .row__buy').click()
  const checkout = screen(customer, 'pages/client/shop/confirm_order_to_store')
  await expect(checkout.locator('.footer__total')).toContainText('￥88')
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await customer.locator('.pay-sheet__row[data-code="wechat"]').click()
  await customer.locator('.pay-sheet__confirm').click()
  await customer.locator('.pay-simulator button', { hasText: '取消' }).click()
  await expect(customer.locator('.van-toast')).toContainText('支付失败')
  // Cancelling the payment does not remove the order: it is the newest row and so the last one, as
  // long as nothing else is bought in between.
  const order = shopOrderRows(own.ctx.db).at(-1)!
  expect(order).toMatchObject({ goodsId: 2, status: -1, paidAt: null })

  // the checkout gives way to the in-store list, where the order reads as cancelled
  const list = screen(customer, 'pages/client/order/order_to_store')
  const row = list.locator(`.row[data-id="${order.id}"]`)
  await expect(row.locator('.row__status')).toHaveText('已取消')
  // The filter and the row's status carry the same text, so first() takes the one that comes
  // earlier in the document. The count of one then requires that this customer has no other
  // cancelled order in the list.
  await list.getByText('已取消', { exact: true }).first().click()
  await expect(list.locator('.row')).toHaveCount(1)
  await row.click()
  const detail = screen(customer, DETAIL)
  await expect(detail).toContainText('订单已取消...')
  // An absence check passes at once on a screen that has not rendered yet, which is why the
  // cancelled text is awaited before it.
  await expect(detail.getByRole('button', { name: '退款' })).toHaveCount(0)
  await expect(detail.locator('img.code')).toHaveCount(0)
})

test('an order bought with "积分兑奖" earns its points when the store writes it off', async ({ browser }) => {
  const customer = await phoneOf(browser, own, 1)
  // The score is read before the purchase because the last checks are relative to it: 1990 cents
  // earn 19 points, the fraction dropped, so a score of 100 would end at 119.
  const points = Number(own.ctx.db.users.find((u) => u.id === 1)!.score)
  await customer.goto('/#/pages/client/shop/shop_detail_to_store?id=1')
  await screen(customer, 'pages/client/shop/shop_detail_to_store').locator('.row[data-id="1"] .row__buy').click()
  const checkout = screen(customer, 'pages/client/shop/confirm_order_to_store')
  await checkout.getByRole('radio', { name: '积分兑奖' }).click()
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await customer.locator('.pay-sheet__row[data-code="wechat"]').click()
  await customer.locator('.pay-sheet__confirm').click()
  await customer.locator('.pay-simulator button', { hasText: '支付成功' }).click()
  await expect(screen(customer, DETAIL)).toContainText('订单进行中...')
  const order = shopOrderRows(own.ctx.db).at(-1)!
  expect(order).toMatchObject({ settlementType: 'points', cents: 1990, status: 2 })

  const store = await phoneOf(browser, own, 4)
  await store.goto(`/#/${STORE_SHELL}`)
  await guardedTap(screen(store, STORE_SHELL).getByRole('button', { name: '扫码核销' }))
  // The bare order id is typed here instead of the text from codeOf, and the store's sheet has to
  // accept that form too.
  await store.locator('.scan-sheet input').fill(String(order.id))
  await store.locator('.scan-sheet__confirm').click()
  await expect(store.locator('.van-toast')).toContainText('核销成功')
  await expectWrittenOff(customer)

  await customer.goto('/#/pages/tabBar/integral')
  const mall = screen(customer, 'pages/tabBar/integral')
  await expect(mall.locator('[data-row="myPoint"]')).toHaveText(String(points + 19))
  await mall.getByText('积分明细').click()
  const ledger = screen(customer, 'pages/tabBar/second/integral/integral-record')
  await expect(ledger.locator('.row').first()).toContainText('店铺订单')
  await expect(ledger.locator('.row__change').first()).toHaveText('+19')
})
