/**
 * Start-up benchmark of the built app on the customer home: headless Chromium as a phone with 4×
 * CPU throttling, median of five cold starts. A benchmark to read, not a test: nothing fails on it.
 * Build first: npm run build -- --mode standalone
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, devices, type Browser } from '@playwright/test'
import { buildServer } from '../server/app'
import { chromiumPath } from './chromium'

const RUNS = 5
const CPU_SLOWDOWN = 4
const BUDGET = { firstScreenJsKb: 120, firstCardMs: 1000 }

interface Run {
  fcpMs: number
  firstCardMs: number
  jsGzip: number
  cssGzip: number
  firstScreenJsGzip: number
  heapBytes: number
}

// BENCH_DIST measures another build folder
const dist = process.env.BENCH_DIST ?? fileURLToPath(new URL('../dist', import.meta.url))
if (!existsSync(`${dist}/index.html`)) {
  console.error('No built app in dist/: run `npm run build -- --mode standalone` first.')
  process.exit(1)
}

async function startOnce(browser: Browser, origin: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: devices['Pixel 7'].userAgent,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // the first service card, timed inside the page
  await page.addInitScript(() => {
    const w = window as unknown as { __firstCard?: number }
    new MutationObserver((_m, observer) => {
      if (document.querySelector('.service-card')) {
        w.__firstCard = performance.now()
        observer.disconnect()
      }
    }).observe(document, { childList: true, subtree: true })
  })

  const assets: { kind: 'js' | 'css'; gzip: number; at: number }[] = []
  const started = Date.now()
  const pending: Promise<void>[] = []
  page.on('response', (res) => {
    const type = res.request().resourceType()
    const kind = type === 'script' ? 'js' : type === 'stylesheet' ? 'css' : null
    if (!kind) return
    const at = Date.now() - started
    pending.push(
      res.body().then(
        (body) => void assets.push({ kind, gzip: gzipSync(body, { level: 9 }).length, at }),
        () => undefined,
      ),
    )
  })

  await page.goto(`${origin}/`)
  await page.waitForSelector('.service-card', { timeout: 30000 })
  const firstCardMs = await page.evaluate(() => (window as unknown as { __firstCard?: number }).__firstCard ?? performance.now())
  const fcpMs = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
  await page.waitForLoadState('networkidle')
  await Promise.all(pending)
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await context.close()

  const sum = (kind: 'js' | 'css', until = Infinity) => assets.filter((a) => a.kind === kind && a.at <= until).reduce((s, a) => s + a.gzip, 0)
  return {
    fcpMs,
    firstCardMs,
    jsGzip: sum('js'),
    cssGzip: sum('css'),
    firstScreenJsGzip: sum('js', firstCardMs + 50),
    heapBytes: heap.usedSize,
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (t: number) => `${Math.round(t)} ms`

const server = await buildServer({ staticDir: dist })
await server.listen({ host: '127.0.0.1', port: 0 })
const address = server.server.address()
const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
const browser = await chromium.launch({ executablePath: chromiumPath() || undefined })
try {
  const runs: Run[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await startOnce(browser, origin))
  const m = (key: keyof Run) => median(runs.map((r) => r[key]))
  const rows = [
    ['first contentful paint', ms(m('fcpMs')), ''],
    ['first service card', ms(m('firstCardMs')), `≤ ${ms(BUDGET.firstCardMs)}`, m('firstCardMs') <= BUDGET.firstCardMs],
    ['first-screen JS (gzip)', kb(m('firstScreenJsGzip')), `≤ ${BUDGET.firstScreenJsKb} KB`, m('firstScreenJsGzip') <= BUDGET.firstScreenJsKb * 1024],
    ['all JS sent (gzip)', kb(m('jsGzip')), ''],
    ['all CSS sent (gzip)', kb(m('cssGzip')), ''],
    ['JS heap after start', kb(m('heapBytes')), ''],
  ] as const
  console.log(`\nStart-up on the customer home, ${CPU_SLOWDOWN}× CPU, phone 375×812, median of ${RUNS} runs\n`)
  console.log(`${'measure'.padEnd(26)}${'median'.padStart(12)}   ${'budget'.padEnd(12)} verdict`)
  for (const [name, value, budget, within] of rows) {
    const verdict = budget ? (within ? 'within' : 'OVER') : ''
    console.log(`${name.padEnd(26)}${value.padStart(12)}   ${budget.padEnd(12)} ${verdict}`)
  }
  console.log('')
} finally {
  await browser.close()
  await server.close()
}
