/*
 * Checks how a customer's service order turns into what the screens show. orderStateKind first
 * reduces the raw codes to one kind, and the buttons, progress words and header are then looked up
 * by that kind, so an error in the first step would spread to all of them. The status label and
 * the tab are read from their own codes instead. The last group covers payment names, times,
 * reward amounts and complaint reasons.
 */
import { describe, expect, it } from 'vitest'
import {
  detailButtons,
  detailHeader,
  listButtons,
  orderStateKind,
  orderTimeText,
  payTypeText,
  progressWords,
  rewardAmountError,
  statusLabel,
  tabOfQuery,
  tickedReasons,
  type OrderCodes,
  type OrderKind,
} from '@/domain/serviceOrder'

describe('orderStateKind', () => {
  // did_status counts only while status is 3: an unpaid order with did_status '4' stays kind 1. A
  // closed order is kind 2 when its cancel time is a non-zero number or digit text; 0, '0', a date
  // text or none gives 3. A missing after_status means settled, not waiting, and combinations
  // without a rule give 0.
  it.each<[string, OrderCodes, OrderKind]>([
    ['unpaid', { status: 1 }, 1],
    ['unpaid, code as text', { status: '1', did_status: '4' }, 1],
    ['closed by the customer', { status: -1, u_cancel_time: 1798765432 }, 2],
    ['closed by the customer, time as digit text', { status: '-1', u_cancel_time: '1798765432' }, 2],
    ['closed, cancel time 0', { status: -1, u_cancel_time: 0 }, 3],
    ['closed, cancel time "0"', { status: -1, u_cancel_time: '0' }, 3],
    ['closed, cancel time a date text', { status: -1, u_cancel_time: '2027-01-01 09:00:00' }, 3],
    ['closed, no cancel time', { status: -1 }, 3],
    ['waiting for a master', { status: 2 }, 4],
    ['accepted', { status: 3, did_status: 1 }, 5],
    ['master on site', { status: 3, did_status: 2 }, 6],
    ['quote paid, in service', { status: '3', did_status: '5' }, 6],
    ['quote waiting for payment', { status: 3, did_status: 4 }, 7],
    ['service ended', { status: 3, did_status: 6 }, 8],
    ['after-sale waiting', { status: 6, after_status: 0 }, 9],
    ['after-sale waiting, code as text', { status: 6, after_status: '0' }, 9],
    ['after-sale settled', { status: 6, after_status: 1 }, 10],
    ['after-sale, state missing', { status: 6 }, 10],
    ['to be evaluated', { status: 4, did_status: 6 }, 11],
    ['completed', { status: 5 }, 12],
    ['in service, did_status 0', { status: 3, did_status: 0 }, 0],
    ['in service, did_status 3', { status: 3, did_status: 3 }, 0],
    ['in service, did_status "3"', { status: '3', did_status: '3' }, 0],
    ['in service, did_status empty', { status: 3, did_status: '' }, 0],
    ['unknown status', { status: 7 }, 0],
    ['empty status text', { status: '' }, 0],
    ['no status at all', {}, 0],
  ])('%s → %i', (_name, order, kind) => {
    expect(orderStateKind(order)).toBe(kind)
  })
})

describe('what each kind shows', () => {
  // kind → list buttons, detail buttons (not complained), progress words, header title
  it.each<[OrderKind, string[], string[], string, string | null]>([
    [1, ['取消订单', '去付款'], ['取消订单'], '', '订单待付款...'],
    [2, ['删除订单'], ['删除订单'], '', '订单已关闭...'],
    [3, ['删除订单'], ['删除订单'], '', '订单已取消...'],
    [4, ['取消订单'], ['取消订单'], '等待师傅接单', '订单待接单...'],
    [5, ['取消订单'], ['投诉', '取消订单'], '师傅已接单', '订单服务中...'],
    [6, [], ['投诉'], '师傅已上门，服务中', '订单服务中...'],
    [7, ['取消订单', '订单支付'], ['投诉', '取消订单', '确认支付'], '师傅已上门，订单确认中', '订单服务中...'],
    [8, ['确认结束'], ['投诉', '联系客服', '确认结束'], '服务结束，等待确认', '订单待确认...'],
    [9, [], ['联系客服', '取消售后'], '等待平台处理', '订单售后中...'],
    [10, [], ['联系客服'], '平台已协商处理', '订单关闭...'],
    [11, ['去评分'], ['联系客服', '去评价'], '服务结束，等待评分', '服务结束...'],
    [12, ['删除订单'], ['删除订单', '打赏师傅'], '订单已完成', '订单已完成...'],
    [0, [], [], '', null],
  ])('kind %i', (kind, list, detail, words, title) => {
    // Only the button texts and their order are compared here, so a changed action would not fail
    // this line.
    expect(listButtons(kind).map((b) => b.text)).toEqual(list)
    // The second argument is is_complain; 0 keeps 投诉 in the list for the kinds that offer it.
    expect(detailButtons(kind, 0).map((b) => b.text)).toEqual(detail)
    expect(progressWords(kind)).toBe(words)
    // Kind 0 has no header, and ?? null turns the resulting undefined into the null the table
    // expects.
    expect(detailHeader(kind)?.title ?? null).toBe(title)
  })

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
  ])('"投诉" with is_complain %j shows: %s', (isComplain, shown) => {
    // Kind 5 is used because it offers 投诉 at all. The button needs an explicit 0, as number or
    // text; a missing flag hides it.
    expect(detailButtons(5, isComplain).some((b) => b.action === 'complain')).toBe(shown)
  })

  it('names the after-sale reason under the header of kinds 9 and 10, and counts down at kind 1', () => {
    // The reason carries a different prefix in the two kinds, 售后原因 while waiting and 异常原因 once
    // settled, so the line cannot be shared between them.
    expect(detailHeader(9, '联系不上师傅')?.lines).toEqual(['等待平台处理', '售后原因：联系不上师傅'])
    expect(detailHeader(10, '联系不上师傅')?.lines).toEqual(['平台已协商处理，本单全额退款', '异常原因：联系不上师傅'])
    // Kind 1 has no lines of its own; the prefix is there for the remaining payment time to
    // follow.
    expect(detailHeader(1)).toMatchObject({ lines: [], countdownPrefix: '剩余付款时间：' })
  })

  it.each([
    [1, '待支付', true],
    ['4', '待评分', true],
    [5, '已完成', false],
    [6, '退款售后', false],
    ['-1', '交易关闭', false],
  ])('status %j is labelled %s (accent %s)', (status, text, accent) => {
    expect(statusLabel(status)).toEqual({ text, accent })
  })

  it('gives no label to an unknown status', () => {
    // Null, not an empty label, so a caller has to handle the absence before reading text or
    // accent.
    expect(statusLabel(0)).toBeNull()
    expect(statusLabel('x')).toBeNull()
  })
})

describe('texts and checks', () => {
  it.each([
    ['wechat', '微信支付'],
    ['alipay', '支付宝支付'],
    ['balance', '余额支付'],
    ['', ''],
  ])('pay_type %j reads %j', (payType, text) => {
    expect(payTypeText(payType)).toBe(text)
  })

  // Zero stands for no time in both forms and must not be formatted, or it would read as a date in
  // 1970. A text that is already a date passes unchanged.
  it.each([
    [undefined, null],
    ['', null],
    [0, null],
    ['0', null],
    ['2026-12-30 09:00:00', '2026-12-30 09:00:00'],
  ])('order time %j reads %j', (value, text) => {
    expect(orderTimeText(value)).toBe(text)
  })

  it.each([1798747200, '1798747200'])('reads a time sent as Unix seconds (%j) as a China date', (value) => {
    const text = orderTimeText(value)!
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Reading the text back as +08:00 and comparing instants proves the zone: a text written in
    // another zone would land hours away from 1798747200 s.
    expect(new Date(`${text.replace(' ', 'T')}+08:00`).getTime()).toBe(1798747200 * 1000)
  })

  // At most two decimals are accepted, and '1e9' is refused as malformed although Number would
  // read it, so it gets the first message and not the cap's. The cap is inclusive: 1000000 passes
  // and 1000000.01 does not.
  it.each([
    ['10', null],
    [8.8, null],
    ['0.01', null],
    ['', '请输入打赏金额'],
    ['0', '请输入打赏金额'],
    ['0.00', '请输入打赏金额'],
    ['-1', '请输入打赏金额'],
    ['abc', '请输入打赏金额'],
    ['1e9', '请输入打赏金额'],
    ['1.234', '请输入打赏金额'],
    ['1000000', null],
    ['1000000.01', '单笔金额不能超过1000000元'],
  ])('reward amount %j → %j', (amount, error) => {
    expect(rewardAmountError(amount)).toBe(error)
  })

  it('joins the ticked reasons in list order', () => {
    const lines = [
      { name: '师傅迟到', check: true },
      { name: '服务态度差', check: false },
      { name: '收费不合理', check: true },
    ]
    // The names are joined by a plain comma without a blank, and unticked lines leave no gap.
    expect(tickedReasons(lines)).toBe('师傅迟到,收费不合理')
    // The spread copies the lines with the ticks removed; nothing ticked gives an empty text,
    // which a caller can test for.
    expect(tickedReasons(lines.map((l) => ({ ...l, check: false })))).toBe('')
  })

  // Listed types map to the tab of the same number, and an unlisted '9' or text that is no number
  // opens tab 0.
  it.each([
    [undefined, 0],
    ['4', 4],
    ['6', 6],
    ['5', 5],
    ['9', 0],
    ['abc', 0],
  ])('query type %j selects tab %i', (type, tab) => {
    expect(tabOfQuery(type)).toBe(tab)
  })
})
