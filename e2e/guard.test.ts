import { expect, test } from './support/guard'
import { openScreen, screen } from './support/phone'

const DETAIL = 'pages/user/service_detail/service_detail'

/**
 * A flow that only the shared guard may fail: `test.fail()` makes the guard's verdict the pass.
 * A step of its own that breaks ends the flow quietly, so a broken provocation shows up as a flow
 * that passed (and so failed), never as the failure that was expected.
 */
async function failedByTheGuardAlone(steps: () => Promise<void>): Promise<void> {
  test.fail()
  await steps().catch((err: unknown) => console.log(`the provocation did not happen: ${String(err)}`))
}

test.describe('the shared guard fails a flow', () => {
  test('on the console error of a tap handler that throws', async ({ page }) => {
    await failedByTheGuardAlone(async () => {
      await openScreen(page, `${DETAIL}?id=1`)
      const call = screen(page, DETAIL).getByRole('button', { name: '联系客服' })
      await expect(call).toBeVisible()
      // the phone has no dialler: the screen's own handler throws, and Vue reports it on the console
      await page.evaluate(() => {
        HTMLAnchorElement.prototype.click = () => {
          throw new Error('no dialler on this phone')
        }
      })
      const reported = page.waitForEvent('console', (m) => m.type() === 'error' && m.text().includes('no dialler on this phone'))
      await call.click()
      await reported
    })
  })

  test('on a page error', async ({ page }) => {
    await failedByTheGuardAlone(async () => {
      await openScreen(page, `${DETAIL}?id=1`)
      const price = screen(page, DETAIL).locator('.detail__price')
      await expect(price).toBeVisible()
      // a listener outside Vue: its throw reaches the page uncaught
      await price.evaluate((el) =>
        el.addEventListener('click', () => {
          throw new Error('uncaught in a listener')
        }),
      )
      const thrown = page.waitForEvent('pageerror', (e) => e.message === 'uncaught in a listener')
      await price.click()
      await thrown
    })
  })
})
