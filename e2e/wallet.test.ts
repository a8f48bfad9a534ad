/*
 * Walks one customer through a recharge and a withdrawal on the built app, holding the amounts on
 * screen against the balance the API reports. One login token serves both the phone and the API
 * reads, so both look at the same account. The steps build on each other: a starting balance is
 * read first, then the account must stand at start + 100 and finally at start + 50.
 */
import { expect, test } from './support/guard'
import { demoAccounts } from '../server/seed/accounts'
import { guardedTap, openScreen, screen, signedInPhone, tokenFor } from './support/phone'

const customer = demoAccounts.find((a) => a.role === 1)!
const WALLET = 'pages/user/my/my_wallet/my_wallet'
const yuan = (n: number) => `￥${n.toFixed(2)}`

test('a customer recharges 100.00 by WeChat, then withdraws 50.00 to a bank card for review', async ({ browser, request, baseURL }) => {
  const token = await tokenFor(baseURL!, customer)
  // The API sends money as a string; as a number it can be added to and compared strictly with
  // toBe.
  const balance = async () =>
    Number(((await (await request.post('/index.php/api/user/userinfo', { headers: { token } })).json()) as { data: { money: string } }).data.money)
  const page = await signedInPhone(browser, baseURL!, { token, role: 1 })
  const start = await balance()

  await openScreen(page, 'pages/user/my/my_wallet/recharge')
  const recharge = screen(page, 'pages/user/my/my_wallet/recharge')
  await expect(recharge.locator('.tier--checked')).toContainText('￥100.00')
  await recharge.getByRole('button', { name: '立即充值' }).click()
  await expect(page.locator('.pay-sheet__amount:visible')).toHaveText('￥100.00')
  await page.locator('.pay-sheet__row[data-code="wechat"]').click()
  await guardedTap(page.locator('.pay-sheet__confirm'))
  await page.getByRole('button', { name: '支付成功' }).click()
  await expect(page.getByText('支付成功', { exact: true }).last()).toBeVisible()
  // The success text can show before the credit is readable, so the balance is asked again until
  // it matches.
  await expect.poll(balance).toBe(start + 100)

  await openScreen(page, WALLET)
  const wallet = screen(page, WALLET)
  await expect(wallet.locator('.wallet__money')).toHaveText(yuan(start + 100))
  await expect(wallet.locator('.money-row').first()).toContainText('余额充值')
  await expect(wallet.locator('.money-row').first()).toContainText('+￥100.00')

  await openScreen(page, 'pages/tabBar/my')
  const my = screen(page, 'pages/tabBar/my')
  await expect(my.locator('.cards__value').first()).toHaveText(yuan(start + 100))
  // The wallet locator made earlier still works after the reload, because a locator looks its
  // element up anew at each use.
  await my.locator('.cards__card').first().click()

  await wallet.getByRole('button', { name: '提现', exact: true }).click()
  const form = screen(page, 'pages/user/my/my_wallet/withdraw')
  await expect(form.locator('input[name="card_number"]')).toHaveValue('6222020200112233446')
  await form.locator('input[name="money"]').fill('50')
  await guardedTap(form.getByRole('button', { name: '立即提现' }))
  await expect(page.locator('.van-dialog')).toContainText('您确定要提现 50 元到中国工商银行吗？')
  await page.locator('.van-dialog__confirm').click()
  const result = screen(page, 'pages/user/my/my_wallet/withdraw_success')
  await expect(result).toContainText('提现成功!')
  await result.getByRole('button', { name: '返回我的钱包' }).click()
  // The amount leaves the balance at the request, while the record below is still pending: start +
  // 100 - 50 = start + 50.
  await expect(wallet.locator('.wallet__money')).toHaveText(yuan(start + 50))
  expect(await balance()).toBe(start + 50)

  await wallet.getByRole('button', { name: '提现记录' }).click()
  const history = screen(page, 'pages/user/my/my_wallet/withdraw_history')
  await expect(history.locator('.state-tabs__item--active')).toHaveText('待审核')
  await expect(history.locator('.record').first()).toContainText('提现金额：￥50.00')
  await expect(history.locator('.record').first()).toContainText('待审核')
})
