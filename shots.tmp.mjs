/*
 * Takes screenshots of the app's screens at phone size, one for each route given on the command
 * line. It signs in over HTTP first and hands the token to the browser context, so the pages open
 * already signed in. The app must be answering at `base` before the script starts.
 */
import { chromium } from 'playwright'
const base = 'http://127.0.0.1:8218'
const login = await (await fetch(base + '/index.php/api/user/login', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'account=13800000001&password=Zelvora2027&type_status=1' })).json()
const token = login.data.token
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', deviceScaleFactor: 1 })
// Init scripts run before the page's own scripts on each load, so the app finds the token at
// startup. The token is stored as JSON text, quotes included.
await ctx.addInitScript(([t]) => { localStorage.setItem('zlvr:token', JSON.stringify(t)); localStorage.setItem('zlvr:userType', '1'); localStorage.setItem('zlvr:userTypeNew', '1'); localStorage.setItem('zlvr:userConsent', 'true') }, [token])
const page = await ctx.newPage()
const routes = process.argv.slice(2)
for (const r of routes) {
  // open the my tab first so the user is loaded, then the screen
  await page.goto(base + '/#/pages/tabBar/my'); await page.waitForTimeout(1200)
  await page.evaluate((r) => { location.hash = '#/' + r }, r)
  await page.waitForTimeout(1500)
  // Each run of characters other than letters and underscores becomes one underscore:
  // `pages/order/info?id=1` gives `pages_order_info_id_`, and so does the same route with `id=2`.
  const name = r.replace(/[^a-z_]+/gi, '_')
  await page.screenshot({ path: `/tmp/i18/${name}.png` })
  console.log('shot', name)
}
await browser.close()
