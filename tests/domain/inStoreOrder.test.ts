/*
 * Checks how an in-store order is shown and how a scanned write-off text becomes an order id. One
 * status drives the list text, the detail header, the buttons and the code display, so a single
 * table row asserts them together. The remaining tables cover totals and the tab a list opens on,
 * with special attention to values that arrive as text or not at all.
 */
import { describe, expect, it } from 'vitest'
import { detailButtons, inStoreStatusOf, isDirectOrder, showsCode, tabOfQuery, totalText, writeOffId } from '@/domain/inStoreOrder'

describe('the in-store status table', () => {
  // [status as sent, list text, detail header, buttons before and after the evaluation, code shown]
  it.each([
    [2, '进行中', '订单进行中...', ['refund'], ['refund'], true],
    ['2', '进行中', '订单进行中...', ['refund'], ['refund'], true],
    [3, '已完成', '服务结束...', ['evaluate'], [], false],
    ['3', '已完成', '服务结束...', ['evaluate'], [], false],
    [-1, '已取消', '订单已取消...', [], [], false],
    ['-1', '已取消', '订单已取消...', [], [], false],
    [1, undefined, undefined, [], [], false],
    [0, undefined, undefined, [], [], false],
    ['', undefined, undefined, [], [], false],
    [null, undefined, undefined, [], [], false],
    ['abc', undefined, undefined, [], [], false],
  ])('status %j', (status, text, header, buttons, afterEvaluation, code) => {
    // The ?. lets statuses without an entry, such as 1 or 'abc', compare as undefined instead of
    // throwing.
    expect(inStoreStatusOf(status)?.text).toBe(text)
    expect(inStoreStatusOf(status)?.header).toBe(header)
    expect(detailButtons({ status, isComment: false })).toEqual(buttons)
    // Asking again with isComment true shows that evaluating removes 'evaluate' at status 3 but
    // leaves 'refund' at status 2.
    expect(detailButtons({ status, isComment: true })).toEqual(afterEvaluation)
    expect(showsCode({ status, qrcode: 'http://x/c.png' })).toBe(code)
    // An empty qrcode hides the code even at status 2, so both the status and the picture have to
    // be there.
    expect(showsCode({ status, qrcode: '' })).toBe(false)
  })

  it('tells an order paid by amount by its missing goods name', () => {
    // Null alone marks a direct order. An empty or absent name does not, so a plain falsy check
    // would break the last two results.
    expect([isDirectOrder({ shopGoodsName: null }), isDirectOrder({ shopGoodsName: '' }), isDirectOrder({})]).toEqual([true, false, false])
  })
})

describe('the scanned write-off code', () => {
  // The id is the leading run of digits: ' 507_x' gives 507 and '12ab_3' gives 12. Zero, a minus
  // sign and a number too large to be held exactly all give null, so no wrong order is named.
  it.each([
    ['507_3', 507],
    ['507', 507],
    [' 507_x', 507],
    ['123_45', 123],
    ['12ab_3', 12],
    ['88', 88],
    ['abc', null],
    ['_507', null],
    ['', null],
    ['-5_1', null],
    ['0_1', null],
    ['99999999999999999999_1', null],
  ])('%j names order %j', (text, id) => {
    expect(writeOffId(text)).toBe(id)
  })
})

describe('display rules', () => {
  // 0.1 × 3 is 0.30000000000000004 in floating point, which is why the result is a text fixed to
  // two decimals. A missing unit price counts as 0.
  it.each([
    [19.9, 3, '59.70'],
    ['20', 4, '80.00'],
    [0.1, 3, '0.30'],
    [undefined, 2, '0.00'],
  ])('%j × %i reads %s', (unit, quantity, text) => {
    expect(totalText(unit, quantity)).toBe(text)
  })

  // '-1' is a tab of its own, so negative values must not be folded into 0; an unlisted '7' is.
  it.each([
    [undefined, 0],
    ['', 0],
    ['3', 3],
    ['-1', -1],
    ['2', 2],
    ['7', 0],
  ])('a list opened with type %j shows tab %i', (type, tab) => {
    expect(tabOfQuery(type)).toBe(tab)
  })
})
