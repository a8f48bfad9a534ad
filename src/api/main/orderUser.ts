/**
 * The customer's service-order endpoints after the booking: list, detail and the order actions,
 * evaluation and reward. Paying an unpaid order is `pay` of ./order.
 */
import { request, type CallOptions, type MainApiReply } from '@/common/api'
import type { PayReplyData, PagedRows } from '@/types/order'
import type { ServiceOrder } from '@/types/serviceOrder'

/**
 * Ends with a slash because each call appends its bare action name.
 */
const base = '/index.php/api/order/'

/**
 * The balance is left out because it needs the payment password and goes through
 * `payQuoteBalance`.
 */
export type OnlinePayType = 'wechat' | 'alipay'

/** The body of "order/order_eval". */
export interface EvaluationForm {
  infos: string
  /** upload `url` values joined by ","; '' without photos */
  images: string
  star: number
  id: number | string
}

/** The `data` of "order/reward_info". */
export interface RewardInfo {
  master: {
    avatar: string
    nickname: string
    applause_rate: string | number
    mobile: string
  }
  /** the preset amounts, in the order shown */
  reward: (string | number)[]
}

/**
 * Plain mode (the fourth argument is false): the promise gives the page of orders itself, with no
 * envelope to unwrap. `type` selects the list and is passed on unchanged.
 */
export function orderList(page: number, type: number, options?: CallOptions): Promise<PagedRows<ServiceOrder>> {
  return request<PagedRows<ServiceOrder>>(`${base}order_list`, { page, type }, 'POST', false, false, options)
}

export function orderInfo(id: number | string, options?: CallOptions): Promise<ServiceOrder> {
  return request<ServiceOrder>(`${base}order_info`, { id }, 'POST', false, false, options)
}

/**
 * Plain mode, so reaching the code after the await means the cancellation was accepted. The
 * reply's content is left untyped, so a screen that needs the order's new state has to read the
 * order again.
 */
export function cancelOrder(id: number | string, options?: CallOptions): Promise<unknown> {
  return request(`${base}order_cancel`, { id }, 'POST', false, false, options)
}

/** Pays the master's quote online; the caller reads the whole reply. */
export function payQuoteOnline(orderNo: string, payType: OnlinePayType, options?: CallOptions): Promise<MainApiReply<PayReplyData>> {
  // The same action as `payQuoteBalance`, told apart by `pay_type`. It is read whole because the
  // caller needs the reply's `data` to go on with the payment. `pay_mehod` is the field name as
  // sent, so renaming it changes the request.
  return request<PayReplyData>(`${base}order_pay`, { order_no: orderNo, pay_type: payType, pay_mehod: 'APP' }, 'POST', true, false, options)
}

/**
 * Pays the same quote from the balance: `payword` takes the place of the online channel, and plain
 * mode settles only on success, since no further payment step follows.
 */
export function payQuoteBalance(orderNo: string, payword: string, options?: CallOptions): Promise<unknown> {
  return request(`${base}order_pay`, { order_no: orderNo, pay_type: 'balance', payword }, 'POST', false, false, options)
}

export function confirmEnd(id: number | string, options?: CallOptions): Promise<unknown> {
  return request(`${base}order_succ`, { id }, 'POST', false, false, options)
}

export function deleteOrder(id: number | string, options?: CallOptions): Promise<unknown> {
  return request(`${base}order_del`, { id }, 'POST', false, false, options)
}

/**
 * Only the path is passed, so the client's defaults apply: plain mode, giving the bare array of
 * texts. There is no `options` parameter here.
 */
export function afterSaleReasons(): Promise<string[]> {
  return request<string[]>(`${base}after`)
}

export function complaintReasons(): Promise<string[]> {
  return request<string[]>(`${base}complain`)
}

/**
 * Sends the same three fields as `complain`; only the action differs, so a change to one body does
 * not carry over to the other.
 */
export function requestAfterSale(id: number | string, infos: string, desc: string, options?: CallOptions): Promise<unknown> {
  return request(`${base}order_after`, { infos, desc, id }, 'POST', false, false, options)
}

export function complain(id: number | string, infos: string, desc: string, options?: CallOptions): Promise<unknown> {
  return request(`${base}order_complain`, { infos, desc, id }, 'POST', false, false, options)
}

/**
 * Takes the same kind of `id` argument as the other actions, and no reason is sent with it.
 */
export function withdrawAfterSale(id: number | string, options?: CallOptions): Promise<unknown> {
  return request(`${base}cancel_after`, { id }, 'POST', false, false, options)
}

/**
 * The form's keys are the request's field names, so renaming a property of `EvaluationForm`
 * changes what is sent.
 */
export function evaluateOrder(form: EvaluationForm, options?: CallOptions): Promise<unknown> {
  return request(`${base}order_eval`, { ...form }, 'POST', false, false, options)
}

export function rewardInfo(id: number | string): Promise<RewardInfo> {
  return request<RewardInfo>(`${base}reward_info`, { id })
}

/**
 * `pay_type` is fixed to the balance, so a reward has no online variant here and `payword` is
 * always sent. `money` stays text: "6.60" goes out as "6.60", with no rounding or range check on
 * the way.
 */
export function payReward(id: number | string, payword: string, money: string, options?: CallOptions): Promise<unknown> {
  return request(`${base}order_reward`, { id, pay_type: 'balance', payword, money }, 'POST', false, false, options)
}
