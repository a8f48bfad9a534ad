import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import util, { resetThrottle } from '@/common/util'
import { navigateBack, navigateTo } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { UploadResult } from '@/types/common'
import { mountApp, type MountedApp } from '../../support/mountApp'
import { tap, tapText, visible } from '../client/order/orderScreens'

// the sanitiser itself is tested under jsdom; here only that server HTML goes through it
vi.mock('@/common/richText', () => ({ richText: (html: unknown) => `<b>cleaned</b>${String(html).replace(/<[^>]*>/g, '')}` }))

let app: MountedApp
let album: string[] = []
/**
 * Holds the resolver of each pending upload under its picture path, so a test decides when and in
 * what order uploads finish.
 */
let uploads: Map<string, { resolve: (r: UploadResult) => void }>
beforeEach(() => {
  album = []
  uploads = new Map()
})
afterEach(async () => {
  // Real timers come back here because one test fakes the interval functions, and a later test
  // would otherwise inherit them.
  vi.useRealTimers()
  vi.restoreAllMocks()
  await app?.unmount()
})

const open = async (route: string, userId = 2, storage: Record<string, unknown> = {}) => {
  // Follows the picker's two result shapes: a single path when one picture is asked for, otherwise
  // an array. The spies are set on each open because restoreAllMocks removes them after every
  // test.
  vi.spyOn(util, 'addImg').mockImplementation(async (count?: number) => {
    const picked = album.slice(0, count)
    return count === 1 ? picked[0] : picked
  })
  // The promise stays pending until a test calls the stored resolve, so a submit with pictures
  // waits at this point.
  vi.spyOn(util, 'uploadFile').mockImplementation((path) => new Promise((resolve) => uploads.set(path, { resolve })))
  app = await mountApp({ route: `/${route}`, loginAs: userId, storage })
}
const db = () => app.standIn.ctx.db as unknown as { platformNotices: { id: number; roles: number[]; title: string; content: string }[]; orderNotices: { user_id: number; id: number }[]; uploads: unknown[] }
/**
 * The highest id counts as the newest among the notices addressed to role 2.
 */
const newestForMasters = () => [...db().platformNotices].filter((n) => n.roles.includes(2)).sort((a, b) => b.id - a.id)[0]
const asked = (path: string) => app.standIn.ctx.requests.filter((r) => r.path.endsWith(path)).map((r) => r.body)
const shown = (selector: string) => visible(selector).map((e) => e.textContent?.trim())
const top = () => app.stack().at(-1)
async function answerModal(button: 'confirm' | 'cancel') {
  // Clears the throttle so that the dialog button reacts even straight after the tap that opened
  // the dialog.
  resetThrottle()
  ;(document.querySelector(`.van-dialog__${button}`) as HTMLElement).click()
  await app.settle()
}
function fill(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    // Takes the visible field only, since a page lower in the stack may hold one with the same
    // name.
    const input = visible(`[name="${name}"]`)[0] as HTMLInputElement
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
}

describe('the messages', () => {
  it('shows the newest notices with their counters, and "暂无通知" without any', async () => {
    await open('pages/server/msg/msg')
    expect(shown('.row__sub')).toEqual([newestForMasters().title, expect.stringContaining('有新的进展')])
    const unread = db().platformNotices.filter((n) => n.roles.includes(2)).length
    // The first badge is the number of platform notices for role 2, the second belongs to the
    // order row.
    expect(shown('.row__badge')).toEqual([String(unread), '1'])
    expect(shown('.row__time').length).toBe(1)
    // Unmounted by hand because the next open overwrites app, and the clean-up after the test
    // reaches only the last one.
    await app.unmount()
    // Starts on another screen so that the notices can be emptied before the message screen loads
    // them.
    await open('pages/server/money/withdraw_result', 3)
    db().platformNotices = []
    await navigateTo('/pages/server/msg/msg')
    await app.settle()
    expect(shown('.row__sub')).toEqual(['暂无通知', '暂无通知'])
    expect(visible('.row__badge').length + visible('.row__time').length).toBe(0)
  })

  it('opens an order notice only once it is marked read', async () => {
    await open('pages/server/msg/order')
    const all = db().orderNotices
    // the notice went away meanwhile: the mark is refused and nothing opens
    db().orderNotices = all.filter((n) => n.user_id !== 2)
    await tap(app, '.notice')
    expect(app.toasts()).toEqual(['消息不存在'])
    expect(app.stack()).toEqual(['pages/server/msg/order'])
    // With the notice restored, the same tap succeeds. The refused attempt was sent as well, which
    // is why two requests are counted below.
    db().orderNotices = all
    await tap(app, '.notice')
    expect(top()).toMatch(/^pages\/server\/order\/order_detail\?id=\d+$/)
    expect(asked('userpubs/massage_order_open').length).toBe(2)
  })

  it('shows a notice through the sanitiser, and only title and time without content', async () => {
    await open('pages/server/msg/platform')
    const notice = newestForMasters()
    notice.content = '<p>规范</p><img src="x" onerror="alert(1)"><script>alert(2)</script>'
    await tap(app, '.notice')
    expect(top()).toBe(`pages/server/msg/platform_detail?id=${notice.id}`)
    // The mock removes tags but keeps the text between them, so "alert(2)" remains as plain text.
    // The "cleaned" prefix shows that the HTML went through richText.
    expect(visible('.detail__content')[0].innerHTML).toBe('<b>cleaned</b>规范alert(2)')
    navigateBack(1)
    await app.settle()
    // Edits the stored notice itself, so opening it again shows it without content.
    notice.content = ''
    await tap(app, '.notice')
    expect(shown('.detail__title')).toEqual([notice.title])
    expect(visible('.detail__content').length).toBe(0)
  })
})

describe('the settings', () => {
  it.each([2, 4])('log-out of role %d clears every key and starts again at the role screen', async (userId) => {
    await open('pages/server/set/set', userId, { userType: userId === 4 ? 3 : 2, userTypeNew: 2, userConsent: true })
    await tap(app, '.set__out')
    expect(app.stack()).toEqual(['pages/login/role'])
    // A key that is not stored reads as an empty string, so four empty strings mean that all four
    // are gone.
    expect(['token', 'userType', 'userTypeNew', 'userConsent'].map((k) => getStorageSync(k))).toEqual(['', '', '', ''])
  })

  it('a cancelled deletion sends nothing; a confirmed one deletes and logs out', async () => {
    await open('pages/server/set/set')
    await tapText(app, '.set__row span', '注销账号')
    expect(app.ui).toContainEqual(expect.objectContaining({ kind: 'modal', title: '注销账号' }))
    await answerModal('cancel')
    // The server must not have been asked at all after the cancel; the same tap is then repeated
    // with the other answer.
    expect(asked('user/logoff')).toEqual([])
    await tapText(app, '.set__row span', '注销账号')
    await answerModal('confirm')
    expect(asked('user/logoff').length).toBe(1)
    expect(app.stack()).toEqual(['pages/login/role'])
    expect(getStorageSync('token')).toBe('')
  })
})

describe('the feedback', () => {
  it('asks for a text even with pictures, and sends "" without pictures', async () => {
    await open('pages/server/set/feedback')
    album = ['a']
    await tap(app, '.grid__add')
    await tap(app, '.submit')
    expect(app.toasts()).toEqual(['请输入内容'])
    // The text is checked before anything is uploaded, so a refused form leaves no picture behind
    // on the server.
    expect(uploads.size).toBe(0)
    visible('.grid__del')[0].click()
    fill({ infos: '希望增加夜间接单' })
    await tap(app, '.submit')
    expect(asked('userpubs/feedback')).toEqual([{ infos: '希望增加夜间接单', images: '' }])
    expect(app.ui).toContainEqual(expect.objectContaining({ kind: 'modal', content: '已提交成功' }))
  })

  it('holds 9 at most, uploads on send and joins the urls as they answered', async () => {
    await open('pages/server/set/feedback')
    album = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8']
    await tap(app, '.grid__add')
    // Eight are held and two more are offered; only one fits, so the count stops at 9 and the add
    // tile disappears.
    album = ['p9', 'p10']
    await tap(app, '.grid__add')
    expect(shown('.card__title')[1]).toBe('上传照片（9/9)')
    expect(visible('.grid__add').length).toBe(0)
    album = []
    // Nine pictures less the first two gives seven clicks, each on the third delete mark. Every
    // click drops whatever is third at that moment, leaving p1 and p2.
    visible('.grid__del').slice(2).forEach(() => visible('.grid__del')[2].click())
    await app.settle()
    fill({ infos: '建议' })
    await tap(app, '.submit')
    expect([...uploads.keys()]).toEqual(['p1', 'p2'])
    // The uploads are answered in reverse, p2 first, to tell the order of answers from the order
    // of picking.
    for (const p of ['p2', 'p1']) {
      // Pads the name to 24 characters before the extension: "p1" gets 24 - 2 = 22 zeros, as in
      // the expected urls.
      const name = `${p}${'0'.repeat(24 - p.length)}.png`
      // The upload is entered for user 2 before its url is handed out, so the server already has a
      // record of the file when the feedback names it.
      db().uploads.push({ name, mime: 'image/png', path: '/dev/null', size: 1, userId: 2 })
      uploads.get(p)!.resolve({ url: `/uploads/${name}`, fullurl: `${app.standIn.origin}/uploads/${name}` })
    }
    await app.settle()
    expect(asked('userpubs/feedback').map((b) => b.images)).toEqual([`/uploads/p2${'0'.repeat(22)}.png,/uploads/p1${'0'.repeat(22)}.png`])
  })
})

describe('the pay-password forms', () => {
  it('changes the password after the checks and goes back', async () => {
    await open('pages/server/set/set')
    await navigateTo('/pages/server/set/pay_password_reset')
    await app.settle()
    // The new password is too short and not repeated either, yet the only toast is about the old
    // one, which is therefore checked first.
    fill({ passwordOld: '', password: '1' })
    await tap(app, '.pwd__submit')
    expect(app.toasts()).toEqual(['请输入原密码'])
    fill({ passwordOld: '123456', password: '654321', passwordTwo: '654321' })
    await tap(app, '.pwd__submit')
    expect(asked('user/setword')).toEqual([expect.objectContaining({ type: '2', method: '2' })])
    expect(app.toasts().at(-1)).toBe('修改成功')
    const { verifySecret } = await import('../../../server/core')
    // Only a hash is stored, so the new password is verified against it rather than compared.
    expect(await verifySecret('654321', app.standIn.ctx.db.users.find((u) => u.id === 2)!.payPasswordHash)).toBe(true)
    // The form goes back with a delay after its success toast, so real time has to pass before the
    // stack is read.
    await new Promise((r) => setTimeout(r, 2100))
    await app.settle()
    expect(app.stack()).toEqual(['pages/server/set/set'])
  })

  it('retrieves with a code sent to his own phone, counting down once', async () => {
    setStorageSync('userType', 2)
    await open('pages/server/set/pay_password_retrieve')
    expect(shown('.pwd__phone')).toEqual(['验证当前绑定手机号 138****0002'])
    // Only the interval functions are faked. The countdown stands still at 59s, while timeouts and
    // promises go on working for the taps and the answers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await tap(app, '.row__code')
    // A second tap during the countdown must send nothing, so a single request is expected.
    await tap(app, '.row__code')
    expect(asked('sms/send')).toEqual([{ mobile: '13800000002', event: 'resetpwd' }])
    expect(shown('.row__code')).toEqual(['59s'])
    // Sent codes are kept under phone and event, so the test reads the code there instead of
    // receiving a message.
    const code = app.standIn.ctx.sms.get('13800000002:resetpwd')!.code
    fill({ code, password: '777777', passwordTwo: '777777' })
    await tap(app, '.pwd__submit')
    expect(app.toasts().at(-1)).toBe('修改成功')
  })
})
