import type { Locator, Page } from '@playwright/test'
import { expect } from './support/guard'
import { attachPicture, pickRow, smsCodeOf, submitsEveryForm, tapMainButton, toast, type FormStep } from './support/forms'
import { guardedTap, ownStandIn } from './support/phone'
import { PARTNERSHIP_THANKS } from '../server/second/questionnaires'

const standIn = ownStandIn()
const ID_NUMBER = '11010519491231002X'
/**
 * `:visible` passes over pop-ups that are in the DOM but closed.
 */
const popup = (page: Page): Locator => page.locator('.van-popup--bottom:visible')

/** Opens a region row's picker and confirms the rows it starts on. */
async function confirmRegion(row: Locator): Promise<void> {
  await row.click()
  // Nothing is scrolled, so the caller can count on some region being chosen but not on a
  // particular one.
  await popup(row.page()).locator('.van-picker__confirm').click()
}

/** Taps chips of the "选择服务技能" pop-up, then closes it. */
async function toggleChips(page: Page, row: Locator, names: string[]): Promise<void> {
  await row.click()
  // A tap switches a chip on or off, so calling this twice with the same names undoes the choice.
  // The store entry's `invalid` step relies on that to empty its categories.
  for (const name of names) await popup(page).locator('.chips__chip', { hasText: name }).click()
  await popup(page).locator('.van-popup__close-icon').click()
}

/**
 * A pair for `attachPicture`: the tile to tap, and the image that proves the upload, recognised by
 * /uploads/ in its address.
 */
const tile = (form: Locator, name: string): [Locator, Locator] => [form.locator(`[data-tile="${name}"]`), form.locator(`[data-tile="${name}"] img[src*="/uploads/"]`)]

submitsEveryForm(standIn, [
  {
    name: 'master application',
    user: 1,
    route: 'pages/user/my/master_application/master_application',
    timeout: 60000,
    fill: async ({ form, page }) => {
      await form.locator('[data-row="city"]').click()
      const columns = popup(page).locator('.van-picker-column')
      await pickRow(columns.nth(0), '安徽省')
      await pickRow(columns.nth(1), '淮北市')
      await popup(page).locator('.van-picker__confirm').click()
      await expect(form.locator('[data-row="city"]')).toContainText('安徽省-淮北市')
      await toggleChips(page, form.locator('[data-row="skills"]'), ['空调维修'])
      await form.getByPlaceholder('请输入您的真实姓名').fill('林小雨')
      await form.getByPlaceholder('请输入您的身份证号').fill(ID_NUMBER)
      for (const name of ['self_photo', 'idcard_y_image', 'idcard_n_image']) await attachPicture(...tile(form, name))
      // The agreement box is a toggle: this tap ticks it, and the same tap in `invalid` clears it
      // again.
      await form.locator('.agree .van-checkbox').click()
    },
    submit: '提交',
    sends: '/index.php/api/user/add_master',
    then: async ({ page }) => {
      await expect(toast(page)).toContainText('提交成功')
      await expect(page).toHaveURL(/master_application_success$/)
      await expect(page.locator('.page:visible')).toContainText('入驻信息已提交!')
    },
    invalid: { set: ({ form }) => form.locator('.agree .van-checkbox').click(), message: '请阅读并同意入驻协议' },
  },
  {
    name: 'store application',
    user: 8,
    route: 'pages/user/my/store_application/store_application',
    timeout: 60000,
    fill: async ({ form, page }) => {
      await expect(form.locator('[data-row="categories"]')).toBeVisible()
      await toggleChips(page, form.locator('[data-row="categories"]'), ['美食'])
      await form.getByPlaceholder('请输入您的真实姓名').fill('许晴')
      await form.getByPlaceholder('请输入您的身份证号').fill(ID_NUMBER)
      for (const name of ['idcard_y_image', 'idcard_n_image']) await attachPicture(...tile(form, name))
      await form.getByPlaceholder('请输入您的店铺名').fill('晴天小馆')
      await form.getByPlaceholder('请输入您的店铺手机号').fill('13800000008')
      await form.getByPlaceholder('请输入您的店铺地址').fill('淮北市相山区人民路8号')
      await form.locator('[data-row="hours"]').click()
      await popup(page).locator('.van-picker__confirm').click()
      // The same button is confirmed twice, first for the opening and then for the closing time;
      // with nothing scrolled the row reads 09:00-21:00.
      await popup(page).locator('.van-picker__confirm').click()
      await expect(form.locator('[data-row="hours"] input')).toHaveValue('09:00-21:00')
      // Both grids use the same class names, so the lookups are narrowed by `data-grid`; the add
      // tile is tapped and the image inside the grid shows the upload.
      for (const grid of ['main', 'detail']) await attachPicture(form.locator(`[data-grid="${grid}"] .grid__add`), form.locator(`[data-grid="${grid}"] .grid__img`))
      await form.locator('[data-row="agreement"] .van-radio').click()
    },
    submit: '提交',
    sends: '/sp-server/FaShop/Add_shop',
    then: async ({ page }) => {
      await expect(toast(page)).toContainText('提交成功')
      await expect(page).toHaveURL(/store_application_success$/)
      await expect(page.locator('.page:visible')).toContainText('入驻信息已提交!')
    },
    invalid: { set: ({ form, page }) => toggleChips(page, form.locator('[data-row="categories"]'), ['美食']), message: '请选择服务技能' },
  },
  {
    name: 'city franchise questionnaire',
    route: 'pages/user/my/city-franchise/city-franchise',
    fill: async ({ form }) => {
      await form.getByPlaceholder('请输入姓名').fill('周海')
      await form.locator('select[name="sex"]').selectOption('1')
      await form.getByPlaceholder('请输入年龄').fill('36')
      await form.getByPlaceholder('请输入手机').fill('13900001111')
      await form.getByPlaceholder('请输入微信').fill('zhouhai')
      await confirmRegion(form.locator('.field__region'))
      // Checks that the placeholder is gone and not which city came, since the picker's starting
      // rows were confirmed as they stood.
      await expect(form.locator('.field__region')).not.toHaveText('请选择城市')
      await form.getByPlaceholder('请输入介绍').fill('本地经营家政十年')
    },
    submit: '提交',
    sends: '/sp-server/FaFranchise/addOneQuestionnaire',
    then: async ({ page }) => {
      await expect(toast(page)).toContainText('问卷添加成功，请耐心等待客服与您联系')
      await expect(page).toHaveURL(/pages\/tabBar\/index$/)
    },
    invalid: { set: ({ form }) => form.getByPlaceholder('请输入姓名').fill(''), message: '请输入姓名' },
  },
  {
    name: 'cross-industry cooperation questionnaire',
    route: 'pages/user/my/cross-industry-cooperation/cross-industry-cooperation',
    fill: async ({ form }) => {
      await form.getByPlaceholder('请输入公司名称').fill('淮北优家科技')
      await form.getByPlaceholder('请输入联系人姓名').fill('韩梅')
      await form.getByPlaceholder('请输入邮箱').fill('hanmei@youjia.example')
      // The number has to be well formed: `invalid` swaps in 0561123 and expects a refusal worded
      // like this placeholder.
      await form.getByPlaceholder('请输入手机/必填').fill('13900002222')
      await form.getByPlaceholder('请输入您的行业').fill('家居建材')
      await form.getByPlaceholder('请输入合作提案详情').fill('门店客户互相引流')
    },
    submit: '提交',
    sends: '/sp-server/PartnershipApplications/addPartnership',
    then: async ({ page }) => {
      // The thanks text is imported from the server's own module, so a change of wording there
      // does not break this check.
      await expect(toast(page)).toContainText(PARTNERSHIP_THANKS)
      await expect(page).toHaveURL(/pages\/tabBar\/index$/)
    },
    invalid: { set: ({ form }) => form.getByPlaceholder('请输入手机/必填').fill('0561123'), message: '请输入手机/必填' },
  },
  {
    name: 'master feedback',
    user: 2,
    route: 'pages/server/set/feedback',
    fill: async ({ form }) => {
      await form.getByPlaceholder('请输入您要反馈的意见').fill('接单提醒的声音太小了')
      await attachPicture(form.locator('.album__add'), form.locator('.album__image'))
    },
    submit: '提交',
    sends: '/index.php/api/userpubs/feedback',
    then: async ({ page }) => {
      await expect(page.locator('.van-dialog')).toContainText('已提交成功')
    },
    invalid: { set: ({ form }) => form.getByPlaceholder('请输入您要反馈的意见').fill(''), message: '请输入内容' },
  },
  {
    name: 'master withdrawal',
    user: 2,
    route: 'pages/server/money/withdraw',
    fill: async ({ form, standIn }) => {
      await form.locator('input[name="bank_name"]').fill('中国银行')
      await form.locator('input[name="card_number"]').fill('6222020200112233446')
      await form.locator('input[name="real_name"]').fill('王师傅')
      await form.locator('input[name="money"]').fill('20.00')
      // The code must be requested before it can be read: `smsCodeOf` looks it up by phone number
      // and the purpose 'withdraw'.
      await guardedTap(form.locator('.sms__btn'))
      await form.locator('input[name="code"]').fill(await smsCodeOf(standIn, '13800000002', 'withdraw'))
    },
    // the form asks to confirm once its checks pass
    submit: async ({ form, page }: FormStep) => {
      await tapMainButton(form.getByRole('button', { name: '立即提现' }))
      const confirm = page.locator('.van-dialog:visible .van-dialog__confirm')
      // Valid input brings up the dialog, which is confirmed. Invalid input brings a toast first,
      // the race gives false and nothing is tapped; waiting for the dialog alone would stall the
      // `invalid` run. The promise that loses may fail later, which Promise.race absorbs.
      if ((await Promise.race([confirm.waitFor().then(() => true), toast(page).waitFor().then(() => false)])) === true) await confirm.click()
    },
    sends: '/index.php/api/userpubs/masterwithdraw',
    then: async ({ page }) => {
      await expect(toast(page)).toContainText('提现申请已提交')
      await expect(page).toHaveURL(/withdraw_result$/)
      await expect(page.locator('.page:visible')).toContainText('提现成功!')
    },
    invalid: { set: ({ form }) => form.locator('input[name="bank_name"]').fill(''), message: '请输入银行名称' },
  },
  {
    name: 'skill application',
    user: 2,
    route: 'pages/server/skill/add',
    fill: async ({ form }) => {
      // The type is tapped first to bring up its leaves, from which the next step chooses.
      await form.locator('.add__type', { hasText: '家电维修' }).click()
    },
    // Tapping the leaf sends the application at once, so this step takes the place of a submit
    // button. With no field to spoil, the entry has no `invalid`.
    submit: async ({ form }) => guardedTap(form.locator('.add__leaf', { hasText: '热水器维修' })),
    sends: '/index.php/api/usermaster/add_user_category',
    then: async ({ page }) => {
      await expect(page.locator('.van-dialog')).toContainText('申请成功，请等待审核')
    },
  },
  {
    name: 'master profile',
    user: 2,
    route: 'pages/server/user',
    fill: async ({ form }) => {
      await form.locator('input[name="nickname"]').fill('王师傅')
      await confirmRegion(form.locator('[data-row="region"]'))
      await expect(form.locator('[data-row="region"]')).not.toContainText('请选择')
      await form.locator('textarea[name="bio"]').fill('十年家电维修经验')
    },
    submit: '保存',
    sends: '/index.php/api/usermaster/save_userinfo',
    then: async ({ page }) => {
      await expect(toast(page)).toContainText('保存成功')
    },
    invalid: { set: ({ form }) => form.locator('input[name="nickname"]').fill(''), message: '请输入姓名' },
  },
])
