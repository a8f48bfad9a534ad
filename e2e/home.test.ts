import { expect, test } from './support/guard'
import { demoAccounts } from '../server/seed/accounts'

const customer = demoAccounts.find((a) => a.role === 1)!

test('the home loads near the default place, opens a service after login and shows its reviews', async ({ page, request }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))

  const homeData = page.waitForRequest((r) => r.url().includes('index/getIndexData'))
  await page.goto('/')
  expect((await homeData).postData()).toContain('lng=116.772931&lat=33.995129')
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.locator('.home__place-name')).toHaveText('淮北市')
  await expect(page.locator('.service-card').first()).toBeVisible()

  const login = await request.post('/index.php/api/user/login', {
    form: { account: customer.mobile, password: customer.password, type_status: '1' },
  })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  await page.evaluate((t) => {
    localStorage.setItem('zlvr:token', JSON.stringify(t))
    localStorage.setItem('zlvr:userType', '1')
  }, token)
  await page.goto('/')
  await page.locator('.service-card').first().click()
  await expect(page.locator('.detail__title')).toBeVisible()
  await expect(page.getByText('服务保障')).toBeVisible()
  await expect(page.locator('.detail__counter')).toHaveText('1/3')
  // the app's font stack, not Vant's: its Latin faces ahead of any Chinese one sent every Chinese
  // character through the system's font fallback
  const font = await page.locator('.detail__title').evaluate((el) => getComputedStyle(el).fontFamily)
  expect(font).toContain('WenQuanYi Micro Hei')
  expect(font).not.toContain('Helvetica')

  await page.getByText('查看更多').click()
  await expect(page.locator('.comment-list .comment').first()).toBeVisible()
  expect(errors).toEqual([])
})

// everything on the home that a tap opens or changes
const HOME_CONTROLS = [
  'button, a, input, [role="button"], .van-tabbar-item',
  '.home__place, .home__search, .home__banner-first, .home__banner .van-swipe-item, .home__tile',
  '.home__heading-link, .home__master, .home__article, .service-card',
].join(', ')

test('the customer-service button starts where it covers no control, and is dragged within its bounds', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('zlvr:userConsent', 'true'))
  await page.goto('/')
  for (const shown of ['.home__banner .van-swipe-item', '.home__tile', '.home__master', '.service-card']) await expect(page.locator(shown).first()).toBeVisible()
  const button = page.getByRole('button', { name: '联系客服' })
  const start = (await button.boundingBox())!
  expect([start.width, start.height, start.x + start.width]).toEqual([50, 50, 375])

  const covered = await button.evaluate((el, controls) => {
    const box = el.getBoundingClientRect()
    el.style.visibility = 'hidden'
    const under = new Set<string>()
    for (let x = box.left; x <= box.right; x += 5) {
      for (let y = box.top; y <= box.bottom; y += 5) {
        const control = document.elementFromPoint(x, y)?.closest(controls)
        if (control) under.add(`${control.tagName.toLowerCase()}.${String(control.className)}`)
      }
    }
    el.style.visibility = ''
    return [...under]
  }, HOME_CONTROLS)
  expect(covered).toEqual([])

  // a finger drags it down past the bottom: it stops 70 px above the window's bottom
  const finger = { x: start.x + 25, y: start.y + 25 }
  await button.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: finger.x, clientY: finger.y }] })
  await button.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: finger.x, clientY: 900 }] })
  expect((await button.boundingBox())!.y).toBe(812 - 70)
})
