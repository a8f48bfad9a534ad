import { expect, test } from './support/guard'
import { expectAccessible } from './support/axeCheck'
import { everyVisit, VISITOR_USER, type Visitor } from './support/everyRoute'
import { openScreen, ownStandIn, phoneOf, signedInPhone } from './support/phone'
import { expectNoWiderThanWindow } from './support/routeChecks'

const standIn = ownStandIn()
const visits = everyVisit()

// one flow a role: each screen opened by its address in the built app, where the shared guard
// fails it on any page error, console error or 5xx answer
for (const visitor of ['guest', 'customer', 'master', 'store'] as Visitor[]) {
  test(`every ${visitor} screen opens by its address without an error`, async ({ browser }) => {
    const mine = visits.filter((v) => v.visitor === visitor)
    test.setTimeout(10000 + mine.length * 6000)
    const phone =
      visitor === 'guest' ? await signedInPhone(browser, standIn.origin, { token: '', role: 1 }) : await phoneOf(browser, standIn, VISITOR_USER[visitor])
    for (const { route } of mine) {
      await openScreen(phone, route)
      // a screen may hand over to another at once (the update check, a finished order): some screen shows
      await expect(phone.locator('.page:visible').first(), route).toBeVisible({ timeout: 15000 })
      await phone.waitForLoadState('networkidle')
      await expectNoWiderThanWindow(phone, route)
      await expectAccessible(phone, route)
    }
  })
}
