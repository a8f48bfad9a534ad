import { expect, test } from './support/guard'
import { smsKey } from '../server/core'
import { guardedTap, openScreen, ownStandIn, phoneOf, screen } from './support/phone'
import { offeredList } from '../server/rules/offers'

const standIn = ownStandIn()
const SHELL = 'pages/tabBarServer/home'
const AT_WORK = { longitude: 116.79, latitude: 33.96 }

test('a master without a deposit pays it from "我的" in the simulator, and the hall then offers his service', async ({ browser }) => {
  const master = await phoneOf(browser, standIn, 3, AT_WORK)
  await openScreen(master, `${SHELL}?id=3`)
  const shell = screen(master, SHELL)
  await shell.locator('.tool', { hasText: '保证金' }).click()
  const bail = screen(master, 'pages/server/bail/bail')
  await expect(bail.locator('.bail__label')).toHaveText('保证金：￥500.00')
  await expect(bail.locator('.bail__state')).toHaveText('未缴纳')
  await guardedTap(bail.getByRole('button', { name: '去缴纳保证金' }))
  await master.getByRole('button', { name: '支付成功' }).click()
  const result = screen(master, 'pages/server/bail/result')
  await expect(result.locator('.result__title')).toHaveText('支付成功!')
  // Read once without a poll, so it has to follow the awaited result title: by then the payment
  // must be recorded.
  expect(Number(standIn.ctx.db.users.find((u) => u.id === 3)!.extra.margin_status)).toBe(1)
  await result.getByRole('button', { name: '确定' }).click()
  await expect(bail.locator('.bail__state')).toHaveText('已缴纳')

  // the seeded open orders of his services, newest first, as the hall lists them
  const open = offeredList(standIn.ctx.db, 3, 2)
  // With an empty list, open[0] would be undefined and the matching count of cards would be 0, so
  // at least one order is required first.
  expect(open.length).toBeGreaterThan(0)
  await openScreen(master, `${SHELL}?id=1`)
  await expect(shell.locator('.card__title').first()).toContainText(open[0].title)
  await expect(shell.locator('.card')).toHaveCount(open.length)
})

test('a master withdraws 50.00 with the SMS code and finds it waiting for review', async ({ browser }) => {
  const master = await phoneOf(browser, standIn, 2, AT_WORK)
  // A function, because the balance is read again after the withdrawal; start keeps the amount
  // from before.
  const balance = () => Number(standIn.ctx.db.users.find((u) => u.id === 2)!.money)
  const start = balance()
  await openScreen(master, `${SHELL}?id=3`)
  await screen(master, SHELL).locator('.wallet').click()
  const wallet = screen(master, 'pages/server/money/money')
  await expect(wallet.locator('.wallet__money')).toHaveText(start.toFixed(2))
  // hasText matches part of a text, so "提现" also finds the "提现记录" entry; first() takes the one
  // that comes earlier.
  await guardedTap(wallet.locator('.wallet__entry', { hasText: '提现' }).first())

  const form = screen(master, 'pages/server/money/withdraw')
  await expect(form.locator('.sms__to')).toHaveText('发送验证码至手机号 138****0002')
  await form.locator('input[name="bank_name"]').fill('中国银行')
  await form.locator('input[name="card_number"]').fill('6222020200112233446')
  await form.locator('input[name="real_name"]').fill('王师傅')
  await form.locator('input[name="money"]').fill('50.00')
  await guardedTap(form.locator('.sms__btn'))
  let code: string | undefined
  // The code is stored some time after the tap, hence the poll. The assignment inside keeps the
  // last reading, and toBeTruthy is what justifies the "!" at the fill below.
  await expect.poll(() => (code = standIn.ctx.sms.get(smsKey('13800000002', 'withdraw'))?.code)).toBeTruthy()
  // Any number of seconds is accepted, since the poll above may have used up some of the
  // countdown.
  await expect(form.locator('.sms__btn')).toHaveText(/^\d+s$/)
  await form.locator('input[name="code"]').fill(code!)
  await guardedTap(form.getByRole('button', { name: '立即提现' }))
  await expect(master.locator('.van-dialog')).toContainText('您确定要提现 50.00 元到中国银行吗？')
  await master.locator('.van-dialog__confirm').click()

  const result = screen(master, 'pages/server/money/withdraw_result')
  await expect(result).toContainText('提现成功!')
  // The amount leaves the balance with the request itself, while the record below still waits for
  // review.
  expect(balance()).toBe(start - 50)
  await result.getByRole('button', { name: '返回我的钱包' }).click()
  // The wallet is the screen opened before the withdrawal, so it has to show the new balance on
  // return and not the figure it first loaded.
  await expect(wallet.locator('.wallet__money')).toHaveText((start - 50).toFixed(2))
  await guardedTap(wallet.locator('.wallet__entry', { hasText: '提现记录' }))
  const records = screen(master, 'pages/server/money/withdraw_record')
  await expect(records.locator('.state-tabs__item--active')).toHaveText('待审核')
  await expect(records.locator('.record').first()).toContainText('提现金额：￥50.00')
  await expect(records.locator('.record').first()).toContainText('待审核')
})
