import { expect, test } from './support/guard'
import { guardedTap, openScreen, ownStandIn, phoneOf, screen } from './support/phone'

const own = ownStandIn()
const BEIJING = { longitude: 116.4, latitude: 39.9 }
const LIST = 'pages/user/my/address/address'
const FORM = 'pages/user/my/address/add_address'
const PROFILE = 'pages/user/my/user_info/user_info'

test('an address named after "使用当前位置" keeps the phone’s point, is saved and listed', async ({ browser }) => {
  const page = await phoneOf(browser, own, 1, BEIJING)
  await openScreen(page, LIST)
  await screen(page, LIST).getByRole('button', { name: '添加收货地址' }).click()
  const form = screen(page, FORM)
  await form.locator('input[name="name"]').fill('张三')
  await form.locator('input[name="mobile"]').fill('13912345678')
  await form.locator('[data-row="place"]').click()

  const picker = page.locator('.place-picker')
  await picker.getByRole('button', { name: '使用当前位置' }).click()
  await expect(picker.locator('.place-picker__point')).toHaveText('已定位当前位置，请输入地址名称')
  await picker.getByRole('button', { name: '确定' }).click()
  // Confirming without a name is refused and the picker stays open, so the name can be typed into
  // it next without locating again.
  await expect(page.locator('.van-toast')).toHaveText('请输入地址名称')
  await picker.locator('textarea[name="place"]').fill('望京SOHO T1')
  await expect(picker.locator('.place-picker__point')).toHaveText('已定位当前位置')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
  await expect(form.locator('[data-row="place"] input')).toHaveValue('望京SOHO T1')

  await form.locator('input[name="detail"]').fill('2号门')
  await guardedTap(form.getByRole('button', { name: '保存' }))
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(screen(page, LIST).getByText('望京SOHO T1 2号门')).toBeVisible()
  const saved = own.ctx.requests.filter((r) => r.path.endsWith('/userinfo/save_addre')).at(-1)!.body
  expect(saved).toMatchObject({ addre: '望京SOHO T1', detail: '2号门' })
  // the phone's point, moved onto the maps of China
  expect(Number(saved.lng)).toBeCloseTo(116.406, 2)
  // Two digits mean a difference under 0.005. The longitude check above has the same width, so the
  // phone's raw 116.4, which is 0.006 from 116.406, would fail it: the shift has to have happened.
  expect(Number(saved.lat)).toBeCloseTo(39.901, 2)
})

test('the profile’s region is saved from a place named after "使用当前位置", and its gender selector stands on the gender', async ({ browser }) => {
  const user = own.ctx.db.users.find((u) => u.id === 1)!
  user.extra.gender = 1
  const page = await phoneOf(browser, own, 1, BEIJING)
  await openScreen(page, PROFILE)
  const profile = screen(page, PROFILE)
  await expect(profile.locator('[data-row="gender"]')).toContainText('男')

  await profile.locator('[data-row="gender"]').click()
  await expect(page.locator('.van-picker-column__item--selected')).toHaveText('男')
  // Confirms without moving the wheel. A picker that opened on another entry would save that one
  // and change the gender.
  await page.locator('.van-picker__confirm').click()
  await expect(profile.locator('[data-row="gender"]')).toContainText('男')
  expect(user.extra.gender).toBe(1)

  await profile.locator('[data-row="city"]').click()
  const picker = page.locator('.place-picker')
  await picker.getByRole('button', { name: '使用当前位置' }).click()
  await picker.locator('textarea[name="place"]').fill('北京市朝阳区望京街道')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(profile.locator('[data-row="city"]')).toContainText('北京市朝阳区')
  // The region ends at the district: from 北京市朝阳区望京街道 the street part 望京街道 is not kept.
  expect(user.extra.city).toBe('北京市朝阳区')
})
