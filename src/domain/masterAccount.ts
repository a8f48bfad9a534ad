/** The master account's rules: the deposit display, the wallet amounts, the review lines, the skills and the lists. */
import { balanceText } from './money'
import type { MasterProfile } from '@/types/user'

// ---- deposit ----

export interface DepositView {
  paid: boolean
  /** the amount shown after "保证金：￥" */
  amount: string
  state: '已缴纳' | '未缴纳'
  button: '退回保证金' | '去缴纳保证金'
}

/** Paid: the amount the record holds; otherwise the amount the settings ask for. A missing record is not paid. */
export function depositView(user: Partial<MasterProfile> | null | undefined, settingsAmount: unknown): DepositView {
  const paid = Number(user?.margin_status) === 1
  return {
    paid,
    amount: balanceText(paid ? user?.margin_money : settingsAmount),
    state: paid ? '已缴纳' : '未缴纳',
    button: paid ? '退回保证金' : '去缴纳保证金',
  }
}

export interface DepositResult {
  title: string
  lines: string[]
  button: string
}

/** The result screen by its `type` (1 paid, anything else returned), compared by value. */
export function depositResult(type: unknown): DepositResult {
  if (Number(type) === 1 && String(type).trim() !== '') {
    return { title: '支付结果', lines: ['支付成功!', '您已完成保证金缴纳，可以开始接单啦！', '不要忘记设置您提供的服务类型哦~'], button: '确定' }
  }
  return { title: '申请结果', lines: ['押金退回成功！'], button: '返回' }
}

// ---- wallet ----

const LOG_KINDS: Readonly<Record<string, string>> = {
  system: '系统操作',
  recharge: '充值金额',
  withdraw: '提现到微信',
  pay: '支付订单',
}

/** The kind text of a money-log row; '' for any other kind. */
export function moneyLogKind(status: unknown): string {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(LOG_KINDS, status) ? LOG_KINDS[status] : ''
}

/** The wallet's amount: red "+￥" above 0, otherwise plain "￥" before the value as sent. */
export function walletAmount(money: unknown): { text: string; credit: boolean } {
  const raw = money === null || money === undefined ? '' : String(money)
  const credit = Number(raw) > 0
  // a sent sign is not doubled
  return { text: credit ? `+￥${raw.replace(/^\+/, '')}` : `￥${raw}`, credit }
}

// ---- profile ----

export const ALBUM_MAX = 9
export const VIDEO_MAX_BYTES = 209715200
export const VIDEO_MAX_SECONDS = 20

export interface ReviewLine {
  text: string
  /** 'pending' orange, 'passed' green, 'refused' red, 'none' the normal colour */
  tone: 'pending' | 'passed' | 'refused' | 'none'
  /** "拒绝原因：…" under a refused line with a reason */
  reason: string
}

/** The album or video review line by `video_status`; a refusal with a reason adds the reason line. */
export function reviewLine(what: '相册' | '视频', status: unknown, reason: unknown): ReviewLine {
  const n = Number(status)
  const why = n === 3 && typeof reason === 'string' && reason.trim() !== '' ? `拒绝原因：${reason}` : ''
  if (n === 1) return { text: `${what}审核中`, tone: 'pending', reason: '' }
  if (n === 2) return { text: `${what}审核通过`, tone: 'passed', reason: '' }
  return { text: `${what}审核未通过,请重新上传`, tone: n === 3 ? 'refused' : 'none', reason: why }
}

/** How many more pictures the album takes. */
export function albumRoom(held: number): number {
  return Math.max(0, ALBUM_MAX - held)
}

/** A picked video's problem, or null when it may be uploaded. */
export function videoProblem(size: number): string | null {
  return size > VIDEO_MAX_BYTES ? '视频大小不能超过200M' : null
}

/** The region as the form shows and sends it: the names run together. */
export function regionText(names: readonly (string | undefined | null)[]): string {
  return names.filter((n): n is string => typeof n === 'string').join('')
}

// ---- lists ----

/** Whole stars only: how many of the five are drawn. */
export function starCount(star: unknown): number {
  const n = Math.floor(Number(star))
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0
}

export function afterSaleText(status: unknown): string {
  return Number(status) === 0 && status !== '' && status !== null && status !== undefined ? '客户提交售后，等待平台审核' : '平台已处理'
}

/** The invitation path; without a code it carries none. */
export function sharePath(recode: unknown): string {
  const code = typeof recode === 'string' || typeof recode === 'number' ? String(recode).trim() : ''
  return code ? `/pages/login/register?recode=${encodeURIComponent(code)}` : '/pages/login/register'
}
