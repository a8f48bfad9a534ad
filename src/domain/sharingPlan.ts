/**
 * Rules of the merchant plan chooser: ratios as whole percents on the screen, the pair rule that
 * keeps each pair of ratios at 100 %, the custom plan's checks and the record handed back.
 */
import type { ChosenPlan, SharingPlan } from '@/types/sharingPlan'

export type RatioField = 'orderSharingPlan' | 'orderSharing' | 'orderSharingFirst' | 'orderSharingOther'
export const RATIO_FIELDS: readonly RatioField[] = ['orderSharingPlan', 'orderSharing', 'orderSharingFirst', 'orderSharingOther']

const PARTNER: Record<RatioField, RatioField> = {
  orderSharingPlan: 'orderSharing',
  orderSharing: 'orderSharingPlan',
  orderSharingFirst: 'orderSharingOther',
  orderSharingOther: 'orderSharingFirst',
}

export const OVER_LIMIT_TEXT = '分成比例不能超过100%'
export const EMPTY_TEXT = '比例不能为空'
export const SUM_TEXT = '总和不能超过100%'

export const customPlan = (): SharingPlan => ({
  id: 5,
  name: '自定义模式',
  description: '自定义',
  shopSharingPlan: 'E',
  orderSharingPlan: '',
  orderSharing: '',
  orderSharingFirst: '',
  orderSharingOther: '',
  orderOverProportion: '',
  isCustom: true,
})

/** The whole number a value begins with (sign and digits, as parseInt reads it); null when none. */
export function leadingInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null
  if (typeof value !== 'string') return null
  const m = /^\s*([+-]?\d+)/.exec(value)
  return m ? Number(m[1]) : null
}

/** The id to mark from the query: its leading number; 1 without one given; null for a text that starts with none. */
export function markedId(modeId: string | undefined): number | null {
  if (modeId === undefined || modeId === '') return 1
  return leadingInt(modeId)
}

/** The server's plans with their ratios as rounded whole percents (0.29 gives 29), then the custom plan. */
export function planList(plans: readonly SharingPlan[]): SharingPlan[] {
  const percent = (v: SharingPlan[RatioField]) => {
    const n = Number(v)
    return v === null || v === '' || !Number.isFinite(n) ? '' : Math.round(n * 100)
  }
  return [...plans.map((p) => ({ ...p, ...Object.fromEntries(RATIO_FIELDS.map((f) => [f, percent(p[f])])) })), customPlan()]
}

type Ratios = Record<RatioField, SharingPlan[RatioField]>

/** Whether a value starts the pair rule: a typed non-empty text ("0" too) or a number other than 0. */
function starts(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0 && Number.isFinite(value))
}

/**
 * Gives `field` the new value and its partner the complement to 100, as the rule runs again on
 * each number it writes. Answers whether the field reached 100 (the refusal toast shows).
 */
export function pairRule(form: Ratios, field: RatioField, value: unknown): boolean {
  form[field] = value as SharingPlan[RatioField]
  if (!starts(value)) return false
  const partner = PARTNER[field]
  const n = leadingInt(value)
  if (n === null) {
    form[field] = ''
    form[partner] = ''
    return false
  }
  if (n >= 100) {
    form[field] = 100
    form[partner] = 0
    return true
  }
  if (n <= 0) {
    // the partner comes out at 100 or more and is clamped in turn
    form[field] = 0
    form[partner] = 100
    return true
  }
  form[field] = n
  form[partner] = 100 - n
  return false
}

/** Lays a tapped plan's ratios over the form, the rule running on each in order; answers whether it refused one. */
export function layPlan(form: Ratios, plan: Ratios): boolean {
  for (const f of RATIO_FIELDS) form[f] = plan[f]
  let refused = false
  for (const f of RATIO_FIELDS) if (starts(plan[f])) refused = pairRule(form, f, plan[f]) || refused
  return refused
}

const usable = (v: unknown) => {
  const n = Number(v)
  return v !== null && v !== '' && Number.isFinite(n) && n !== 0
}

/** The first refusal of a custom plan's confirm, or null when it may be handed back. */
export function customRefusal(form: Ratios & { orderOverProportion: SharingPlan['orderOverProportion'] }): string | null {
  if (![...RATIO_FIELDS.map((f) => form[f]), form.orderOverProportion].every(usable)) return EMPTY_TEXT
  const sum = (a: RatioField, b: RatioField) => (leadingInt(form[a]) ?? 0) + (leadingInt(form[b]) ?? 0)
  if (sum('orderSharingPlan', 'orderSharing') > 100) return SUM_TEXT
  if (sum('orderSharingFirst', 'orderSharingOther') > 100) return SUM_TEXT
  return null
}

/** The record of `shop-mode`: each whole percent as a fraction with two decimals (20 gives "0.20"). */
export function chosenPlan(form: SharingPlan): ChosenPlan {
  const text = (v: unknown) => {
    const n = Number(v)
    return v === null || v === '' || !Number.isFinite(n) ? '' : (n / 100).toFixed(2)
  }
  return {
    id: form.id,
    name: form.name,
    shopSharingPlan: form.shopSharingPlan,
    orderSharingPlan: text(form.orderSharingPlan),
    orderSharing: text(form.orderSharing),
    orderSharingFirst: text(form.orderSharingFirst),
    orderSharingOther: text(form.orderSharingOther),
    orderOverProportion: form.orderOverProportion,
  }
}
