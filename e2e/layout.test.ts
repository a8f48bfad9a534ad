import type { Locator } from '@playwright/test'
import { expect, test } from './support/guard'
import { openScreen, ownStandIn, phoneOf, screen } from './support/phone'

const standIn = ownStandIn()
const CUSTOMER = 1
const MASTER = 2
const STORE = 4

/** Whether the middle of an element is what a finger there touches, not something over it or a scroller clipping it. */
const reachable = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // elementFromPoint takes viewport coordinates, like the rectangle's, and gives null for a
    // point outside the viewport, which counts as not reachable. It returns the innermost element,
    // so a hit on a child, such as a label within a button, counts as well.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  })

const QUESTIONNAIRES = [
  ['pages/user/my/city-franchise/city-franchise', '[name="introduction"]'],
  ['pages/user/my/cross-industry-cooperation/cross-industry-cooperation', '[name="proposal_details"]'],
] as const
for (const [route, lastField] of QUESTIONNAIRES) {
  test(`${route}: the form is centred and every field shows once the page scrolls down`, async ({ browser }) => {
    const phone = await phoneOf(browser, standIn, CUSTOMER)
    await openScreen(phone, route)
    const page = screen(phone, route)
    const frame = await page.locator('.questionnaire__frame').boundingBox()
    const width = phone.viewportSize()!.width
    // Compares the left margin with the right one. With a width of 375, a frame at 12 that is 351
    // wide leaves 375 - 12 - 351 = 12, a difference of 0; one pixel is allowed for rounding.
    expect(Math.abs(frame!.x - (width - frame!.x - frame!.width))).toBeLessThanOrEqual(1)
    // The body element is what scrolls, not the window. Without this jump a field below the
    // visible part would count as not reachable.
    await page.locator('.page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
    for (const target of [page.locator(lastField), page.locator('.questionnaire__submit')]) expect(await reachable(target)).toBe(true)
  })
}

test("the master's album: equal square tiles, icon add tiles and a viewer whose counter stands on black", async ({ browser }) => {
  const master = standIn.ctx.db.users.find((u) => u.id === MASTER)!
  master.extra.iamges = [1, 2, 3, 4].map((n) => `${standIn.origin}/ZLVR/static/goods/service-${n}-1.png`)
  // no video yet, so its add tile shows beside the album's
  master.extra.video = ''
  const phone = await phoneOf(browser, standIn, MASTER)
  await openScreen(phone, 'pages/server/user')
  const page = screen(phone, 'pages/server/user')
  const tiles = page.locator('.album > .album__item, .album > .album__add, .video__add')
  // Four photos, the album's add tile and the video's add tile make six. Waiting for the count
  // also matters because the boxes are measured just once afterwards.
  await expect(tiles).toHaveCount(6)
  // Rounding keeps fractions of a pixel, such as 80.2 against 80.4, from counting as different
  // sizes.
  const boxes = await tiles.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => [Math.round(r.width), Math.round(r.height)]))
  for (const [w, h] of boxes) expect([w, h], 'a tile as large as the first').toEqual(boxes[0])
  expect(boxes[0][0]).toBe(boxes[0][1])
  await expect(page.locator('.album > .album__add .van-icon-photograph')).toBeVisible()
  await expect(page.locator('.video__add .van-icon-video')).toBeVisible()
  await expect(page.locator('.album__add, .video__add'), 'an icon, no "+"').toHaveText(['', ''])

  // nth counts from 0, so this is the second photo and the viewer has to open at "2 / 4".
  await page.locator('.album__image').nth(1).click()
  await expect(phone.locator('.van-image-preview__index')).toHaveText('2 / 4')
  await expect(phone.locator('.van-image-preview__overlay')).toHaveCSS('background-color', 'rgb(0, 0, 0)')
})

test('the workbench tiles break a long name in lines of even length', async ({ browser }) => {
  const phone = await phoneOf(browser, standIn, STORE)
  await openScreen(phone, 'pages/tabBarStore/home?id=2')
  const names = screen(phone, 'pages/tabBarStore/home').locator('.tile__name')
  await expect(names.filter({ hasText: '每日分配记录' })).toBeVisible()
  const lines = await names.evaluateAll((els) =>
    els.map((el) => {
      // characters a line, by the top of each character's box
      const text = el.firstChild as Text
      const perLine = new Map<number, number>()
      for (let i = 0; i < text.length; i++) {
        // A range around a single character has that character's own box. The rounded top serves
        // as the key, so characters of one line add up under the same entry.
        const range = document.createRange()
        range.setStart(text, i)
        range.setEnd(text, i + 1)
        const top = Math.round(range.getBoundingClientRect().top)
        perLine.set(top, (perLine.get(top) ?? 0) + 1)
      }
      return { name: text.data, lines: [...perLine.values()] }
    }),
  )
  // Six characters broken 3/3 or five broken 3/2 pass, while 5/1 differs by 4 and fails. A name
  // that fits on one line has a single count and a difference of 0.
  for (const { name, lines: counts } of lines) expect(Math.max(...counts) - Math.min(...counts), `${name}: ${counts.join('/')}`).toBeLessThanOrEqual(1)
})

// a shell's tab alone would have no tab bar and nothing to go back to
const SHELL_TABS = [
  [MASTER, 'pages/tabBarServer/home', ['pages/tabBarServer/index', '首页'], ['pages/tabBarServer/hall', '抢单大厅'], ['pages/tabBarServer/order', '我的订单'], ['pages/tabBarServer/my', '我的']],
  [STORE, 'pages/tabBarStore/home', ['pages/tabBarStore/index', '首页'], ['pages/tabBarStore/order', '我的订单'], ['pages/tabBarStore/my', '工作台'], ['pages/tabBarStore/newHome', 'qq'], ['pages/tabBarStore/order/newOrder', 'order'], ['pages/tabBarStore/newDataCenter', '数据中心']],
] as const
for (const [user, shell, ...tabs] of SHELL_TABS) {
  test(`the tabs of ${shell} opened by their addresses open the shell on that tab`, async ({ browser }) => {
    const phone = await phoneOf(browser, standIn, user)
    // A tab's position in the table is the id expected in the address: the master's hall stands at
    // index 1 and has to end at "?id=1". Reordering a row therefore changes what is tested.
    for (const [id, [route, name]] of tabs.entries()) {
      await openScreen(phone, route)
      // The "?" is escaped for the pattern, and the "$" keeps id=1 from matching a longer id.
      await expect(phone, route).toHaveURL(new RegExp(`#/${shell}\\?id=${id}$`))
      await expect(screen(phone, shell).locator('.shell__bar .shell__item--on'), route).toHaveText(name)
      await expect(phone.locator(`.page[data-route="${route}"]`)).toHaveCount(0)
    }
  })
}
