/**
 * Opens every screen of the built app in a phone-sized Chromium, as each role, and writes the
 * pictures the screens asked for to tests/server/fixtures/swept-pictures.json, which the image
 * catalogue's test checks. Run after `npm run build -- --mode standalone`:
 *
 *   npx tsx scripts/sweep-pictures.ts
 *   SHOTS=/tmp/shots npx tsx scripts/sweep-pictures.ts    # also a screenshot of every screen
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from '@playwright/test'
import { buildServer } from '../server/app'
import { startSession, type Role } from '../server/core'
import { keptOrders } from '../server/rules/serviceOrders'
import { routes } from '../src/config/routes'
import { chromiumPath } from './chromium'
import { offeredList } from '../server/rules/offers'

const root = fileURLToPath(new URL('..', import.meta.url))
const fixture = `${root}tests/server/fixtures/swept-pictures.json`

/**
 * Port 0 takes any free port, so `origin` has to come from what `listen` returns. With no `now`
 * given, the server runs on the real clock.
 */
const app = await buildServer({ staticDir: `${root}dist` })
const origin = await app.listen({ host: '127.0.0.1', port: 0 })
const ctx = app.zlvr
/**
 * An empty path becomes undefined, which leaves Playwright to use its own browser.
 */
const browser = await chromium.launch({ executablePath: chromiumPath() || undefined })
const asked = new Set<string>()
const shots = process.env.SHOTS ?? ''
if (shots) mkdirSync(shots, { recursive: true })
let shot = 0
const PICTURE = /^\/(ZLVR\/|static\/|common\/pic\/|favicon\.ico)/

/**
 * Each call opens a separate context, so the roles share no localStorage. A signed-in phone
 * belongs to the first user with that role; the order lists further down filter on ids 1 and 2, so
 * they must be those users.
 */
async function phone(role: Role | 0): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const user = ctx.db.users.find((u) => u.role === role)
  const token = user ? startSession(ctx, user.id, user.role) : ''
  // This runs inside the browser before the page's own scripts, so the app finds its session at
  // first load. It can't close over variables here, hence the argument tuple; role 0 is falsy and
  // stores no user type.
  await context.addInitScript(
    ([t, r]) => {
      if (t) localStorage.setItem('zlvr:token', JSON.stringify(t))
      if (r) localStorage.setItem('zlvr:userType', JSON.stringify(r))
      if (r) localStorage.setItem('zlvr:userTypeNew', JSON.stringify(r))
      localStorage.setItem('zlvr:userConsent', 'true')
    },
    [token, role] as const,
  )
  const page = await context.newPage()
  page.on('request', (req) => {
    // Only the pathname is kept and repeated slashes are collapsed: `/static//a.png?v=2` is
    // recorded as `/static/a.png`.
    const url = new URL(req.url())
    // a seeded master's video comes from the image host too, but it is no picture
    if (url.origin === origin && PICTURE.test(url.pathname) && req.resourceType() !== 'media') asked.add(url.pathname.replace(/\/{2,}/g, '/'))
  })
  return page
}

/**
 * Routes sit behind the `#`, so after the first visit `goto` changes the hash without reloading
 * the document.
 */
async function visit(page: Page, route: string, then?: (page: Page) => Promise<void>): Promise<void> {
  await page.goto(`${origin}/#/${route}`)
  // A screen that never goes quiet times out here and is still swept.
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForTimeout(400)
  if (then) {
    // A failed step is logged by its first line and the sweep goes on.
    await then(page).catch((e: Error) => console.log(`  ${route}: ${e.message.split('\n')[0]}`))
    await page.waitForTimeout(400)
  }
  // The counter runs across all roles: a seventh visit to `a/b?id=3` gives `007-a_b_id_3.png`.
  if (shots) await page.screenshot({ path: `${shots}/${String(++shot).padStart(3, '0')}-${route.replace(/[/?&=]/g, '_')}.png` })
}

const screens = routes.map((r) => r.path).filter((p) => existsSync(`${root}src/${p}.vue`))
const masterScreen = (p: string) => /^pages\/(server|tabBarServer)\//.test(p)
const signInScreen = (p: string) => /^pages\/(login|start_page)\//.test(p)
const customerOrders = keptOrders(ctx.db).filter((o) => o.user_id === 1)
const masterOrders = keptOrders(ctx.db).filter((o) => o.master_id === 2)

const guest = await phone(0)
for (const p of screens.filter(signInScreen)) {
  // The click brings in pictures requested only after a tap.
  await visit(guest, p, p === 'pages/login/password_login' ? (page) => page.locator('img[src*="yan0"]').click() : undefined)
}
await visit(guest, 'pages/tabBar/index')

const customer = await phone(1)
for (const p of screens.filter((s) => !masterScreen(s) && !signInScreen(s))) {
  await visit(customer, `${p}?id=1&type=2`, p === 'pages/client/order/evaluate' ? (page) => page.locator('[data-star="1"]').click() : undefined)
}
for (const o of customerOrders) await visit(customer, `pages/client/order/detail?id=${o.id}`)

const master = await phone(2)
for (const p of screens.filter(masterScreen)) await visit(master, p)
for (const id of [0, 1, 2, 3]) await visit(master, `pages/tabBarServer/home?id=${id}`)
for (const o of masterOrders) await visit(master, `pages/server/order/order_detail?id=${o.id}`)
// Both lists are read now, after the earlier master visits.
for (const o of [...offeredList(ctx.db, 2, 1), ...offeredList(ctx.db, 2, 2)]) await visit(master, `pages/server/order/missed_order_detail?type=1&id=${o.id}`)

await browser.close()
await app.close()
/**
 * Sorting keeps the fixture independent of load order.
 */
const names = [...asked].sort()
writeFileSync(fixture, `${JSON.stringify(names, null, 2)}\n`)
// Missing names are only printed; they don't fail the run.
console.log(`${names.length} pictures asked for by ${screens.length} screens; missing from the catalogue: ${[...app.zlvrImages.missing].join(', ') || 'none'}`)
