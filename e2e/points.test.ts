import type { Page } from '@playwright/test'
import { expect, test } from './support/guard'
import { pointsProducts } from '../server/rules/points'
import { guardedTap, ownStandIn, phoneOf, screen } from './support/phone'
import { shopOrderRows } from '../server/rules/shopOrders'

const own = ownStandIn()
const MALL = 'pages/tabBar/integral'

/** Opens the payment-code screen of shop 1 and confirms `amount` on its keypad. */
async function payShop(customer: Page, amount: string): Promise<void> {
  await customer.goto('/#/pages/server/recharge/recharge?shopId=1')
  const pay = screen(customer, 'pages/server/recharge/recharge')
  await expect(pay.locator('.payee__to')).toHaveText('付款给周*')
  // Walks the text character by character, so 88.8 taps 8, 8, the point and 8. The amount may hold
  // nothing but characters that have a key on the pad.
  for (const key of amount) await pay.locator(`.pad__key[data-key="${key}"]`).click()
  await pay.locator('.pad__key[data-key="confirm"]').click()
}

test('from the home\'s "积分兑换" the customer exchanges a product and finds it in the ledger and the records', async ({ browser }) => {
  const customer = await phoneOf(browser, own, 1)
  const errors: string[] = []
  customer.on('pageerror', (e) => errors.push(e.message))
  await customer.goto('/#/pages/tabBar/index')
  // the tile may sit on the swiper's next page, out of view
  await customer.locator('.home__tile', { hasText: '积分兑换' }).first().dispatchEvent('click')
  const mall = screen(customer, MALL)
  // The starting balance comes from the seed, and the later 900 depends on it: 1700 less the
  // product's 800.
  await expect(mall.locator('[data-row="myPoint"]')).toHaveText('1700')
  await mall.locator('.product[data-id="3"] .product__go').click()

  const form = screen(customer, 'pages/tabBar/second/integral/submit-order')
  await expect(form).toContainText('精品挂耳咖啡礼盒')
  await form.locator('[name="exchangeName"]').fill('林小雨')
  await form.locator('[name="exchangeMobile"]').fill('13800000001')
  await form.locator('.line__region').click()
  const picker = customer.locator('.van-popup:visible')
  // The columns have to be drawn before confirming, or there would be no region to take.
  await expect(picker.locator('.van-picker-column').first()).toBeVisible()
  await picker.locator('.van-picker__confirm').click()
  // Three non-empty parts joined by hyphens, whichever region the picker opened on.
  await expect(form.locator('.line__region')).toHaveText(/^[^-]+-[^-]+-[^-]+$/)
  await form.locator('[name="address_detail"]').fill('文三路100号')
  await form.getByRole('button', { name: '立即兑现' }).click()
  await expect(customer.locator('.van-toast')).toContainText('兑换成功')

  await expect(mall.locator('[data-row="myPoint"]')).toHaveText('900')
  await mall.getByText('积分明细').click()
  const ledger = screen(customer, 'pages/tabBar/second/integral/integral-record')
  await expect(ledger.locator('.row').first()).toContainText('商品兑换')
  // The newest entry stands first and carries the cost with its sign, matching the fall from 1700
  // to 900.
  await expect(ledger.locator('.row__change').first()).toHaveText('-800')
  // The ledger was opened from the mall, so going back returns there for the records button.
  await customer.goBack()
  await guardedTap(mall.getByText('兑换记录'))
  await expect(screen(customer, 'pages/tabBar/second/integral/exchange-record').locator('.row').first()).toContainText('精品挂耳咖啡礼盒')
  expect(errors).toEqual([])
})

test('the customer opens a shop\'s payment-code address, pays 88.8 and finds the direct order with its code', async ({ browser }) => {
  const customer = await phoneOf(browser, own, 1)
  await payShop(customer, '88.8')
  // The amount typed as 88.8 is shown with two decimals.
  await expect(customer.locator('.pay-simulator')).toContainText('88.80')
  await customer.locator('.pay-simulator button', { hasText: '支付成功' }).click()
  await expect(customer.locator('.van-toast')).toContainText('支付成功')
  await expect(screen(customer, 'pages/tabBar/index')).toBeVisible()

  // The payment just made is the last row, as new orders go to the end.
  const order = shopOrderRows(own.ctx.db).at(-1)!
  // The amount is kept in cents, 88.8 yuan as 8880. A direct payment names no goods, so goodsName
  // is null and the detail must show an empty name instead of the word null.
  expect(order).toMatchObject({ goodsName: null, cents: 8880, status: 2, userId: 1 })
  await customer.goto('/#/pages/client/order/order_to_store?type=0')
  const list = screen(customer, 'pages/client/order/order_to_store')
  const row = list.locator('.row').first()
  await expect(row).toContainText('进行中')
  await expect(row).toContainText('￥88.80')
  await row.click()
  const detail = screen(customer, 'pages/client/order/detail_to_store')
  await expect(detail).toContainText('订单进行中...')
  await expect(detail.locator('img.code')).toBeVisible()
  await expect(detail.locator('.goods__name')).toHaveText('')
})

test('paying a shop more than the cap is refused with the cap as its reason', async ({ browser }) => {
  const customer = await phoneOf(browser, own, 1)
  // Counted before paying, so that the comparison at the end holds whatever orders are already
  // there.
  const orders = shopOrderRows(own.ctx.db).length
  await payShop(customer, '2000000')
  await expect(customer.locator('.van-toast')).toContainText('单笔金额不能超过1000000元')
  // The refusal comes before the payment step: no simulator opens and the number of orders stays
  // as it was.
  await expect(customer.locator('.pay-simulator')).toHaveCount(0)
  expect(shopOrderRows(own.ctx.db)).toHaveLength(orders)
})

test('"我能兑换" keeps only the products in stock that the customer\'s points reach', async ({ browser }) => {
  const customer = await phoneOf(browser, own, 1)
  const points = Number(own.ctx.db.users.find((u) => u.id === 1)!.score)
  const products = pointsProducts(own.ctx.db)
  // Works out the expected products from both conditions: some stock left, and a price no higher
  // than the points, equal included. Ids become text to match the data-id attributes.
  const exchangeable = products.filter((p) => p.stockQuantity > 0 && p.pointsRequired <= points).map((p) => String(p.productId))
  // the seed's 坚果大礼包 (4) is out of stock though cheap enough
  expect(products.find((p) => p.productId === 4)).toMatchObject({ stockQuantity: 0 })
  expect(exchangeable).not.toContain('4')

  await customer.goto(`/#/${MALL}`)
  const mall = screen(customer, MALL)
  // The full list has to be there first, so that the shorter one afterwards is the button's doing.
  await expect(mall.locator('.product')).toHaveCount(products.length)
  await mall.getByRole('button', { name: '我能兑换' }).click()
  await expect(mall.locator('.product')).toHaveCount(exchangeable.length)
  // Both sides are sorted as text, so the comparison is about which products remain and not about
  // their order on the screen.
  expect((await mall.locator('.product').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).sort()).toEqual([...exchangeable].sort())
})
