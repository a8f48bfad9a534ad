/*
 * Checks what the start page asks the browser to fetch early. For three roles it opens the first
 * screen, waits for the browser's own console warnings about unused preloads and compares them
 * with the banner, which is of use on the customer's home alone. A last test fetches the start
 * page without a browser, collects its module files and looks for the compile hint in them.
 */
import { homeLists } from '../server/rules/shelf'
import { expect, test } from './support/guard'
import { openScreen, ownStandIn, phoneOf, screen } from './support/phone'

const standIn = ownStandIn()

test.describe('the first screen\'s preloads', () => {
  for (const [who, user, route, home] of [
    ['a customer on the home', 1, 'pages/tabBar/index', true],
    ['a master on his workbench', 2, 'pages/tabBarServer/home', false],
    ['a store on its workbench', 4, 'pages/tabBarStore/home', false],
  ] as const) {
    const title = home ? 'the first banner\'s picture, and the browser finds none unused' : 'nothing of the home but the page\'s own banner picture, the one preload the browser finds unused'
    test(`${who} preloads ${title}`, async ({ browser }) => {
      const banner = new URL(`/ZLVR/static/${homeLists(standIn.ctx.db).banners[0].image}`, standIn.origin).href
      const phone = await phoneOf(browser, standIn, user)
      const unused: string[] = []
      // Attached before the screen is opened, so a warning cannot slip by unheard.
      phone.on('console', (m) => {
        if (/preloaded using link preload but not used/.test(m.text())) unused.push(m.text())
      })
      await openScreen(phone, route)
      await expect(screen(phone, route)).toBeVisible()
      // the browser names an unused preload 3 s after the load event
      await phone.waitForTimeout(4000)
      // the page asks for the banner before any script could tell who is signed in
      expect(unused).toEqual(home ? [] : [expect.stringContaining(banner)])
      const preloaded = await phone.locator('head > link[rel="preload"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href))
      // The same single preload is expected for all three roles; what differs is whether it gets
      // used.
      expect(preloaded).toEqual([banner])
    })
  }
})

test('the start\'s code is compiled while it downloads: its files carry the compile hint on their first line', async () => {
  const page = await (await fetch(new URL('/', standIn.origin))).text()
  // Matches module scripts and modulepreload links alike; m[1] is the address between the quotes.
  const files = [...page.matchAll(/<(?:script type="module"[^>]*\ssrc|link rel="modulepreload"[^>]*\shref)="([^"]+)"/g)].map((m) => m[1])
  // Guards the loop below, which would pass without checking a thing if the pattern found no
  // files.
  expect(files.length).toBeGreaterThan(1)
  for (const file of files) {
    const code = await (await fetch(new URL(file, standIn.origin))).text()
    // The hint must be the whole first line. The file's address is the message, so a failure names
    // it.
    expect(code.split('\n')[0], file).toBe('//# allFunctionsCalledOnLoad')
  }
})
