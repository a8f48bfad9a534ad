/*
 * Checks what a master sees for an order, on the detail screen and in the list. Both views read
 * status, did_status and order_sub_ids, but through separate functions whose answers differ on
 * purpose in the tables: the detail gives one kind with its texts and buttons, the list a status
 * word, progress lines and buttons. A change to one view must therefore be compared with the other
 * table.
 */
import { describe, expect, it } from 'vitest'
import {
  masterListButtons,
  masterOrderStateKind,
  masterProgressTexts,
  masterStatusWord,
  payTypeText,
  quoteInputError,
} from '@/domain/masterOrder'

/**
 * The codes are unknown because rows pass numbers and digit texts alike, and order_sub_ids also
 * comes as 0.
 */
type Codes = { status: unknown; did_status: unknown; order_sub_ids?: unknown; after?: string }
/**
 * Builds an order with the four fields these rules use. The parameter type is taken from
 * masterOrderStateKind, and the cast through unknown silences the compiler about other fields, so
 * a rule that starts reading a new field gets undefined here without a type error.
 */
const order = (status: unknown, did: unknown, subIds: unknown = '', after = '') =>
  ({ status, did_status: did, order_sub_ids: subIds, after }) as unknown as Parameters<typeof masterOrderStateKind>[0]

describe('the master detail header by status, progress and quote', () => {
  // At did_status 2, order_sub_ids decides whether a quote exists: '' and 0 mean none and offer
  // 'quote' and 'start', while '17' leaves 'start' alone. For statuses 4 and 5 with did_status 6
  // the kind is the same 6 as for status 3.
  it.each([
    [3, 1, '', 2, '进行中', '您已接单，请按约定时间上门', ['arrive'], true],
    [3, 2, '', 3, '进行中', '已经上门，待预估', ['quote', 'start'], true],
    ['3', '2', '', 3, '进行中', '已经上门，待预估', ['quote', 'start'], true],
    [3, 2, '17', 3, '进行中', '已经上门，待服务', ['start'], true],
    [3, 2, 0, 3, '进行中', '已经上门，待预估', ['quote', 'start'], true],
    [3, 4, '17', 4, '待确认', '已报价，等待用户确认', [], true],
    [3, 5, '17', 5, '待服务', '订单已确认，等待服务', ['finish'], true],
    [3, 6, '', 6, '已完成', '雇主已付款，服务结束', [], false],
    [4, 6, '', 6, '已完成', '雇主已付款，服务结束', [], false],
    [5, '6', '', 6, '已完成', '雇主已付款，服务结束', [], false],
    [-1, 1, '', 7, '已取消', '顾客取消订单，订单关闭', [], false],
    ['6', 6, '', 8, '订单异常', '雇主提交异常，等待客服处理', [], false],
  ])('status %s, did_status %s, order_sub_ids %j → kind %s', (status, did, subIds, kind, title, subtitle, buttons, canCall) => {
    expect(masterOrderStateKind(order(status, did, subIds))).toMatchObject({ kind, title, subtitle, buttons, canCall })
  })

  it.each([
    [3, 0],
    [3, 3],
    [2, 0],
    [4, 0],
  ])('status %s with did_status %s matches no rule, so the screen keeps its previous kind', (status, did) => {
    // Null is a real answer that tells the caller to change nothing, so it must not be replaced by
    // a default kind.
    expect(masterOrderStateKind(order(status, did))).toBeNull()
  })

  it.each([
    ['师傅未按时上门', '异常原因：师傅未按时上门'],
    ['', '异常原因：联系不上师傅'],
  ])('an after-sale with reason %j shows %s', (after, reason) => {
    // An empty reason falls back to the fixed text 联系不上师傅 rather than leaving the line blank.
    expect(masterOrderStateKind(order(6, 2, '', after))?.reason).toBe(reason)
  })
})

describe('the master list row by status, progress and quote', () => {
  // Compared with the detail, did_status 3 has a progress line here, and an unquoted visit offers
  // 'quote' without 'start'. A cancelled order keeps its progress line and gains a second one, and
  // statuses 4 and 5 have an empty word.
  it.each<[Codes, string, string[], string[]]>([
    [{ status: 3, did_status: 1 }, '进行中', ['您已接单，请按约定时间上门'], ['arrive']],
    [{ status: 3, did_status: 2, order_sub_ids: '' }, '进行中', ['已经上门，待预估'], ['quote']],
    [{ status: 3, did_status: 2, order_sub_ids: '9' }, '进行中', ['已经上门，待服务'], []],
    [{ status: 3, did_status: 3, order_sub_ids: '9' }, '进行中', ['服务进行中，待服务'], []],
    [{ status: 3, did_status: 4 }, '待确认', ['已报价，等待用户确认'], []],
    [{ status: '3', did_status: '5' }, '进行中', ['订单已确认，等待服务'], ['finish']],
    [{ status: 3, did_status: 6 }, '已完成', ['雇主已付款，服务结束'], []],
    [{ status: -1, did_status: 2 }, '已取消', ['已经上门，待预估', '顾客取消订单，订单关闭'], []],
    [{ status: 4, did_status: 6 }, '', ['雇主已付款，服务结束'], []],
    [{ status: 5, did_status: 0 }, '', ['暂未开始'], []],
    [{ status: 6, did_status: 1 }, '订单异常', ['您已接单，请按约定时间上门'], []],
  ])('%j → word %j, progress %j, buttons %j', (codes, word, progress, buttons) => {
    const row = order(codes.status, codes.did_status, codes.order_sub_ids ?? '')
    // The three answers are compared as one array, so a failing row shows word, progress and
    // buttons together.
    expect([masterStatusWord(row), masterProgressTexts(row), masterListButtons(row)]).toEqual([word, progress, buttons])
  })
})

describe('order card texts', () => {
  it.each([
    ['wechat', '微信支付'],
    ['alipay', '支付宝支付'],
    ['balance', '余额支付'],
    ['', ''],
    [undefined, ''],
  ])('pay kind %j reads %j', (kind, text) => {
    expect(payTypeText(kind)).toBe(text)
  })

  it.each([
    ['', '请输入报价金额'],
    ['   ', '请输入报价金额'],
    ['50.00', ''],
    ['abc', ''],
  ])('the quote dialog checks only for an empty amount: %j → %j', (money, error) => {
    // Here an empty text, not null, means no error. Blanks count as empty, and the amount itself
    // is not judged at this point, so 'abc' passes.
    expect(quoteInputError(money)).toBe(error)
  })
})
