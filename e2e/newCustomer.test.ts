import { expect, test } from './support/guard'
import { placeHere } from './support/forms'
import { keptOrders } from '../server/rules/serviceOrders'
import { guardedTap, ownStandIn, phoneOf, screen } from './support/phone'

const standIn = ownStandIn()
const CHECKOUT = 'pages/user/service_detail/confirm_order'
const ADDRESSES = 'pages/user/my/address/address'
const ADDRESS_FORM = 'pages/user/my/address/add_address'
// where the phone stands: the seed's city
const HERE = { longitude: 116.7945, latitude: 33.9717 }

test('a customer with an empty address book adds an address from the checkout and books', async ({ browser }) => {
  const db = standIn.ctx.db as unknown as { addresses: { user_id: number }[] }
  // Puts a filtered array in place of the old one, so other users keep their addresses. This has
  // to come before the checkout, which would otherwise have an address of this customer to offer.
  db.addresses = db.addresses.filter((a) => a.user_id !== 10)
  const phone = await phoneOf(browser, standIn, 10, HERE)
  await phone.goto('/#/pages/user/service_detail/service_detail?id=1')
  await guardedTap(screen(phone, 'pages/user/service_detail/service_detail').getByRole('button', { name: '立即下单' }))
  const checkout = screen(phone, CHECKOUT)
  await checkout.locator('[data-row="address"]').click()
  await guardedTap(screen(phone, ADDRESSES).getByRole('button', { name: '添加收货地址' }).first())

  const form = screen(phone, ADDRESS_FORM)
  await form.getByPlaceholder('请输入收货人姓名').fill('周晓')
  await form.getByPlaceholder('请输入收货人的手机号码').fill('13800000010')
  await form.locator('[data-row="place"]').click()
  await placeHere(phone, '相山公园南门')
  await form.getByPlaceholder('请填写门牌信息').fill('3栋201')
  await guardedTap(form.getByRole('button', { name: '保存' }))

  // Tapping the saved card chooses it for the checkout, whose address row is read next.
  await screen(phone, ADDRESSES).locator('.card', { hasText: '相山公园南门' }).click()
  await expect(checkout.locator('[data-row="address"] input')).toHaveValue(/相山公园南门/)
  await checkout.locator('[data-row="time"]').click()
  await phone.getByRole('button', { name: '下一步' }).click()
  // Several buttons in the picker can carry this label, and the last one is the one to tap.
  await phone.locator('.van-picker-group button:has-text("确认")').last().click()
  await guardedTap(checkout.getByRole('button', { name: '立即支付' }))
  await phone.locator('.pay-sheet__row[data-code="alipay"]').click()
  await phone.locator('.pay-sheet__confirm').click()
  await phone.getByRole('button', { name: '支付成功' }).click()
  await expect(screen(phone, 'pages/client/order/order')).toBeVisible()
  // Number() lets the status match whether it is kept as a number or as text.
  const orders = keptOrders(standIn.ctx.db).filter((o) => o.user_id === 10 && Number(o.status) === 2)
  // Comparing the whole list also proves the count: a second booking in this status would add a
  // pair and fail, and so would none. Place and door number are expected in separate fields.
  expect(orders.map((o) => [o.address.addre, o.address.detail])).toEqual([['相山公园南门', '3栋201']])
})
