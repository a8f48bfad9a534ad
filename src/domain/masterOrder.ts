/**
 * The master's rules for a taken service order: the detail's header kind, the list row's status
 * word, progress line and buttons, and the order card's texts. The customer's rules for the same
 * record sit beside this file in serviceOrder.ts.
 */
import type { ServiceOrder } from '@/types/serviceOrder'
import { present } from './serviceOrder'

// the customer's side reads the same record: "set" and the pay kind's text are one rule for both
export { present as isSet, payTypeText } from './serviceOrder'

export type MasterOrderState = Pick<ServiceOrder, 'status' | 'did_status' | 'order_sub_ids'> & Partial<Pick<ServiceOrder, 'after'>>

/** The master's steps on an order, in their usual order. */
export type MasterAction = 'arrive' | 'quote' | 'start' | 'finish'

/** The header kinds of the master's order detail; 1 ("待接单") belongs to the offered-order detail. */
export type MasterOrderKind = 2 | 3 | 4 | 5 | 6 | 7 | 8

export interface MasterOrderHeader {
  kind: MasterOrderKind
  title: string
  subtitle: string
  /** remote picture path below the assets folder */
  picture: string
  /** the after-sale reason line, kind 8 only */
  reason: string
  buttons: MasterAction[]
  /** the call-through button beside the contact */
  canCall: boolean
}

/** Codes arrive as numbers or digit texts. */
function code(value: unknown): number {
  return value === '' || value === null || value === undefined ? Number.NaN : Number(value)
}

export const actionLabels: Record<MasterAction, string> = {
  arrive: '已到达',
  quote: '报价',
  start: '开始服务',
  finish: '服务完成',
}

/** What the master sees after arriving: waiting to serve once quoted, else waiting for his estimate. */
function onSiteEnding(order: MasterOrderState): string {
  return present(order.order_sub_ids) ? '，待服务' : '，待预估'
}

const FALLBACK_REASON = '联系不上师傅'

/** The detail header by the first matching rule; null when none matches (the caller keeps its previous kind). */
export function masterOrderStateKind(order: MasterOrderState): MasterOrderHeader | null {
  const status = code(order.status)
  const did = code(order.did_status)
  const quoted = present(order.order_sub_ids)
  const header = (kind: MasterOrderKind, title: string, subtitle: string, picture: string, buttons: MasterAction[] = [], reason = '') => ({
    kind,
    title,
    subtitle,
    picture,
    reason,
    buttons,
    canCall: kind >= 2 && kind <= 5,
  })
  if (status === 3 && did === 1) return header(2, '进行中', '您已接单，请按约定时间上门', 'client/ordering.png', ['arrive'])
  if (status === 3 && did === 2)
    return header(3, '进行中', `已经上门${onSiteEnding(order)}`, 'client/ordering.png', quoted ? ['start'] : ['quote', 'start'])
  if (status === 3 && did === 4) return header(4, '待确认', '已报价，等待用户确认', 'client/ordering.png')
  if (status === 3 && did === 5) return header(5, '待服务', '订单已确认，等待服务', 'server/orderdaifuwu.png', ['finish'])
  if (status !== 6 && did === 6) return header(6, '已完成', '雇主已付款，服务结束', 'client/orderwancheng.png')
  if (status === -1) return header(7, '已取消', '顾客取消订单，订单关闭', 'client/orderoff.png')
  if (status === 6) {
    const reason = typeof order.after === 'string' && order.after.trim() ? order.after : FALLBACK_REASON
    return header(8, '订单异常', '雇主提交异常，等待客服处理', 'server/orderyichang.png', [], `异常原因：${reason}`)
  }
  return null
}

/** The status word at the upper right of a list row; '' for none. */
export function masterStatusWord(order: MasterOrderState): string {
  const status = code(order.status)
  const did = code(order.did_status)
  if (status === 6) return '订单异常'
  if (status === -1) return '已取消'
  if (status === 3 && did === 6) return '已完成'
  if (status === 3 && did === 4) return '待确认'
  if (status === 3) return '进行中'
  return ''
}

/** The progress line of a list row: one text per condition that holds. */
export function masterProgressTexts(order: MasterOrderState): string[] {
  const did = code(order.did_status)
  const texts: string[] = []
  const byProgress: Record<number, string> = {
    0: '暂未开始',
    1: '您已接单，请按约定时间上门',
    2: `已经上门${onSiteEnding(order)}`,
    3: `服务进行中${onSiteEnding(order)}`,
    4: '已报价，等待用户确认',
    5: '订单已确认，等待服务',
    6: '雇主已付款，服务结束',
  }
  if (byProgress[did] !== undefined) texts.push(byProgress[did])
  if (code(order.status) === -1) texts.push('顾客取消订单，订单关闭')
  return texts
}

/** The quick actions of a list row (starting is offered only on the detail). */
export function masterListButtons(order: MasterOrderState): MasterAction[] {
  const status = code(order.status)
  const did = code(order.did_status)
  if (status !== 3) return []
  if (did === 1) return ['arrive']
  if (did === 2 && !present(order.order_sub_ids)) return ['quote']
  if (did === 5) return ['finish']
  return []
}

/** The filter tabs of the master's order list, by the code sent as `type`. */
export const masterOrderFilters = [
  { code: 0, text: '全部' },
  { code: 1, text: '进行中' },
  { code: 2, text: '待付款' },
  { code: 3, text: '已完成' },
  { code: 4, text: '已取消' },
  { code: 5, text: '异常' },
] as const

/** The quote dialog's own check: the server judges every amount that is not empty. */
export function quoteInputError(money: string): string {
  return money.trim() === '' ? '请输入报价金额' : ''
}
