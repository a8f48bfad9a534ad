import { afterEach, describe, expect, it, vi } from 'vitest'
import util, { resetThrottle } from '@/common/util'
import { navigateTo } from '@/platform/router'
import { withdrawalsOf } from '../../../server/rules/withdrawals'
import { mountApp, type MountedApp } from '../../support/mountApp'
import { lostAnswers, normalAnswers, slowAnswers, tapTwice } from '../../support/slowAnswers'
import { ownPicture } from '../../support/uploads'
import { tap, tapText, visible } from '../client/order/orderScreens'

let app: MountedApp
afterEach(async () => {
  normalAnswers()
  vi.restoreAllMocks()
  await app?.unmount()
})

const STORE = 4
const open = async (route: string) => {
  app = await mountApp({ route: `/${route}`, loginAs: STORE, storage: { userType: 3 } })
}
const owner = () => app.standIn.ctx.db.users.find((u) => u.id === STORE)!
const asked = (path: string) => app.standIn.ctx.requests.filter((r) => r.path.endsWith(path)).map((r) => r.body)
const shown = (selector: string) => visible(selector).map((e) => e.textContent?.trim())
const top = () => app.stack().at(-1)
function fill(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    const input = visible(`input[name="${name}"]`)[0] as HTMLInputElement
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
}

describe("the store's wallet", () => {
  it('shows the balance and the log of the store, and leads to its withdrawal and records', async () => {
    await open('pages/tabBarStore/money/money')
    expect(shown('.wallet__money')).toEqual(['5449.80'])
    const rows = visible('.log').map((e) => [e.querySelector('.log__memo')!.textContent, e.querySelector('.log__amount')!.textContent, e.querySelector('.log__sub span:last-child')!.textContent])
    // The two signs are placed differently: money going out reads "￥-200.00" and money coming in
    // "+￥120.00".
    expect(rows.slice(0, 2)).toEqual([
      ['提现到微信', '￥-200.00', '提现到微信'],
      ['提现被拒绝，退回余额', '+￥120.00', '提现到微信'],
    ])
    expect(rows.map((r) => r[2])).toEqual(expect.arrayContaining(['系统操作', '充值金额', '支付订单']))
    // no page size is sent: the log ends at an empty page
    expect(asked('Shop/shop/moneyLog')).toEqual([{ page: '1' }, { page: '2' }])
    await tap(app, '.wallet__entry:nth-child(2)')
    expect(top()).toBe('pages/tabBarStore/money/withdraw_record')
  })
})

describe("the store's withdrawal", () => {
  // The rows follow the order of the checks: collection code, then amount, then the code from the
  // message. The first row lacks all three and hears about the collection code. An amount of one
  // space counts as none.
  it.each([
    ['no collection code, nothing typed', false, {}, '请上传微信收款码'],
    ['no amount', true, { code: '123456' }, '请输入提现金额'],
    ['a blank amount', true, { money: ' ', code: '123456' }, '请输入提现金额'],
    ['no code', true, { money: '10' }, '请输入验证码'],
  ])('stops at %s and sends nothing', async (_what, stored, values, toast) => {
    await open('pages/tabBarStore/money/money')
    // Cleared before the withdrawal screen is opened, so that the screen starts without a stored
    // picture.
    if (!stored) owner().extra.wechatImage = ''
    await tapText(app, '.wallet__entry', '提现')
    fill(values)
    await tap(app, '.submit')
    expect(app.toasts()).toEqual([toast])
    expect(asked('Shop/withdraw_verify')).toEqual([])
  })

  it('opens with the stored code, takes all of the balance, sends once and lands back on a fresh wallet', async () => {
    await open('pages/tabBarStore/money/money')
    await tapText(app, '.wallet__entry', '提现')
    expect(shown('.row__value')).toEqual(['微信零钱', '已上传›'])
    expect((visible('.wx__picture')[0] as HTMLImageElement).src).toContain('/ZLVR/static/store/wechat-code.png')
    expect(shown('.sms__to')).toEqual(['发送验证码至手机号 138****0004'])
    await tap(app, '.amount__all')
    expect((visible('input[name="money"]')[0] as HTMLInputElement).value).toBe('5449.80')
    await tap(app, '.sms__btn')
    expect(asked('sms/send')).toEqual([{ mobile: '13800000004', event: 'withdraw' }])
    expect(shown('.sms__btn')).toEqual(['59s'])
    fill({ money: '431', code: app.standIn.ctx.sms.get('13800000004:withdraw')!.code })
    // Holds the answer for 300 ms so that the second of the two taps falls while the first request
    // is still open.
    slowAnswers(/withdraw_verify$/, 300)
    await tapTwice(app, () => visible('.submit')[0])
    expect(asked('Shop/withdraw_verify')).toEqual([{ money: '431', code: expect.any(String), request_key: expect.stringMatching(/^[0-9a-f]{32}$/) }])
    // The result takes the place of the withdrawal screen on the stack, so going back from it
    // leads straight to the wallet.
    expect(app.stack()).toEqual(['pages/tabBarStore/money/money', 'pages/tabBarStore/money/withdraw_result'])
    // This amount is neither the old 5449.80 nor 5449.80 − 431 = 5018.80, so seeing it proves that
    // the wallet asked the server again.
    owner().money = '4990.00'
    await tapText(app, 'button', '返回我的钱包')
    expect(top()).toBe('pages/tabBarStore/money/money')
    expect(shown('.wallet__money')).toEqual(['4990.00'])
    // Pages 1 and 2 appear twice: once for the first opening and once for the return.
    expect(asked('Shop/shop/moneyLog').map((b) => b.page)).toEqual(['1', '2', '1', '2'])
  })

  it('sends a withdrawal whose answer was lost again under its key, and it is filed once', async () => {
    await open('pages/tabBarStore/money/withdraw')
    const filed = () => withdrawalsOf(app.standIn.ctx.db).filter((w) => w.user_id === STORE).length
    const before = filed()
    // Puts a valid code straight into the message store, good for 300,000 ms or five minutes, so
    // the test needs no request for one.
    app.standIn.ctx.sms.set('13800000004:withdraw', { code: '482913', sentAt: Date.now(), expiresAt: Date.now() + 300_000, used: false })
    fill({ money: '10', code: '482913' })
    lostAnswers(/withdraw_verify/)
    await tap(app, '.submit')
    normalAnswers()
    await tap(app, '.submit')
    const [lost, retry] = asked('Shop/withdraw_verify')
    // The retry reuses the key of the lost attempt. That is how the server recognises it: two
    // requests are logged, but one withdrawal is added.
    expect(retry.request_key).toBe(lost.request_key)
    expect(filed() - before).toBe(1)
    expect(top()).toBe('pages/tabBarStore/money/withdraw_result')
  })

  it('keeps everything typed after a refusal', async () => {
    await open('pages/tabBarStore/money/withdraw')
    fill({ money: '10', code: '000000' })
    await tap(app, '.submit')
    expect(app.toasts()).toEqual(['验证码不正确'])
    expect((visible('input[name="code"]')[0] as HTMLInputElement).value).toBe('000000')
    expect(top()).toBe('pages/tabBarStore/money/withdraw')
    // The refusal must also release the button, so a second tap sends a second request.
    await tap(app, '.submit')
    expect(asked('Shop/withdraw_verify').length).toBe(2)
  })

  it('replaces the collection code with an upload the server keeps, and keeps the old one when it refuses', async () => {
    await open('pages/tabBarStore/money/withdraw')
    const fresh = `${app.standIn.origin}${ownPicture(app.standIn.ctx, STORE)}`
    // Belongs to user 1, not to the store, which is why the server refuses it.
    const foreign = `${app.standIn.origin}${ownPicture(app.standIn.ctx, 1)}`
    const answers = [fresh, foreign]
    vi.spyOn(util, 'addImg').mockImplementation(async () => 'blob:picked')
    // The uploads hand out the two pictures in turn, the store's own first and the other user's
    // second.
    vi.spyOn(util, 'uploadFile').mockImplementation(async () => {
      const url = answers.shift()!
      return { url, fullurl: url }
    })
    await tap(app, '.wx')
    expect(asked('Shop/withdraw_image')).toEqual([{ wechatImage: fresh }])
    expect((visible('.wx__picture')[0] as HTMLImageElement).src).toBe(fresh)
    await tap(app, '.wx')
    expect(app.toasts()).toEqual(['请上传微信收款码图片'])
    expect((visible('.wx__picture')[0] as HTMLImageElement).src).toBe(fresh)
    // The server's record is checked as well as the screen, so the refused picture was neither
    // shown nor stored.
    expect(owner().extra.wechatImage).toBe(fresh)
  })
})

describe("the store's withdrawal records", () => {
  it('shows each state with its lines, no fee, and drops the answer of a tab left', async () => {
    await open('pages/tabBarStore/money/withdraw_record')
    expect(shown('.record__state')).toEqual(['待审核'])
    // The amount asked for and the amount received are both 200.00, so no fee is taken off.
    expect(shown('.record__body div')).toEqual(['提现金额：￥200.00', '到账金额：￥200.00', '提现至微信'])
    slowAnswers(/Shop\/shop\/withDraw$/, 300)
    resetThrottle()
    visible('.state-tabs__item')[1].click()
    // Long enough for the second tab's request to go out and far shorter than the 300 ms its
    // answer takes, so the third tab is chosen while that answer is pending.
    await new Promise((r) => setTimeout(r, 30))
    visible('.state-tabs__item')[2].click()
    await app.settle()
    // By now both answers are in, and only the rejected record of the third tab may show.
    expect(shown('.record__state')).toEqual(['已拒绝'])
    expect(shown('.record__foot')).toEqual(['※拒绝原因：收款码无法识别，请重新上传'])
    normalAnswers()
    await tapText(app, '.state-tabs__item', '已通过')
    expect(shown('.record__state')).toEqual(['已通过'])
    // An approved record has a second time line, the one for the arrival of the money.
    expect(shown('.record__time')[1]).toMatch(/^到账时间：\d{4}-\d\d-\d\d/)
    expect(withdrawalsOf(app.standIn.ctx.db).filter((w) => w.user_id === STORE).length).toBe(3)
  })
})

describe('the result', () => {
  it('goes back one screen at once', async () => {
    await open('pages/tabBarStore/money/money')
    // Opened on top of the wallet, so one step back must land there.
    await navigateTo('/pages/tabBarStore/money/withdraw_result')
    await app.settle()
    expect(shown('.result__title')).toEqual(['提现成功!'])
    await tapText(app, 'button', '返回我的钱包')
    expect(app.stack()).toEqual(['pages/tabBarStore/money/money'])
  })
})

describe("the store's rebate account", () => {
  async function confirmModal() {
    resetThrottle()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    // A short wait instead of settling: the move's answer is held for 300 ms, and the next tap has
    // to come before it.
    await new Promise((r) => setTimeout(r, 30))
  }

  it('titles rows by their remark, signs their amounts, and moves the whole balance once, however often it is tapped', async () => {
    await open('pages/tabBarStore/my/rebate-account/rebate-account')
    expect(shown('.rebate__money')).toEqual(['￥62.50'])
    const rows = visible('.money-row').map((e) => {
      const amount = e.querySelector<HTMLElement>('.money-row__amount')!
      return [e.querySelector('.money-row__title')!.textContent, amount.textContent, amount.style.color]
    })
    // The rows add up to the balance shown: 12.50 + 50.00 − 18.80 + 18.80 = 62.50. Amounts coming
    // in and going out differ in colour as well as in sign.
    expect(rows).toEqual([
      ['推荐顾客到店消费返佣', '+￥12.50', '#FC4847'],
      ['推荐商户入驻奖励', '+￥50.00', '#FC4847'],
      ['提现到钱包余额', '-￥18.80', '#333'],
      ['推荐顾客到店消费返佣', '+￥18.80', '#FC4847'],
    ])
    slowAnswers(/withDrawMyWallet$/, 300)
    await tapText(app, '.rebate__entry', '提现到钱包余额')
    await confirmModal()
    // a second tap while the move is out opens no second confirmation
    await tapText(app, '.rebate__entry', '提现到钱包余额')
    await app.settle()
    expect(app.ui.filter((e) => e.kind === 'modal')).toHaveLength(1)
    expect(asked('Commission/withDrawMyWallet')).toHaveLength(1)
    // The whole rebate has moved across: 5449.80 + 62.50 = 5512.30, which leaves the rebate
    // account at zero.
    expect(owner().money).toBe('5512.30')
    expect(shown('.rebate__money')).toEqual(['￥0.00'])
    expect(shown('.money-row__title')[0]).toBe('提现到钱包余额')
    // The log is read again from page 1 after the move, which brings the new row to the top.
    expect(asked('Commission/myCommissionAccountLog').map((b) => String(b.page))).toEqual(['1', '1'])
    await tapText(app, '.rebate__entry', '提现到钱包余额')
    // With nothing left to move, the tap ends in this toast.
    expect(app.toasts().at(-1)).toBe('当前没有余额')
  })
})
