/*
 * Walks one customer through a first visit with its consent prompt, a login, a service's detail
 * and its reviews. The login goes through the API instead of the form, and its token is put into
 * the page's storage before the home is loaded again. Errors thrown in the page are gathered from
 * before the first load and must be none at the end.
 */
import { expect, test } from './support/guard'
import { demoAccounts } from '../server/seed/accounts'

const customer = demoAccounts.find((a) => a.role === 1)!

test('the home loads near the default place, opens a service after login and shows its reviews', async ({ page, request }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))

  // The wait starts before the load: set up after goto, it could miss a request already sent.
  const homeData = page.waitForRequest((r) => r.url().includes('index/getIndexData'))
  await page.goto('/')
  expect((await homeData).postData()).toContain('lng=116.772931&lat=33.995129')
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.locator('.home__place-name')).toHaveText('淮北市')
  await expect(page.locator('.service-card').first()).toBeVisible()

  const login = await request.post('/index.php/api/user/login', {
    form: { account: customer.mobile, password: customer.password, type_status: '1' },
  })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  // localStorage belongs to an origin, so this needs the home already open. The token is stored as
  // JSON text, quotes included.
  await page.evaluate((t) => {
    localStorage.setItem('zlvr:token', JSON.stringify(t))
    localStorage.setItem('zlvr:userType', '1')
  }, token)
  await page.goto('/')
  await page.locator('.service-card').first().click()
  await expect(page.locator('.detail__title')).toBeVisible()
  await expect(page.getByText('服务保障')).toBeVisible()
  await expect(page.locator('.detail__counter')).toHaveText('1/3')
  // the app's font stack, not Vant's: its Latin faces ahead of any Chinese one sent every Chinese
  // character through the system's font fallback
  const font = await page.locator('.detail__title').evaluate((el) => getComputedStyle(el).fontFamily)
  expect(font).toContain('WenQuanYi Micro Hei')
  expect(font).not.toContain('Helvetica')

  await page.getByText('查看更多').click()
  await expect(page.locator('.comment-list .comment').first()).toBeVisible()
  expect(errors).toEqual([])
})
