/*
 * Checks bank card numbers, the withdrawal form, and how amounts, kinds, banners and times are
 * written. The withdrawal cases build on the card cases, since the form accepts the same spaced
 * and dashed numbers and reports a failing one with its own message. The display tables mostly pin
 * edge inputs such as null, empty text, zero and an existing sign, where neighbouring functions
 * answer differently.
 */
import { chinaInstant } from '@/utils/chinaTime'
import { describe, expect, it } from 'vitest'
import { cardDigits, validateBankCard } from '@/domain/bankCard'
import {
  amountColour,
  balanceText,
  detailBanner,
  formatSeconds,
  getEventDescription,
  payKindText,
  rebateMoney,
  showsOrderCard,
  signedMoney,
  withdrawalProblem,
  withdrawStateColour,
} from '@/domain/money'

// a valid 16-digit and a valid 19-digit number
const CARD_16 = '4111111111111111'
const CARD_19 = '6222020200112233446'

describe('validateBankCard', () => {
  // The valid numbers satisfy the Luhn sum. For CARD_16 the doubled digits give 8 + 7 × 2 = 22 and
  // the others 8, together 30, a multiple of ten; ending in 2 makes 31 and fails. Blanks and
  // dashes are ignored.
  it.each([
    [CARD_16, true],
    [CARD_19, true],
    ['4111111111111112', false],
    ['5111111111111111', false],
    ['6222020200112233440', false],
    ['411111111111116', false],
    ['41111111111111111113', false],
    ['4111 1111 1111 1111', true],
    ['4111-1111-1111-1111', true],
    ['', false],
  ])('%j is valid: %s', (card, valid) => {
    expect(validateBankCard(card)).toBe(valid)
  })

  it('sends what it checks: the digits alone', () => {
    // Blanks and dashes go, at the ends and in between, so what is sent equals the number that was
    // checked.
    expect(cardDigits(' 6222-0202 0011 2233 446 ')).toBe(CARD_19)
  })
})

describe('the withdrawal checks, in their order', () => {
  // A form that passes against a balance of 100.00; the rows spoil one or two fields of it.
  const good = { bank_name: '中国银行', card_number: CARD_19, real_name: '林小雨', money: '100.00' }
  // Rows with two faults fix the order: bank before card, card before name, and balance before
  // cap, so 1000000.01 against 100.00 reports the balance. Both limits are inclusive: the whole
  // balance and exactly 1000000.00 pass.
  it.each([
    ['a blank bank', { bank_name: '  ', card_number: '' }, '100.00', '请输入银行名称'],
    ['a blank card before a blank name', { card_number: ' ', real_name: '' }, '100.00', '请输入银行卡号'],
    ['a failing card', { card_number: '6222020200112233447' }, '100.00', '请输入正确的银行卡号'],
    ['a blank name', { real_name: ' ' }, '100.00', '请输入开户姓名'],
    ['no amount', { money: '' }, '', '请输入提现金额'],
    ['0', { money: '0' }, '100.00', '请输入正确的金额'],
    ['"0.00" from "全部提现" on a zero balance', { money: '0.00' }, '0.00', '请输入正确的金额'],
    ['three decimals', { money: '1.005' }, '100.00', '请输入正确的金额'],
    ['0.01 over the balance', { money: '100.01' }, '100.00', '提现金额不能超过可用余额'],
    ['the whole balance', { money: '100.00' }, '100.00', null],
    ['the cap itself', { money: '1000000.00' }, '2000000.00', null],
    ['over the cap, within the balance', { money: '1000000.01' }, '2000000.00', '单笔金额不能超过1000000元'],
    ['over the cap and the balance', { money: '1000000.01' }, '100.00', '提现金额不能超过可用余额'],
    ['a card with blanks and dashes', { card_number: '6222 0202-0011 2233 446' }, '100.00', null],
  ])('%s: %j with balance %j gives %j', (_case, change, balance, problem) => {
    expect(withdrawalProblem({ ...good, ...change }, balance)).toBe(problem)
  })
})

describe('money figures and texts', () => {
  it.each([
    ['-5', '#333'],
    ['5', '#FC4847'],
    ['+5', '#FC4847'],
    ['5-', '#FC4847'],
    [undefined, '#FC4847'],
  ])('amount %j is drawn in %s', (amount, colour) => {
    // A leading minus is what turns the colour; '5-' and a missing amount stay red.
    expect(amountColour(amount)).toBe(colour)
  })

  // Without a given sign, the amount's own sign is used and zero loses it, so '-0.00' reads ￥0.00.
  // A given sign replaces the amount's own: '-10' with '-' shows one minus, and 0 with '-' keeps
  // it. A missing amount is empty without a sign, but '-￥' with one.
  it.each([
    ['-50.00', undefined, '-￥50.00'],
    ['-8', undefined, '-￥8.00'],
    ['+30.00', undefined, '+￥30.00'],
    ['100.00', undefined, '+￥100.00'],
    [12.5, undefined, '+￥12.50'],
    [' 4.6 ', undefined, '+￥4.60'],
    ['0', undefined, '￥0.00'],
    ['-0.00', undefined, '￥0.00'],
    ['abc', undefined, '￥abc'],
    [null, undefined, ''],
    ['', undefined, ''],
    ['10.00', '-', '-￥10.00'],
    ['-10', '-', '-￥10.00'],
    [0, '-', '-￥0.00'],
    ['5', '+', '+￥5.00'],
    [undefined, '-', '-￥'],
  ] as const)('signed amount %j (sign %j) reads %j', (amount, sign, shown) => {
    expect(signedMoney(amount, sign)).toBe(shown)
  })

  it.each([
    ['', '0.00'],
    [0, '0.00'],
    ['0', '0.00'],
    [undefined, '0.00'],
    ['1000', '1000.00'],
    ['12.5', '12.50'],
  ])('balance %j shows %s', (money, shown) => {
    expect(balanceText(money)).toBe(shown)
  })

  // The result is a number fit for arithmetic, so absent or unreadable figures become 0 rather
  // than NaN.
  it.each([
    [12.5, 12.5],
    ['12.60', 12.6],
    ['0.00', 0],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
  ])('rebate figure %j reads as %s', (sent, money) => {
    expect(rebateMoney(sent)).toBe(money)
  })

  // Codes match by exact case: 'SM' is known while 'sm' reads 未知.
  it.each([
    ['SM', '上门订单'],
    ['withdrawal', '提现'],
    ['SALE', '销售'],
    ['DD', '到店订单'],
    ['OTHER', '其他'],
    ['sm', '未知'],
    ['Withdrawal', '未知'],
    [undefined, '未知'],
  ])('rebate event %j reads %s', (event, text) => {
    expect(getEventDescription(event)).toBe(text)
  })

  it.each([
    ['withdraw', 5, '用户提现到账', false],
    ['PDBT', null, '排队免单到账', false],
    ['PDBT', 8, '排队免单到账', true],
    ['PDBTTQDZ', 8, '排队免单提前到账', true],
    ['recharge', 8, '', false],
    ['', null, '', false],
  ])('a detail opened as %j with orderId %j shows banner %j and the order card: %s', (status, orderId, banner, card) => {
    expect(detailBanner(status)).toBe(banner)
    // The card needs both a queue status and an order id. 'withdraw' with id 5 fails on the
    // status, 'PDBT' with null on the id.
    expect(showsOrderCard(status, orderId)).toBe(card)
  })

  it.each([
    ['zjfk', '直接付款'],
    ['order', '订单支付'],
    ['other', ''],
    [null, ''],
  ])('pay kind %j reads %j', (kind, text) => {
    expect(payKindText(kind)).toBe(text)
  })

  it.each([
    [1, ''],
    ['2', '#FEC135'],
    [3, '#E81F41'],
  ])('withdrawal state %j is coloured %j', (status, colour) => {
    expect(withdrawStateColour(status)).toBe(colour)
  })

  it('writes Unix seconds as a padded China time, and nothing while there is none', () => {
    // The division by 1000 turns milliseconds into the seconds formatSeconds takes. Single-digit
    // month, day, hour, minute and second make missing padding show up.
    const at = chinaInstant(2027, 1, 5, 3, 4, 9) / 1000
    expect(formatSeconds(at)).toBe('2027-01-05 03:04:09')
    expect(formatSeconds(null)).toBe('')
  })
})
