import { expect, test } from '@playwright/test'

test('the built app boots from the server that serves both APIs and the pictures', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  await expect(page.locator('.page-host')).toBeVisible()
  // settings default to the serving origin: the image host answers there
  const regions = await page.evaluate(async () => (await fetch('/AddressData.json')).json())
  expect(Array.isArray(regions) && regions.length > 30).toBe(true)
  const api = await page.evaluate(async () => (await fetch(location.origin + '//index.php/api/nothing-here', { method: 'POST' })).status)
  expect(api).toBe(404)
  expect(errors).toEqual([])
})
