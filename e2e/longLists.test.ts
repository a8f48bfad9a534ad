/*
 * Feeds the home a thousand services and checks that few cards are in the page at a time, that the
 * list still has its full height, and that a return from a detail finds the old place. The list
 * request is answered here, while detail requests go on to the server with an id it knows. Both
 * routes have to be set before the first load.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './support/guard'

/** The home's services answered as one page of a thousand cards. */
async function thousandServices(page: Page): Promise<void> {
  // A missing page number counts as 1. Later pages come back empty, so the list ends after a
  // thousand cards.
  await page.route('**/indexuser/goods', async (route) => {
    const asked = Number(new URLSearchParams(route.request().postData() ?? '').get('page') ?? 1)
    const rows =
      asked > 1
        ? []
        : Array.from({ length: 1000 }, (_, i) => ({
            id: i + 1,
            image: `/ZLVR/static/goods/service-${(i % 27) + 1}-1.png`,
            title: `服务 ${i + 1}`,
            money: '88.00',
            original_price: '128.00',
            sum_sales: i,
          }))
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { data: rows } }) })
  })
  // the stand-in has a few dozen services: a card's detail is that of the one it copies
  await page.route('**/indexuser/goods_info', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '')
    // Folds the id into 1 to 27: 27 stays 27, 28 becomes 1, and 501 becomes 500 % 27 + 1 = 15, the
    // number its picture has too.
    form.set('id', String(((Number(form.get('id')) - 1) % 27) + 1))
    await route.continue({ postData: form.toString() })
  })
}

const titles = (page: Page) => page.locator('.service-card__title').allTextContents()

test('the home holds a thousand cards but draws a window of them, and keeps its place behind a detail', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app starts with the consent already
  // stored.
  await page.addInitScript(() => localStorage.setItem('zlvr:userConsent', 'true'))
  await thousandServices(page)
  await page.goto('/')
  await expect(page.locator('.service-card').first()).toBeVisible()
  expect((await titles(page)).length).toBeLessThan(40)

  const box = page.locator('.home__box')
  const grid = page.locator('.virtual-rows')
  // pairs of cards: the list is as tall as five hundred rows, so the box scrolls to its end
  expect((await grid.boundingBox())!.height).toBeGreaterThan(500 * 200)
  // Half way down lies near card 500. The pattern accepts 500 to 599, since the exact place also
  // depends on what else the box holds.
  await box.evaluate((el) => (el.scrollTop = el.scrollHeight / 2))
  await expect(page.locator('.service-card__title', { hasText: /^服务 5\d\d$/ }).first()).toBeVisible()
  const shown = await titles(page)
  expect(shown.length).toBeLessThan(40)
  expect(shown).not.toContain('服务 1')

  // Without a closing "$", because a card's text goes on after its title. Name, position and
  // scroll offset are taken before the click, to be compared after the return.
  const card = page.locator('.service-card').filter({ hasText: /^服务 5\d\d/ }).first()
  const name = (await card.locator('.service-card__title').textContent())!
  const top = (await card.locator('.service-card__title').boundingBox())!.y
  const scrolled = await box.evaluate((el) => el.scrollTop)
  await card.click()
  await expect(page.locator('.detail__title')).toBeVisible()
  await page.goBack()

  const again = page.locator('.service-card__title', { hasText: new RegExp(`^${name}$`) })
  await expect(again).toBeVisible()
  expect(await box.evaluate((el) => el.scrollTop)).toBe(scrolled)
  expect(Math.abs((await again.boundingBox())!.y - top)).toBeLessThan(2)

  await box.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(page.getByText('服务 1000', { exact: true })).toBeVisible()
  await expect(page.locator('.page[data-route="pages/tabBar/index"] .no-data__end')).toBeVisible()
})
