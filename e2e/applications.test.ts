import { expect, test } from './support/guard'
import { attachPicture, pickRow } from './support/forms'
import { smsKey } from '../server/core'
import { reviewKeyOf } from '../server/rules/review'
import { guardedTap, openScreen, ownStandIn, phoneOf, screen } from './support/phone'

const standIn = ownStandIn()
const FORM = 'pages/user/my/master_application/master_application'
const ID_NUMBER = '11010519491231002X'

test('a customer applies as a master, is approved, and signs in by SMS as a master who owes a deposit', async ({ browser, page }) => {
  test.setTimeout(60000)
  const customer = await phoneOf(browser, standIn, 1)
  await openScreen(customer, FORM)
  const form = screen(customer, FORM)

  // city, then that city's skills
  await form.locator('[data-row="city"]').click()
  // A lazy locator: it is resolved again at each pick, so the second column is read after the
  // province has been chosen. The province goes first because the cities on offer depend on it.
  const columns = customer.locator('.van-popup--bottom:visible .van-picker-column')
  await pickRow(columns.nth(0), '安徽省')
  await pickRow(columns.nth(1), '淮北市')
  await customer.locator('.van-popup--bottom:visible .van-picker__confirm').click()
  await expect(form.locator('[data-row="city"]')).toContainText('安徽省-淮北市')
  await form.locator('[data-row="skills"]').click()
  await customer.locator('.chips__chip', { hasText: '空调维修' }).click()
  await customer.locator('.chips__chip', { hasText: '冰箱维修' }).click()
  await customer.locator('.van-popup__close-icon:visible').click()
  await expect(form.locator('[data-row="skills"] input')).toHaveValue('空调维修、冰箱维修')

  await form.getByPlaceholder('请输入您的真实姓名').fill('林小雨')
  await form.getByPlaceholder('请输入您的身份证号').fill(ID_NUMBER)
  // The second locator matches an image whose address contains /uploads/, so a tile showing some
  // other preview does not count as done.
  for (const tile of ['self_photo', 'idcard_y_image', 'idcard_n_image']) await attachPicture(form.locator(`[data-tile="${tile}"]`), form.locator(`[data-tile="${tile}"] img[src*="/uploads/"]`))
  await form.locator('.agree .van-checkbox').click()
  await guardedTap(form.getByRole('button', { name: '提交' }))

  const result = screen(customer, 'pages/user/my/master_application/master_application_success')
  await expect(result).toContainText('入驻信息已提交!')
  await expect(result).toContainText('您已提交入驻信息，等待平台审核...')
  await openScreen(customer, FORM)
  await expect(form.locator('.submit')).toHaveText('待审核')
  await expect(form.getByPlaceholder('请输入您的真实姓名')).toBeDisabled()

  // the platform's review desk approves it
  const reviewer = { 'x-review-key': reviewKeyOf(standIn.ctx) }
  const desk = await (await fetch(`${standIn.origin}/stand-in/review?kind=master`, { headers: reviewer })).json()
  expect(desk).toMatchObject({ ok: true, data: [{ kind: 'master', id: 1 }] })
  const approved = await fetch(`${standIn.origin}/stand-in/review/approve`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...reviewer },
    body: JSON.stringify({ kind: 'master', id: 1 }),
  })
  expect(await approved.json()).toEqual({ ok: true, data: null })

  // the same phone signs in by SMS as a master
  await page.goto(`${standIn.origin}/#/pages/login/role`)
  await page.getByText('师傅角色', { exact: true }).click()
  const login = screen(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill('13800000001')
  await login.getByText('获取验证码', { exact: true }).click()
  let code: string | undefined
  // The poll also assigns `code` on each try, so the value that ends it is the one typed below.
  await expect.poll(() => (code = standIn.ctx.sms.get(smsKey('13800000001', 'mobilelogin'))?.code)).toBeTruthy()
  await login.getByPlaceholder('请输入验证码').fill(code!)
  await login.locator('.agreement-line__radio').click()
  await guardedTap(login.getByRole('button', { name: '登录' }))
  await expect(page).toHaveURL(/#\/pages\/tabBarServer\/home$/)

  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('zlvr:token'))) ?? '""') as string
  const session = standIn.ctx.sessions.get(token)
  const account = standIn.ctx.db.users.find((u) => u.id === session?.userId)
  // Optional chaining lets a missing session or account show up as undefined in this comparison
  // instead of a thrown error.
  expect([session?.role, account?.mobile, account?.extra.margin_status]).toEqual([2, '13800000001', 0])
  // no paid deposit: once the landing has the profile its deposit gate reads, the order tabs load nothing
  await expect(screen(page, 'pages/tabBarServer/home').locator('.master__name')).toHaveText(account!.nickname)
  expect(standIn.ctx.requests.filter((r) => r.token === token && /indexmaster\/(master_order|order)$/.test(r.path))).toEqual([])
})
