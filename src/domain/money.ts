/** The money screens' rules: amounts and their colours, the log detail, the withdrawal checks, the rebate figure. */
import { formatTime } from '@/utils/tools'
import { isMoneyAmount, MAX_AMOUNT, OVER_CAP } from '@/utils/amount'
import type { WithdrawalForm } from '@/types/money'
import { validateBankCard } from './bankCard'

export const DEBIT_COLOUR = '#333'
export const CREDIT_COLOUR = '#FC4847'

/** Only the first character decides: a "-" there is a debit; a missing amount counts as "0". */
export function amountColour(amount: unknown): string {
  const text = amount === null || amount === undefined ? '0' : String(amount)
  return text.startsWith('-') ? DEBIT_COLOUR : CREDIT_COLOUR
}

/**
 * A signed amount as every role's money lines show it: sign, "￥", two decimals ("-￥20.00",
 * "+￥20.00"). The sign is the text's own (a leading "-" is a debit, anything else a credit), or
 * the one given for a line that is always a deduction or a gain; zero carries none unless given.
 * A text that is no number keeps its words after the sign and "￥"; no amount at all shows nothing.
 */
export function signedMoney(amount: unknown, sign?: '+' | '-'): string {
  if (amount === null || amount === undefined || amount === '') return sign ? `${sign}￥` : ''
  const text = String(amount).trim()
  const n = Number(text)
  if (text === '' || !Number.isFinite(n)) return `${sign ?? ''}￥${text}`
  const size = Math.abs(n).toFixed(2)
  if (sign) return `${sign}￥${size}`
  if (Number(size) === 0) return `￥${size}`
  return `${n < 0 ? '-' : '+'}￥${size}`
}

/** A balance with two decimals; "0.00" when empty, zero or no number. */
export function balanceText(money: unknown): string {
  if (money === null || money === undefined || money === '') return '0.00'
  const n = Number(money)
  return Number.isFinite(n) && n !== 0 ? n.toFixed(2) : '0.00'
}

const BANNERS: Readonly<Record<string, string>> = {
  withdraw: '用户提现到账',
  PDBT: '排队免单到账',
  PDBTTQDZ: '排队免单提前到账',
}

/** The detail's banner by the kind it was opened with; '' for other kinds. */
export function detailBanner(status: unknown): string {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(BANNERS, status) ? BANNERS[status] : ''
}

/** The order card belongs to a queue-subsidy payout that names its order. */
export function showsOrderCard(status: unknown, orderId: unknown): boolean {
  return (status === 'PDBT' || status === 'PDBTTQDZ') && orderId !== null && orderId !== undefined
}

export function payKindText(payKind: unknown): string {
  if (payKind === 'zjfk') return '直接付款'
  if (payKind === 'order') return '订单支付'
  return ''
}

/** Unix seconds as local "YYYY-MM-DD HH:mm:ss"; '' while there is no time. */
export function formatSeconds(seconds: unknown): string {
  if (seconds === null || seconds === undefined || seconds === '') return ''
  const n = Number(seconds)
  return Number.isFinite(n) ? formatTime(n * 1000) : ''
}

const EVENTS: Readonly<Record<string, string>> = {
  SALE: '销售',
  DD: '到店订单',
  SM: '上门订单',
  OTHER: '其他',
  withdrawal: '提现',
}

/** The text of a rebate log event, compared exactly; "未知" for any other code. */
export function getEventDescription(event: unknown): string {
  return typeof event === 'string' && Object.prototype.hasOwnProperty.call(EVENTS, event) ? EVENTS[event] : '未知'
}

/** The rebate balance as a number: text and numbers alike, 0 for missing or no number. */
export function rebateMoney(commissionMoney: unknown): number {
  const n = commissionMoney === null || commissionMoney === undefined || commissionMoney === '' ? 0 : Number(commissionMoney)
  return Number.isFinite(n) ? n : 0
}

/** The history's state colour: 2 yellow, 3 red, others the text colour. */
export function withdrawStateColour(status: unknown): string {
  const n = Number(status)
  if (n === 2) return '#FEC135'
  if (n === 3) return '#E81F41'
  return ''
}

/**
 * The withdrawal form's checks in their order; the first failing one's message, or null when the
 * form may be sent. 0 is no amount to withdraw.
 */
export function withdrawalProblem(form: WithdrawalForm, balance: unknown): string | null {
  if (form.bank_name.trim() === '') return '请输入银行名称'
  if (form.card_number.trim() === '') return '请输入银行卡号'
  if (!validateBankCard(form.card_number)) return '请输入正确的银行卡号'
  if (form.real_name.trim() === '') return '请输入开户姓名'
  if (form.money === '') return '请输入提现金额'
  if (!isMoneyAmount(form.money) || Number(form.money) <= 0) return '请输入正确的金额'
  if (Number(form.money) > Number(balance ?? 0)) return '提现金额不能超过可用余额'
  if (Number(form.money) > MAX_AMOUNT) return OVER_CAP
  return null
}

/**
 * The store's withdrawal checks in their order: the collection code, an amount, a code. The
 * amount and the code are the server's to judge.
 */
export function wechatWithdrawalProblem(form: { wxImg: string; money: string; code: string }): string | null {
  if (form.wxImg === '') return '请上传微信收款码'
  if (form.money.trim() === '') return '请输入提现金额'
  if (form.code.trim() === '') return '请输入验证码'
  return null
}
