/** Rules of the points mall, its exchange form and the points ledger. */
import type { PointsReason } from '@/types/points'

/** What the region row reads before a region is picked. */
export const NO_REGION = '请选择地址'

/** The sort the mall sends for the filter bar's direction. */
export function sortFieldOf(desc: boolean): 'desc' | 'asc' {
  return desc ? 'desc' : 'asc'
}

export interface ExchangeInput {
  exchangeName: string
  exchangeMobile: string
  /** the picked region as shown, or NO_REGION */
  address: string
  address_detail: string
}

/** The first complaint about the exchange form, or '' when it may be sent. */
export function exchangeProblem(input: ExchangeInput): string {
  const blank = (s: string) => !s || !s.trim()
  if (blank(input.exchangeName) || blank(input.exchangeMobile) || blank(input.address_detail) || blank(input.address) || input.address === NO_REGION) return '请完善订单信息'
  if (input.exchangeMobile.length < 11) return '请输入正确的手机号'
  return ''
}

/** The delivery address as sent: the region's names run together, then the street. */
export function exchangeAddress(region: string, street: string): string {
  return region.replace(/-/g, '') + street
}

/** A ledger amount is grey when it is a deduction and red otherwise. */
export function pointsChangeColour(change: unknown): string {
  return String(change ?? '').startsWith('-') ? '#333' : '#FC4847'
}

const REASONS: Record<PointsReason, string> = { convert: '商品兑换', sm: '上门订单', sign: '签到', invite: '邀请', dd: '店铺订单' }

/** The label of a known reason code; any other text as sent. */
export function pointsReasonText(reason: unknown): string {
  const text = String(reason ?? '')
  return Object.hasOwn(REASONS, text) ? REASONS[text as PointsReason] : text
}
