/*
 * Covers pure rules on account data: cutting an address down to its district, and naming the first
 * problem in the pay-password and real-name forms. An empty string means the form may be sent.
 */
import { describe, expect, it } from 'vitest'
import { cityOf, payPasswordProblem, realNameBackGoesToForm, realNameProblem, realNameResult, type PayPasswordScreen } from '@/domain/account'

describe('cityOf', () => {
  // The cut comes after the district, but the same character also ends the names of autonomous and
  // special administrative regions, where it must not stop. A later one, as in the street of the
  // second row, is ignored. An address without a district is kept whole.
  it.each([
    ['广东省深圳市南山区科技园', '广东省深圳市南山区'],
    ['北京市朝阳区望京街道区间路', '北京市朝阳区'],
    ['广西壮族自治区南宁市青秀区民族大道', '广西壮族自治区南宁市青秀区'],
    ['新疆维吾尔自治区乌鲁木齐市天山区', '新疆维吾尔自治区乌鲁木齐市天山区'],
    ['香港特别行政区油尖旺区弥敦道', '香港特别行政区油尖旺区'],
    ['内蒙古自治区呼和浩特市', '内蒙古自治区呼和浩特市'],
    ['浙江省桐庐县城南街道', '浙江省桐庐县城南街道'],
    ['', ''],
  ])('%j keeps %j', (address, city) => {
    expect(cityOf(address)).toBe(city)
  })
})

describe('payPasswordProblem', () => {
  const form = (f: Partial<Record<'password' | 'code' | 'newpassword' | 'confirm_pwd', string>>) => ({ password: '', code: '', newpassword: '', confirm_pwd: '', ...f })
  // The old password and the code only have to be filled in; the six-character rule is for the new
  // password.
  const good = { password: '111111', code: '8', newpassword: '123456', confirm_pwd: '123456' }

  // The screens differ in more than their fields: with the repeat left empty, the set screen asks
  // for it while the change screen reports a mismatch.
  it.each<[PayPasswordScreen, Parameters<typeof form>[0], string]>([
    ['set', {}, '请输入新密码'],
    ['set', { newpassword: '12345' }, '请输入6位密码'],
    ['set', { newpassword: '123456' }, '请再次输入密码'],
    ['set', { newpassword: '123456', confirm_pwd: '123465' }, '两次密码输入不一致'],
    ['set', good, ''],
    ['change', { newpassword: '123456', confirm_pwd: '123456' }, '请输入原密码'],
    ['change', { password: '1' }, '请输入新密码'],
    ['change', { password: '1', newpassword: '12345', confirm_pwd: '12345' }, '密码长度不能小于6位'],
    ['change', { password: '1', newpassword: '123456' }, '两次密码输入不一致'],
    ['change', good, ''],
    // the code comes first, also before any password check
    ['reset', { newpassword: '1' }, '请输入验证码'],
    ['reset', { code: '8' }, '请输入新密码'],
    ['reset', { code: '8', newpassword: '12345' }, '密码长度不能小于6位'],
    ['reset', { code: '8', newpassword: '123456', confirm_pwd: '654321' }, '两次密码输入不一致'],
    ['reset', good, ''],
  ])('the %s screen with %j says %j', (screen, fields, problem) => {
    expect(payPasswordProblem(screen, form(fields))).toBe(problem)
  })
})

describe('real name', () => {
  it.each([
    [{ true_name: '', mobile: '' }, '请输入姓名'],
    [{ true_name: '林小雨', mobile: '' }, '请输入手机号'],
    [{ true_name: '林小雨', mobile: '1380000000' }, '手机号格式错误'],
    [{ true_name: '林小雨', mobile: '13800000001' }, ''],
  ])('the form %j says %j', (form, problem) => {
    expect(realNameProblem(form)).toBe(problem)
  })

  // The status may be a number or a text. Approved and refused both lead back to the form; a
  // submitted one does not, and 0 or a missing status has no title.
  it.each([
    [0, null, false],
    [1, '入驻信息已提交!', false],
    ['2', '审核通过!', true],
    [3, '审核失败!', true],
    [undefined, null, false],
  ])('status %j shows %j and "返回" leads to the form: %s', (status, title, toForm) => {
    expect(realNameResult(status)?.title ?? null).toBe(title)
    expect(realNameBackGoesToForm(status)).toBe(toForm)
  })
})
