/**
 * Start-up benchmark of the built app against the floor of its stack (scripts/bench/floor: one
 * screen built by the same Vite, Vue and Vant), both built and served compressed by this script
 * and measured interleaved in one run: headless Chromium as a phone (375×812, DPR 3, touch), 4×
 * CPU, cache off, median and range of 7. The budget is a ratio to the floor of the same run, so
 * it does not move with the machine. Exits 1 when the budget fails. Not run by CI.
 */
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from '@playwright/test'
import { buildServer } from '../server/app'
import { benchPhone } from './bench/phone'
import { chromiumPath } from './chromium'

const RUNS = 7
const CPU_SLOWDOWN = 4
const BUDGET = { readyToFloor: 1.3, firstScreenJsKb: 70, firstToRepeatPush: 1.5, heapDrift: 0.1 }
const DETAIL = '.page[data-route="pages/user/service_detail/service_detail"] .detail__card'
const MY_TAB = '.page[data-route="pages/tabBar/my"]'

const root = fileURLToPath(new URL('..', import.meta.url))
const vite = `${root}node_modules/vite/bin/vite.js`
if (!process.argv.includes('--no-build')) {
  execFileSync(process.execPath, [vite, 'build', '--mode', 'standalone', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  execFileSync(process.execPath, [vite, 'build', '--config', 'scripts/bench/floor/vite.config.ts', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
}

type Measure = 'jsGzip' | 'cssGzip' | 'fcp' | 'lcp' | 'longTaskExcess' | 'ready' | 'heapReady' | 'firstPush' | 'repeatPush' | 'tabSwitch' | 'heapBack' | 'objectsBack'
type Run = Partial<Record<Measure, number>>

async function phone(browser: Browser) {
  const context = await benchPhone(browser)
  // tsx names the functions this script hands to the page: give the page the helper it calls
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  // ready: the frame after the first service card is in the page
  await context.addInitScript(() => {
    const w = window as unknown as { __ready?: number; __lcp?: number; __longTasks: { start: number; duration: number }[] }
    w.__longTasks = []
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__longTasks.push({ start: e.startTime, duration: e.duration }))).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((list) => list.getEntries().forEach((e) => (w.__lcp = e.startTime))).observe({ type: 'largest-contentful-paint', buffered: true })
    new MutationObserver((_m, observer) => {
      if (!document.querySelector('.service-card')) return
      observer.disconnect()
      requestAnimationFrame(() => (w.__ready = performance.now()))
    }).observe(document, { childList: true, subtree: true })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
  }
  /** What the page's objects hold after a GC: a heap snapshot without the machine code and type
   * feedback V8 compiles as a path gets hot, which grows with use and is no screen's to free. */
  const objectHeap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const chunks: string[] = []
    const take = ({ chunk }: { chunk: string }) => chunks.push(chunk)
    cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
    return objectBytes(JSON.parse(chunks.join('')) as HeapSnapshot)
  }
  return { context, page, heap, objectHeap }
}

type HeapSnapshot = { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }

function objectBytes({ snapshot: { meta }, nodes }: HeapSnapshot): number {
  const width = meta.node_fields.length
  const type = meta.node_fields.indexOf('type')
  const size = meta.node_fields.indexOf('self_size')
  const code = meta.node_types[0].indexOf('code')
  let sum = 0
  for (let i = 0; i < nodes.length; i += width) if (nodes[i + type] !== code) sum += nodes[i + size]
  return sum
}

/** Taps in the page and answers the ms until the frame after `selector` is visible. */
async function timedTap(page: Page, tap: string, selector: string): Promise<number> {
  // the app-wide tap guard takes taps 500 ms apart
  await page.waitForTimeout(600)
  return page.evaluate(
    ([tapSel, sel]) =>
      new Promise<number>((resolve, reject) => {
        const visible = () => {
          const el = document.querySelector<HTMLElement>(sel)
          return !!el && el.offsetParent !== null
        }
        const start = performance.now()
        const target = document.querySelector<HTMLElement>(tapSel)
        if (!target) return reject(new Error(`nothing to tap at ${tapSel}`))
        target.click()
        const check = () => (visible() ? requestAnimationFrame(() => resolve(performance.now() - start)) : setTimeout(check, 4))
        check()
      }),
    [tap, selector] as const,
  )
}

async function back(page: Page, selector: string) {
  await page.evaluate(() => history.back())
  await page.waitForSelector(selector, { state: 'visible' })
}

async function start(browser: Browser, origin: string, full: boolean): Promise<Run> {
  const { context, page, heap, objectHeap } = await phone(browser)
  const bodies = new Map<string, Promise<number>>()
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if (type === 'script' || type === 'stylesheet') bodies.set(res.url(), res.body().then((b) => gzipSync(b, { level: 9 }).length, () => 0))
  })
  try {
    await page.goto(`${origin}/`)
    await page.waitForFunction(() => (window as unknown as { __ready?: number }).__ready !== undefined, undefined, { timeout: 30000 })
    await page.waitForTimeout(300)
    const t = await page.evaluate(() => {
      const w = window as unknown as { __ready: number; __lcp?: number; __longTasks: { start: number; duration: number }[] }
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      return {
        ready: w.__ready,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        lcp: w.__lcp ?? NaN,
        longTaskExcess: w.__longTasks.filter((e) => e.start < w.__ready).reduce((s, e) => s + Math.max(0, e.duration - 50), 0),
        firstScreen: resources.filter((r) => r.responseEnd <= w.__ready).map((r) => r.name),
      }
    })
    const sizeOf = async (ext: RegExp) => {
      let sum = 0
      for (const url of t.firstScreen) if (ext.test(new URL(url).pathname) && bodies.has(url)) sum += await bodies.get(url)!
      return sum
    }
    const run: Run = { ready: t.ready, fcp: t.fcp, lcp: t.lcp, longTaskExcess: t.longTaskExcess, jsGzip: await sizeOf(/\.js$/), cssGzip: await sizeOf(/\.css$/), heapReady: await heap() }
    if (!full) return run
    const home = '.page[data-route="pages/tabBar/index"] .service-card'
    run.firstPush = await timedTap(page, home, DETAIL)
    await back(page, home)
    run.repeatPush = await timedTap(page, home, DETAIL)
    await back(page, home)
    run.tabSwitch = await timedTap(page, '.tab-bar .tab-bar__item:nth-child(3)', MY_TAB)
    await timedTap(page, '.tab-bar .tab-bar__item:nth-child(1)', home)
    // ten screens opened and closed again: what they held should be freed. The used heap is
    // shown too; it also counts the code compiled meanwhile, which stops growing once hot
    const before = await heap()
    const objectsBefore = await objectHeap()
    for (let i = 0; i < 10; i++) {
      await timedTap(page, home, DETAIL)
      await back(page, home)
    }
    run.heapBack = (await heap()) / before - 1
    run.objectsBack = (await objectHeap()) / objectsBefore - 1
    return run
  } finally {
    await context.close()
  }
}

const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function serve(staticDir: string) {
  const server = await buildServer({ staticDir })
  return { server, origin: await server.listen({ host: '127.0.0.1', port: 0 }) }
}

const app = await serve(`${root}dist`)
const floor = await serve(`${root}node_modules/.cache/bench-floor`)
const browser = await chromium.launch({ executablePath: chromiumPath() || undefined })
try {
  const appRuns: Run[] = []
  const floorRuns: Run[] = []
  for (let i = 0; i < RUNS; i++) {
    appRuns.push(await start(browser, app.origin, true))
    floorRuns.push(await start(browser, floor.origin, false))
  }
  const stat = (runs: Run[], k: Measure) => {
    const v = runs.map((r) => r[k]).filter((x): x is number => typeof x === 'number' && !Number.isNaN(x))
    return v.length ? { median: median(v), min: Math.min(...v), max: Math.max(...v) } : null
  }
  const kb = (b: number) => (b / 1024).toFixed(1)
  const ms = (t: number) => String(Math.round(t))
  const rows: [string, Measure, (n: number) => string][] = [
    ['first-screen JS (gzip KB)', 'jsGzip', kb],
    ['first-screen CSS (gzip KB)', 'cssGzip', kb],
    ['FCP (ms)', 'fcp', ms],
    ['LCP (ms)', 'lcp', ms],
    ['long-task excess before ready (ms)', 'longTaskExcess', ms],
    ['ready, painted (ms)', 'ready', ms],
    ['heap after ready (KB)', 'heapReady', kb],
    ['first push to a service detail (ms)', 'firstPush', ms],
    ['repeated push to a service detail (ms)', 'repeatPush', ms],
    ['tab switch (ms)', 'tabSwitch', ms],
    ['used heap after 10 screens and back (change %)', 'heapBack', (n) => (n * 100).toFixed(1)],
    ['objects after 10 screens and back (change %)', 'objectsBack', (n) => (n * 100).toFixed(1)],
  ]
  const cell = (s: ReturnType<typeof stat>, f: (n: number) => string) => (s ? `${f(s.median)} (${f(s.min)}–${f(s.max)})` : '–')
  console.log(`\nStart-up on the customer home against the floor, ${CPU_SLOWDOWN}× CPU, 375×812 DPR 3, cache off, median (range) of ${RUNS}\n`)
  console.log('| measure | this app | floor |\n|---|---|---|')
  for (const [name, k, f] of rows) console.log(`| ${name} | ${cell(stat(appRuns, k), f)} | ${cell(stat(floorRuns, k), f)} |`)

  const a = (k: Measure) => stat(appRuns, k)?.median ?? NaN
  const readyRatio = a('ready') / (stat(floorRuns, 'ready')?.median ?? NaN)
  const pushRatio = a('firstPush') / a('repeatPush')
  const checks: [string, string, boolean][] = [
    [`ready ≤ ${BUDGET.readyToFloor}× the floor`, `${readyRatio.toFixed(2)}×`, readyRatio <= BUDGET.readyToFloor],
    [`first-screen JS ≤ ${BUDGET.firstScreenJsKb} KB gzip`, `${kb(a('jsGzip'))} KB`, a('jsGzip') <= BUDGET.firstScreenJsKb * 1024],
    [`first push ≤ ${BUDGET.firstToRepeatPush}× the repeated push`, `${pushRatio.toFixed(2)}×`, pushRatio <= BUDGET.firstToRepeatPush],
    [`objects back within ${BUDGET.heapDrift * 100} %`, `${(a('objectsBack') * 100).toFixed(1)} %`, Math.abs(a('objectsBack')) <= BUDGET.heapDrift],
  ]
  console.log('\n| budget | measured | verdict |\n|---|---|---|')
  for (const [name, value, ok] of checks) console.log(`| ${name} | ${value} | ${ok ? 'within' : 'OVER'} |`)
  process.exitCode = checks.some(([, , ok]) => !ok) ? 1 : 0
  console.log('')
} finally {
  await browser.close()
  await app.server.close()
  await floor.server.close()
}
