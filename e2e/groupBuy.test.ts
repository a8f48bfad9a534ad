/*
 * Plays a group purchase with two customers on two phones: the first opens a team of two and pays,
 * the second finds that team and joins it. The screens are checked after each payment, when the
 * team is one short and when it is full. Both balances are read before and after, so the test also
 * covers the money taken. The order matters, because the second customer can join just after the
 * first has paid.
 */
import { type APIRequestContext, type Browser, type Page } from '@playwright/test'
import { expect, test } from './support/guard'
import { demoAccounts } from '../server/seed/accounts'
import { payPassword, screen, signedInPhone, tokenFor } from './support/phone'

/**
 * Takes the first two accounts of role 1, so the seed must hold at least two of them, each with a
 * payment password.
 */
const [first, second] = demoAccounts.filter((a) => a.role === 1)
const CHECKOUT = 'pages/user/group_buying/group_confirm_order'
const RESULT = 'pages/user/group_buying/pay_success'

/**
 * The page and the balance requests share one token, so both speak for the same customer. balance
 * is a function because it has to ask the server again each time; the money comes as text and is
 * turned into a number.
 */
async function phone(browser: Browser, request: APIRequestContext, baseURL: string, account: typeof first) {
  const token = await tokenFor(baseURL, account)
  const page = await signedInPhone(browser, baseURL, { token, role: 1 })
  const balance = async () => Number(((await (await request.post('/index.php/api/user/userinfo', { headers: { token } })).json()) as { data: { money: string } }).data.money)
  return { page, balance }
}

/** From the checkout: the first address of the book, a time, then pays from the balance. */
async function checkoutAndPay(page: Page, account: typeof first) {
  const checkout = screen(page, CHECKOUT)
  await expect(checkout).toContainText('服务费用：￥68.00')
  // The number row comes filled with 2, the size of the team.
  await expect(checkout.locator('[data-row="number"] input')).toHaveValue('2')
  await checkout.locator('[data-row="address"]').click()
  await screen(page, 'pages/user/my/address/address').locator('[data-address] .card__place').first().click()
  // Waits until the chosen address is back in the checkout before going on to the time.
  await expect(checkout.locator('[data-row="address"] input')).not.toHaveValue('')
  await checkout.locator('[data-row="time"]').click()
  // The time is picked in two steps, this button and then the last confirm button. No column is
  // moved, so the preselected time is taken.
  await page.getByRole('button', { name: '下一步' }).click()
  await page.locator('.van-picker-group button:has-text("确认")').last().click()
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await page.locator('.pay-sheet__row[data-code="balance"]').click()
  await page.locator('.pay-sheet__confirm').click()
  await payPassword(page, account.payPassword)
}

test('two customers fill a two-person team, each paying from the balance', async ({ browser, request, baseURL }) => {
  const a = await phone(browser, request, baseURL!, first)
  const b = await phone(browser, request, baseURL!, second)
  // Read before either of them pays, as the base for the sums at the end.
  const [moneyA, moneyB] = [await a.balance(), await b.balance()]

  await a.page.goto('/#/pages/tabBar/groupon')
  // the tab asks for the position, explaining first; without it the list stays as first asked
  await a.page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await a.page.getByRole('dialog').filter({ hasText: '申请定位权限' }).getByRole('button', { name: '取消' }).click()
  await screen(a.page, 'pages/tabBar/groupon').getByText('空调清洗（挂机）两人拼').click()
  await screen(a.page, 'pages/user/group_buying/group_buying').getByRole('button', { name: '立即开团' }).click()
  await checkoutAndPay(a.page, first)
  const resultA = screen(a.page, RESULT)
  // One of two places is taken, so one person is missing and one avatar is empty.
  await expect(resultA).toContainText('还差1人拼团成功')
  await expect(resultA.locator('.member__avatar--empty')).toHaveCount(1)

  await b.page.goto('/#/pages/user/group_buying/group_buying?id=1')
  const offer = screen(b.page, 'pages/user/group_buying/group_buying')
  // the section of open teams shows once its page has come
  await expect(offer.locator('.team-row', { hasText: first.nickname })).toBeVisible()
  await offer.locator('[data-block="teams"] .offer__more').click()
  // Chooses the row by the first customer's nickname. Joining there fills that team, whereas
  // opening one here would leave two teams of one.
  await screen(b.page, 'pages/user/group_buying/about_group').locator('.team-row', { hasText: first.nickname }).getByRole('button', { name: '立即参团' }).click()
  await checkoutAndPay(b.page, second)
  const resultB = screen(b.page, RESULT)
  // The team is full now: two members with the opener first as leader, and no countdown left to
  // run.
  await expect(resultB.locator('.member')).toHaveCount(2)
  await expect(resultB.locator('.member').first()).toContainText('团长')
  await expect(resultB.locator('[data-block="countdown"]')).toHaveCount(0)

  for (const { page } of [a, b]) {
    await page.goto('/#/pages/user/my/group_booking/group_booking')
    // Inside the loop, first is the top order row and hides the account of the same name.
    const first = screen(page, 'pages/user/my/group_booking/group_booking').locator('[data-row="order"]').first()
    await expect(first).toContainText('成功')
    await first.click()
    await expect(screen(page, 'pages/user/my/group_booking/group_booking_detail')).toContainText('您的拼团已成功')
  }
  // Each pays the 68 once, so 200 would become 132. The comparison allows for rounding in decimal
  // amounts, to within half a cent.
  expect(await a.balance()).toBeCloseTo(moneyA - 68, 2)
  expect(await b.balance()).toBeCloseTo(moneyB - 68, 2)
})
