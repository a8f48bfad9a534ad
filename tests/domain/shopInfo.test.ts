/*
 * Checks the rules of the shop information form: when it is read-only, which rows and names it
 * shows, and how a stored record becomes form fields. A record is first read into a form, and a
 * plan chosen later is written into that same form object.
 */
import { describe, expect, it } from 'vitest'
import { categoryText, shopInfoForm, shopInfoLocked, showsInviter, withPlan } from '@/domain/shopInfo'

describe('the shop information rules', () => {
  // Numbers and numeric strings must give the same answer; a missing status leaves the form
  // editable.
  it.each([
    ['1', true],
    [2, true],
    [7, true],
    [0, false],
    ['0', false],
    [3, false],
    ['3', false],
    [null, false],
    [undefined, false],
  ])('status %j is read-only: %s', (status, locked) => {
    expect(shopInfoLocked(status)).toBe(locked)
  })

  // The input has 123 before 120, yet the text follows the category list. Id 99 has no name to
  // show but stays in category_ids.
  it('names the chosen categories in the list order, and keeps unknown ids unshown', () => {
    expect(categoryText([123, 99, 120])).toBe('到店美发、到店美妆')
    expect(shopInfoForm({ categoryId: '123,99,120' }).category_ids).toEqual([123, 99, 120])
  })

  // The string '0' is truthy in JavaScript, so a plain truth test would wrongly show the row.
  it.each([
    [5, true],
    ['12', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
  ])('inviter %j shows its row: %s', (value, shown) => {
    expect(showsInviter(value)).toBe(shown)
  })

  it('reads the record, and takes a chosen plan by its id', () => {
    const form = shopInfoForm({ trueName: '周悦', inviteld: 7, shopMImage: 'a.png', shopAllImage: 'b.png,c.png', shopSharingPlan: 2 })
    expect(form).toMatchObject({ true_name: '周悦', inviteld: 7, freecharge: 1, shopMImageList: ['a.png'], shopAllImageList: ['b.png', 'c.png'], shopSharingPlan: 2, shopSharingPlanName: '' })
    withPlan(form, { id: 5, name: '自定义模式', shopSharingPlan: 'E', orderSharingPlan: '0.30', orderSharing: '0.70', orderSharingFirst: '0.20', orderSharingOther: '0.80', orderOverProportion: 1 })
    expect(form).toMatchObject({ shopSharingPlan: 5, shopSharingPlanName: '自定义模式', orderSharingPlan: '0.30', orderSharing: '0.70', orderSharingFirst: '0.20', orderSharingOther: '0.80', orderOverProportion: 1 })
    expect(shopInfoForm(undefined)).toMatchObject({ category_ids: [], name: '', freecharge: 1, inviteld: null })
  })
})
