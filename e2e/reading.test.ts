import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/guard'
import { openScreen, ownStandIn, phoneOf, screen } from './support/phone'
import { orderNoticesOf, platformNoticesFor } from '../server/rules/notices'

const standIn = ownStandIn()
const MASTER_SHELL = 'pages/tabBarServer/home'

/** The colour most of a picture's opaque pixels have, in steps of 16 per channel. */
function inkOf(picture: Locator): Promise<[number, number, number]> {
  return picture.evaluate(async (el: HTMLImageElement) => {
    // Until the picture is decoded its natural size may be zero and there would be no pixels to
    // draw.
    await el.decode()
    const canvas = document.createElement('canvas')
    canvas.width = el.naturalWidth
    canvas.height = el.naturalHeight
    const pen = canvas.getContext('2d')!
    pen.drawImage(el, 0, 0)
    const { data } = pen.getImageData(0, 0, canvas.width, canvas.height)
    const counts = new Map<string, number>()
    // The data holds four bytes per pixel, red, green, blue and alpha, hence the step of 4 and the
    // alpha at i + 3.
    for (let i = 0; i < data.length; i += 4) {
      // Leaves out clear and half-clear pixels, such as soft edges, whose colour would blur the
      // count.
      if (data[i + 3] < 200) continue
      // Rounds to the nearest step, so close shades fall together: 230 / 16 is 14.4 and gives 224,
      // while 250 / 16 is 15.6 and gives 256, one above the usual top of 255.
      const key = [0, 1, 2].map((c) => Math.round(data[i + c] / 16) * 16).join(',')
      counts.set(key, (counts.get(key) ?? 0) + 1)
    }
    // The most frequent colour wins. A picture without one pixel of alpha 200 or more leaves top
    // undefined, and the next line throws.
    const [top] = [...counts.entries()].sort((a, b) => b[1] - a[1])
    return top[0].split(',').map(Number) as [number, number, number]
  })
}

/**
 * Allows one rounding step per channel: 240 and 224 count as near, 240 and 208 do not.
 */
const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 16)

/** The size, weight and colour of a tab, and the width of the mark under it. */
function tabLook(tab: Locator) {
  return tab.evaluate((el) => {
    const own = getComputedStyle(el)
    const mark = getComputedStyle(el, '::after')
    // A ::after without content is not drawn, so its width counts as 0. short() below tells the
    // selected tab by this number.
    return { size: parseFloat(own.fontSize), weight: Number(own.fontWeight), colour: own.color, mark: mark.content === 'none' ? 0 : parseFloat(mark.width) }
  })
}

test("the master's bell reads as a light picture on the purple header, with the unread dot and without it", async ({ browser }) => {
  const master = await phoneOf(browser, standIn, 2)
  await openScreen(master, `${MASTER_SHELL}?id=3`)
  const bell = screen(master, MASTER_SHELL).locator('.card__bell')
  await expect(bell.locator('.card__dot')).toBeVisible()
  const [r, g, b] = await inkOf(bell.locator('img'))
  // The darkest channel is tested, so all three are light. With the rounding in steps of 16, 224
  // stands for 216 and up.
  expect(Math.min(r, g, b)).toBeGreaterThanOrEqual(224)

  // The dot has two sources, platform notices and order notices. Both are marked read in the data,
  // after the first look at the bell and before the screen is opened again.
  for (const n of platformNoticesFor(standIn.ctx.db, 2)) n.readBy.push(2)
  for (const n of orderNoticesOf(standIn.ctx.db, 2)) n.is_open = 1
  await openScreen(master, `${MASTER_SHELL}?id=3`)
  await expect(bell.locator('img')).toBeVisible()
  await expect(bell.locator('.card__dot')).toHaveCount(0)
})

test('selected tabs stand out as their lists draw them: larger, bold, with a short bar or the sliding line', async ({ browser }) => {
  const short = async (page: Page, route: string, tabs: string, active: string) => {
    await openScreen(page, route)
    const all = screen(page, route).locator(tabs)
    // Waits until the named tab is the selected one, under either class ending, before the styles
    // are read once.
    await expect(all.filter({ hasText: active })).toHaveClass(/--(active|on)\b/)
    const looks = await Promise.all((await all.all()).map(tabLook))
    // The selected tab is recognised by its mark alone; with no mark drawn, on is undefined and
    // the next check throws.
    const on = looks.find((l) => l.mark > 0)!
    const off = looks.filter((l) => l !== on)
    expect(on.weight).toBeGreaterThanOrEqual(700)
    expect(on.mark).toBeLessThanOrEqual(30)
    // An unselected tab must be smaller, lighter than 700, without a mark and of another colour.
    // Comparing them as one array shows in a failure which of the four is off.
    for (const l of off) expect([l.size < on.size, l.weight < 700, l.mark, l.colour === on.colour]).toEqual([true, true, 0, false])
  }
  const master = await phoneOf(browser, standIn, 2)
  const store = await phoneOf(browser, standIn, 4)
  const customer = await phoneOf(browser, standIn, 1)
  await short(master, 'pages/server/money/withdraw_record', '.state-tabs__item', '待审核')
  await short(store, 'pages/tabBarStore/money/withdraw_record', '.state-tabs__item', '待审核')
  await short(store, 'pages/tabBarStore/order/order', '.status-tabs__tab', '全部')

  // the customer's history keeps its line a third wide, sliding under the tab
  const HISTORY = 'pages/user/my/my_wallet/withdraw_history'
  await openScreen(customer, HISTORY)
  const line = screen(customer, HISTORY).locator('.state-tabs__line')
  // Polled because the line may still be settling; while it has no box the width counts as 0 and
  // the check goes on. Rounding evens out fractions of a pixel.
  await expect.poll(async () => Math.round((await line.boundingBox())?.width ?? 0)).toBe(125)
})

test("the store's order detail sets every value on the right of its label", async ({ browser }) => {
  const store = await phoneOf(browser, standIn, 4)
  const DETAIL = 'pages/tabBarStore/order/missed_order_detail'
  await openScreen(store, `${DETAIL}?id=1`)
  const lines = screen(store, DETAIL).locator('.line')
  // Waits for the order's data to arrive, since the boxes below are measured once and an empty
  // value would sit elsewhere.
  await expect(lines.filter({ hasText: '订单编号：' }).locator('.line__value')).not.toBeEmpty()
  // Fixes the number of lines, so the loop cannot pass by finding fewer of them.
  expect(await lines.count()).toBe(12)
  for (const line of await lines.all()) {
    const [row, label, value] = await Promise.all([line.boundingBox(), line.locator('.line__label').boundingBox(), line.locator('.line__value').boundingBox()])
    // Compares right edges, each being x plus width, with one pixel to spare: a row ending at 360
    // accepts a value ending at 359.5.
    expect(Math.abs(row!.x + row!.width - (value!.x + value!.width))).toBeLessThanOrEqual(1)
    // The value may begin where its label ends but not before, so the two cannot overlap.
    expect(value!.x).toBeGreaterThanOrEqual(label!.x + label!.width)
  }
})

test('the owner profile sets the name on the right and opens the region picker from the row\'s label', async ({ browser }) => {
  const store = await phoneOf(browser, standIn, 4)
  const PROFILE = 'pages/tabBarStore/second/shop-user-info'
  await openScreen(store, PROFILE)
  const form = screen(store, PROFILE)
  await expect(form.locator('input[name="nickname"]')).toHaveValue('悦享洗护店')
  await expect(form.locator('input[name="nickname"]')).toHaveCSS('text-align', 'right')
  // Taps the label and not the value, as the whole row is meant to open the picker.
  await form.locator('[data-row="region"] .form__label').click()
  await expect(store.locator('.van-popup--bottom:visible .van-picker')).toBeVisible()
})

test('signed amounts read "-￥" or "+￥" and two decimals on the customer wallet and both rebate accounts', async ({ browser }) => {
  const customer = await phoneOf(browser, standIn, 1)
  const store = await phoneOf(browser, standIn, 4)
  for (const [page, route] of [
    [customer, 'pages/user/my/my_wallet/my_wallet'],
    [customer, 'pages/user/my/rebate-account/rebate-account'],
    [store, 'pages/tabBarStore/my/rebate-account/rebate-account'],
  ] as const) {
    await openScreen(page, route)
    const amounts = screen(page, route).locator('.money-row__amount')
    // allTextContents does not wait, and an empty list would let the loop pass, so a first amount
    // has to be visible.
    await expect(amounts.first()).toBeVisible()
    // The sign comes before the currency mark: -￥12.50 passes, while ￥-12.50, ￥12.50 and +￥12.5
    // fail.
    for (const text of await amounts.allTextContents()) expect(text).toMatch(/^[+-]￥\d+\.\d{2}$/)
  }
})

test('every role shows the same success colour after a withdrawal and a booking', async ({ browser }) => {
  const master = await phoneOf(browser, standIn, 2)
  const store = await phoneOf(browser, standIn, 4)
  const customer = await phoneOf(browser, standIn, 1)
  const inks: [number, number, number][] = []
  for (const [page, route, picture] of [
    [customer, 'pages/user/my/my_wallet/withdraw_success', '.result__picture'],
    [customer, 'pages/user/service_detail/pay_success', '.pay-success__picture'],
    [master, 'pages/server/money/withdraw_result', '.result__picture'],
    [store, 'pages/tabBarStore/money/withdraw_result', '.result__picture'],
  ] as const) {
    await openScreen(page, route)
    inks.push(await inkOf(screen(page, route).locator(picture)))
  }
  // The customer's withdrawal picture, opened first, is the measure for the others. Being near it
  // does not make two others near each other: they may lie up to 32 apart in a channel.
  for (const ink of inks) expect(near(ink, inks[0]), `${ink} against ${inks[0]}`).toBe(true)
})
