import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { useStore } from '@/store'
import { verifySecret, smsKey } from '../../../../server/core'
import { redacted } from '../../../../server/app'
import type { MountedApp } from '../../../support/mountApp'
import { answerModal, fill, openSignedIn, sent, tap, topText, visible } from './accountApp'
import { NO_PASSWORD_CUSTOMER } from '../../../../server/seed/accounts'

const SETTING = '/pages/user/my/setting/setting'

let app: MountedApp
afterEach(async () => {
  await app?.unmount()
})

/**
 * Reads the label afresh on each call, so one test can compare it before and after the change.
 */
const row = () => visible('[data-row="password"]')[0].textContent?.trim()

/**
 * Fields that are not named keep their text, and the button is tapped at the end of each call. The
 * change test relies on both: its second call corrects only the current password and submits
 * again.
 */
async function fillPasswords(fields: Record<string, string>) {
  for (const [field, value] of Object.entries(fields)) await fill(app, field, value)
  await tap(app, '.pay-pwd__button')
}

describe('the payment password row', () => {
  it('sets a first password, reloads the user before going back, and then reads "修改支付密码"', async () => {
    // This customer's row leads to set_pwd, whereas the default customer's leads to edit_pwd.
    app = await openSignedIn(SETTING, NO_PASSWORD_CUSTOMER)
    expect(row()).toBe('设置支付密码')
    await tap(app, '[data-row="password"]')
    expect(app.stack().at(-1)).toBe('pages/user/my/setting/set_pwd/set_pwd')
    await fillPasswords({ newpassword: '246810', confirm_pwd: '246810' })
    // The request record is compared in redacted form, so the expected body goes through the same
    // function.
    expect(sent(app, 'user/setword')).toEqual([redacted({ type: '2', method: '1', newpassword: '246810', confirm_pwd: '246810' })])
    expect(app.toasts()).toEqual(['设置成功'])
    // The reload has finished while the set_pwd screen is still open, so the row already has its
    // new label on the return.
    expect(app.standIn.paths().at(-1)).toBe('/index.php/api/user/userinfo')
    expect(useStore().userInfo.ispay).toBe(true)
    await app.settle(350)
    expect(app.stack().at(-1)).toBe('pages/user/my/setting/setting')
    expect(row()).toBe('修改支付密码')
    // The stored value is a hash, so the new password is verified against it and not compared as
    // text.
    expect(await verifySecret('246810', app.standIn.ctx.db.users.find((u) => u.id === NO_PASSWORD_CUSTOMER)!.payPasswordHash)).toBe(true)
  })

  it('changes it with the current one; a wrong one is refused and the boxes keep their text', async () => {
    app = await openSignedIn(SETTING)
    await tap(app, '[data-row="password"]')
    expect(app.stack().at(-1)).toBe('pages/user/my/setting/set_pwd/edit_pwd')
    await fillPasswords({ password: '111111', newpassword: '654321', confirm_pwd: '654321' })
    // One wrong try leaves four of five.
    expect(app.toasts()).toEqual(['支付密码错误，还可尝试4次'])
    expect((visible('[data-field="password"]')[0] as HTMLInputElement).value).toBe('111111')
    await fillPasswords({ password: '123456' })
    expect(app.toasts().at(-1)).toBe('修改成功')
    await app.settle(350)
    expect(app.stack().at(-1)).toBe('pages/user/my/setting/setting')
  })

  it("resets it with a code sent to the customer's own number, counting 59 … 1 on the button", async () => {
    app = await openSignedIn('/pages/user/my/setting/set_pwd/forget_pwd')
    expect(topText()).toContain('验证当前绑定手机号 13800000001')
    // The first submission has both passwords but no code, so it stops at the code; the passwords
    // stay in their boxes for the final submission.
    await fillPasswords({ newpassword: '654321', confirm_pwd: '654321' })
    expect(app.toasts()).toEqual(['请输入验证码'])
    await tap(app, '.pay-pwd__code')
    // The number comes from the account; the test never types one.
    expect(sent(app, 'sms/send')).toEqual([{ mobile: '13800000001', event: 'resetpwd' }])
    expect(app.toasts().at(-1)).toBe('验证码已发送')
    await app.settle(400)
    expect(visible('.pay-pwd__code')[0].textContent).toBe('59')
    await fillPasswords({ code: app.standIn.ctx.sms.get(smsKey('13800000001', 'resetpwd'))!.code })
    expect(app.toasts().at(-1)).toBe('修改成功')
    expect(await verifySecret('654321', app.standIn.ctx.db.users[0].payPasswordHash)).toBe(true)
  })
})

describe('leaving the account', () => {
  it('log-out after "确定退出登录吗？": no request, the role screen alone, every screen unloaded, an empty user', async () => {
    app = await openSignedIn('/pages/user/my/message/message')
    await navigateTo(SETTING)
    await app.settle()
    // Counted after the screen has settled, so the equal count at the end proves that neither the
    // cancelled nor the confirmed log-out sent a request.
    const requests = app.standIn.ctx.requests.length
    await tap(app, '.setting__button', '退出登录')
    expect(app.ui.at(-1)).toEqual({ kind: 'modal', title: '提示', content: '确定退出登录吗？' })
    await answerModal(app, 'cancel')
    expect(app.stack().at(-1)).toBe('pages/user/my/setting/setting')
    await tap(app, '.setting__button', '退出登录')
    await answerModal(app, 'confirm')
    expect(app.stack()).toEqual(['pages/login/role'])
    // The stack alone would not show a screen left behind in the document, so the rendered pages
    // are counted too.
    expect(document.querySelectorAll('.page')).toHaveLength(1)
    expect(useStore().userInfo).toEqual({})
    // Only the token is emptied; the user type is still 1 afterwards.
    expect([getStorageSync('token'), getStorageSync('userType')]).toEqual(['', 1])
    expect(app.standIn.ctx.requests.length).toBe(requests)
  })

  it.each([
    [true, []],
    [false, ['注销账户', '退出登录']],
  ])('with switchShow %s shows only "退出登录" or both', async (switchShow, extra) => {
    app = await openSignedIn(SETTING)
    useStore().switchShow = switchShow
    await app.settle(5)
    // An empty `extra` stands for the log-out button alone.
    expect(visible('.setting__button').map((b) => b.textContent)).toEqual(extra.length ? extra : ['退出登录'])
  })

  it('deletion: toast, token gone at once, the role screen 1000 ms later, and the server ends the session', async () => {
    app = await openSignedIn(SETTING)
    // Kept now because the deletion empties the storage, and the last check needs the token to
    // look up its session.
    const token = String(getStorageSync('token'))
    useStore().switchShow = false
    await app.settle(5)
    await tap(app, '.setting__button', '注销账户')
    expect(app.ui.at(-1)).toEqual({ kind: 'modal', title: '提示', content: '确定注销账户吗？' })
    await answerModal(app, 'confirm')
    expect(app.toasts()).toEqual(['注销成功'])
    expect([getStorageSync('token'), useStore().userInfo]).toEqual(['', {}])
    // Token and user are already gone here while the settings screen is still on top; the role
    // screen follows after the wait.
    expect(app.stack().at(-1)).toBe('pages/user/my/setting/setting')
    await app.settle(350)
    expect(app.stack()).toEqual(['pages/login/role'])
    expect(app.standIn.ctx.sessions.has(token)).toBe(false)
  })
})
