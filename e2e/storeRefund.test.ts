import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, test } from './support/guard'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { writeOffText } from '../src/domain/inStoreOrder'
import { guardedTap, ownStandIn, phoneOf, screen } from './support/phone'
import { shopOrderRows } from '../server/rules/shopOrders'

// the decoder's WebAssembly from the installed package, never from a network
prepareZXingModule({ overrides: { wasmBinary: readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer as ArrayBuffer } })

const own = ownStandIn()
const STORE_SHELL = 'pages/tabBarStore/home'
const DETAIL = 'pages/tabBarStore/order/missed_order_detail'

test('a customer pays 50 by the shop\'s payment code; the store writes it off, finds it done and refunds it', async ({ browser }) => {
  const store = await phoneOf(browser, own, 4)
  const errors: string[] = []
  store.on('pageerror', (e) => errors.push(e.message))
  await store.goto('/#/pages/tabBarStore/my/shop-qrcode')
  const code = screen(store, 'pages/tabBarStore/my/shop-qrcode').locator('.qrcode__code')
  await expect(code).toBeVisible()
  const src = (await code.getAttribute('src'))!
  // The image source is a data URL, so the part after the comma is the base64 picture. Decoding it
  // proves the code on the screen is readable.
  const [read] = await readBarcodes(new Uint8Array(Buffer.from(src.split(',')[1], 'base64')), { formats: ['QRCode'] })
  const address = new URL(read.text)

  const customer = await phoneOf(browser, own, 1)
  await customer.goto(`/${address.hash}`)
  const pay = screen(customer, 'pages/server/recharge/recharge')
  // Iterating the string presses 5, then 0; the 50 yuan are stored as 5000 cents.
  for (const key of '50') await pay.locator(`.pad__key[data-key="${key}"]`).click()
  await pay.locator('.pad__key[data-key="confirm"]').click()
  await customer.locator('.pay-simulator button', { hasText: '支付成功' }).click()
  await expect(customer.locator('.van-toast')).toContainText('支付成功')
  const order = shopOrderRows(own.ctx.db).at(-1)!
  // A direct payment has no goods, hence the null name, which the store's screens show as "直接下单".
  expect(order).toMatchObject({ goodsName: null, cents: 5000, status: 2, userId: 1, shopId: 1 })

  // the write-off as in the in-store flow: the code typed into the scan sheet
  await store.goto(`/#/${STORE_SHELL}`)
  const shell = screen(store, STORE_SHELL)
  await guardedTap(shell.getByRole('button', { name: '扫码核销' }))
  // The text is built from the order's id and secret by the app's own function, so the test
  // follows a change of its format.
  await store.locator('.scan-sheet input').fill(writeOffText(order.id, order.secret))
  await store.locator('.scan-sheet__confirm').click()
  await expect(store.locator('.van-toast')).toContainText('核销成功')

  await shell.locator('[data-tab="1"]').click()
  await shell.locator('.store-orders__tab', { hasText: '已完成' }).click()
  const row = shell.locator(`.row[data-id="${order.id}"]`)
  await expect(row).toContainText('直接下单: ￥50.00元')
  await expect(row).toContainText('已完成')
  await row.click()
  const detail = screen(store, DETAIL)
  await expect(detail).toContainText('直接下单')
  await guardedTap(detail.getByRole('button', { name: '退款' }))
  await expect(store.locator('.van-dialog')).toContainText('确定退款吗？')
  await store.locator('.van-dialog__confirm').click()
  await expect(store.locator('.van-toast')).toContainText('退款成功,请稍后查看是否到账')
  // Once refunded, the order no longer offers the button, so this screen cannot start a second
  // refund.
  await expect(detail.getByRole('button', { name: '退款' })).toHaveCount(0)
  expect(order.status).toBe(-1)

  await customer.goto(`/#/pages/client/order/detail_to_store?id=${order.id}`)
  await expect(screen(customer, 'pages/client/order/detail_to_store')).toContainText('订单已取消...')
  expect(errors).toEqual([])
})
