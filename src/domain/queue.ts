/** The figures and texts of the queue-subsidy ranking; the scheme itself is the server's. */
import { chinaParts } from '@/utils/chinaTime'
import type { QueueCompletionNotice } from '@/types/queue'

/** The public progress in whole percent: 0.456 → 46. */
export function publicProgress(progressValue: unknown): number {
  return Math.round(100 * (Number(progressValue) || 0))
}

/** The amount reached, counted in whole cents so that 0.456 × 100 gives "45.60". */
export function reachedAmount(progressValue: unknown, orderMoney: unknown): string {
  const cents = Math.round((Number(progressValue) || 0) * (Number(orderMoney) || 0) * 100)
  return (cents / 100).toFixed(2)
}

/** The scrolling notice: one sentence per completion, in reply order; none gives "". */
export function noticeText(rows: readonly QueueCompletionNotice[] | null | undefined): string {
  if (!Array.isArray(rows)) return ''
  return rows.map((r) => `用户${r.nickname ?? ''}已完成排队补贴提现了${(Number(r.freeOrderMoney) || 0).toFixed(2)}元 \t\t`).join('')
}

/** Whether the phone's clock is in the nightly settlement (00:00:00 to 00:10:59, China time). */
export function inSettlement(at: Date): boolean {
  const { hour, minute } = chinaParts(at.getTime())
  return hour === 0 && minute <= 10
}

export const WITHDRAW_TITLE = '提现确认'
export const withdrawQuestion = (amount: string) => `确定要提现吗？确定之后将提前提现${amount}元提现收取10%手续费！一经提交不可撤回！`
export const CONVERT_TITLE = '转变积分确认'
export const CONVERT_QUESTION = '确认要转换积分吗转化后你的排队进度将结束 你会获得当前排队金额等额的积分'

/** The China date of `now` as a date of the phone's own calendar, for a date picker's last day. */
export function chinaToday(now: Date): Date {
  const { year, month, day } = chinaParts(now.getTime())
  return new Date(year, month - 1, day)
}

/** The allocation records' first day: yesterday in China time, as "YYYY-MM-DD", whatever zone the phone is set to. */
export function defaultRecordDay(now: Date): string {
  // China keeps no daylight saving: a day back is always yesterday there
  const { year, month, day } = chinaParts(now.getTime() - 24 * 3600 * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${year}-${two(month)}-${two(day)}`
}

/** Whether an allocation brought its order to its amount: compared as amounts, never as texts. */
export function reachesTarget(afterMoney: unknown, needMoney: unknown): boolean {
  const after = Number(afterMoney)
  const need = Number(needMoney)
  if (afterMoney === '' || needMoney === '' || afterMoney === null || needMoney === null || !Number.isFinite(after) || !Number.isFinite(need)) return false
  return Math.round(after * 100) >= Math.round(need * 100)
}
