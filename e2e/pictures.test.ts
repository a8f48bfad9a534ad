import { type Locator, type Page } from '@playwright/test'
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

/** Every row of an order list carries a picture that loaded; an order without goods too. */
async function rowPicturesLoaded(rows: Locator, picture: string): Promise<void> {
  await expect(rows.first()).toBeVisible()
  const count = await rows.count()
  for (let i = 0; i < count; i++) {
    const img = rows.nth(i).locator(picture)
    await expect(img).toHaveCount(1)
    await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)).toBe(true)
  }
}

test("a master's face, album and video, the sample shop, the shop information and orders without goods draw real pictures", async ({ browser }) => {
  const customer = await signedInPhone(browser, origin, { token: startSession(app.zlvr, 1, 1), role: 1 })
  const master = await signedInPhone(browser, origin, { token: startSession(app.zlvr, 2, 2), role: 2 })

  // one avatar: the one the master sees is the one customers see
  // the address of the "我的" tab opens the master's shell on it
  await master.goto('/#/pages/tabBarServer/my')
  const own = screen(master, 'pages/tabBarServer/home').locator('.card__avatar')
  await expect(own).toHaveAttribute('src', /avatar\/master-2\.png$/)
  await customer.goto('/#/pages/tabBar/index')
  const row = screen(customer, 'pages/tabBar/index').locator('.home__master', { hasText: '王师傅' })
  await expect(row.locator('.home__master-avatar')).toHaveAttribute('src', (await own.getAttribute('src'))!)

  const DETAIL = 'pages/user/index/master_list/master_detail'
  await customer.goto(`/#/${DETAIL}?id=2`)
  const video = screen(customer, DETAIL).locator('.media video')
  await expect(video).toHaveCount(1)
  await allPicturesDrawn(customer, DETAIL, 'master-detail')
  // the seeded video plays: it has a length and its time runs
  const played = await video.evaluate(async (v: HTMLVideoElement) => {
    v.muted = true
    await v.play()
    await new Promise((r) => setTimeout(r, 600))
    return { duration: v.duration, time: v.currentTime }
  })
  expect(played.duration).toBeGreaterThan(3)
  expect(played.time).toBeGreaterThan(0)
  for (const id of [5, 6, 7]) {
    await customer.goto(`/#/${DETAIL}?id=${id}`)
    await allPicturesDrawn(customer, DETAIL, `master-${id}`)
  }

  await customer.goto('/#/pages/client/shop/shop_detail?id=36')
  await expect(screen(customer, 'pages/client/shop/shop_detail').locator('[data-row="sample"] img')).toHaveCount(2)
  await allPicturesDrawn(customer, 'pages/client/shop/shop_detail', 'shop-detail')

  const store = await signedInPhone(browser, origin, { token: startSession(app.zlvr, 4, 3), role: 3 })
  const INFO = 'pages/tabBarStore/second/shop-info'
  await store.goto(`/#/${INFO}`)
  const idcard = screen(store, INFO).locator('input[name="idcard"]')
  await expect(idcard).toHaveValue(/^\d{17}[\dX]$/)
  await expect(idcard).toBeDisabled()
  await allPicturesDrawn(store, INFO, 'shop-info')

  // the second customer's two payments by the shop's code, in her list and in the store's
  const second = await signedInPhone(browser, origin, { token: startSession(app.zlvr, 8, 1), role: 1 })
  await second.goto('/#/pages/client/order/order_to_store?type=0')
  await rowPicturesLoaded(screen(second, 'pages/client/order/order_to_store').locator('.row'), '.row__image')
  await store.goto('/#/pages/tabBarStore/order/order')
  await rowPicturesLoaded(screen(store, 'pages/tabBarStore/order/order').locator('.row', { hasText: '直接下单' }), '.row__image')
  // the address of that tab opens the store's shell on it
  await store.goto('/#/pages/tabBarStore/order/newOrder')
  await rowPicturesLoaded(screen(store, 'pages/tabBarStore/home').locator('.item', { hasText: '直接下单' }), '.item__image')
  expect([...app.zlvrImages.missing]).toEqual([])
})
