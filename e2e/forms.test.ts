import type { Locator } from '@playwright/test'
import { expect } from './support/guard'
import { attachPicture, openPicker, placeHere, pickRow, smsCodeOf, submitAndAnswer, submitsEveryForm, tapMainButton, toast, type FormStep } from './support/forms'
import { guardedTap, openScreen, ownStandIn, payPassword, screen, type OwnStandIn } from './support/phone'
import { expectTapArea } from './support/tapArea'
import { smsKey } from '../server/core'
import { goodsRows } from '../server/rules/shops'
import { markPaid, placeOrder, shopOrderRows } from '../server/rules/shopOrders'
import { writeOffOrder } from '../server/rules/writeOff'

const standIn = ownStandIn()

const ADDRESS_FORM = 'pages/user/my/address/add_address'
const PROFILE = 'pages/user/my/user_info/user_info'
// where user 1 stands: the seed's home address
const HOME = { longitude: 116.798362, latitude: 33.954844 }
// user 1's second address, as the address list hands it to the form
const OFFICE = { id: 2, name: '林先生', mobile: '13900000011', addre: '安徽省淮北市杜集区淮海路12号', detail: '公司前台', is_detail: 0, is_default: 0, lng: '116.827928', lat: '34.003845' }
// an in-store order of user 1 the store has written off, made for the evaluation
const WRITTEN_OFF_ORDER = 15

/**
 * Limited to visible dialogs, so one that is closed but still in the page does not match.
 */
const dialog = (step: FormStep) => step.page.locator('.van-dialog:visible')

/** The address rows fill the same form, adding or editing. */
async function fillAddress({ form }: FormStep, fields: { name: string; mobile: string; detail: string }): Promise<void> {
  // fill replaces what a field holds, so the same three steps work on the empty form and on the
  // one that comes with an address.
  await form.getByPlaceholder('请输入收货人姓名').fill(fields.name)
  await form.getByPlaceholder('请输入收货人的手机号码').fill(fields.mobile)
  await form.getByPlaceholder('请填写门牌信息').fill(fields.detail)
}

/** The address list shows the saved address, with its delete and edit icons in reach of a finger. */
async function listHolds({ page }: FormStep, text: string): Promise<void> {
  // The toast is awaited before moving on; opening the list straight after the tap could overtake
  // the save.
  await expect(toast(page)).toContainText('保存成功')
  await openScreen(page, 'pages/user/my/address/address')
  // Finds the card by a piece of its text, the place and the door detail with a space between, as
  // in '相山公园南门 6栋101'. A card that kept its old detail would not match.
  const card = screen(page, 'pages/user/my/address/address').locator('.card', { hasText: text })
  await expect(card).toBeVisible()
  await expectTapArea(card.locator('[data-control="delete"]'))
  await expectTapArea(card.locator('[data-control="edit"]'))
}

/** Gives the evaluation `stars`, each star in reach of a finger. */
async function rate(form: Locator, stars: number): Promise<void> {
  // All five stars are measured before one is tapped, so a star too small for a finger fails the
  // flow even when it is not the one chosen.
  for (let n = 1; n <= 5; n++) await expectTapArea(form.locator(`.stars__star[data-star="${n}"]`))
  await form.locator(`.stars__star[data-star="${stars}"]`).click()
}

/** A profile row shows the saved value, and shows it again once the phone reloads the user. */
async function profileShows({ form, page }: FormStep, row: string, value: string): Promise<void> {
  // Before the reload the row may show just what the screen itself remembers. After it the value
  // has to come from the server, so the second check is the one that proves the save.
  await expect(form.locator(`[data-row="${row}"]`)).toContainText(value)
  await page.reload()
  await expect(form.locator(`[data-row="${row}"]`)).toContainText(value)
}

/** No code sent to the phone yet, so each flow may ask for one. */
const noCodeSent = (mobile: string) => ({ ctx }: OwnStandIn) => void ctx.sms.delete(smsKey(mobile, 'resetpwd'))

/**
 * Takes an in-store order of user 1 through placed, paid and written off, the state its evaluation
 * needs. If the order is already there it does nothing, as a second one would get another id and
 * fail the check below.
 */
function writtenOffOrder({ ctx }: OwnStandIn): void {
  if (shopOrderRows(ctx.db).some((o) => o.id === WRITTEN_OFF_ORDER)) return
  // The evaluation screen is later expected to show this same title, so the two must stay in step.
  const goods = goodsRows(ctx.db).find((g) => g.title === '精致洗护套餐')!
  const row = placeOrder(ctx.db, 1, goods, 1, 'pdbt', ctx.now())
  // The route of the evaluation has the id built in. Should the seed gain or lose an in-store
  // order, this fails here with a clear number instead of later on a wrong screen.
  expect(row.id).toBe(WRITTEN_OFF_ORDER)
  markPaid(ctx.db, row, ctx.now())
  writeOffOrder(ctx.db, row, ctx.now())
}

// The three profile rows, the recharge and the refund have no invalid variant; the other entries
// do.
submitsEveryForm(standIn, [
  {
    name: 'real name',
    user: 10,
    route: 'pages/user/my/user_info/real_name/real_name',
    fill: async ({ form }) => {
      await form.getByPlaceholder('请输入姓名').fill('周晓')
      await form.getByPlaceholder('请输入手机号').fill('13800000010')
    },
    submit: '提交',
    sends: '/index.php/api/user/add_auth',
    // Both signs are needed: the toast for the answer and the address for the move to the success
    // page.
    then: async ({ page }) => {
      await expect(toast(page)).toContainText('提交成功')
      await expect(page).toHaveURL(/real_name_success$/)
    },
    invalid: { set: ({ form }) => form.getByPlaceholder('请输入手机号').fill('12800000010'), message: '手机号格式错误' },
  },
  {
    name: 'address, added',
    user: 1,
    route: ADDRESS_FORM,
    geolocation: HOME,
    // The place is picked from a screen of its own, with the phone located at HOME. The form must
    // show the picked name before the save, otherwise it could be sent without a place.
    fill: async (step) => {
      await fillAddress(step, { name: '林小雨', mobile: '13800000001', detail: '6栋101' })
      await step.form.locator('[data-row="place"]').click()
      await placeHere(step.page, '相山公园南门')
      await expect(step.form.getByPlaceholder('请选择地址')).toHaveValue('相山公园南门')
    },
    submit: '保存',
    sends: '/index.php/api/userinfo/save_addre',
    // The list is expected to join the picked place and the typed detail into one line.
    then: (step) => listHolds(step, '相山公园南门 6栋101'),
    invalid: { set: ({ form }) => form.getByPlaceholder('请输入收货人姓名').fill(''), message: '请输入收货人姓名' },
  },
  {
    name: 'address, edited',
    user: 1,
    route: `${ADDRESS_FORM}?type=update&item=${encodeURIComponent(JSON.stringify(OFFICE))}`,
    // The place is left as the route handed it over. The mobile's last digit goes from 1 to 2 and
    // the detail from 公司前台 to 三楼前台.
    fill: (step) => fillAddress(step, { name: '林先生', mobile: '13900000012', detail: '三楼前台' }),
    submit: '保存',
    sends: '/index.php/api/userinfo/save_addre',
    // '淮海路12号' is the tail of the address in OFFICE and '三楼前台' the new detail, so the match shows
    // the old place kept and the new detail saved.
    then: (step) => listHolds(step, '淮海路12号 三楼前台'),
    invalid: { set: ({ form }) => form.getByPlaceholder('请输入收货人姓名').fill(''), message: '请输入收货人姓名' },
  },
  {
    name: 'profile nickname',
    user: 1,
    route: PROFILE,
    fill: ({ form }) => form.getByPlaceholder('请输入昵称').fill('小雨同学'),
    // This row has no button: leaving the field is what sends it. fill keeps the focus in the
    // field, so the save waits for this blur.
    submit: ({ form }) => form.getByPlaceholder('请输入昵称').blur(),
    sends: '/index.php/api/user/save_userinfo',
    // Looks on another screen, where the name has to arrive by itself and not from the field just
    // typed in.
    then: async ({ page }) => {
      await openScreen(page, 'pages/tabBar/my')
      await expect(screen(page, 'pages/tabBar/my')).toContainText('小雨同学')
    },
  },
  {
    name: 'profile gender',
    user: 1,
    route: PROFILE,
    // Stops with the picker still open, because confirming the picker is what saves the row and
    // therefore belongs to submit.
    fill: async ({ form, page }) => {
      await form.locator('[data-row="gender"]').click()
      await pickRow(openPicker(page).first(), '男')
    },
    // Restricted to the visible bottom popup, since the confirm button of another, closed picker
    // could match too.
    submit: ({ page }) => page.locator('.van-popup--bottom:visible .van-picker__confirm').click(),
    sends: '/index.php/api/user/save_userinfo',
    then: (step) => profileShows(step, 'gender', '男'),
  },
  {
    name: 'profile birthday',
    user: 1,
    route: PROFILE,
    // The columns are year, month and day, in that order. Months and days are matched as two
    // digits, '07' and not '7', and the saved row then reads 1996-07-20.
    fill: async ({ form, page }) => {
      await form.locator('[data-row="birthday"]').click()
      const columns = openPicker(page)
      await pickRow(columns.nth(0), '1996')
      await pickRow(columns.nth(1), '07')
      await pickRow(columns.nth(2), '20')
    },
    submit: ({ page }) => page.locator('.van-popup--bottom:visible .van-picker__confirm').click(),
    sends: '/index.php/api/user/save_userinfo',
    then: (step) => profileShows(step, 'birthday', '1996-07-20'),
  },
  {
    name: 'payment password, set',
    user: 10,
    route: 'pages/user/my/setting/set_pwd/set_pwd',
    fill: async ({ form }) => {
      await form.getByPlaceholder('请输入6位密码').fill('246810')
      await form.getByPlaceholder('请再次输入密码').fill('246810')
    },
    submit: '完成',
    sends: '/index.php/api/user/setword',
    // The settings screen offers to change the password instead of setting one, which shows that
    // the server now knows user 10 has one.
    then: async ({ page }) => {
      await expect(toast(page)).toContainText('设置成功')
      await openScreen(page, 'pages/user/my/setting/setting')
      await expect(screen(page, 'pages/user/my/setting/setting')).toContainText('修改支付密码')
    },
    invalid: { set: ({ form }) => form.getByPlaceholder('请输入6位密码').fill(''), message: '请输入新密码' },
  },
  {
    name: 'payment password, changed',
    user: 8,
    route: 'pages/user/my/setting/set_pwd/edit_pwd',
    // Needs the original payment password of user 8 to be still in force, so nothing on the same
    // data may change it before this.
    fill: async ({ form }) => {
      await form.getByPlaceholder('请输入原密码').fill('123456')
      await form.getByPlaceholder('请输入6位密码').fill('135790')
      await form.getByPlaceholder('请再次输入密码').fill('135790')
    },
    submit: '完成',
    sends: '/index.php/api/user/setword',
    then: ({ page }) => expect(toast(page)).toContainText('修改成功'),
    invalid: { set: ({ form }) => form.getByPlaceholder('请输入原密码').fill(''), message: '请输入原密码' },
  },
  {
    name: 'payment password, reset by SMS',
    user: 8,
    route: 'pages/user/my/setting/set_pwd/forget_pwd',
    before: noCodeSent('13800000008'),
    // No number is typed: the form shows the one bound to user 8, and the code is looked up under
    // that same number. It has to match the number given to the before step, or an earlier code
    // would stay in place.
    fill: async ({ form, page, standIn }) => {
      await expect(form).toContainText('验证当前绑定手机号 13800000008')
      await form.getByText('获取验证码', { exact: true }).click()
      // Waiting for this toast makes sure that the code has been sent before it is looked up.
      await expect(toast(page)).toContainText('验证码已发送')
      await form.getByPlaceholder('请输入验证码').fill(await smsCodeOf(standIn, '13800000008', 'resetpwd'))
      await form.getByPlaceholder('请输入6位密码').fill('975310')
      await form.getByPlaceholder('请再次输入密码').fill('975310')
    },
    submit: '完成',
    sends: '/index.php/api/user/setword',
    then: ({ page }) => expect(toast(page)).toContainText('修改成功'),
    invalid: { set: ({ form }) => form.getByPlaceholder('请输入验证码').fill(''), message: '请输入验证码' },
  },
  {
    name: 'feedback',
    user: 1,
    route: 'pages/user/my/feed_back/feed_back',
    // The counter going to 1/9 tells that the picture has been taken into the form, so the submit
    // does not go out without it.
    fill: async ({ form }) => {
      await form.getByPlaceholder('请输入您要反馈的意见').fill('预约时间能否再细一些')
      await attachPicture(form.locator('.photo--add'))
      await expect(form).toContainText('上传照片（1/9)')
    },
    submit: '提交',
    sends: '/index.php/api/userpubs/feedback',
    then: ({ page }) => expect(toast(page)).toContainText('提交成功'),
    invalid: { set: ({ form }) => form.getByPlaceholder('请输入您要反馈的意见').fill(''), message: '请输入您要反馈的意见' },
  },
  {
    name: 'complaint',
    user: 1,
    // the seed's order 11: the master accepted it and is on the way
    route: 'pages/client/order/detail?id=11',
    fill: async ({ form }) => {
      // The complaint form is part of the order page and appears after this tap.
      await guardedTap(form.getByRole('button', { name: '投诉', exact: true }))
      await expect(form.locator('.reasons')).toContainText('请选择投诉原因，可多选')
      // A tap toggles the reason. The invalid variant taps the same line again, which leaves no
      // reason chosen and brings up the message.
      await form.locator('.reasons__line').first().click()
      await form.locator('.reasons').getByPlaceholder('请输入').fill('约好的时间没有到')
    },
    submit: '提交',
    sends: '/index.php/api/order/order_complain',
    then: async ({ form, page }) => {
      await expect(toast(page)).toContainText('提交成功')
      // The button has to be gone after a complaint, so the same order cannot be complained about
      // twice from here.
      await expect(form.getByRole('button', { name: '投诉', exact: true })).toBeHidden()
    },
    invalid: { set: ({ form }) => form.locator('.reasons__line').first().click(), message: '请选择原因' },
  },
  {
    name: 'service order evaluation',
    user: 1,
    // the seed's order 2: served, waiting for its evaluation
    route: 'pages/client/order/evaluate?id=2',
    // Rates with four stars and one picture; the in-store evaluation further down does without a
    // picture. Counting the image first makes sure it is attached before the submit.
    fill: async ({ form }) => {
      await rate(form, 4)
      await form.getByPlaceholder('请输入您对该产品的评价，建议从多个角度评价 一下~').fill('师傅准时上门，清洗得很干净')
      await attachPicture(form.locator('.photos__add'))
      await expect(form.locator('.photos__image')).toHaveCount(1)
    },
    submit: '提交评价',
    sends: '/index.php/api/order/order_eval',
    then: (step) => expect(dialog(step)).toContainText('提交成功'),
    invalid: { set: ({ form }) => form.getByPlaceholder('请输入您对该产品的评价，建议从多个角度评价 一下~').fill(''), message: '请输入内容' },
  },
  {
    name: 'in-store order evaluation',
    user: 1,
    route: `pages/client/order/evaluate_to_store?id=${WRITTEN_OFF_ORDER}`,
    before: writtenOffOrder,
    fill: async ({ form }) => {
      // The title shows that the order made by the before step has loaded, so the rating goes to
      // the right one.
      await expect(form).toContainText('精致洗护套餐')
      await rate(form, 5)
      await form.getByPlaceholder('请输入您对该产品的评价，建议从多个角度评价 一下~').fill('环境干净，服务细致')
    },
    submit: '提交评价',
    sends: '/sp-server/FaShopOrderEval/SaveEval',
    then: (step) => expect(dialog(step)).toContainText('提交成功'),
    invalid: { set: ({ form }) => form.getByPlaceholder('请输入您对该产品的评价，建议从多个角度评价 一下~').fill(''), message: '请输入内容' },
  },
  {
    name: 'reward',
    user: 1,
    // the seed's order 1: completed
    route: 'pages/client/order/award?id=1',
    // nth counts from 0, so this is the second of the amount tiles.
    fill: ({ form }) => form.locator('.tiles__tile').nth(1).click(),
    // The button just opens the payment sheet. The request comes after the balance row, the
    // confirm button and the payment password have been gone through, in this order.
    submit: (step) =>
      submitAndAnswer(step, '立即打赏', step.page.locator('.pay-sheet__row[data-code="balance"]:visible'), async () => {
        await step.page.locator('.pay-sheet__row[data-code="balance"]').click()
        await step.page.locator('.pay-sheet__confirm:visible').click()
        await payPassword(step.page, '123456')
      }),
    sends: '/index.php/api/order/order_reward',
    then: (step) => expect(dialog(step)).toContainText('打赏成功'),
    invalid: {
      // The tile for another amount brings up a field of its own, and an amount of 0 has to be
      // refused like an empty one.
      set: async ({ form }) => {
        await form.locator('.tiles__tile', { hasText: '其他金额' }).click()
        await form.getByPlaceholder('请输入打赏金额').fill('0')
      },
      message: '请输入打赏金额',
    },
  },
  {
    name: 'withdrawal',
    user: 1,
    route: 'pages/user/my/my_wallet/withdraw',
    fill: async ({ form }) => {
      // the account of the last withdrawal comes in first
      await expect(form.locator('input[name="card_number"]')).toHaveValue('6222020200112233446')
      // Just the amount is typed, as the account details are already filled in. The invalid
      // variant clears one of those, the bank name.
      await form.locator('input[name="money"]').fill('50')
    },
    // A dialog asks once more before the money moves, so the tap on the button alone does not
    // complete the withdrawal.
    submit: (step) => submitAndAnswer(step, '立即提现', dialog(step), () => step.page.locator('.van-dialog__confirm').click()),
    sends: '/index.php/api/userpubs/userwithdraw',
    then: async ({ page }) => {
      await expect(toast(page)).toContainText('提现成功')
      await expect(screen(page, 'pages/user/my/my_wallet/withdraw_success')).toContainText('提现成功!')
    },
    invalid: { set: ({ form }) => form.getByPlaceholder('请输入银行名称').fill(''), message: '请输入银行名称' },
  },
  {
    name: 'recharge',
    user: 1,
    route: 'pages/user/my/my_wallet/recharge',
    fill: ({ form }) => form.locator('.tier').nth(1).click(),
    // Picks WeChat on the payment sheet instead of the balance, so no payment password is asked
    // for in these steps.
    submit: async ({ form, page }) => {
      await tapMainButton(form.getByRole('button', { name: '立即充值' }))
      await page.locator('.pay-sheet__row[data-code="wechat"]').click()
      await guardedTap(page.locator('.pay-sheet__confirm:visible'))
    },
    sends: '/index.php/api/userinfo/recharge_pay',
    then: async ({ page }) => {
      // The payment itself happens outside the app, so the customer tells the screen that it went
      // through; the toast is expected after this tap.
      await page.getByRole('button', { name: '支付成功' }).click()
      await expect(toast(page)).toContainText('支付成功')
    },
  },
  {
    name: 'points exchange',
    user: 1,
    route: 'pages/tabBar/second/integral/submit-order?productId=3',
    fill: async ({ form, page }) => {
      await expect(form).toContainText('精品挂耳咖啡礼盒')
      await form.getByPlaceholder('请输入联系人').fill('林小雨')
      await form.getByPlaceholder('请输入手机号').fill('13800000001')
      await form.locator('.line__region').click()
      // The confirm button can be tapped once the picker is up. No column is moved, so the region
      // it opened with is taken.
      await expect(openPicker(page).first()).toBeVisible()
      await page.locator('.van-popup--bottom:visible .van-picker__confirm').click()
      // Asks for three non-empty parts with two hyphens between them and does not care which
      // region it is: 'a-b-c' passes, 'a-b' does not.
      await expect(form.locator('.line__region')).toHaveText(/^[^-]+-[^-]+-[^-]+$/)
      await form.locator('[name="address_detail"]').fill('文三路100号')
    },
    submit: '立即兑现',
    sends: '/sp-server/PointsProduct/convertProduct',
    then: ({ page }) => expect(toast(page)).toContainText('兑换成功'),
    invalid: { set: ({ form }) => form.getByPlaceholder('请输入联系人').fill(''), message: '请完善订单信息' },
  },
  {
    name: 'in-store refund',
    user: 1,
    // the seed's in-store order 1: paid, waiting for its write-off
    route: 'pages/client/order/refund_to_store?id=1',
    fill: ({ form }) => form.getByText('计划有变，暂时不需要了', { exact: true }).click(),
    // As with the withdrawal, a dialog has to be confirmed before the refund is sent.
    submit: (step) => submitAndAnswer(step, '退款', dialog(step), () => step.page.locator('.van-dialog__confirm').click()),
    sends: '/sp-server/faShopOrder/refund',
    then: ({ page }) => expect(toast(page)).toContainText('退款成功,请稍后查看是否到账'),
  },
])
