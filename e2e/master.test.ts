import { expect, test } from './support/guard'
import { guardedTap, openScreen, ownStandIn, payPassword, phoneOf, screen } from './support/phone'
import { type ServiceOrderRow } from '../server/rules/serviceOrders'

// both roles run against one stand-in of this process, so every step is checked in its state too
const standIn = ownStandIn()
const orders = () => (standIn.ctx.db as unknown as { serviceOrders: ServiceOrderRow[] }).serviceOrders
const newest = () => orders().reduce((a, b) => (b.id > a.id ? b : a))
// the master's phone lets the app read its position, as a working master's does
const AT_WORK = { longitude: 116.79, latitude: 33.96 }

test('a booked service travels from the customer through the hall to the master and back', async ({ browser }) => {
  test.setTimeout(60000)
  const customer = await phoneOf(browser, standIn, 1)
  const master = await phoneOf(browser, standIn, 2, AT_WORK)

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
  await expect.poll(() => Number(newest().status)).toBe(2)
  const booked = newest()
  expect(booked.goods_id).toBe(1)
  expect(booked.pay.pay_type).toBe('balance')
  const customerDetail = screen(customer, 'pages/client/order/detail')
  const customerSees = async (line: string) => {
    await openScreen(customer, `pages/client/order/detail?id=${booked.id}`)
    await expect(customerDetail.locator('.detail__header')).toContainText(line)
  }
  await customerSees('已支付，等待师傅接单')

  // the master grabs it in the hall
  await openScreen(master, 'pages/tabBarServer/home')
  await master.locator('[data-tab="hall"]').click()
  const card = master.locator(`.card[data-order="${booked.id}"]`)
  await expect(card).toBeVisible()
  await card.getByRole('button', { name: '立即接单' }).click()
  await guardedTap(master.locator('.modal__btn--confirm'))
  await expect(card).toHaveCount(0)
  expect([Number(booked.status), Number(booked.did_status), booked.master_id]).toEqual([3, 1, 2])
  await customerSees('师傅已接单，等待师傅上门')

  // from "我的订单" to the detail: arrive and quote the whole price, 138.00, of which 88.00 is paid
  await master.locator('[data-tab="order"]').click()
  await master.locator(`.row[data-order="${booked.id}"]`).click()
  const detail = screen(master, 'pages/server/order/order_detail')
  await expect(detail.locator('.detail__head')).toContainText('您已接单，请按约定时间上门')
  await guardedTap(detail.getByRole('button', { name: '已到达' }))
  await expect(detail.locator('.detail__head')).toContainText('已经上门，待预估')
  expect(Number(booked.did_status)).toBe(2)
  await customerSees('师傅已上门，服务中')
  await detail.getByRole('button', { name: '报价' }).click()
  await detail.getByPlaceholder('请输入报价金额').fill('138.00')
  await guardedTap(detail.locator('.modal__btn--confirm'))
  await expect(detail.locator('.detail__head')).toContainText('已报价，等待用户确认')
  expect([Number(booked.did_status), booked.mark_money, booked.order.master_total]).toEqual([4, '50.00', '138.00'])

  // the customer pays the 50.00 still due from the order detail
  await customerSees('师傅已上门，订单确认中')
  const wallet = () => Number(standIn.ctx.db.users.find((u) => u.id === 1)!.money)
  const before = wallet()
  await guardedTap(customerDetail.getByRole('button', { name: '确认支付' }))
  await customer.locator('.pay-sheet__row[data-code="balance"]').click()
  await customer.locator('.pay-sheet__confirm').click()
  await payPassword(customer, '123456')
  await expect.poll(() => Number(booked.did_status)).toBe(5)
  expect(wallet()).toBeCloseTo(before - 50, 2)

  // the master sees it on reopening and finishes the service
  await openScreen(master, `pages/server/order/order_detail?id=${booked.id}`)
  const reopened = screen(master, 'pages/server/order/order_detail')
  await expect(reopened.locator('.detail__head')).toContainText('订单已确认，等待服务')
  await guardedTap(reopened.getByRole('button', { name: '服务完成' }))
  await expect(reopened.locator('.detail__head')).toContainText('雇主已付款，服务结束')
  expect(Number(booked.did_status)).toBe(6)

  // the customer confirms the end and evaluates
  await customerSees('服务已结束，订单待确认')
  await guardedTap(customerDetail.getByRole('button', { name: '确认结束' }))
  await guardedTap(customer.locator('.order-dialog:visible .modal__btn--confirm'))
  await expect.poll(() => Number(booked.status)).toBe(4)
  await openScreen(customer, `pages/client/order/evaluate?id=${booked.id}`)
  const evaluate = screen(customer, 'pages/client/order/evaluate')
  await evaluate.locator('textarea').fill('师傅很专业，准时上门。')
  await guardedTap(evaluate.getByRole('button', { name: '提交评价' }))
  await expect.poll(() => Number(booked.status)).toBe(5)
  await customerSees('服务已结束，订单已完成')

  // the master's detail ends on the finished header, with the kind actually paid with
  await openScreen(master, `pages/server/order/order_detail?id=${booked.id}`)
  await expect(reopened.locator('.detail__head')).toContainText('雇主已付款，服务结束')
  await expect(reopened).toContainText('支付方式：余额支付')
})
