import { type Page } from '@playwright/test'
import { expect, guardContext, test } from './support/guard'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { startSession } from '../server/core'
import { signedInPhone, screen } from './support/phone'

let app: FastifyInstance
let origin = ''
test.beforeAll(async () => {
  app = await buildServer({ staticDir: fileURLToPath(new URL('../dist', import.meta.url)) })
  origin = await app.listen({ host: '127.0.0.1', port: 0 })
})
test.afterAll(async () => {
  await app?.close()
})

/** Every picture on the screen has loaded, none from the catch-all; a screenshot goes with the report. */
async function allPicturesDrawn(page: Page, route: string, shot: string): Promise<void> {
  const host = screen(page, route)
  await expect(host).toBeVisible()
  await page.waitForLoadState('networkidle')
  // a picture whose source changed as the data came in may still be loading: ask again until settled
  await expect
    .poll(() =>
      host.locator('img').evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          // lazily loaded pictures below the fold are not asked for yet
          .filter((i) => i.getAttribute('src') && i.getBoundingClientRect().top < innerHeight && i.getBoundingClientRect().height > 0)
          .filter((i) => !(i.complete && i.naturalWidth > 0))
          .map((i) => i.src),
      ),
    )
    .toEqual([])
  await page.screenshot({ path: test.info().outputPath(`${shot}.png`) })
  expect([...app.zlvrImages.missing]).toEqual([])
}

test('the home, "我的", the sign-in and the master tab bar draw every picture from the catalogue', async ({ browser }) => {
  const guestContext = await browser.newContext({ baseURL: origin })
  guardContext(guestContext)
  const guest = await guestContext.newPage()
  await guest.goto('/#/pages/login/role')
  await allPicturesDrawn(guest, 'pages/login/role', 'role')
  await guest.goto('/#/pages/login/password_login')
  await guest.locator('img[src*="client/yan0.png"]').click()
  await expect(guest.locator('img[src*="client/yan1.png"]')).toBeVisible()
  await allPicturesDrawn(guest, 'pages/login/password_login', 'sign-in')

  const customer = await signedInPhone(browser, origin, { token: startSession(app.zlvr, 1, 1), role: 1 })
  await customer.goto('/#/pages/tabBar/index')
  await expect(screen(customer, 'pages/tabBar/index').locator('.home__banner img').first()).toBeVisible()
  await allPicturesDrawn(customer, 'pages/tabBar/index', 'home')
  await customer.goto('/#/pages/tabBar/my')
  await allPicturesDrawn(customer, 'pages/tabBar/my', 'my')

  const master = await signedInPhone(browser, origin, { token: startSession(app.zlvr, 2, 2), role: 2 })
  await master.goto('/#/pages/tabBarServer/home')
  const tabs = screen(master, 'pages/tabBarServer/home').locator('img[src*="server/tabbar/"]')
  await expect(tabs).toHaveCount(4)
  // four different icons, the live one in its selected form
  const names = await tabs.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => new URL(i.src).pathname.split('/').pop()))
  expect(names).toEqual(['index1.png', 'hall0.png', 'order0.png', 'my0.png'])
  await allPicturesDrawn(master, 'pages/tabBarServer/home', 'master')
})
