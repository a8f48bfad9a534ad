import { afterEach, describe, expect, it } from 'vitest'
import { List } from 'vant'
import { resetThrottle } from '@/common/util'
import { navigateBack, reLaunch } from '@/platform/router'
import { useStore } from '@/store'
import { moneyLogOf, moveBalance } from '../../../../server/rules/balance'
import { withdrawalsOf } from '../../../../server/rules/withdrawals'
import { mountApp, type MountedApp } from '../../../support/mountApp'
import { lostAnswers, normalAnswers } from '../../../support/slowAnswers'
import { tap, tapText, visible } from '../../client/order/orderScreens'

const WALLET = 'pages/user/my/my_wallet/my_wallet'
const FORM = 'pages/user/my/my_wallet/withdraw'
const HISTORY = 'pages/user/my/my_wallet/withdraw_history'
const pages = import.meta.glob('../../../../src/pages/user/my/my_wallet/*.vue')

let app: MountedApp
afterEach(async () => {
  // Ends any loss of answers before the next test mounts its app, even when a test failed halfway.
  normalAnswers()
  await app?.unmount()
})

const open = async (route: string) => (app = await mountApp({ route: `/${route}`, loginAs: 1, pages }))
/**
 * Matches the end of the path and keeps the bodies in the order they were asked.
 */
const asked = (path: string) => app.standIn.ctx.requests.filter((r) => r.path.endsWith(path)).map((r) => r.body)
const shown = (selector: string) => visible(selector).map((e) => e.textContent?.trim())
const money = () => app.standIn.ctx.db.users.find((u) => u.id === 1)!.money
/**
 * Emits the list's load event in place of scrolling. Several screens may be on the stack, each
 * with its own list, so only a visible one is taken; with none visible the call throws.
 */
async function reachEnd() {
  const lists = app.wrapper.findAllComponents(List).filter((l) => visible('.van-list').includes(l.element as HTMLElement))
  lists[0].vm.$emit('load')
  await app.settle()
}
async function answerModal(button: 'confirm' | 'cancel') {
  // The click follows closely on the tap that opened the dialog, and the throttle could swallow
  // it.
  resetThrottle()
  ;(document.querySelector(`.van-dialog__${button}`) as HTMLElement).click()
  await app.settle()
}
function fill(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    const input = visible(`input[name="${name}"]`)[0] as HTMLInputElement
    input.value = value
    // The screen learns of the new text from this event, not from the assignment.
    input.dispatchEvent(new Event('input'))
  }
}

describe('the wallet', () => {
  it('writes the fresh balance into the shared user and shows each amount signed before "￥", coloured by its sign', async () => {
    await open(WALLET)
    expect(useStore().userInfo.money).toBe('1000.00')
    expect(shown('.wallet__money')).toEqual(['￥1000.00'])
    // Text and colour are read as a pair, so a credit in the colour of a debit would fail.
    const amounts = visible('.money-row__amount').map((e) => [e.textContent, e.style.color])
    expect(amounts.slice(0, 2)).toEqual([
      ['-￥50.00', '#333'],
      ['+￥30.00', '#FC4847'],
    ])
  })

  it('lists from page 1 again on its return from a detail, with no row twice', async () => {
    await open(WALLET)
    // Written straight into the database, so the open wallet knows nothing of them yet. Each
    // credit of 100 is worth 1.00, which takes the balance from 1000.00 to 1024.00.
    for (let i = 0; i < 24; i++) moveBalance(app.standIn.ctx.db, 1, 100, { kind: 'system', memo: `入账${i}` }, Date.now())
    // back from another screen the log starts again and finds the new rows
    await tapText(app, '.wallet__entry', '提现记录')
    navigateBack(1)
    await app.settle()
    // The list loads page by page, and this brings in the rows the return had not yet fetched.
    await reachEnd()
    // the seed's seven rows of the customer and the 24 new ones
    expect(visible('.money-row').length).toBe(31)
    resetThrottle()
    visible('.money-row')[0].click()
    await app.settle()
    // The top row is one of the new credits, so its kind in the address is `system`.
    expect(app.stack().at(-1)).toMatch(/^pages\/user\/my\/my_wallet\/detail\?id=\d+&status=system$/)
    navigateBack(1)
    await app.settle()
    // the return asked page 1 again, and the list (which fills the screen page by page) holds each row once
    const pagesAsked = asked('userpubs/money_log').map((b) => b.page)
    expect(pagesAsked.slice(pagesAsked.lastIndexOf('1'))[0]).toBe('1')
    // Page 1 is asked on opening, on the return from the history and on the return from the
    // detail. The user is reloaded at the same three moments.
    expect(pagesAsked.filter((p) => p === '1').length).toBe(3)
    const titles = shown('.money-row__title')
    expect(titles.length).toBe(31)
    // 24 different titles among 31 rows leave exactly seven for the seed, so no new row appears
    // twice.
    expect(new Set(titles.filter((t) => t?.startsWith('入账'))).size).toBe(24)
    expect(asked('user/userinfo').length).toBe(3)
    expect(shown('.wallet__money')).toEqual(['￥1024.00'])
  })
})

describe('the money-log detail', () => {
  it('shows the entry of its owner, the banner of the kind it was opened with, and no order card', async () => {
    // the customer's first withdrawal of the seed
    app = await mountApp({ route: '/pages/user/my/my_wallet/my_wallet', loginAs: 1, pages })
    // The id is looked up in the database, which exists only once an app is mounted; that is why
    // the wallet opens first and the detail replaces it.
    const entry = moneyLogOf(app.standIn.ctx.db).find((e) => e.user_id === 1 && e.kind === 'withdraw')!
    await reLaunch(`/pages/user/my/my_wallet/detail?id=${entry.id}&status=withdraw`)
    await app.settle()
    expect(shown('.detail__banner')).toEqual(['用户提现到账'])
    // The three amounts belong together: 1100.00 - 50.00 = 1050.00. Here the sign stands after
    // "￥", unlike in the wallet's list.
    expect(shown('.detail__row').slice(0, 4)).toEqual(['账户原金额：￥1100.00', '变更余额：￥-50.00', '变更后金额：￥1050.00', '变动备注：提现到银行卡'])
    expect(shown('.detail__row')[4]).toMatch(/^变动时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(visible('.detail__order')).toEqual([])
  })

  it("refuses another user's entry and shows empty amounts, not 1970", async () => {
    app = await mountApp({ route: '/pages/user/my/my_wallet/detail?id=5&status=PDBT', loginAs: 8, pages })
    expect(app.toasts()).toEqual(['记录不存在'])
    // The time has to stay blank as well: a missing timestamp formatted as zero would read as a
    // date in 1970.
    expect(shown('.detail__row')).toEqual(['账户原金额：￥', '变更余额：￥', '变更后金额：￥', '变动备注：', '变动时间：'])
  })
})

describe('the withdrawal', () => {
  it('prefills the last account and stops at the first failing check', async () => {
    await open(FORM)
    expect(visible('input').map((e) => (e as HTMLInputElement).value)).toEqual(['中国工商银行', '6222020200112233446', '林小雨', ''])
    // Three things are wrong at once: the last digit of the card, the name and the empty amount.
    // Only the card is reported, as it is checked first.
    fill({ card_number: '6222020200112233447', real_name: '' })
    await tap(app, '.submit')
    expect(app.toasts()).toEqual(['请输入正确的银行卡号'])
    expect(asked('userpubs/userwithdraw')).toEqual([])
  })

  it('sends nothing when the confirmation is cancelled', async () => {
    await open(FORM)
    await tapText(app, '.amount__all', '全部提现')
    await tap(app, '.submit')
    // The whole balance was filled in by the tap, and the dialog repeats it with the bank's name.
    expect(app.ui).toContainEqual({ kind: 'modal', title: '确认提现', content: '您确定要提现 1000.00 元到中国工商银行吗？' })
    await answerModal('cancel')
    expect(asked('userpubs/userwithdraw')).toEqual([])
  })

  it('sends the card as its digits once, says "提现成功" and replaces the form by the result', async () => {
    await open(FORM)
    fill({ card_number: '6222 0202-0011 2233 446', money: '50' })
    await tap(app, '.submit')
    await answerModal('confirm')
    // The spaces and the hyphen are gone and 19 digits remain. The key differs on each run, so
    // only its form is checked: 32 hexadecimal digits.
    expect(asked('userpubs/userwithdraw')).toEqual([{ bank_name: '中国工商银行', card_number: '6222020200112233446', real_name: '林小雨', money: '50', request_key: expect.stringMatching(/^[0-9a-f]{32}$/) }])
    expect(app.toasts()).toEqual(['提现成功'])
    expect(money()).toBe('950.00')
    // Waits in real time for the delayed change of screen. The stack then holds the result alone,
    // so there is no way back to a form already sent.
    await new Promise((r) => setTimeout(r, 1100))
    await app.settle()
    expect(app.stack()).toEqual(['pages/user/my/my_wallet/withdraw_success'])
  })

  it('sends a withdrawal whose answer was lost again under its key, and it is filed once', async () => {
    await open(FORM)
    const filed = () => withdrawalsOf(app.standIn.ctx.db).filter((w) => w.user_id === 1).length
    // The seed already holds withdrawals of this customer, so only the difference counts.
    const before = filed()
    fill({ money: '50' })
    // The server handles the request, but its answer never arrives. Only the first try is hit, as
    // the toasts show: a network error, then success.
    lostAnswers(/userwithdraw/)
    for (let i = 0; i < 2; i++) {
      await tap(app, '.submit')
      await answerModal('confirm')
    }
    normalAnswers()
    const [lost, retry] = asked('userpubs/userwithdraw')
    // The shared key lets the server recognise the second request. The balance falls once, from
    // 1000.00 to 950.00, and not to 900.00.
    expect(retry.request_key).toBe(lost.request_key)
    expect([filed() - before, money()]).toEqual([1, '950.00'])
    expect(app.toasts()).toEqual(['网络异常，请稍后重试', '提现成功'])
  })

  it('keeps every field after a refusal, and sends the next try under a new key', async () => {
    await open(FORM)
    fill({ money: '10' })
    // the balance went elsewhere after the form loaded
    app.standIn.ctx.db.users.find((u) => u.id === 1)!.money = '5.00'
    // The form still works with the balance it loaded, so 10 passes its own check; the server
    // refuses it against 5.00.
    await tap(app, '.submit')
    await answerModal('confirm')
    expect(app.toasts()).toEqual(['提现金额不能超过可用余额'])
    expect(visible('input').map((e) => (e as HTMLInputElement).value)).toEqual(['中国工商银行', '6222020200112233446', '林小雨', '10'])
    expect(app.stack()).toEqual([FORM])
    // the refusal was an answer: the same form again is a new request
    app.standIn.ctx.db.users.find((u) => u.id === 1)!.money = '1000.00'
    await tap(app, '.submit')
    await answerModal('confirm')
    const [refused, accepted] = asked('userpubs/userwithdraw')
    expect(accepted.request_key).not.toBe(refused.request_key)
    // Only the accepted try was deducted: 1000.00 - 10.00.
    expect(money()).toBe('990.00')
  })
})

describe('the withdrawal history', () => {
  it('shows each state with its colour and lines, and a tap on the active tab asks nothing', async () => {
    await open(HISTORY)
    expect(shown('.record__state')).toEqual(['待审核'])
    expect(shown('.record__body div')).toContain('提现至银行卡')
    await tapText(app, '.state-tabs__item', '已通过')
    await tapText(app, '.state-tabs__item', '已通过')
    // Type 1 was asked on opening and type 2 by the first tap; the second tap on the same tab
    // added nothing.
    expect(asked('userpubs/withdraw_list').map((b) => b.type)).toEqual(['1', '2'])
    expect(visible('.record__state').map((e) => [e.textContent, e.style.color])).toEqual([['已通过', '#FEC135']])
    expect(shown('.record__head')[0]).toContain('到账时间：')
    await tapText(app, '.state-tabs__item', '已拒绝')
    expect(shown('.record__foot')).toEqual(['※拒绝原因：开户姓名与银行卡不符'])
    expect(withdrawalsOf(app.standIn.ctx.db).filter((w) => w.user_id === 1).length).toBe(3)
  })
})
