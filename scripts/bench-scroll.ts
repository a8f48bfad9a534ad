/**
 * Scroll benchmark of the home at a thousand service cards: the built app (`npm run build -- --mode
 * standalone`, or a dist folder given as the first argument) against its stand-in, the services
 * answered as ten pages of a hundred. The list is paged to its end, then flung down its whole
 * length and back up, 150 px a frame, in headless Chromium as a phone (375×812, DPR 3, touch) at
 * 4× CPU, paging included. Prints the frame times of the fling and the long tasks of both
 * phases; exits 1 when a frame of the fling took more than 50 ms. Not run by CI.
 */
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { buildServer } from '../server/app'
import { benchPhone } from './bench/phone'
import { chromiumPath } from './chromium'

const PAGES = 10
const PER_PAGE = 100
const CPU_SLOWDOWN = 4
const FRAME_BUDGET_MS = 50
const STEP_PX = 150
const SEEDED_SERVICES = 27

const staticDir = process.argv[2] ? resolve(process.argv[2]) : fileURLToPath(new URL('../dist', import.meta.url))
const app = await buildServer({ staticDir })
const origin = await app.listen({ host: '127.0.0.1', port: 0 })
const browser = await chromium.launch({ executablePath: chromiumPath() || undefined })
try {
  const context = await benchPhone(browser)
  const page = await context.newPage()
  let asked = 0
  await page.route('**/indexuser/goods', async (route) => {
    asked += 1
    const p = Number(new URLSearchParams(route.request().postData() ?? '').get('page') ?? 1)
    const rows =
      p > PAGES
        ? []
        : Array.from({ length: PER_PAGE }, (_, i) => {
            const id = (p - 1) * PER_PAGE + i + 1
            const picture = ((id - 1) % SEEDED_SERVICES) + 1
            return { id, image: `${origin}/ZLVR/static/goods/service-${picture}-1.png`, title: `服务 ${id} 上门快修`, money: '88.00', original_price: '128.00', sum_sales: id }
          })
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { data: rows } }) })
  })
  await page.goto(`${origin}/`)
  await page.locator('.service-card').first().waitFor()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.evaluate(() => {
    const tasks: number[] = ((window as unknown as { longTasks: number[] }).longTasks = [])
    new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration))).observe({ type: 'longtask' })
  })
  /** the long tasks since the last call */
  const longTasks = () => page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.splice(0))
  const box = page.locator('.home__box')
  const end = page.locator('.page[data-route="pages/tabBar/index"] .no-data__end')
  // each reach of the bottom asks the next page
  for (let i = 0; i < 4 * PAGES && !(await end.count()); i++) {
    await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(250)
  }
  const drawnCards = await page.locator('.service-card').count()
  await box.evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(500)
  const pagingTasks = await longTasks()
  const gaps = await box.evaluate(async (el, step) => {
    const out: number[] = []
    let last = performance.now()
    for (const dir of [1, -1]) {
      for (let n = 0; n < 2000; n++) {
        await new Promise((r) => requestAnimationFrame(r))
        const now = performance.now()
        out.push(now - last)
        last = now
        el.scrollTop += dir * step
        // the list's height settles as its rows are measured: its end is read again each frame
        if ((dir > 0 && el.scrollTop >= el.scrollHeight - el.clientHeight - 1) || (dir < 0 && el.scrollTop <= 0)) break
      }
    }
    // the first gap waits for the first frame after the slow-down is set
    return out.slice(1)
  }, STEP_PX)
  const flingTasks = await longTasks()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  const sorted = [...gaps].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!.toFixed(1)
  const over = gaps.filter((g) => g > FRAME_BUDGET_MS).length
  console.table({
    'pages asked': asked,
    'cards in the page at the end': drawnCards,
    frames: gaps.length,
    [`frames over ${FRAME_BUDGET_MS} ms`]: over,
    'median (ms)': at(0.5),
    'p95 (ms)': at(0.95),
    'longest (ms)': sorted.at(-1)!.toFixed(1),
    'paging: tasks over 50 ms': pagingTasks.filter((t) => t > 50).length,
    'paging: longest task (ms)': Math.max(0, ...pagingTasks).toFixed(0),
    'fling: tasks over 50 ms': flingTasks.filter((t) => t > 50).length,
    'fling: longest task (ms)': Math.max(0, ...flingTasks).toFixed(0),
  })
  process.exitCode = over > 0 ? 1 : 0
} finally {
  await browser.close()
  await app.close()
}
