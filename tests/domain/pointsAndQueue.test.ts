/*
 * Checks the rules for shop cards, the points exchange form and ledger, and the queue's progress
 * and notices. The functions are given plain values and return finished texts, colours or numbers,
 * so the cases share no state. The queue part is the most delicate: percentage and amount come
 * from the same fraction but are rounded separately, and the settlement window depends on China
 * time.
 */
import { describe, expect, it } from 'vitest'
import { exchangeAddress, exchangeProblem, NO_REGION, pointsChangeColour, pointsReasonText, sortFieldOf } from '@/domain/points'
import { inSettlement, noticeText, publicProgress, reachedAmount, withdrawQuestion } from '@/domain/queue'
import { maskedName, shopStars, shopTags } from '@/domain/shop'

describe('the payee mask', () => {
  // The first character stays and the others become one star apiece, so three characters give two
  // stars. A single character has nothing to hide and is shown whole.
  it.each([
    ['', ''],
    [undefined, ''],
    ['周', '周'],
    ['周悦', '周*'],
    ['欧阳娜', '欧**'],
  ])('%j shows as %j', (name, shown) => expect(maskedName(name)).toBe(shown))
})

describe('the subsidised shop cards', () => {
  // Categories come as one comma-separated text. Blanks around a code are ignored, and a code
  // without a name, like 999, is dropped instead of leaving an empty tag.
  it.each([
    [96, '', 5, []],
    ['111', '137,120', 5, ['到店美发', '美容/美妆']],
    [97, '130', 4, []],
    [97, '128, 999,145', 4, ['足疗/按摩', '洗浴']],
  ])('shop %j with categories %j: %s stars, tags %j', (id, categories, stars, tags) => {
    expect(shopStars(id)).toBe(stars)
    expect(shopTags(categories)).toEqual(tags)
  })
})

describe('the exchange form', () => {
  const ok = { exchangeName: '林小雨', exchangeMobile: '13800000001', address: '广东省-深圳市-南山区', address_detail: '科技园1号' }
  // Missing fields are reported before the phone format, so a blank name with '138' asks to
  // complete the form. NO_REGION counts as an address not yet chosen. An empty text means the form
  // may be sent.
  it.each([
    [{ exchangeName: ' ' }, '请完善订单信息'],
    [{ exchangeMobile: '' }, '请完善订单信息'],
    [{ address: NO_REGION }, '请完善订单信息'],
    [{ address_detail: '' }, '请完善订单信息'],
    [{ exchangeName: '', exchangeMobile: '138' }, '请完善订单信息'],
    [{ exchangeMobile: '1380000000' }, '请输入正确的手机号'],
    [{ exchangeMobile: '1380000000a' }, ''],
    [{}, ''],
  ])('%j → %j', (change, problem) => expect(exchangeProblem({ ...ok, ...change })).toBe(problem))

  it('sends the region run together before the street', () => {
    // The dashes that separate the region's parts on screen are removed in the address that is
    // sent.
    expect(exchangeAddress('广东省-深圳市-南山区', '科技园1号')).toBe('广东省深圳市南山区科技园1号')
  })

  it.each([
    [true, 'desc'],
    [false, 'asc'],
  ])('sorts desc=%s as %s', (desc, sent) => expect(sortFieldOf(desc)).toBe(sent))
})

describe('the points ledger', () => {
  it.each([
    [-50, '#333'],
    ['-50', '#333'],
    [50, '#FC4847'],
    ['+50', '#FC4847'],
  ])('%j is drawn in %s', (change, colour) => expect(pointsChangeColour(change)).toBe(colour))

  // Codes without a label are shown as they came, which lets 活动奖励 through. 'toString' must do the
  // same and not pick up an object's inherited method.
  it.each([
    ['convert', '商品兑换'],
    ['sm', '上门订单'],
    ['sign', '签到'],
    ['invite', '邀请'],
    ['dd', '店铺订单'],
    ['活动奖励', '活动奖励'],
    ['toString', 'toString'],
  ])('reason %j reads %j', (code, label) => expect(pointsReasonText(code)).toBe(label))
})

describe('the queue figures', () => {
  // The amount is worked out from the raw fraction, not the rounded percentage: 0.5182 × 88 is
  // 45.6016 and reads 45.60, whereas the displayed 52% would give 45.76.
  it.each([
    [0.456, 100, 46, '45.60'],
    [0, 88, 0, '0.00'],
    [1, 19.9, 100, '19.90'],
    [0.5182, 88, 52, '45.60'],
  ])('progress %s of %s → %s%% and %s元', (progress, money, percent, reached) => {
    expect(publicProgress(progress)).toBe(percent)
    expect(reachedAmount(progress, money)).toBe(reached)
  })

  it('names the amount in the withdrawal question', () => {
    expect(withdrawQuestion('45.60')).toBe('确定要提现吗？确定之后将提前提现45.60元提现收取10%手续费！一经提交不可撤回！')
  })

  // Notices are joined without a separator, because each ends in a blank and two tabs, the last
  // one included. An empty list gives an empty text.
  it.each([
    [[], ''],
    [[{ nickname: '陈**', freeOrderMoney: 19.9 }], '用户陈**已完成排队补贴提现了19.90元 \t\t'],
    [
      [
        { nickname: '陈**', freeOrderMoney: 19.9 },
        { nickname: '刘*', freeOrderMoney: 5 },
      ],
      '用户陈**已完成排队补贴提现了19.90元 \t\t用户刘*已完成排队补贴提现了5.00元 \t\t',
    ],
  ])('notice of %j', (rows, text) => expect(noticeText(rows)).toBe(text))

  // The window runs from midnight through 00:10:59, and 00:11:00 is the first second outside. The
  // +08:00 in the built time fixes the instant, so the result does not depend on the zone of the
  // machine running the test.
  it.each([
    ['00:00:00', true],
    ['00:10:59', true],
    ['00:11:00', false],
    ['23:59:59', false],
  ])("the phone settles at %s China time: %s", (time, settling) => expect(inSettlement(new Date(`2027-01-02T${time}+08:00`))).toBe(settling))
})
