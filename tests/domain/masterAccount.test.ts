/*
 * Covers the display and input rules of a master's account: deposit, wallet, profile review,
 * lists, share link and pay password. The functions under test take plain values and return texts
 * or small objects, so no setup is shared beyond one set of valid password fields. Many rows
 * repeat a code as number and as text, because both forms must give the same answer. The problem
 * checks return the message to show, or null when the input may go on.
 */
import { describe, expect, it } from 'vitest'
import { payPasswordProblem } from '@/domain/payPassword'
import { afterSaleText, depositResult, depositView, moneyLogKind, regionText, reviewLine, sharePath, starCount, videoProblem, walletAmount } from '@/domain/masterAccount'

describe('the deposit display', () => {
  it.each([
    ['paid: the amount the record holds', { margin_status: 1, margin_money: '300' }, '500.00', { paid: true, amount: '300.00', state: '已缴纳', button: '退回保证金' }],
    ['paid as text', { margin_status: '1', margin_money: '500.00' }, '800', { paid: true, amount: '500.00', state: '已缴纳', button: '退回保证金' }],
    ['unpaid: the amount the settings ask for', { margin_status: 0, margin_money: '0.00' }, '500.00', { paid: false, amount: '500.00', state: '未缴纳', button: '去缴纳保证金' }],
    ['no record is not paid', null, '500', { paid: false, amount: '500.00', state: '未缴纳', button: '去缴纳保证金' }],
  ])('%s', (_name, user, settingsAmount, expected) => {
    // The amount has two sources: a paid deposit shows the record's margin_money, so '300' reads
    // 300.00 although the settings say 500.00, while an unpaid one or a null user shows the
    // settings amount.
    expect(depositView(user, settingsAmount)).toEqual(expected)
  })

  it.each([
    [1, '支付结果', '支付成功!', '确定'],
    ['1', '支付结果', '支付成功!', '确定'],
    [2, '申请结果', '押金退回成功！', '返回'],
    [undefined, '申请结果', '押金退回成功！', '返回'],
    ['', '申请结果', '押金退回成功！', '返回'],
  ])('result of type %j: %s', (type, title, first, button) => {
    // Type 1, as number or text, is the payment result; a missing or empty type falls to the
    // refund result along with 2.
    const r = depositResult(type)
    expect([r.title, r.lines[0], r.button]).toEqual([title, first, button])
  })
})

describe('the wallet amounts', () => {
  // A credit gets one plus sign, so '+30.00' is not doubled. Zero has no sign, a debit keeps its
  // minus behind the ￥, and decimals stay as sent: '12.5' is not padded.
  it.each([
    ['0.00', '￥0.00', false],
    ['12.5', '+￥12.5', true],
    ['+30.00', '+￥30.00', true],
    ['-8', '￥-8', false],
    [null, '￥', false],
  ])('%j shows %s', (money, text, credit) => {
    expect(walletAmount(money)).toEqual({ text, credit })
  })

  it.each([
    ['system', '系统操作'],
    ['recharge', '充值金额'],
    ['withdraw', '提现到微信'],
    ['pay', '支付订单'],
    ['PDBT', ''],
    ['toString', ''],
  ])('kind %s reads %j', (status, text) => {
    // The 'toString' row guards the lookup: reading a plain object by that key would find the
    // inherited method instead of an empty text.
    expect(moneyLogKind(status)).toBe(text)
  })
})

describe('the profile rules', () => {
  it.each([
    [0, '', '相册审核未通过,请重新上传', 'none', ''],
    [undefined, '', '相册审核未通过,请重新上传', 'none', ''],
    [1, '', '相册审核中', 'pending', ''],
    ['2', '模糊', '相册审核通过', 'passed', ''],
    [3, '', '相册审核未通过,请重新上传', 'refused', ''],
    [3, '图片模糊', '相册审核未通过,请重新上传', 'refused', '拒绝原因：图片模糊'],
    [0, '图片模糊', '相册审核未通过,请重新上传', 'none', ''],
  ])('album line for video_status %j with reason %j', (status, reason, text, tone, why) => {
    // Status 0 and 3 share a text but differ in tone, and the reason appears for 3 alone: 图片模糊
    // sent with status 0 is dropped.
    expect(reviewLine('相册', status, reason)).toEqual({ text, tone, reason: why })
  })

  it('names the video in its own line', () => {
    expect(reviewLine('视频', 1, '').text).toBe('视频审核中')
  })

  // 209715200 is 200 × 1024 × 1024. That exact size still passes, and one byte more is refused.
  it.each([
    [209715200, null],
    [209715201, '视频大小不能超过200M'],
  ])('a video of %d bytes', (size, problem) => {
    expect(videoProblem(size)).toBe(problem)
  })

  it('runs the region names together', () => {
    expect(regionText(['浙江省', '杭州市', '西湖区'])).toBe('浙江省杭州市西湖区')
  })
})

describe('the list rules', () => {
  it.each([
    ['3', 3],
    [0, 0],
    [5, 5],
    ['4.5', 4],
    [7, 5],
    ['x', 0],
  ])('star %j draws %d', (star, n) => {
    // Halves are cut, not rounded up, so '4.5' draws 4. Values above 5 stop at 5, and text that is
    // no number draws 0.
    expect(starCount(star)).toBe(n)
  })

  it.each([
    [0, '客户提交售后，等待平台审核'],
    ['0', '客户提交售后，等待平台审核'],
    [1, '平台已处理'],
    [2, '平台已处理'],
  ])('after_status %j', (status, text) => {
    expect(afterSaleText(status)).toBe(text)
  })

  it.each([
    ['ZL000002', '/pages/login/register?recode=ZL000002'],
    ['', '/pages/login/register'],
    [undefined, '/pages/login/register'],
  ])('share path with code %j', (code, path) => {
    // Without a code the whole query is left off, so the register page does not receive an empty
    // recode.
    expect(sharePath(code)).toBe(path)
  })
})

describe('the pay-password checks', () => {
  // These values pass every check; a row overwrites the fields it wants to spoil.
  const good = { password: '123456', passwordTwo: '123456', passwordOld: '654321', code: '1234' }
  // Rows with several faults fix the order of the checks. 'reset' with an empty old password and a
  // one-digit new one reports the old password, and 'retrieve' with three empty fields reports the
  // code first.
  it.each([
    ['set', { password: '12345' }, '请输入6位数字'],
    ['set', { passwordTwo: '' }, '请再次输入密码'],
    ['set', { passwordTwo: '123457' }, '请输入相同密码'],
    ['set', {}, null],
    ['reset', { passwordOld: '' }, '请输入原密码'],
    ['reset', { password: '1234567' }, '请输入6位数字'],
    ['reset', { passwordTwo: '' }, '请再次输入密码'],
    ['reset', { passwordTwo: '000000' }, '请输入相同密码'],
    ['reset', { passwordOld: '', password: '1' }, '请输入原密码'],
    ['retrieve', { code: '' }, '请输入验证码'],
    ['retrieve', { password: '' }, '请输入6位数字'],
    ['retrieve', { passwordTwo: '' }, '请再次输入密码'],
    ['retrieve', { passwordTwo: '1' }, '请输入相同密码'],
    ['retrieve', { code: '', password: '', passwordTwo: '' }, '请输入验证码'],
  ] as const)('%s with %j: %s', (form, change, problem) => {
    expect(payPasswordProblem(form, { ...good, ...change })).toBe(problem)
  })
})
