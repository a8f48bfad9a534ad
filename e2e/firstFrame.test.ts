/*
 * Compares the frame that the page draws by itself with the home screen the app draws later. The
 * first test holds back the app's entry script, measures the frame's parts, lets the script go and
 * measures the matching parts of the home; it also records layout shifts and when the banner is
 * asked for. The second test checks that the frame stays hidden for another address and for a
 * master. Both set up their routes before opening the page, so that the entry script cannot slip
 * past them.
 */
import type { Page } from '@playwright/test'
import { homeLists } from '../server/rules/shelf'
import { expect, test } from './support/guard'
import { ownStandIn, phoneOf, screen } from './support/phone'

const standIn = ownStandIn()
const CUSTOMER = 1
const MASTER = 2

type Box = { x: number; y: number; width: number; height: number }

/** The box of an element, or with `text` the box of that text inside it. */
const boxOf = (page: Page, selector: string, text?: string) =>
  page.evaluate(
    ([sel, t]) => {
      const el = document.querySelector(sel)
      if (!el) return null
      // Stays the whole element if no text node matches, so a wrong `text` gives the element's box
      // and not null.
      let target: Element | Range = el
      if (t) {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (n.textContent?.trim() !== t) continue
          // A range around the text measures the letters themselves, without the padding or width
          // of the element that holds them.
          target = document.createRange()
          target.selectNodeContents(n)
          break
        }
      }
      const { x, y, width, height } = target.getBoundingClientRect()
      // Copied into a plain object because the result is serialised on its way out of the page.
      return { x, y, width, height }
    },
    [selector, text] as const,
  )

// the frame's part, the home's part and what must agree; heights of blocks hold for the seeded catalogue
const PARTS: [string, string, string | undefined, (keyof Box)[]][] = [
  ['.first-frame__place', '.home__place', undefined, ['x', 'y', 'width', 'height']],
  ['.first-frame__place', '.home__place-name', '淮北市', ['x', 'y', 'width', 'height']],
  ['.first-frame__search', '.home__search', undefined, ['x', 'y', 'width', 'height']],
  ['.first-frame__search-text', '.home__search-input', undefined, ['x', 'width']],
  ['.first-frame__search-button', '.home__search-button', undefined, ['x', 'y', 'width', 'height']],
  ['.first-frame__banner', '.home__banner', undefined, ['x', 'y', 'width', 'height']],
  ['.first-frame__banner', '.home__banner-image', undefined, ['x', 'y', 'width', 'height']],
  ['.first-frame__tiles', '.home__tiles', undefined, ['x', 'y', 'width', 'height']],
  ['.first-frame__section', '.home__section', undefined, ['x', 'y', 'width']],
  ['.first-frame__heading b', '.home__heading-text', undefined, ['x', 'y', 'width', 'height']],
  ['.first-frame__heading span', '.home__heading-link', undefined, ['x', 'y', 'width', 'height']],
  ['.first-frame__row', '.home__master', undefined, ['x', 'y', 'width', 'height']],
  ['.first-frame__tabs', '.tab-bar', undefined, ['x', 'y', 'width', 'height']],
  ...['首页', '团购', '我的'].map((t) => ['.first-frame__tabs', '.tab-bar', t, ['x', 'y', 'width', 'height']] as [string, string, string, (keyof Box)[]]),
]

test.describe("the home's frame in the page", () => {
  test('is drawn before the app runs with the first banner asked for ahead of the blocks, stands where the home then draws each part, and is gone once the home is drawn', async ({ browser }) => {
    const phone = await phoneOf(browser, standIn, CUSTOMER)
    // what moves at and around the banner while the frame gives way to the home
    await phone.addInitScript(() => {
      const w = window as unknown as { __moved: string[] }
      w.__moved = []
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as unknown as { sources?: { node?: Node }[] }[]) {
          for (const { node } of entry.sources ?? []) {
            // A shifted source may be a text node, which has no `closest`; its parent is tested
            // instead. A removed node can be null and is skipped.
            const el = node instanceof Element ? node : node?.parentElement
            if (el?.closest('.home__place, .home__search, .home__banner, .home__tiles, .first-frame__content')) w.__moved.push(el.className)
          }
        }
      }).observe({ type: 'layout-shift', buffered: true })
    })
    const banner = new URL(`/ZLVR/static/${homeLists(standIn.ctx.db).banners[0].image}`, standIn.origin).href
    // The resolver is taken out of the promise so that the request listener below can settle it;
    // `release` further down works the same way.
    let bannerAsked = () => {}
    const asked = new Promise<boolean>((r) => (bannerAsked = () => r(true)))
    phone.on('request', (r) => {
      if (r.url() === banner) bannerAsked()
    })
    // the blocks are answered only once the picture has been asked for, or not at all within 5 s
    let askedBeforeBlocks: boolean | null = null
    await phone.route(/\/index\/getIndexData$/i, async (route) => {
      // False after 5 s means the picture was not asked for in time; the request then continues,
      // so the test ends in a failed check and not in a hang.
      askedBeforeBlocks = await Promise.race([asked, new Promise<boolean>((r) => setTimeout(() => r(false), 5000))])
      await route.continue()
    })
    // the app's entry is held back: the page shows what it draws alone
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    await phone.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // Returns once the navigation is committed; waiting for the load event would block, since the
    // entry script is held until `release` is called.
    await phone.goto('/', { waitUntil: 'commit' })
    await expect(phone.locator('#first-frame')).toBeVisible()
    // the frame's banner box shows the picture the page asked for
    await expect(phone.locator('.first-frame__banner')).toHaveCSS('background-image', `url("${banner}")`)
    // Has to be measured before `release`, because the frame leaves the DOM once the home is
    // drawn.
    const frame = await Promise.all(PARTS.map(([sel, , text]) => boxOf(phone, sel, text)))
    release()
    await expect(screen(phone, 'pages/tabBar/index').locator('.home__banner')).toBeVisible()
    await expect(phone.locator('#first-frame')).toHaveCount(0)
    const home = await Promise.all(PARTS.map(([, sel, text]) => boxOf(phone, sel, text)))
    PARTS.forEach(([sel, homeSel, text, keys], i) => {
      // Soft checks report all parts that differ in one run. Half a pixel is tolerated: 120
      // against 120.4 passes, 120 against 120.6 fails.
      for (const k of keys) expect.soft(Math.abs(frame[i]![k] - home[i]![k]), `${sel} ${text ?? ''} ${k} against ${homeSel}`).toBeLessThanOrEqual(0.5)
    })
    expect(askedBeforeBlocks).toBe(true)
    await expect(screen(phone, 'pages/tabBar/index').locator('.home__banner-image').first()).toHaveAttribute('src', banner)
    // the page asked for it once: the first script did not preload it a second time
    expect(await phone.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.href))).toEqual([banner])
    // One recorded class name is enough to fail, and it tells which element moved.
    expect(await phone.evaluate(() => (window as unknown as { __moved: string[] }).__moved)).toEqual([])
  })

  test('is not shown on a screen opened by its address, nor to a master sent on to his workbench', async ({ browser }) => {
    for (const [user, address, route] of [
      [CUSTOMER, '/#/pages/tabBar/my', 'pages/tabBar/my'],
      [MASTER, '/', 'pages/tabBarServer/home'],
    ] as const) {
      const phone = await phoneOf(browser, standIn, user)
      await phone.route(/\/assets\/index-[\w-]+\.js$/, async (r) => {
        // until the page's first script has had its say
        await phone.waitForTimeout(300)
        await r.continue()
      })
      await phone.goto(address, { waitUntil: 'commit' })
      // Looks while the entry script is still being delayed by 300 ms, so it is the page's own
      // script that has to hide the frame.
      await phone.waitForTimeout(200)
      await expect(phone.locator('#first-frame')).toBeHidden()
      await expect(screen(phone, route)).toBeVisible()
      await expect(phone.locator('#first-frame')).toHaveCount(0)
    }
  })
})
