/*
 * Checks the forms for joining as a master or a store and the two questionnaires, from a saved
 * record to the form and from the form to the body sent. Each check returns the toast for the
 * first failing field in a fixed order, or null when the form may go. Most rows start from a valid
 * form and break a field together with a later one, so a changed order shows up as the wrong
 * toast.
 */
import { describe, expect, it } from 'vitest'
import {
  applicationState,
  chosenNames,
  emptyFranchise,
  emptyMasterForm,
  emptyShopForm,
  franchiseError,
  masterFormError,
  masterFormFrom,
  partnershipError,
  shopBody,
  shopFormError,
  shopFormFrom,
  shopTimeText,
} from '@/domain/application'
import type { MasterApplicationForm, ShopApplicationForm } from '@/types/application'

const ID_NUMBER = '11010519491231002X'

describe('the review state of an application', () => {
  // A missing status counts as 0, not yet submitted. Pending and approved lock the form; a
  // refusal, here as a text, leaves it open so that it can be sent again.
  it.each([
    ['missing', undefined, { locked: false, agreement: true, refused: false, buttonText: '提交' }],
    ['0', 0, { locked: false, agreement: true, refused: false, buttonText: '提交' }],
    ['1', 1, { locked: true, agreement: false, refused: false, buttonText: '待审核' }],
    ['2', 2, { locked: true, agreement: false, refused: false, buttonText: '审核通过' }],
    ['"3"', '3', { locked: false, agreement: true, refused: true, buttonText: '已拒绝' }],
  ])('status %s', (_case, status, expected) => {
    expect(applicationState(status)).toEqual(expected)
  })
})

describe('the master form checks, in order', () => {
  // The empty cart_image is deliberate: it is optional, as the last row below confirms. The
  // refused ID number differs from the valid one in its last character alone, so length and digits
  // are not enough.
  const valid: MasterApplicationForm = {
    category_ids: [101],
    true_name: '林小雨',
    idcard: ID_NUMBER,
    idcard_y_image: 'f.png',
    idcard_n_image: 'b.png',
    cart_image: '',
    self_photo: 's.png',
    city: '安徽省-淮北市',
    city_id: '340600',
  }
  // each row breaks one more field than the row below, so only the order can pick its toast
  it.each([
    [false, {}, '请阅读并同意入驻协议'],
    [true, { self_photo: '', city: '请选择城市' }, '请上传自拍照'],
    [true, { city: '请选择城市', category_ids: [] }, '请选择城市'],
    [true, { city: '', category_ids: [] }, '请选择城市'],
    [true, { category_ids: [], true_name: '' }, '请选择服务技能'],
    [true, { true_name: '', idcard: '' }, '请输入真实姓名'],
    [true, { idcard: '', idcard_y_image: '' }, '请输入身份证号'],
    [true, { idcard: '110105194912310021', idcard_y_image: '' }, '请输入正确的身份证号'],
    [true, { idcard_y_image: '', idcard_n_image: '' }, '请上传身份证正面照片'],
    [true, { idcard_n_image: '' }, '请上传身份证反面照片'],
    [true, { cart_image: '' }, null],
  ])('agreed %s with %j: %s', (agreed, change, toast) => {
    expect(masterFormError({ ...valid, ...change }, agreed)).toBe(toast)
  })

  it('fills from the last application: ids as numbers, the city only when there is one', () => {
    // The stored ids are one comma-separated text, so "101,104" becomes two numbers. An empty city
    // leaves the value of the empty form in place.
    expect(masterFormFrom({ category_ids: '101,104', true_name: '林', city: '', city_id: '' })).toEqual({ ...emptyMasterForm(), category_ids: [101, 104], true_name: '林' })
    expect(masterFormFrom(undefined)).toEqual(emptyMasterForm())
  })
})

describe('the store form checks, in order', () => {
  // The phone is a landline with a dash, which passes because the store form only asks that it be
  // filled in.
  const valid: ShopApplicationForm = {
    ...emptyShopForm(),
    category_ids: [1],
    true_name: '林小雨',
    idcard: ID_NUMBER,
    idcard_y_image: 'f.png',
    idcard_n_image: 'b.png',
    name: '小雨洗护',
    mobile: '0561-1234567',
    shopAddress: '相山区1号',
    shopTime: '09:00-21:30',
    shopMImageList: ['m.png'],
    shopAllImageList: ['d.png'],
  }
  it.each([
    [{ category_ids: [], true_name: '' }, '请选择服务技能'],
    [{ true_name: '', idcard: '' }, '请输入真实姓名'],
    [{ idcard: '', idcard_y_image: '' }, '请输入身份证号'],
    [{ idcard: '1234', idcard_y_image: '' }, '请输入正确的身份证号'],
    [{ idcard_y_image: '', idcard_n_image: '' }, '请上传身份证正面照片'],
    [{ idcard_n_image: '', name: '' }, '请上传身份证反面照片'],
    [{ name: '', mobile: '' }, '请输入您的店铺名'],
    [{ mobile: '', shopAddress: '' }, '请输入您的店铺手机号'],
    [{ shopAddress: '', shopTime: '' }, '请输入您的店铺地址'],
    [{ shopTime: '', shopMImageList: [] }, '请输入您的营业时间'],
    [{ shopMImageList: [], shopAllImageList: [] }, '请输入您的店铺主图'],
    [{ shopAllImageList: [] }, '请输入您的店铺详情图'],
  ])('%j: %s', (change, toast) => {
    // The agreement is refused in each of these rows, so it also has to lose to every field
    // problem listed.
    expect(shopFormError({ ...valid, ...change }, false)).toBe(toast)
  })

  it('asks for the agreement last, and needs no certificate, inviter or phone format', () => {
    expect(shopFormError(valid, false)).toBe('请阅读并同意软件协议')
    expect(shopFormError(valid, true)).toBeNull()
  })

  it('reads a record with two main pictures and sends the first only', () => {
    // The record has no freecharge, so the 1 expected below is the form's default.
    const form = shopFormFrom({ categoryId: '1,4', shopMImage: 'a.png,b.png', shopAllImage: 'c.png,d.png', inviteId: 7 })
    expect([form.category_ids, form.shopMImageList, form.freecharge, form.inviteId]).toEqual([[1, 4], ['a.png', 'b.png'], 1, 7])
    // The form keeps both main pictures, but the body carries a.png alone; the detail pictures are
    // all sent, joined by commas.
    expect(shopBody(form)).toMatchObject({ categoryId: '1,4', shopMImage: 'a.png', shopAllImage: 'c.png,d.png', freecharge: 1, inviteId: 7 })
  })

  it('writes the hours as the picker gives them, an end before the start included', () => {
    expect(shopTimeText({ hour: '09', min: '00' }, { hour: '21', min: '30' })).toBe('09:00-21:30')
    // Hours past midnight are valid for a store, so the two times are neither swapped nor refused.
    expect(shopTimeText({ hour: '18', min: '00' }, { hour: '02', min: '00' })).toBe('18:00-02:00')
  })

  it('names the chosen rows in list order, whatever order they were chosen in', () => {
    // The rows are filtered by the chosen ids, not the other way round: 5 and 1 come out as 1 and
    // 5, and 99, which no row has, is dropped.
    expect(chosenNames([{ id: 1, name: '美食' }, { id: 4, name: '洗护清洁' }, { id: 5, name: '生活服务' }], [5, 1, 99])).toBe('美食、生活服务')
  })
})

describe('the questionnaire checks name the first failing field', () => {
  const franchise = { name: '张三', sex: '2', age: '35', mobile: '13900001111', weChat: 'zs', city: '广东省-深圳市-南山区', introduction: '十年经验' }
  // The city prompt counts as no city, and a single space counts as no introduction. An over-long
  // answer gets the same toast as an empty one, as the 21 characters show.
  it.each([
    [emptyFranchise(), '请输入姓名'],
    [{ ...franchise, sex: '' }, '请选择性别'],
    [{ ...franchise, age: '', mobile: '' }, '请输入年龄'],
    [{ ...franchise, city: '请选择城市' }, '请选择城市'],
    [{ ...franchise, introduction: ' ' }, '请输入介绍'],
    [{ ...franchise, weChat: 'x'.repeat(21) }, '请输入微信'],
    [franchise, null],
  ])('franchise %#: %s', (answers, toast) => {
    expect(franchiseError(answers)).toBe(toast)
  })

  const cooperation = { company_name: '某某科技', contact_person: '李四', contact_email: '', contact_phone: '13900002222', industry: '', proposal_details: '' }
  // The e-mail may stay empty, but once given it must be well formed: "li@" is named before the
  // empty phone. The phone is required, and ten digits are too few. Industry and proposal are not
  // checked, as the last row passes with both empty.
  it.each([
    [{ ...cooperation, company_name: '', contact_person: '' }, '请输入公司名称'],
    [{ ...cooperation, contact_person: '' }, '请输入联系人姓名'],
    [{ ...cooperation, contact_email: 'li@', contact_phone: '' }, '请输入邮箱'],
    [{ ...cooperation, contact_phone: '1390000222' }, '请输入手机/必填'],
    [{ ...cooperation, contact_email: 'li.si@example-company.com' }, null],
    [cooperation, null],
  ])('cooperation %#: %s', (answers, toast) => {
    expect(partnershipError(answers)).toBe(toast)
  })
})
