/**
 * Scroll benchmark of the home at a thousand service cards: the built app (`npm run build -- --mode
 * standalone`, or a dist folder given as the first argument) against its stand-in, the services
 * answered as ten pages of a hundred. In headless Chromium as a phone (375×812, DPR 3, touch) at
 * 4× CPU from the first byte, the home draws its first page, is paged to its end, then flicked down
 * its whole length and back up by touch at a phone's fling speed.
 *
 * Every frame from the page's first is counted, in four phases. "start-up" is the app's boot: the
 * frames from the page's first until the first card has been painted, that is until the frame that
 * first holds a card has gone out (as bench-start tells it: a task posted from that frame's
 * animation frame runs). It holds the entry's evaluation and the home's first mount and paint;
 * bench-start holds it against the floor page of the same stack, so here it is printed, not
 * judged. "first render" is the cards' own first render: the frames begun once the first card was
 * painted, until the first page's list has settled, that is the windowed list (as tall as all its
 * rows) has taken over and a second has passed since. Then "paging" and "fling". Prints the frame
 * times and long tasks of each phase; exits 1 when a frame of first render, paging or fling took
 * more than 50 ms, or when the flicks did not reach each end of the list or found its card there
 * undrawn (a list that stops drawing as it moves is quick to fling). The page reports its phases
 * on its console, so no polling by the driver runs in the page while it draws, and the driver's
 * steps are plain page scripts. Not run by CI.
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
// frames come at whole intervals of the screen's 60 Hz, and the page's clock reads them to a tenth of
// a millisecond, a few tenths off: three intervals, 50 ms, read 49.9 to 50.1 ms. The next count
// over the budget, four intervals, reads 66.7 ms
const CLOCK_SLACK_MS = 0.5
const overBudget = (gap: number) => gap > FRAME_BUDGET_MS + CLOCK_SLACK_MS
// a brisk thumb's fling, in px per second: a drag of FLICK_PX let go at that speed, the next
// flick FLICK_PAUSE_MS later while the list still flies
const FLING_SPEED = 3000
const FLICK_PX = 600
const FLICK_PAUSE_MS = 300
const SEEDED_SERVICES = 27
const titleOf = (id: number) => `服务 ${id} 上门快修`
const HOME = '.page[data-route="pages/tabBar/index"]'
const CARD = `${HOME} .service-card`
// the windowed list: as tall as all its rows, not only those drawn
const WINDOWED = `${HOME} .virtual-rows[style*="height"]`
// what the list does once windowed (measuring its rows, the idle work after the first screen)
const SETTLE_MS = 1000
const WINDOWED_SIGNAL = 'bench:windowed'

const staticDir = process.argv[2] ? resolve(process.argv[2]) : fileURLToPath(new URL('../dist', import.meta.url))
const app = await buildServer({ staticDir })
const origin = await app.listen({ host: '127.0.0.1', port: 0 })
const browser = await chromium.launch({ executablePath: chromiumPath() || undefined })
try {
  const context = await benchPhone(browser)
  // tsx names the functions this script hands to the page: give the page the helper it calls
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  // every frame from the first: the gaps between animation frames with the time each began, and
  // the long tasks; and when the first frame that holds a card has gone out
  await context.addInitScript(
    ({ card, windowed, signal }) => {
      const w = window as unknown as { frameGaps: number[]; gapStarts: number[]; longTasks: { start: number; duration: number }[]; cardPaintedAt: number | null }
      w.frameGaps = []
      w.gapStarts = []
      w.longTasks = []
      w.cardPaintedAt = null
      let cardDrawn = false
      let isWindowed = false
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longTasks.push({ start: e.startTime, duration: e.duration }))).observe({ type: 'longtask', buffered: true })
      let last = performance.now()
      const frame = (now: number) => {
        w.frameGaps.push(now - last)
        w.gapStarts.push(last)
        last = now
        if (!cardDrawn && document.querySelector(card)) {
          cardDrawn = true
          const channel = new MessageChannel()
          channel.port1.onmessage = () => (w.cardPaintedAt = performance.now())
          channel.port2.postMessage(null)
        }
        if (w.cardPaintedAt !== null && !isWindowed && document.querySelector(windowed)) {
          isWindowed = true
          console.debug(signal)
        }
        requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    },
    { card: CARD, windowed: WINDOWED, signal: WINDOWED_SIGNAL },
  )
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  /**
   * A flick by touch: the finger drags `px` across the list at FLING_SPEED, a step a frame, and
   * lets go moving, so the box flings on. Touch events sent one by one: the browser's own
   * synthetic scroll gesture sends no touch moves to a headless page, and scrolls nothing.
   */
  const flick = async (down: boolean, px: number) => {
    const x = 187
    const from = down ? 680 : 120
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
    const start = Date.now()
    let moved = 0
    for (let frame = 1; moved < px; frame++) {
      const wait = start + (frame * 1000) / 60 - Date.now()
      if (wait > 0) await new Promise((r) => setTimeout(r, wait))
      // where the finger is by now, however long the page took to take the last move
      moved = Math.min(px, (FLING_SPEED * (Date.now() - start)) / 1000)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: down ? from - moved : from + moved }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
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
            return { id, image: `${origin}/ZLVR/static/goods/service-${picture}-1.png`, title: titleOf(id), money: '88.00', original_price: '128.00', sum_sales: id }
          })
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { data: rows } }) })
  })
  const windowed = page.waitForEvent('console', { predicate: (m) => m.text() === WINDOWED_SIGNAL, timeout: 60000 })
  await page.goto(`${origin}/`)
  await windowed
  await page.waitForTimeout(SETTLE_MS)
  type Phase = { gaps: number[]; tasks: number[] }
  /** the frame gaps and long tasks since the last call */
  const phase = (): Promise<Phase> =>
    page.evaluate(() => {
      const w = window as unknown as { frameGaps: number[]; gapStarts: number[]; longTasks: { duration: number }[] }
      w.gapStarts.length = 0
      return { gaps: w.frameGaps.splice(0), tasks: w.longTasks.splice(0).map((t) => t.duration) }
    })
  // the boot apart from the cards' first render; the first gap waits for the page's first frame
  const { startUp, firstRender } = await page.evaluate(() => {
    const w = window as unknown as { frameGaps: number[]; gapStarts: number[]; longTasks: { start: number; duration: number }[]; cardPaintedAt: number }
    const gaps = w.frameGaps.splice(0)
    const starts = w.gapStarts.splice(0)
    const tasks = w.longTasks.splice(0)
    const booting = (start: number) => start < w.cardPaintedAt
    return {
      startUp: { gaps: gaps.filter((_, i) => i > 0 && booting(starts[i])), tasks: tasks.filter((t) => booting(t.start)).map((t) => t.duration) },
      firstRender: { gaps: gaps.filter((_, i) => !booting(starts[i])), tasks: tasks.filter((t) => !booting(t.start)).map((t) => t.duration) },
    }
  })
  // the driver's steps are plain page scripts: its selector engine would load and run its own code
  // in the page between the frames measured
  const listEnded = () => page.evaluate((sel) => document.querySelector(sel) !== null, `${HOME} .no-data__end`)
  const scrollBox = (toEnd: boolean) =>
    page.evaluate((end) => {
      const el = document.querySelector('.home__box')!
      el.scrollTo({ top: end ? el.scrollHeight : 0 })
    }, toEnd)
  // each reach of the bottom asks the next page
  for (let i = 0; i < 4 * PAGES && !(await listEnded()); i++) {
    await scrollBox(true)
    await page.waitForTimeout(250)
  }
  const drawnCards = await page.evaluate((sel) => document.querySelectorAll(sel).length, CARD)
  await scrollBox(false)
  await page.waitForTimeout(500)
  const paging = await phase()
  // touch flicks down the whole list and back, as a thumb does, until each end is reached; the
  // finger drags no further than the list can go, so the last flick up pulls no refresh
  const left = (down: boolean) =>
    page.evaluate((d) => {
      const el = document.querySelector('.home__box')!
      return d ? el.scrollHeight - el.clientHeight - el.scrollTop : el.scrollTop
    }, down)
  const drawsCard = (title: string) =>
    page.evaluate(({ sel, title }) => [...document.querySelectorAll(sel)].some((t) => t.textContent === title), { sel: `${HOME} .service-card__title`, title })
  let flicks = 0
  const unreached: string[] = []
  const undrawn: string[] = []
  for (const down of [true, false]) {
    for (let n = 0, px = await left(down); n < 400 && px > 1; n++, px = await left(down)) {
      await flick(down, Math.min(FLICK_PX, px))
      flicks += 1
      await page.waitForTimeout(FLICK_PAUSE_MS)
    }
    // a fling that never got there measured a list standing still
    if ((await left(down)) > 1) unreached.push(down ? 'end' : 'top')
    // nor does a fling measure anything of a list that stopped drawing its cards as it moved
    else if (!(await drawsCard(titleOf(down ? PAGES * PER_PAGE : 1)))) undrawn.push(down ? 'end' : 'top')
  }
  const fling = await phase()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  const row = ({ gaps, tasks }: Phase) => {
    const sorted = [...gaps].sort((a, b) => a - b)
    const at = (q: number) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!.toFixed(1) : '–')
    return {
      frames: gaps.length,
      [`frames over ${FRAME_BUDGET_MS} ms`]: gaps.filter(overBudget).length,
      'median (ms)': at(0.5),
      'p95 (ms)': at(0.95),
      'longest frame (ms)': (sorted.at(-1) ?? 0).toFixed(1),
      'tasks over 50 ms': tasks.filter((t) => t > 50).length,
      'longest task (ms)': Math.max(0, ...tasks).toFixed(0),
    }
  }
  console.log(`pages asked: ${asked}, cards in the page at the end: ${drawnCards}, ${flicks} flicks at ${FLING_SPEED} px/s`)
  console.log('start-up is the boot until the first card is painted: printed, not judged here (bench-start holds it against the floor)')
  console.table({ 'start-up': row(startUp), 'first render': row(firstRender), paging: row(paging), fling: row(fling) })
  if (unreached.length) console.log(`the flicks never reached the list's ${unreached.join(' nor its ')}: the fling is not measured`)
  if (undrawn.length) console.log(`flung to its ${undrawn.join(' and its ')}, the list did not draw the card there: the fling is not measured`)
  const over = [firstRender, paging, fling].reduce((n, p) => n + p.gaps.filter(overBudget).length, 0)
  process.exitCode = over > 0 || unreached.length || undrawn.length ? 1 : 0
} finally {
  await browser.close()
  await app.close()
}
