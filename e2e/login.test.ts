import { type Page } from '@playwright/test'
import { allowProblems, expect, test } from './support/guard'
import { smsKey } from '../server/core'
import { guardedTap, ownStandIn, screen } from './support/phone'

// the flows read the codes the stand-in sent straight from its state: no route hands one out
const standIn = ownStandIn()

/**
 * Call this after the send button was tapped. The tap returns before the request is served, so the
 * state is polled, and the last reading is kept for the return.
 */
async function codeSentTo(mobile: string, event: string): Promise<string> {
  let code: string | undefined
  await expect.poll(() => (code = standIn.ctx.sms.get(smsKey(mobile, event))?.code)).toBeTruthy()
  return code!
}

/**
 * The token is stored as a JSON string and has to be parsed before the lookup. A token without a
 * session gives null, on which the callers' toMatchObject fails.
 */
async function sessionOf(page: Page): Promise<unknown> {
  const token = await page.evaluate(() => localStorage.getItem('zlvr:token'))
  return standIn.ctx.sessions.get(token ? (JSON.parse(token) as string) : '') ?? null
}

/**
 * Returns right after the tap on the login button, so callers wait for the landing address before
 * they read the session.
 */
async function signInBySms(page: Page, roleTitle: string, mobile: string): Promise<void> {
  await page.goto(`${standIn.origin}/#/pages/login/role`)
  await page.getByText(roleTitle, { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  const login = screen(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByText('获取验证码', { exact: true }).click()
  // The countdown shows 59s only briefly, so it is checked before the wait for the code.
  await expect(login.getByText('59s')).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill(await codeSentTo(mobile, 'mobilelogin'))
  await login.locator('.agreement-line__radio').click()
  await guardedTap(login.getByRole('button', { name: '登录' }))
}

test('a customer signs in by SMS and lands on the customer home', async ({ page }) => {
  await signInBySms(page, '客户角色', '13800000001')
  await expect(page).toHaveURL(/#\/pages\/tabBar\/index$/)
  expect(await sessionOf(page)).toMatchObject({ userId: 1, role: 1 })
  expect(await page.evaluate(() => localStorage.getItem('zlvr:userTypeNew'))).toBe('1')
})

test('a master signs in by SMS and lands on the master shell', async ({ page }) => {
  await signInBySms(page, '师傅角色', '13800000002')
  await expect(page).toHaveURL(/#\/pages\/tabBarServer\/home$/)
  expect(await sessionOf(page)).toMatchObject({ userId: 2, role: 2 })
})

test('the sign-in screens fit a phone and the agreement shows no server script', async ({ page }) => {
  // the content policy blocks the handler the hostile text carries, and says so
  allowProblems(/violates the following Content Security Policy directive/)
  ;(standIn.ctx.db as unknown as { commonSettings: Record<string, string> }).commonSettings.privacy =
    '<p>隐私条款</p><img src="x.png" onerror="window.hacked=1"><script>window.hacked=2</script>'
  await page.goto(`${standIn.origin}/#/pages/login/login`)
  const login = screen(page, 'pages/login/login')
  await expect(login.getByRole('button', { name: '登录' })).toBeVisible()
  const width = await login.evaluate((el) => el.scrollWidth)
  expect(width).toBeLessThanOrEqual(375)
  await login.getByText('《隐私政策》').click()
  await expect(page.locator('.agreement__text')).toContainText('隐私条款')
  await expect(page.locator('.page__bar')).toContainText('隐私政策')
  // The value would be 1 had the handler run and 2 had the script run. The check of the markup
  // below also catches either one left in the page without running.
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()
  expect(await page.locator('.agreement__text').innerHTML()).not.toMatch(/onerror|<script/i)
})
