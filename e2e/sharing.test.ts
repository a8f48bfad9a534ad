import type { Page } from '@playwright/test'
import { expect, test } from './support/guard'
import { guardedTap, openScreen, ownStandIn, phoneOf, screen } from './support/phone'

const own = ownStandIn()

/** What the phone's clipboard holds now. */
async function clipboardOf(page: Page): Promise<string> {
  await page.context().grantPermissions(['clipboard-read'], { origin: own.origin })
  return page.evaluate(() => navigator.clipboard.readText())
}

// this browser has no share sheet, as most desktop browsers
const shares = [
  {
    what: "the master's invitation",
    user: 2,
    route: 'pages/server/share',
    ready: '.share__name',
    button: '立即邀请',
    link: /^http:\/\/127\.0\.0\.1:\d+\/#\/pages\/login\/register\?recode=ZL000002$/,
  },
  {
    what: "the customer's poster",
    user: 1,
    route: 'pages/user/my/invite_friend/invite_placard',
    ready: '.placard__code',
    button: '分享',
    link: /^http:\/\/127\.0\.0\.1:\d+\/invite-code\/[^/]+\.png$/,
  },
]

for (const { what, user, route, ready, button, link } of shares) {
  test(`${what} without a share sheet copies its link and says so`, async ({ browser }) => {
    const page = await phoneOf(browser, own, user)
    await openScreen(page, route)
    const shown = screen(page, route)
    await expect(shown.locator(ready)).toBeVisible()
    // Checks the precondition first: with a share function present, the clipboard result would say
    // nothing about the fallback.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined')

    await guardedTap(shown.getByRole('button', { name: button, exact: true }))
    // Waiting for the toast comes before the clipboard is read, since that read happens once and
    // does not retry.
    await expect(page.locator('.van-toast:visible')).toHaveText('链接已复制')
    expect(await clipboardOf(page)).toMatch(link)
  })
}
