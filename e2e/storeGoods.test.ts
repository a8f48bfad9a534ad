import { type Locator, type Page } from '@playwright/test'
import { expect, test } from './support/guard'
import { guardedTap, ownStandIn, phoneOf, screen } from './support/phone'
import { goodsRows } from '../server/rules/shops'

const own = ownStandIn()
const SHELL = 'pages/tabBarStore/home'
const FORM = 'pages/tabBarStore/second/goods_up'
const LIST = 'pages/tabBarStore/skill/skill'
// a tiny real PNG, as a phone's album would hand one over
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/** Picks `count` pictures from the album through the grid's add tile (an Android phone asks album or camera first). */
async function pick(page: Page, grid: Locator, count: number): Promise<void> {
  await grid.locator('.grid__add').click()
  // The wait starts before the tap that opens the chooser and is awaited after it; started later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `photo${i}.png`, mimeType: 'image/png', buffer: PNG })))
  // Counts all pictures in the grid, so the grid must be empty beforehand: adding 2 to a grid
  // holding 1 would give 3 and fail.
  await expect(grid.locator('.grid__img')).toHaveCount(count)
}

test('the store adds goods with pictures from "商品上架"; "商品管理" lists them under "审核中" only', async ({ browser }) => {
  const store = await phoneOf(browser, own, 4)
  const errors: string[] = []
  store.on('pageerror', (e) => errors.push(e.message))
  await store.goto(`/#/${SHELL}?id=2`)
  await guardedTap(screen(store, SHELL).locator('.tile', { hasText: '商品上架' }))

  const form = screen(store, FORM)
  await form.getByPlaceholder('请输入您的商品名称').fill('法式美甲')
  await form.getByPlaceholder('请输入您的商品价格').fill('68.8')
  await form.getByPlaceholder('请输入您的商品介绍').fill('含卸甲与基础护理')
  await pick(store, form.locator('[data-grid="thumbnail"]'), 1)
  await expect(form).toContainText('商品缩略图（1/1)')
  // At 1/1 the grid is full and its add tile disappears.
  await expect(form.locator('[data-grid="thumbnail"] .grid__add')).toHaveCount(0)
  await pick(store, form.locator('[data-grid="carousel"]'), 2)
  await expect(form).toContainText('商品轮播图（2/9)')
  await guardedTap(form.getByRole('button', { name: '添加' }))
  await expect(store.locator('.van-toast')).toContainText('添加成功')
  // the form goes back to the workbench by itself
  await expect(screen(store, SHELL)).toBeVisible()
  const addedGoods = goodsRows(own.ctx.db).at(-1)!
  // The typed 68.8 is stored as 6880 cents and shows up in the list as ￥68.80.
  expect(addedGoods).toMatchObject({ shopId: 1, title: '法式美甲', cents: 6880, status: 1 })
  // The pictures are kept as one comma-separated string; the two carousel pictures give two parts,
  // and the thumbnail is not among them.
  expect(addedGoods.images!.split(',')).toHaveLength(2)

  await guardedTap(screen(store, SHELL).locator('.tile', { hasText: '商品管理' }))
  const list = screen(store, LIST)
  // Waits for some row first, because the absence check below would pass at once on a list that
  // has not loaded.
  await expect(list.locator('.goods__row').first()).toBeVisible()
  await expect(list.locator('.goods__row', { hasText: '法式美甲' })).toHaveCount(0)
  await list.getByRole('tab', { name: '审核中' }).click()
  const row = list.locator(`.goods__row[data-id="${addedGoods.id}"]`)
  await expect(row).toContainText('法式美甲')
  await expect(row).toContainText('￥68.80')
  await expect(row.locator('img.goods__image')).toHaveAttribute('src', /\/uploads\//)
  await expect(list.locator('.goods__del')).toHaveCount(0)
  await store.screenshot({ path: test.info().outputPath('reviewing.png') })
  expect(errors).toEqual([])
})
