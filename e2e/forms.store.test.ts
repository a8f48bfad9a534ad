import type { Page } from '@playwright/test'
import { expect } from './support/guard'
import { attachPicture, pickRegion, smsCodeOf, submitsEveryForm, tapMainButton, toast, type FormStep } from './support/forms'
import { guardedTap, openScreen, ownStandIn, screen } from './support/phone'
import { shopOfOwner, goodsRows } from '../server/rules/shops'

const standIn = ownStandIn()
/**
 * An id in the users table. STORE_MOBILE has to be this user's number: the withdrawal is signed in
 * by id but waits for its SMS code under the number.
 */
const STORE = 4
const STORE_MOBILE = '13800000004'
const WITHDRAW = 'pages/tabBarStore/money/withdraw'
const WORKBENCH = 'pages/tabBarStore/home'
/**
 * Must belong to nobody beforehand, since the registration check expects exactly one user with
 * this number afterwards.
 */
const NEW_CUSTOMER = '13900000123'

/** A guest picks the role card on the role screen, which opens the SMS login of that role. */
async function chooseRole(page: Page, title: string): Promise<void> {
  await openScreen(page, 'pages/login/role')
  await screen(page, 'pages/login/role').getByText(title, { exact: true }).click()
  await expect(screen(page, 'pages/login/login')).toBeVisible()
}

/** Taps the code button of a form and types the code the stand-in sent. */
async function typeSmsCode({ form, standIn }: FormStep, mobile: string, event: string): Promise<void> {
  await guardedTap(form.getByText('获取验证码', { exact: true }))
  await form.getByPlaceholder('请输入验证码').fill(await smsCodeOf(standIn, mobile, event))
}

/**
 * The number has ten digits, one short of a mobile number, so the form should refuse it with the
 * given message.
 */
const badPhone = (message = '请输入正确手机号') => ({ set: ({ form }: FormStep) => form.getByPlaceholder('请输入手机号').fill('1380000000'), message })

submitsEveryForm(standIn, [
  {
    name: 'store withdrawal',
    user: STORE,
    route: WITHDRAW,
    fill: async (step) => {
      // the stored collection code is where the money goes
      await expect(step.form.locator('.wx')).toContainText('已上传')
      await step.form.locator('input[name="money"]').fill('100')
      await typeSmsCode(step, STORE_MOBILE, 'withdraw')
    },
    submit: '立即提现',
    sends: '/sp-server/Shop/withdraw_verify',
    // The pattern ends in $, so the address must finish with the result page; the text check then
    // shows that this page has really rendered.
    then: async ({ page }) => {
      await expect(page).toHaveURL(/withdraw_result$/)
      await expect(screen(page, 'pages/tabBarStore/money/withdraw_result')).toContainText('提现成功!')
    },
    invalid: {
      // a store without a collection code: the screen reads the owner afresh, then the code comes back
      set: async ({ form, page, standIn }) => {
        const owner = standIn.ctx.db.users.find((u) => u.id === STORE)!
        const stored = owner.extra.wechatImage
        // Emptied before the screen opens: a form that had already read the owner would still show
        // the code as uploaded.
        owner.extra.wechatImage = ''
        await openScreen(page, WITHDRAW)
        await expect(form.locator('.wx')).toContainText('请上传')
        // Restored once the empty state has shown, so that whatever reads this owner later finds
        // the code again. The open form is still expected to go by what it read before.
        owner.extra.wechatImage = stored
        await form.locator('input[name="money"]').fill('100')
        // Not a code that was sent. The expected message is about the missing collection code, so
        // this field just needs to be filled.
        await form.getByPlaceholder('请输入验证码').fill('123456')
      },
      message: '请上传微信收款码',
    },
  },
  {
    name: 'shop photos',
    user: STORE,
    route: 'pages/tabBarStore/second/shop-photo',
    // The owner starts with one main picture of one and three detail pictures of nine. Adding one
    // detail picture moves that counter from 3/9 to 4/9, and waiting for it keeps the save from
    // running ahead of the picture.
    fill: async ({ form }) => {
      await expect(form).toContainText('店铺主图（1/1)')
      await expect(form).toContainText('店铺详情图（3/9)')
      await attachPicture(form.locator('[data-grid="detail"] .grid__add'))
      await expect(form).toContainText('店铺详情图（4/9)')
    },
    submit: '保存',
    sends: '/sp-server/Shop/editShopPhoto',
    then: async ({ page, standIn }) => {
      await expect(toast(page)).toContainText('提交成功')
      // The detail pictures are stored as one comma-separated string, so three old ones and the
      // new one split into 4 parts. A shop without the field gives undefined and fails here.
      expect(shopOfOwner(standIn.ctx.db, STORE)?.shopAllImage?.split(',')).toHaveLength(4)
    },
    invalid: { set: ({ form }) => form.locator('[data-grid="main"] .grid__delete').click(), message: '请输入您的店铺主图' },
    timeout: 45000,
  },
  {
    name: 'owner profile',
    user: STORE,
    route: 'pages/tabBarStore/second/shop-user-info',
    // The three picked regions show joined without a separator, and the same joined string is what
    // the database check expects as city.
    fill: async ({ form, page }) => {
      await form.locator('input[name="nickname"]').fill('周悦')
      // the whole row opens the picker, its label too
      await pickRegion(page, form.getByText('地区', { exact: true }), ['浙江省', '杭州市', '滨江区'])
      await expect(form.locator('[data-row="region"]')).toContainText('浙江省杭州市滨江区')
      await form.locator('textarea[name="bio"]').fill('十年洗护经验')
    },
    submit: '保存',
    sends: '/sp-server/Shop/editShopUserInfo',
    then: async ({ page, standIn }) => {
      await expect(toast(page)).toContainText('保存成功')
      // Compares just these two keys of extra; the others may hold anything.
      expect(standIn.ctx.db.users.find((u) => u.id === STORE)?.extra).toMatchObject({ city: '浙江省杭州市滨江区', bio: '十年洗护经验' })
    },
    invalid: { set: ({ form }) => form.locator('input[name="nickname"]').fill(''), message: '请输入姓名' },
  },
  {
    name: 'store goods',
    user: STORE,
    route: 'pages/tabBarStore/second/goods_up',
    // The form locator is resolved anew at each use, so it can be used here although the steps
    // first leave for the workbench.
    fill: async ({ form, page }) => {
      // from the workbench tile, where the form goes back to
      await openScreen(page, `${WORKBENCH}?id=2`)
      // Going in through the tile puts the workbench behind the form, which the check after the
      // submit relies on when it expects to land there again.
      await guardedTap(screen(page, WORKBENCH).locator('.tile', { hasText: '商品上架' }))
      await form.getByPlaceholder('请输入您的商品名称').fill('法式美甲')
      await form.getByPlaceholder('请输入您的商品价格').fill('68.8')
      await form.getByPlaceholder('请输入您的商品介绍').fill('含卸甲与基础护理')
      await attachPicture(form.locator('[data-grid="thumbnail"] .grid__add'))
      // Attaches two pictures to the carousel in one call, hence the 2/9 in the next check.
      await attachPicture(form.locator('[data-grid="carousel"] .grid__add'), undefined, 2)
      await expect(form).toContainText('商品轮播图（2/9)')
    },
    submit: '添加',
    sends: '/sp-server/ShopGoods/addShopGoods',
    then: async ({ page, standIn }) => {
      await expect(toast(page)).toContainText('添加成功')
      await expect(screen(page, WORKBENCH)).toBeVisible()
      // The new row is expected last. The price typed as 68.8 is stored in cents: 68.8 × 100 =
      // 6880.
      expect(goodsRows(standIn.ctx.db).at(-1)).toMatchObject({ title: '法式美甲', cents: 6880, status: 1 })
    },
    invalid: { set: ({ form }) => form.getByPlaceholder('请输入您的商品名称').fill(''), message: '请输入您的商品名称' },
    timeout: 45000,
  },
  {
    name: 'password sign-in of the store owner',
    route: 'pages/login/password_login',
    // Reaches the form by way of the role card, since the role chosen there decides which sign-in
    // this is; the password form is then opened from the SMS one.
    fill: async ({ form, page }) => {
      await chooseRole(page, '店铺角色')
      await screen(page, 'pages/login/login').getByText('账号密码登录', { exact: true }).click()
      await form.getByPlaceholder('请输入手机号').fill(STORE_MOBILE)
      await form.getByPlaceholder('请输入密码').fill('Zelvora2027')
      await form.locator('.agreement-line__radio').click()
    },
    submit: '登录',
    sends: '/index.php/api/user/login',
    // Each role lands on its own home, so the address also proves the role: tabBarStore here,
    // tabBarServer for the master, tabBar for a new customer.
    then: ({ page }) => expect(page).toHaveURL(/#\/pages\/tabBarStore\/home$/),
    invalid: badPhone(),
  },
  {
    name: 'SMS sign-in of a master',
    route: 'pages/login/login',
    // chooseRole ends on this entry's own route, so the form is in view when the number is typed.
    fill: async (step) => {
      await chooseRole(step.page, '师傅角色')
      await step.form.getByPlaceholder('请输入手机号').fill('13800000002')
      await typeSmsCode(step, '13800000002', 'mobilelogin')
      await step.form.locator('.agreement-line__radio').click()
    },
    // the heading reads "登录" too
    submit: ({ form }) => tapMainButton(form.getByRole('button', { name: '登录' })),
    sends: '/index.php/api/user/mobilelogin',
    then: ({ page }) => expect(page).toHaveURL(/#\/pages\/tabBarServer\/home$/),
    invalid: badPhone(),
  },
  {
    name: 'registration',
    route: 'pages/login/register',
    // No role card is tapped here, and the check expects the new user to get role 1.
    fill: async (step) => {
      await step.form.getByPlaceholder('请输入手机号').fill(NEW_CUSTOMER)
      await typeSmsCode(step, NEW_CUSTOMER, 'register')
      await step.form.getByPlaceholder('请输入密码').fill('Qingyu2027')
      await step.form.getByPlaceholder('请确认密码').fill('Qingyu2027')
      await step.form.locator('.agreement-line__radio').click()
    },
    submit: '立即注册',
    sends: '/index.php/api/user/register',
    then: async ({ page, standIn }) => {
      await expect(page).toHaveURL(/#\/pages\/tabBar\/index$/)
      // Comparing the whole list also catches duplicates: a second row for this number would give
      // [1, 1].
      expect(standIn.ctx.db.users.filter((u) => u.mobile === NEW_CUSTOMER).map((u) => u.role)).toEqual([1])
    },
    invalid: badPhone(),
  },
  {
    name: 'password reset',
    route: 'pages/login/password_edit',
    fill: async (step) => {
      // from the password login, where the reset goes back to
      await openScreen(step.page, 'pages/login/password_login')
      await screen(step.page, 'pages/login/password_login').getByText('忘记密码？', { exact: true }).click()
      await step.form.getByPlaceholder('请输入手机号').fill('13800000008')
      await typeSmsCode(step, '13800000008', 'resetpwd')
      await step.form.getByPlaceholder('请输入密码').fill('Zelvora2028')
      await step.form.getByPlaceholder('请确认密码').fill('Zelvora2028')
    },
    submit: '确认',
    sends: '/index.php/api/user/resetpwd',
    // The success dialog has to be closed by its button before the password login is expected in
    // view.
    then: async ({ page }) => {
      const dialog = page.locator('.van-dialog:visible')
      await expect(dialog).toContainText('密码修改成功')
      await dialog.getByRole('button', { name: '关闭' }).click()
      await expect(screen(page, 'pages/login/password_login')).toBeVisible()
    },
    invalid: badPhone(),
  },
])
