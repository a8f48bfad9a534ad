/**
 * How a customer reads a home-service order: its display kind, the words, labels and header of
 * each kind, and which order actions each kind offers. The list, the detail and the reward screen
 * all take their rules from here, and so does the stand-in when it checks an action.
 */
import type { ServiceOrder } from '../types/serviceOrder'
import { amountRefusal } from '../utils/amount'
import { serverTimeText } from '../utils/chinaTime'

export type { ServiceOrder }

/** 1 unpaid … 12 completed; 0 when no rule matches (no words, no buttons). */
export type OrderKind = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12

/** The codes the display kind is worked out from, as the server sends them. */
export interface OrderCodes {
  status?: unknown
  did_status?: unknown
  after_status?: unknown
  u_cancel_time?: unknown
}

/** A code equals `n` when it is that number or a text of digits reading as it. */
export function codeIs(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === n
  return false
}

function readsAbove0(value: unknown): boolean {
  if (typeof value === 'number') return value > 0
  if (typeof value === 'string' && value.trim() !== '') return Number(value) > 0
  return false
}

/** The display kind of one order, by the first matching rule. */
export function orderStateKind(order: OrderCodes | null | undefined): OrderKind {
  if (!order) return 0
  const { status, did_status: did, after_status: after } = order
  if (codeIs(status, 1)) return 1
  if (codeIs(status, -1)) return readsAbove0(order.u_cancel_time) ? 2 : 3
  if (codeIs(status, 2)) return 4
  if (codeIs(status, 3)) {
    if (codeIs(did, 1)) return 5
    if (codeIs(did, 2) || codeIs(did, 5)) return 6
    if (codeIs(did, 4)) return 7
    if (codeIs(did, 6)) return 8
    return 0
  }
  if (codeIs(status, 6)) return codeIs(after, 0) ? 9 : 10
  if (codeIs(status, 4)) return 11
  if (codeIs(status, 5)) return 12
  return 0
}

export const serviceOrderTabs: readonly { id: number; text: string }[] = [
  { id: 0, text: '全部' },
  { id: 1, text: '待付款' },
  { id: 2, text: '待接单' },
  { id: 3, text: '进行中' },
  { id: 4, text: '待评价' },
  { id: 5, text: '已完成' },
  { id: 6, text: '售后' },
]

/** The tab a `type` query selects; "全部" for a missing or unknown one. */
export function tabOfQuery(type: string | undefined): number {
  const hit = serviceOrderTabs.find((t) => type !== undefined && codeIs(type, t.id))
  return hit ? hit.id : 0
}

const STATUS_LABELS: readonly { status: number; text: string; accent: boolean }[] = [
  { status: 1, text: '待支付', accent: true },
  { status: 2, text: '待接单', accent: true },
  { status: 3, text: '进行中', accent: true },
  { status: 4, text: '待评分', accent: true },
  { status: 5, text: '已完成', accent: false },
  { status: 6, text: '退款售后', accent: false },
  { status: -1, text: '交易关闭', accent: false },
]

/** The label of a list row by `status`; null for any other value. */
export function statusLabel(status: unknown): { text: string; accent: boolean } | null {
  const row = STATUS_LABELS.find((r) => codeIs(status, r.status))
  return row ? { text: row.text, accent: row.accent } : null
}

const PROGRESS_WORDS: Partial<Record<OrderKind, string>> = {
  4: '等待师傅接单',
  5: '师傅已接单',
  6: '师傅已上门，服务中',
  7: '师傅已上门，订单确认中',
  8: '服务结束，等待确认',
  9: '等待平台处理',
  10: '平台已协商处理',
  11: '服务结束，等待评分',
  12: '订单已完成',
}

/** The progress words at the left of a row's button line; '' where there are none. */
export function progressWords(kind: OrderKind): string {
  return PROGRESS_WORDS[kind] ?? ''
}

/** Everything a customer can do to an order from its screens. */
export type OrderAction =
  | 'cancel'
  | 'pay'
  | 'payQuote'
  | 'confirmEnd'
  | 'evaluate'
  | 'delete'
  | 'complain'
  | 'afterSale'
  | 'withdrawAfterSale'
  | 'callService'
  | 'reward'
  | 'callMaster'

export interface OrderButton {
  action: OrderAction
  text: string
  outlined: boolean
}

/** The kinds at which each action may be taken; the stand-in checks the same table. */
export const ACTION_KINDS: Readonly<Record<OrderAction, readonly OrderKind[]>> = {
  cancel: [1, 4, 5, 7],
  pay: [1],
  payQuote: [7],
  confirmEnd: [8],
  evaluate: [11],
  delete: [2, 3, 12],
  complain: [5, 6, 7, 8],
  afterSale: [8],
  withdrawAfterSale: [9],
  callService: [8, 9, 10, 11],
  reward: [12],
  callMaster: [5, 6, 7, 8],
}

export function actionAllowed(action: OrderAction, kind: OrderKind): boolean {
  return ACTION_KINDS[action].includes(kind)
}

const LIST_BUTTONS: readonly OrderButton[] = [
  { action: 'cancel', text: '取消订单', outlined: true },
  { action: 'pay', text: '去付款', outlined: false },
  { action: 'payQuote', text: '订单支付', outlined: false },
  { action: 'confirmEnd', text: '确认结束', outlined: false },
  { action: 'evaluate', text: '去评分', outlined: false },
  { action: 'delete', text: '删除订单', outlined: true },
]

/** The buttons of a list row, left to right. */
export function listButtons(kind: OrderKind): OrderButton[] {
  return LIST_BUTTONS.filter((b) => actionAllowed(b.action, kind))
}

const DETAIL_BUTTONS: readonly OrderButton[] = [
  { action: 'complain', text: '投诉', outlined: true },
  { action: 'cancel', text: '取消订单', outlined: true },
  { action: 'delete', text: '删除订单', outlined: true },
  { action: 'payQuote', text: '确认支付', outlined: false },
  { action: 'callService', text: '联系客服', outlined: true },
  { action: 'confirmEnd', text: '确认结束', outlined: false },
  { action: 'withdrawAfterSale', text: '取消售后', outlined: true },
  { action: 'evaluate', text: '去评价', outlined: true },
  { action: 'reward', text: '打赏师傅', outlined: false },
]

/** The footer buttons of the detail, in order; "投诉" only until the customer has complained. */
export function detailButtons(kind: OrderKind, isComplain: unknown): OrderButton[] {
  return DETAIL_BUTTONS.filter((b) => actionAllowed(b.action, kind) && (b.action !== 'complain' || codeIs(isComplain, 0)))
}

/** The master's card shows from acceptance on; its call button only while the service runs. */
export function showsMasterCard(kind: OrderKind): boolean {
  return kind >= 5 && kind <= 12
}

export interface DetailHeader {
  /** remote picture of the client folder */
  image: string
  title: string
  lines: string[]
  /** kind 1: the remaining time to pay follows this prefix */
  countdownPrefix?: string
}

const HEADERS: Partial<Record<OrderKind, { image: string; title: string; line: string; after?: string; countdown?: true }>> = {
  1: { image: 'client/orderdaifukaun.png', title: '订单待付款...', line: '', countdown: true },
  2: { image: 'client/orderoff.png', title: '订单已关闭...', line: '取消订单，订单已关闭' },
  3: { image: 'client/orderoff.png', title: '订单已取消...', line: '超时未支付，订单已关闭' },
  4: { image: 'client/orderodaijiedan.png', title: '订单待接单...', line: '已支付，等待师傅接单' },
  5: { image: 'client/ordering.png', title: '订单服务中...', line: '师傅已接单，等待师傅上门' },
  6: { image: 'client/ordering.png', title: '订单服务中...', line: '师傅已上门，服务中' },
  7: { image: 'client/ordering.png', title: '订单服务中...', line: '师傅已上门，订单确认中' },
  8: { image: 'client/orderwancheng.png', title: '订单待确认...', line: '服务已结束，订单待确认' },
  9: { image: 'client/ordershouhouzhong.png', title: '订单售后中...', line: '等待平台处理', after: '售后原因：' },
  10: { image: 'client/ordershouhouzhong.png', title: '订单关闭...', line: '平台已协商处理，本单全额退款', after: '异常原因：' },
  11: { image: 'client/orderend.png', title: '服务结束...', line: '服务已结束，待评价' },
  12: { image: 'client/orderwancheng.png', title: '订单已完成...', line: '服务已结束，订单已完成' },
}

/** The detail's coloured header; null at kind 0 (the band stays empty). */
export function detailHeader(kind: OrderKind, after: unknown = ''): DetailHeader | null {
  const row = HEADERS[kind]
  if (!row) return null
  if (row.countdown) return { image: row.image, title: row.title, lines: [], countdownPrefix: '剩余付款时间：' }
  const lines = [row.line]
  if (row.after) lines.push(row.after + textOf(after))
  return { image: row.image, title: row.title, lines }
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** A value counts as present unless it is missing, null, empty text or the number 0. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/**
 * A time of the order as the customer reads it: texts as sent, but a time sent as Unix seconds
 * (the cancellation time is one) as a date; null when there is none (missing, empty or zero).
 */
export function orderTimeText(value: unknown): string | null {
  if (!present(value) || codeIs(value, 0)) return null
  return serverTimeText(value)
}

/** "支付方式" by the kind actually paid with; '' before any payment. */
export function payTypeText(payType: unknown): string {
  if (payType === 'wechat') return '微信支付'
  if (payType === 'alipay') return '支付宝支付'
  if (payType === 'balance') return '余额支付'
  return ''
}

export interface ConfirmDialog {
  title: string
  text: string
}

export const ORDER_DIALOGS = {
  cancel: { title: '取消订单', text: '是否确认取消订单？' },
  confirmEnd: { title: '提示', text: '是否确服务已结束？' },
  withdrawAfterSale: { title: '取消售后', text: '取消售后后，订单将回到原状态， 是否确认取消售后？' },
} as const satisfies Record<string, ConfirmDialog>

/** 1 after-sale, 2 complaint: the reason sheet's words. */
export const REASON_SHEETS = {
  1: { title: '申请售后', hint: '请选择售后原因，可多选' },
  2: { title: '申请投诉', hint: '请选择投诉原因，可多选' },
} as const

export interface ReasonLine {
  name: string
  check: boolean
}

/** The ticked reasons in list order joined by ","; '' when none is ticked. */
export function tickedReasons(lines: readonly ReasonLine[]): string {
  return lines
    .filter((l) => l.check)
    .map((l) => l.name)
    .join(',')
}

/** The toast for an evaluation that cannot be sent, or null when it can. */
export function evaluationError(infos: string): string | null {
  return infos === '' ? '请输入内容' : null
}

/** A tip must be a money amount above zero and within the cap; the toast when it is not, else null. */
export function rewardAmountError(amount: unknown): string | null {
  return amountRefusal(textOf(amount).trim(), '请输入打赏金额')
}
