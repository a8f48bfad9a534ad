/*
 * Two flows that sign nobody in. The first loads the app and, from inside the page, calls the
 * server that delivered it; the second moves through hash routes and compares the address with the
 * screens present in the DOM.
 */
import { expect, test } from './support/guard'

test('the built app boots from the server that serves both APIs and the pictures', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  await expect(page.locator('.page-host')).toBeVisible()
  // settings default to the serving origin: the image host answers there
  const regions = await page.evaluate(async () => (await fetch('/AddressData.json')).json())
  expect(Array.isArray(regions) && regions.length > 30).toBe(true)
  // `location.origin` has no trailing slash, so the path really starts with two slashes. The 404
  // shows that an unknown API path is not answered with the app's page and a 200.
  const api = await page.evaluate(async () => (await fetch(location.origin + '//index.php/api/nothing-here', { method: 'POST' })).status)
  expect(api).toBe(404)
  expect(errors).toEqual([])
})

test('the address follows the top screen, the browser back goes back one screen, and a typed address opens its screen', async ({ page }) => {
  await page.goto('/#/pages/login/role')
  await page.getByText('客户角色', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await page.locator('.page[data-route="pages/login/login"]').getByText('账号密码登录').click()
  await expect(page).toHaveURL(/#\/pages\/login\/password_login$/)

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.locator('.page[data-route="pages/login/login"]')).toBeVisible()
  // A count of zero is stricter than hidden: the screen that was left must be out of the DOM.
  await expect(page.locator('.page[data-route="pages/login/password_login"]')).toHaveCount(0)

  // Only the hash differs from the current address, so the page is not reloaded and the running
  // app has to react to the change.
  await page.goto('/#/pages/server/set/agreement?id=2')
  await expect(page.locator('.page[data-route="pages/server/set/agreement"]')).toBeVisible()
  await expect(page.locator('.page__bar')).toContainText('隐私政策')
})
