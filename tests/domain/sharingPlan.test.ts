/*
 * Checks the arithmetic behind a sharing plan, whose four ratios form two pairs that each share
 * out 100 percent. Typing in one field or tapping a ready plan rewrites the form in place, and the
 * tests read the partner field back from that same object. Fractions from the server become whole
 * percents for the list, and a confirmed custom plan travels the other way, from percents to
 * fraction strings.
 */
import { describe, expect, it } from 'vitest'
import { chosenPlan, customPlan, customRefusal, layPlan, markedId, pairRule, planList, type RatioField } from '@/domain/sharingPlan'
import type { SharingPlan } from '@/types/sharingPlan'

/**
 * Every ratio starts as an empty string, so a field the rule left alone differs from one it set to
 * 0.
 */
const blank = () => ({ orderSharingPlan: '', orderSharing: '', orderSharingFirst: '', orderSharingOther: '' }) as Record<RatioField, SharingPlan[RatioField]>

describe('the pair rule', () => {
  // A value at or past either end is clamped and reported as true: '150' gives 100 and 0, and
  // exactly '100' or '0' counts too. '12.7' is cut to 12, not rounded, so its partner is 88. Text
  // without a number empties both fields and is not refused.
  it.each([
    ['150', 100, 0, true],
    ['100', 100, 0, true],
    ['0', 0, 100, true],
    ['-5', 0, 100, true],
    ['35', 35, 65, false],
    ['12.7', 12, 88, false],
    ['abc', '', '', false],
    ['', '', '', false],
  ])('typing %j gives the field %j and its partner %j', (typed, field, partner, refused) => {
    const form = blank()
    expect(pairRule(form, 'orderSharingFirst', typed)).toBe(refused)
    expect([form.orderSharingFirst, form.orderSharingOther]).toEqual([field, partner])
    expect([form.orderSharingPlan, form.orderSharing]).toEqual(['', ''])
  })

  // 35 first puts 65 in the partner. Typing 40 there replaces the 65 and sets the first field to
  // 100 - 40 = 60.
  it('lets the later typing win: 35 then 40 in the partner', () => {
    const form = blank()
    pairRule(form, 'orderSharingPlan', '35')
    pairRule(form, 'orderSharing', '40')
    expect([form.orderSharingPlan, form.orderSharing]).toEqual([60, 40])
  })

  // In the middle row 30 + 20 is not 100, so the later 20 stays and the earlier field becomes 80.
  // A later 0 gives way instead: 30 stays and its partner becomes 70.
  it.each([
    ['a pair that sums to 100 stays', [71, 29, 20, 80], [71, 29, 20, 80]],
    ['a pair that does not keeps its later field', [30, 20, 10, 10], [80, 20, 90, 10]],
    ['a later field of 0 takes the complement of the earlier', [30, 0, 20, 0], [30, 70, 20, 80]],
  ])('on a tapped plan %s', (_case, ratios, result) => {
    const form = blank()
    const [a, b, c, d] = ratios
    layPlan(form, { orderSharingPlan: a, orderSharing: b, orderSharingFirst: c, orderSharingOther: d })
    expect([form.orderSharingPlan, form.orderSharing, form.orderSharingFirst, form.orderSharingOther]).toEqual(result)
  })
})

describe('the plan list and the mark', () => {
  // Rounding matters because 0.29 * 100 is 28.999999999999996 in floating point. The string '0.29'
  // is converted as well, while orderOverProportion passes through unscaled.
  it('turns ratios into rounded percents and adds the custom plan', () => {
    const server: SharingPlan = { id: 1, name: 'A', description: 'd', shopSharingPlan: 'A', orderSharingPlan: 0.71, orderSharing: '0.29', orderSharingFirst: 0.2, orderSharingOther: 0.8, orderOverProportion: 1 }
    const list = planList([server])
    expect(list[0]).toMatchObject({ orderSharingPlan: 71, orderSharing: 29, orderSharingFirst: 20, orderSharingOther: 80, orderOverProportion: 1 })
    expect(list[1]).toEqual(customPlan())
  })

  it.each([
    ['5', 5],
    [undefined, 1],
    ['', 1],
    ['null', null],
    ['7abc', 7],
  ])('modeId %j marks %j', (modeId, id) => {
    expect(markedId(modeId)).toBe(id)
  })
})

describe('the custom confirm', () => {
  const form = (a: unknown, b: unknown, c: unknown, d: unknown, over: unknown = 1) => ({
    ...customPlan(),
    orderSharingPlan: a,
    orderSharing: b,
    orderSharingFirst: c,
    orderSharingOther: d,
    orderOverProportion: over,
  }) as SharingPlan

  // A 0 counts as missing, like an empty string or text. Either pair can fail the sum, here 60 +
  // 50 and 50 + 60, both 110. A null answer means the plan is accepted.
  it.each([
    [form(30, 70, 20, 80, ''), '比例不能为空'],
    [form(30, 0, 20, 80), '比例不能为空'],
    [form(30, 70, 'x', 80), '比例不能为空'],
    [form(60, 50, 20, 80), '总和不能超过100%'],
    [form(30, 70, 50, 60), '总和不能超过100%'],
    [form(30, 70, 20, 80, 0.5), null],
  ])('refuses with %j', (f, refusal) => {
    expect(customRefusal(f)).toBe(refusal)
  })

  it('hands back each ratio as a two-decimal fraction', () => {
    expect(chosenPlan(form(30, 70, 20, 80, 1))).toEqual({
      id: 5,
      name: '自定义模式',
      shopSharingPlan: 'E',
      orderSharingPlan: '0.30',
      orderSharing: '0.70',
      orderSharingFirst: '0.20',
      orderSharingOther: '0.80',
      orderOverProportion: 1,
    })
  })
})
