import { allowProblems, expect, test } from './support/guard'
import { openScreen, ownStandIn, phoneOf, screen } from './support/phone'
import { findGoods } from '../server/rules/shelf'

const standIn = ownStandIn()

test('the app runs under its content policy, and server HTML stays inside its box', async ({ browser }) => {
  // a service whose description tries to lay a full-screen link over the app bar
  findGoods(standIn.ctx.db, 1)!.content = '<p>说明</p><a href="https://evil.example/" style="position:fixed;inset:0;z-index:99999;display:block;color:red">点我</a>'
  const phone = await phoneOf(browser, standIn, 1)
  // Collected from before the first navigation, so a violation while the app boots counts as well
  // as one on the detail screen.
  const violations: string[] = []
  phone.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text())
  })
  const answer = await phone.goto('/')
  expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'")
  await openScreen(phone, 'pages/user/service_detail/service_detail?id=1')
  const detail = screen(phone, 'pages/user/service_detail/service_detail')
  const cover = detail.locator('.rich-text a')
  await expect(cover).toHaveText('点我')
  // `static` and `auto` are the CSS defaults, so the inline position and z-index are gone, while
  // `color:red` survives as rgb(255, 0, 0): the style is filtered by property, not dropped whole.
  expect(await cover.evaluate((a) => [getComputedStyle(a).position, getComputedStyle(a).zIndex, getComputedStyle(a).color])).toEqual(['static', 'auto', 'rgb(255, 0, 0)'])
  expect(await detail.locator('.rich-text').evaluate((box) => getComputedStyle(box).contain)).toBe('paint')
  expect(violations).toEqual([])
})

test('a server error on the order list shows the network toast, not an empty list', async ({ browser }) => {
  // Must run before the failing request, because the guard tests a problem against the allowed
  // patterns at the moment it is reported.
  allowProblems(/^500 from GET .*order_list|^500 from POST .*order_list|status of 500/)
  const phone = await phoneOf(browser, standIn, 1)
  await phone.route('**/order/order_list', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' }))
  await openScreen(phone, 'pages/client/order/order')
  await expect(phone.getByText('网络异常，请稍后重试')).toBeVisible()
  await expect(phone.locator('.van-loading:visible, .van-toast--loading:visible')).toHaveCount(0)
})
