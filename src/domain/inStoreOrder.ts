/**
 * Rules of the in-store order: one table per status code (list text, detail header, what the
 * customer may do), the list tabs, the reward kinds, and the write-off code text.
 */
import type { faShopOrder, InStoreStatusValue, SettlementType } from '@/types/shopOrder'

export interface InStoreStatus {
  code: 2 | 3 | -1
  /** text in the order lists */
  text: string
  /** header band of the customer's detail */
  header: string
  subHeader: string
  picture: string
  /** waiting for the write-off: the code shows, the refund is offered and the detail watches */
  waiting: boolean
  /** written off: the evaluation may be offered */
  done: boolean
}

export const inStoreOrderStatus: readonly InStoreStatus[] = [
  { code: 2, text: '进行中', header: '订单进行中...', subHeader: '', picture: 'client/ordering.png', waiting: true, done: false },
  { code: 3, text: '已完成', header: '服务结束...', subHeader: '服务已结束，订单已完成', picture: 'client/orderend.png', waiting: false, done: true },
  { code: -1, text: '已取消', header: '订单已取消...', subHeader: '', picture: 'client/orderoff.png', waiting: false, done: false },
]

/** The status entry of a value as sent (number or its text); null for any other value. */
export function inStoreStatusOf(value: InStoreStatusValue | null | undefined): InStoreStatus | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null
  const n = Number(value)
  return inStoreOrderStatus.find((s) => s.code === n) ?? null
}

/** The buttons of the customer's detail footer. */
export function detailButtons(order: Pick<faShopOrder, 'status' | 'isComment'>): ('evaluate' | 'refund')[] {
  const status = inStoreStatusOf(order.status)
  if (status?.waiting) return ['refund']
  if (status?.done && !order.isComment) return ['evaluate']
  return []
}

/** Whether the detail shows the write-off code picture. */
export function showsCode(order: Pick<faShopOrder, 'status' | 'qrcode'>): boolean {
  return !!inStoreStatusOf(order.status)?.waiting && typeof order.qrcode === 'string' && order.qrcode !== ''
}

/** The tabs of the in-store order lists, in this order; `type` is the code sent. */
export const storeOrderTab = [
  { name: '全部', type: 0 },
  { name: '进行中', type: 2 },
  { name: '已完成', type: 3 },
  { name: '已取消', type: -1 },
] as const

/** A tab code from a query: one of the tab codes, else 0. */
export function tabOfQuery(value: unknown): number {
  const n = Number(value)
  return value !== undefined && value !== '' && storeOrderTab.some((t) => t.type === n) ? n : 0
}

export const SettlementTypeList: readonly { label: string; value: SettlementType }[] = [
  { label: '积分兑奖', value: 'points' },
  { label: '排队补贴', value: 'pdbt' },
]

/** An order paid by amount carries no goods: its goods name is null. */
export function isDirectOrder(order: Pick<faShopOrder, 'shopGoodsName'>): boolean {
  return order.shopGoodsName === null
}

/**
 * The order id of a scanned write-off code: the leading whole number of the text before the first
 * "_" (leading white space skipped). A text that does not start with digits names no order: null.
 */
export function writeOffId(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const head = text.split('_')[0].trimStart()
  const digits = /^\d+/.exec(head)
  if (!digits) return null
  const id = Number(digits[0])
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

/** The code text the server draws for an order: its id, "_", then a text the app never reads. */
export function writeOffText(id: number, secret: string): string {
  return `${id}_${secret}`
}

/** Unit price × quantity for display, with two decimals (19.9 × 3 reads 59.70). */
export function totalText(unit: unknown, quantity: number): string {
  const price = Number(unit)
  if (!Number.isFinite(price)) return '0.00'
  return ((Math.round(price * 100) * quantity) / 100).toFixed(2)
}
