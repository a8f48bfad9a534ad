import { expect, test } from './support/guard'
import { openScreen, ownStandIn, phoneOf, screen } from './support/phone'

const standIn = ownStandIn()

test.describe('the first screen\'s preloads', () => {
  for (const [who, user, route, preloads] of [
    ['a customer on the home', 1, 'pages/tabBar/index', true],
    ['a master on his workbench', 2, 'pages/tabBarServer/home', false],
    ['a store on its workbench', 4, 'pages/tabBarStore/home', false],
  ] as const) {
    test(`${who} preloads ${preloads ? 'the first banner\'s picture' : 'nothing of the home'}, and the browser finds none unused`, async ({ browser }) => {
      const phone = await phoneOf(browser, standIn, user)
      const unused: string[] = []
      phone.on('console', (m) => {
        if (/preloaded using link preload but not used/.test(m.text())) unused.push(m.text())
      })
      await openScreen(phone, route)
      await expect(screen(phone, route)).toBeVisible()
      // the browser names an unused preload 3 s after the load event
      await phone.waitForTimeout(4000)
      expect(unused).toEqual([])
      const preloaded = await phone.locator('head > link[rel="preload"]').evaluateAll((links) => links.map((l) => l.getAttribute('href')))
      expect(preloaded).toEqual(preloads ? [await phone.locator('.home__banner img').first().getAttribute('src')] : [])
    })
  }
})
