import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetThrottle } from '@/common/util'
import { navigateBack, navigateTo } from '@/platform/router'
import { settlePayment } from '../../../server/rules/payments'
import { mountApp, type MountedApp } from '../../support/mountApp'
import { tap, tapText, visible } from '../client/order/orderScreens'

/**
 * Vitest moves the mock factories above the imports, so the object they share is created with
 * vi.hoisted to exist by then. The mocks read its fields when called, which lets a test change the
 * answer after the app is mounted.
 */
const phone = vi.hoisted(() => ({
  /** what the WeChat Pay app answers; a success settles the simulated payment as the provider would */
  wechat: 'success' as 'success' | 'cancel',
  pay: null as null | ((info: Record<string, unknown>) => void),
  dialled: [] as string[],
}))
vi.mock('@/platform/payment', () => ({
  requestWechatPay: async (info: Record<string, unknown>) => {
    // The settlement is started before the answer goes back, so a page that reloads on success can
    // find the deposit paid. With 'cancel' nothing is settled.
    if (phone.wechat === 'success') phone.pay?.(info)
    return phone.wechat
  },
}))
// The real module is spread in first, so its other exports keep working and just the dialler is
// replaced.
vi.mock('@/platform/phone', async (real) => ({
  ...(await real<object>()),
  makePhoneCall: (n: string) => void phone.dialled.push(n),
}))

let app: MountedApp
beforeEach(() => {
  // Changes the object in place because the mocks hold a reference to it; the fresh array keeps
  // numbers dialled in one test out of the next.
  Object.assign(phone, { wechat: 'success', pay: null, dialled: [] })
})
afterEach(async () => {
  // Runs here and not at the end of the countdown test, so real timers come back even when an
  // assertion there fails.
  vi.useRealTimers()
  await app?.unmount()
})

const open = async (route: string, userId = 2) => {
  app = await mountApp({ route: `/${route}`, loginAs: userId })
  phone.pay = (info) => void settlePayment(app.standIn.ctx, String(info.prepayid), 'success')
}
/**
 * Gives the bodies of the requests whose path ends this way, so one comparison checks both how
 * many were sent and what they held; an empty array means none was sent.
 */
const asked = (path: string) => app.standIn.ctx.requests.filter((r) => r.path.endsWith(path)).map((r) => r.body)
const shown = (selector: string) => visible(selector).map((e) => e.textContent?.trim())
const row = (id: number) => app.standIn.ctx.db.users.find((u) => u.id === id)!
const top = () => app.stack().at(-1)
/**
 * Covers the current page with another and comes back, so the page is shown again while staying on
 * the stack. Changes made to the db beforehand must then appear through a refetch.
 */
async function showAgain() {
  await navigateTo('/pages/server/money/withdraw_result')
  await app.settle()
  navigateBack(1)
  await app.settle()
}
function fill(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    const input = visible(`input[name="${name}"]`)[0] as HTMLInputElement
    input.value = value
    // Setting value from a script fires no event, so without this one the form's own state would
    // keep the old text.
    input.dispatchEvent(new Event('input'))
  }
}

describe('the my tab', () => {
  // The count arrives as text: '0' is truthy in JavaScript, so a plain truth test would wrongly
  // light the dot. A record without the count must not light it either.
  it.each([
    [{ massage_count: '0' }, false],
    [{}, false],
    [{ massage_count: '3' }, true],
  ])('refetches the record on every show; massage %j shows a dot: %s', async (massage, dot) => {
    await open('pages/tabBarServer/home?id=3')
    expect(shown('.card__name')).toEqual(['王师傅'])
    // Both fields change after the first render, so the new name and dot can come from a second
    // fetch and not from what the page already held.
    row(2).extra.massage = massage
    row(2).nickname = '老王'
    await showAgain()
    expect(shown('.card__name')).toEqual(['老王'])
    expect(visible('.card__dot').length).toBe(dot ? 1 : 0)
  })

  it('opens a tool once for a double tap; the bell opens the messages, not the profile', async () => {
    await open('pages/tabBarServer/home?id=3')
    // Clears any throttle left by earlier taps, so the first click counts and the second falls
    // inside its window. The tile is clicked directly because two clicks must come with no
    // settling between them.
    resetThrottle()
    const tile = visible('.tool')[0]
    tile.click()
    tile.click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/tabBarServer/home?id=3', 'pages/server/bail/bail'])
    navigateBack(1)
    await app.settle()
    await tap(app, '.card__bell')
    expect(app.stack()).toEqual(['pages/tabBarServer/home?id=3', 'pages/server/msg/msg'])
  })

  it('"客服中心" pushes nothing and offers the settings number; "拨打" keeps the sheet', async () => {
    await open('pages/tabBarServer/home?id=3')
    await tapText(app, '.tool', '客服中心')
    expect(app.stack()).toEqual(['pages/tabBarServer/home?id=3'])
    expect(shown('.sheet__phone')).toEqual(['4008800000'])
    await tap(app, '.sheet__dial')
    expect(phone.dialled).toEqual(['4008800000'])
    expect(visible('.sheet').length).toBe(1)
    await tap(app, '.sheet__cancel')
    expect(visible('.sheet').length).toBe(0)
  })
})

describe('the deposit', () => {
  it('pays the amount due through WeChat, then shows the paid result', async () => {
    // Master 3 starts with the deposit unpaid, while the default master 2 has already paid; the
    // refund test relies on the latter.
    await open('pages/server/bail/bail', 3)
    expect(shown('.bail__label')).toEqual(['保证金：￥500.00'])
    expect(shown('.bail__state')).toEqual(['未缴纳'])
    await tapText(app, '.bail__btn', '去缴纳保证金')
    expect(app.toasts()).toEqual(['缴纳成功'])
    expect(row(3).extra.margin_status).toBe(1)
    expect(top()).toBe('pages/server/bail/result?type=1')
    expect(shown('.result__title')).toEqual(['支付成功!'])
  })

  it('a cancelled payment leaves it unpaid and stays', async () => {
    await open('pages/server/bail/bail', 3)
    // Must follow open's mount or precede the tap at the latest: the answer is read when the
    // payment is requested.
    phone.wechat = 'cancel'
    await tapText(app, '.bail__btn', '去缴纳保证金')
    expect(app.toasts()).toEqual(['支付失败'])
    expect(Number(row(3).extra.margin_status)).toBe(0)
    expect(app.stack()).toEqual(['pages/server/bail/bail'])
  })

  it('asks before the refund: "再想想" sends nothing, "确认" returns it', async () => {
    await open('pages/server/bail/bail')
    expect(shown('.bail__state')).toEqual(['已缴纳'])
    await tapText(app, '.bail__btn', '退回保证金')
    await tapText(app, '.modal__btn', '再想想')
    // Checked before the dialog is opened a second time, while a request could come from nothing
    // but the declined one.
    expect(asked('usermaster/un_margin')).toEqual([])
    await tapText(app, '.bail__btn', '退回保证金')
    await tapText(app, '.modal__btn', '确认')
    // paid by WeChat, it goes back there, not into the wallet
    expect([row(2).money, Number(row(2).extra.margin_status)]).toEqual(['268.50', 0])
    expect(top()).toBe('pages/server/bail/result?type=2')
    expect(shown('.result__title')).toEqual(['押金退回成功！'])
  })
})

describe('the wallet', () => {
  it('shows each amount by its value and the kind of the row', async () => {
    await open('pages/server/money/money')
    app.standIn.ctx.db.users.find((u) => u.id === 2)!.money = '268.50'
    expect(shown('.wallet__money')).toEqual(['268.50'])
    const log = app.standIn.ctx.db.moneyLog as { user_id: number; amount: number; before: number; after: number; memo: string; kind: string; id: number; at: number }[]
    const base = { user_id: 2, before: 0, after: 0, at: Date.now() }
    // Amounts are in cents: 1250 is 12.50 and -800 is -8.00. The memos differ from the expected
    // labels on purpose of the check, since the label must follow the kind.
    log.push({ ...base, id: 901, amount: 0, memo: '零', kind: 'system' }, { ...base, id: 902, amount: 1250, memo: '入', kind: 'recharge' }, { ...base, id: 903, amount: -800, memo: '出', kind: 'pay' })
    await showAgain()
    // The three added rows come first, in the reverse of the order they were pushed, so the slice
    // leaves the seeded rows out of the comparison.
    const rows = visible('.log').slice(0, 3).map((e) => [e.querySelector('.log__amount')!.textContent, e.querySelector('.log__amount')!.className.includes('credit'), e.querySelector('.log__sub span:last-child')!.textContent])
    // A credit has its plus before the currency sign and the credit class. Zero counts as neither:
    // it shows a plus after the sign, like the minus of a debit, and has no credit class.
    expect(rows).toEqual([
      ['￥-8.00', false, '支付订单'],
      ['+￥12.50', true, '充值金额'],
      ['￥+0.00', false, '系统操作'],
    ])
  })
})

describe('the withdrawal', () => {
  // A form that passes the page's checks, so each case below fails just through the fields it
  // overrides. The Luhn sum of this card number is 60, a multiple of ten; ending it in 7 makes 61,
  // which is refused.
  const good = { bank_name: '中国银行', card_number: '6222020200112233446', real_name: '王师傅', money: '50.00', code: '123456' }

  // A lone space counts as an empty bank name, and 268.51 is one cent over the balance of 268.50.
  // The last case leaves two fields blank to pin the order: the bank name is reported before the
  // code.
  it.each([
    [{ bank_name: ' ' }, '请输入银行名称'],
    [{ card_number: '' }, '请输入银行卡号'],
    [{ card_number: '6222020200112233447' }, '请输入正确的银行卡号'],
    [{ real_name: '' }, '请输入开户姓名'],
    [{ money: '' }, '请输入提现金额'],
    [{ money: '268.51' }, '提现金额不能超过可用余额'],
    [{ code: '' }, '请输入验证码'],
    [{ bank_name: '', code: '' }, '请输入银行名称'],
  ])('%j stops at %s and sends nothing', async (change, toast) => {
    await open('pages/server/money/withdraw')
    fill({ ...good, ...change })
    await tap(app, '.submit')
    expect(app.toasts()).toEqual([toast])
    // The field checks come before the confirm dialog, so a refused form must not have opened one.
    expect(app.ui.some((e) => e.kind === 'modal')).toBe(false)
  })

  it('counts the code button down once from a send to his own phone', async () => {
    await open('pages/server/money/withdraw')
    expect(shown('.sms__to')).toEqual(['发送验证码至手机号 138****0002'])
    // Installed before the tap, because the countdown's interval is created by it. Only the
    // interval functions are faked, so whatever waits on setTimeout or the network still runs in
    // real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await tap(app, '.sms__btn')
    expect(asked('sms/send')).toEqual([{ mobile: '13800000002', event: 'withdraw' }])
    expect(shown('.sms__btn')).toEqual(['59s'])
    await tap(app, '.sms__btn')
    expect(asked('sms/send').length).toBe(1)
    // The button already reads 59s right after the send, so 59 ticks bring it to 0s. It is one
    // more tick, the 60th, that restores the label.
    vi.advanceTimersByTime(59000)
    await app.settle()
    expect(shown('.sms__btn')).toEqual(['0s'])
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(shown('.sms__btn')).toEqual(['获取验证码'])
  })

  it('prefills "全部提现" and the fee, confirms, sends the digits once and opens the result after 1000 ms', async () => {
    await open('pages/server/money/withdraw')
    expect(shown('.amount__fee')).toEqual(['提现将收取1%的手续费'])
    await tap(app, '.amount__all')
    await tap(app, '.sms__btn')
    const code = app.standIn.ctx.sms.get('13800000002:withdraw')!.code
    // The card number is typed with spaces and must be sent as bare digits. The typed 50 replaces
    // whatever amount the form held, and the dialog has to name it.
    fill({ bank_name: '中国银行', card_number: '6222 0202 0011 2233 446', real_name: '王师傅', money: '50', code })
    await tap(app, '.submit')
    expect(app.ui).toContainEqual(expect.objectContaining({ kind: 'modal', title: '确认提现', content: '您确定要提现 50 元到中国银行吗？' }))
    // The submit tap has just happened, so the throttle is cleared to keep it from swallowing the
    // confirm click.
    resetThrottle()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await app.settle()
    // One element means one request. The key is made by the page, so its shape is checked, 32 hex
    // digits, and not its value.
    expect(asked('userpubs/masterwithdraw')).toEqual([{ bank_name: '中国银行', card_number: '6222020200112233446', real_name: '王师傅', money: '50', code, request_key: expect.stringMatching(/^[0-9a-f]{32}$/) }])
    expect(app.toasts()).toEqual(['提现申请已提交'])
    // 268.50 less 50 is 218.50: the 1% fee is not charged to the balance on top of the amount.
    expect(row(2).money).toBe('218.50')
    expect(top()).toBe('pages/server/money/withdraw')
    // A real wait, a little longer than the page's 1000 ms delay. The result then stands alone on
    // the stack, so going back cannot reopen the submitted form.
    await new Promise((r) => setTimeout(r, 1100))
    await app.settle()
    expect(app.stack()).toEqual(['pages/server/money/withdraw_result'])
  })

  it('keeps the form and its code after a refusal', async () => {
    await open('pages/server/money/withdraw')
    // No code was requested in this test, so the server refuses this one. The page itself lets it
    // through to the confirm dialog, as the field is not empty.
    fill({ ...good, code: '000000' })
    await tap(app, '.submit')
    resetThrottle()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await app.settle()
    expect(app.toasts()).toEqual(['验证码不正确'])
    expect((visible('input[name="code"]')[0] as HTMLInputElement).value).toBe('000000')
    expect(app.stack()).toEqual(['pages/server/money/withdraw'])
  })

  it('lists each tab with its own state word', async () => {
    await open('pages/server/money/money')
    await tap(app, '.wallet__entry:nth-child(2)')
    expect(top()).toBe('pages/server/money/withdraw_record')
    // Stored after the record page has loaded its first tab, so the row can show up only once a
    // tab fetches. Status 3 belongs to the rejected tab, and audinfo supplies the reason in the
    // footer.
    app.standIn.ctx.db.withdrawals = [
      { id: 1, user_id: 2, bank_name: 'b', card_number: '1', real_name: 'r', amount: 1000, fee: 10, status: 3, createdAt: Date.now(), updatetime: '', audinfo: '卡号有误' },
    ]
    expect(visible('.record').length).toBe(0)
    await tapText(app, '.state-tabs__item', '已拒绝')
    expect(shown('.record__state')).toEqual(['已拒绝'])
    expect(shown('.record__foot')).toEqual(['※拒绝原因：卡号有误'])
    expect(shown('.record__body div:last-child')).toEqual(['提现至银行卡'])
  })
})

describe('the skills', () => {
  it('lists the approved ones, asks before a delete and removes the row in place', async () => {
    await open('pages/server/skill/skill')
    expect(shown('.skill__name')).toEqual(['空调维修', '冰箱维修', '空调清洗'])
    // the request sends no page size: a short page is not the last, an empty one is
    expect(asked('usermaster/category_list').map((b) => b.page)).toEqual(['1', '2'])
    // Index 1 is 冰箱维修, the middle of the three, so the final list also shows that the neighbours
    // stay in order.
    visible('.skill__del')[1].click()
    await app.settle()
    await tapText(app, '.modal__btn', '再想想')
    expect(asked('usermaster/category_del')).toEqual([])
    visible('.skill__del')[1].click()
    await app.settle()
    await tapText(app, '.modal__btn', '确认')
    expect(shown('.skill__name')).toEqual(['空调维修', '空调清洗'])
    // Still the two requests of the first load: the row was taken out of the list on screen
    // without fetching it again.
    expect(asked('usermaster/category_list').length).toBe(2)
  })

  it('shows each tab\'s empty state, and reloads the selected tab on return from the chooser', async () => {
    await open('pages/server/skill/skill', 3)
    const shelf = app.standIn.ctx.db.masters as { id: number; category: string[] }[]
    // Emptied while the page is open; each tab tapped afterwards fetches, and so finds nothing.
    shelf.find((m) => m.id === 3)!.category = []
    await tapText(app, '.state-tabs__item', '审核中')
    // an empty "审核中" is a blank list: no picture, no end line
    expect(visible('.skill__row, .skill__empty, .no-data, .no-data__end, .van-list__finished-text').map((e) => e.textContent?.trim()).filter(Boolean)).toEqual([])
    await tapText(app, '.state-tabs__item', '已添加')
    expect(shown('.skill__empty p')).toEqual(['您还未添加任何服务，请先添加'])
    await tapText(app, '.state-tabs__item', '审核中')
    await tap(app, '.skill__add')
    expect(top()).toBe('pages/server/skill/add')
    await tapText(app, '.add__leaf span', '空调维修')
    expect(app.ui).toContainEqual(expect.objectContaining({ kind: 'modal', content: '申请成功，请等待审核' }))
    expect(top()).toBe('pages/server/skill/add')
    // The application leaves the master on the chooser, so this return is what makes the skill
    // page load again. It must load the tab chosen before leaving, where the new application now
    // waits.
    navigateBack(1)
    await app.settle()
    expect(shown('.skill__name')).toEqual(['空调维修'])
  })

  it('shows the placeholder for a first-level service without children', async () => {
    await open('pages/server/skill/skill', 3)
    const tree = app.standIn.ctx.db.serviceCategories as { children: unknown[] }[]
    // Done before the chooser opens, so the tree it loads already has a first-level entry with no
    // children.
    tree[1].children = []
    await tap(app, '.skill__add')
    await tapText(app, '.add__type', '家庭保洁')
    expect(visible('.add__leaf').length).toBe(0)
    expect(visible('.add__list .no-data').length).toBe(1)
  })
})

describe('the team, the evaluations and the after-sales', () => {
  it('shows his team masked and shares his code', async () => {
    await open('pages/server/share')
    expect(shown('.member__mobile')).toEqual(['139****0022', '139****0021'])
    const { shareContent } = await import('@/platform/router')
    expect(shareContent()).toEqual({ path: '/pages/login/register?recode=ZL000002', imageUrl: '/static/logo.png' })
  })

  it('takes the total from every answer and draws whole stars', async () => {
    await open('pages/server/evaluate')
    const reviews = app.standIn.ctx.db.reviews as { master_id: number; star: number }[]
    const mine = reviews.filter((r) => r.master_id === 2)
    expect(shown('.evaluate__head')).toEqual([`全部评价（${mine.length}）`])
    const first = visible('.eval')[0]
    expect(first.querySelectorAll('.eval__star').length).toBeGreaterThan(0)
  })

  it('switches to the warnings from page 1', async () => {
    await open('pages/server/after_sale')
    expect(shown('.order__state').sort()).toContain('客户提交售后，等待平台审核')
    await tapText(app, '.state-tabs__item', '平台警告')
    expect(visible('.order').length).toBe(0)
    expect(shown('.warning__title')[0]).toBe('您有一笔订单超时未上门，请注意按时服务')
    // The warnings start at page 1 instead of carrying on from the order list's page number. Page
    // 2 is asked for because a list ends on an empty page, not on a short one.
    expect(asked('usermaster/sys_warning')).toEqual([{ page: '1' }, { page: '2' }])
  })
})
