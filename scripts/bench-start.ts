/**
 * Start-up benchmark of the built app against the floor of its stack (scripts/bench/floor: one
 * screen built by the same Vite, Vue and Vant), both built and served compressed by this script
 * and measured interleaved in one run: headless Chromium as a phone (375×812, DPR 3, touch), 4×
 * CPU, cache off, a warm-up pair thrown away, then median and range of 7 with the two taking
 * turns to run first. It runs a newcomer (the consent dialog shows), a returning user, and a
 * returning user with 150 ms added to every request. The goals are ratios to the floor of the same
 * run (or of the app to itself), so they do not move with the machine. Exits 1 when a goal is
 * missed. Not run by CI.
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
const ADDED_LATENCY_MS = 150
const GOAL = { readyToFloor: 1.3, fcpToFloor: 1.3, slowLcpToFloor: 1.0, firstScreenJsKb: 70, firstToRepeatPush: 1.5, heapDrift: 0.1 }
const DETAIL_PAGE = '.page[data-route="pages/user/service_detail/service_detail"]'
// the detail's content from its own answer, not its static shell
const DETAIL = [`${DETAIL_PAGE} .detail__title`, `${DETAIL_PAGE} .detail__price`]
const MY_TAB = ['.page[data-route="pages/tabBar/my"]']
const HOME_CARD = '.page[data-route="pages/tabBar/index"] .service-card'

/** When a page counts as ready: `count` elements of `selector` in the document. */
interface ReadyRule {
  selector: string
  count: number
}
const APP_READY: ReadyRule = { selector: '.service-card', count: 1 }
const FLOOR_READY: ReadyRule = { selector: '.van-cell', count: 10 }
type Visitor = 'newcomer' | 'returning' | 'slow'
const READY_SIGNAL = 'bench:ready'

const root = fileURLToPath(new URL('..', import.meta.url))
const vite = `${root}node_modules/vite/bin/vite.js`
if (!process.argv.includes('--no-build')) {
  execFileSync(process.execPath, [vite, 'build', '--mode', 'standalone', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  execFileSync(process.execPath, [vite, 'build', '--config', 'scripts/bench/floor/vite.config.ts', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
}

type Measure = 'jsGzip' | 'cssGzip' | 'fcp' | 'lcp' | 'cls' | 'longTaskExcess' | 'ready' | 'heapReady' | 'firstPush' | 'repeatPush' | 'tabSwitch' | 'heapBack' | 'objectsBack'
type Run = Partial<Record<Measure, number>>

async function phone(browser: Browser, rule: ReadyRule, visitor: Visitor) {
  const context = await benchPhone(browser, visitor === 'newcomer' ? 'newcomer' : 'returning')
  // tsx names the functions this script hands to the page: give the page the helper it calls
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  // ready: the first frame presented once the rule holds. An animation frame's callback runs
  // before that frame's paint; a task it posts runs after the frame went out. The page says so on
  // its console: polling it from here would run the driver's own script in the page meanwhile
  await context.addInitScript((ready: ReadyRule & { signal: string }) => {
    const w = window as unknown as { __ready?: number; __lcp?: number; __cls: number; __longTasks: { start: number; duration: number }[] }
    w.__longTasks = []
    w.__cls = 0
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__longTasks.push({ start: e.startTime, duration: e.duration }))).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((list) => list.getEntries().forEach((e) => (w.__lcp = e.startTime))).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) => list.getEntries().forEach((e) => (w.__cls += (e as unknown as { value: number }).value))).observe({ type: 'layout-shift', buffered: true })
    new MutationObserver((_m, observer) => {
      if (document.querySelectorAll(ready.selector).length < ready.count) return
      observer.disconnect()
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          w.__ready = performance.now()
          console.debug(ready.signal)
        }
        channel.port2.postMessage(null)
      })
    }).observe(document, { childList: true, subtree: true })
  }, { ...rule, signal: READY_SIGNAL })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (visitor === 'slow') await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: ADDED_LATENCY_MS, downloadThroughput: -1, uploadThroughput: -1 })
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

/**
 * Taps in the page and answers the ms until the first frame presented once every one of
 * `selectors` is visible with content.
 */
async function timedTap(page: Page, tap: string, selectors: string[]): Promise<number> {
  // the app-wide tap guard takes taps 500 ms apart
  await page.waitForTimeout(600)
  return page.evaluate(
    ([tapSel, sels]) =>
      new Promise<number>((resolve, reject) => {
        const shown = (sel: string) => {
          const el = document.querySelector<HTMLElement>(sel)
          return !!el && el.offsetParent !== null && (el.children.length > 0 || (el.textContent ?? '').trim() !== '')
        }
        const start = performance.now()
        const target = document.querySelector<HTMLElement>(tapSel)
        if (!target) return reject(new Error(`nothing to tap at ${tapSel}`))
        target.click()
        const presented = () => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve(performance.now() - start)
          channel.port2.postMessage(null)
        }
        const check = () => (sels.every(shown) ? requestAnimationFrame(presented) : setTimeout(check, 4))
        check()
      }),
    [tap, selectors] as const,
  )
}

async function back(page: Page, selector: string = HOME_CARD) {
  await page.evaluate(() => history.back())
  await page.waitForSelector(selector, { state: 'visible' })
}

async function start(browser: Browser, origin: string, rule: ReadyRule, visitor: Visitor, full: boolean): Promise<Run> {
  const { context, page, heap, objectHeap } = await phone(browser, rule, visitor)
  const bodies = new Map<string, Promise<number>>()
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if (type === 'script' || type === 'stylesheet') bodies.set(res.url(), res.body().then((b) => gzipSync(b, { level: 9 }).length, () => 0))
  })
  try {
    const ready = page.waitForEvent('console', { predicate: (m) => m.text() === READY_SIGNAL, timeout: 30000 })
    await page.goto(`${origin}/`)
    await ready
    await page.waitForTimeout(300)
    const t = await page.evaluate(() => {
      const w = window as unknown as { __ready: number; __lcp?: number; __cls: number; __longTasks: { start: number; duration: number }[] }
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      return {
        ready: w.__ready,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        lcp: w.__lcp ?? NaN,
        cls: w.__cls,
        longTaskExcess: w.__longTasks.filter((e) => e.start < w.__ready).reduce((s, e) => s + Math.max(0, e.duration - 50), 0),
        firstScreen: resources.filter((r) => r.responseEnd <= w.__ready).map((r) => r.name),
      }
    })
    const sizeOf = async (ext: RegExp) => {
      let sum = 0
      for (const url of t.firstScreen) if (ext.test(new URL(url).pathname) && bodies.has(url)) sum += await bodies.get(url)!
      return sum
    }
    const run: Run = { ready: t.ready, fcp: t.fcp, lcp: t.lcp, cls: t.cls, longTaskExcess: t.longTaskExcess, jsGzip: await sizeOf(/\.js$/), cssGzip: await sizeOf(/\.css$/), heapReady: await heap() }
    if (!full) return run
    const home = HOME_CARD
    run.firstPush = await timedTap(page, home, DETAIL)
    await back(page, home)
    run.repeatPush = await timedTap(page, home, DETAIL)
    await back(page, home)
    run.tabSwitch = await timedTap(page, '.tab-bar .tab-bar__item:nth-child(3)', MY_TAB)
    await timedTap(page, '.tab-bar .tab-bar__item:nth-child(1)', [home])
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

/** A warm-up pair, thrown away, then RUNS pairs of app and floor, taking turns to go first. */
async function pairs(visitor: Visitor): Promise<{ app: Run[]; floor: Run[] }> {
  const out = { app: [] as Run[], floor: [] as Run[] }
  // only the returning user's runs tap through the app: the other two measure the start alone
  const full = visitor === 'returning'
  const runApp = () => start(browser, app.origin, APP_READY, visitor, full)
  const runFloor = () => start(browser, floor.origin, FLOOR_READY, visitor, false)
  await runApp()
  await runFloor()
  for (let i = 0; i < RUNS; i++) {
    if (i % 2 === 0) {
      out.app.push(await runApp())
      out.floor.push(await runFloor())
    } else {
      out.floor.push(await runFloor())
      out.app.push(await runApp())
    }
  }
  return out
}

const stat = (runs: Run[], k: Measure) => {
  const v = runs.map((r) => r[k]).filter((x): x is number => typeof x === 'number' && !Number.isNaN(x))
  return v.length ? { median: median(v), min: Math.min(...v), max: Math.max(...v) } : null
}
const kb = (b: number) => (b / 1024).toFixed(1)
const ms = (t: number) => String(Math.round(t))
const cell = (s: ReturnType<typeof stat>, f: (n: number) => string) => (s ? `${f(s.median)} (${f(s.min)}–${f(s.max)})` : '–')
const ratio = (a: ReturnType<typeof stat>, b: ReturnType<typeof stat>) => (a && b ? a.median / b.median : NaN)

const START_ROWS: [string, Measure, (n: number) => string][] = [
  ['first-screen JS (gzip KB)', 'jsGzip', kb],
  ['first-screen CSS (gzip KB)', 'cssGzip', kb],
  ['FCP (ms)', 'fcp', ms],
  ['LCP (ms)', 'lcp', ms],
  ['layout shift until 300 ms after ready (CLS)', 'cls', (n) => n.toFixed(3)],
  ['long-task excess before ready (ms)', 'longTaskExcess', ms],
  ['ready, first frame presented (ms)', 'ready', ms],
  ['heap after ready (KB)', 'heapReady', kb],
]
const APP_ROWS: [string, Measure, (n: number) => string][] = [
  ['first push to a service detail, to its title and price (ms)', 'firstPush', ms],
  ['repeated push to a service detail (ms)', 'repeatPush', ms],
  ['tab switch (ms)', 'tabSwitch', ms],
  ['used heap after 10 screens and back (change %)', 'heapBack', (n) => (n * 100).toFixed(1)],
  ['objects after 10 screens and back (change %)', 'objectsBack', (n) => (n * 100).toFixed(1)],
]

try {
  const results = {} as Record<Visitor, { app: Run[]; floor: Run[] }>
  const visitors: [Visitor, string][] = [
    ['newcomer', 'a newcomer (the consent dialog shows)'],
    ['returning', 'a returning user'],
    ['slow', `a returning user, ${ADDED_LATENCY_MS} ms added to each request`],
  ]
  for (const [visitor, title] of visitors) {
    const runs = (results[visitor] = await pairs(visitor))
    console.log(`\nStart-up of ${title}: customer home against the floor, ${CPU_SLOWDOWN}× CPU, 375×812 DPR 3, cache off, median (range) of ${RUNS}\n`)
    console.log('| measure | this app | floor | app ÷ floor |\n|---|---|---|---|')
    for (const [name, k, f] of START_ROWS) {
      const a = stat(runs.app, k)
      const b = stat(runs.floor, k)
      console.log(`| ${name} | ${cell(a, f)} | ${cell(b, f)} | ${ratio(a, b).toFixed(2)} |`)
    }
    if (visitor === 'returning') for (const [name, k, f] of APP_ROWS) console.log(`| ${name} | ${cell(stat(runs.app, k), f)} | | |`)
  }

  const of = (visitor: Visitor, k: Measure) => ratio(stat(results[visitor].app, k), stat(results[visitor].floor, k))
  const appMedian = (k: Measure) => stat(results.returning.app, k)?.median ?? NaN
  const pushRatio = appMedian('firstPush') / appMedian('repeatPush')
  const checks: [string, number, number][] = [
    ['ready ÷ floor, newcomer', of('newcomer', 'ready'), GOAL.readyToFloor],
    ['ready ÷ floor, returning', of('returning', 'ready'), GOAL.readyToFloor],
    ['FCP ÷ floor, newcomer', of('newcomer', 'fcp'), GOAL.fcpToFloor],
    ['FCP ÷ floor, returning', of('returning', 'fcp'), GOAL.fcpToFloor],
    // no peer template is at hand here: its LCP is held to the floor's, which is lighter
    [`LCP with ${ADDED_LATENCY_MS} ms added ÷ floor`, of('slow', 'lcp'), GOAL.slowLcpToFloor],
    ['first push ÷ repeated push, on content', pushRatio, GOAL.firstToRepeatPush],
    ['first-screen JS ÷ its budget (KB gzip)', appMedian('jsGzip') / (GOAL.firstScreenJsKb * 1024), 1],
    ['objects after 10 screens and back, drift', Math.abs(appMedian('objectsBack')), GOAL.heapDrift],
  ]
  console.log('\n| goal | measured | at most | verdict |\n|---|---|---|---|')
  for (const [name, value, most] of checks) console.log(`| ${name} | ${value.toFixed(2)} | ${most} | ${value <= most ? 'met' : 'MISSED'} |`)
  console.log('\nFrames over 50 ms at 1000 cards: `npx tsx scripts/bench-scroll.ts`.\n')
  process.exitCode = checks.some(([, value, most]) => !(value <= most)) ? 1 : 0
} finally {
  await browser.close()
  await app.server.close()
  await floor.server.close()
}
