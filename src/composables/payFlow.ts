/**
 * The steps the checkouts and the order screens share around a payment: the hand-off of an
 * accepted online payment to WeChat Pay or the Alipay app, and closing the sheets after a
 * balance payment. The one-request-per-tap lock is `useInFlight`.
 */
import util from '@/common/util'
import type { MainApiReply } from '@/common/api'
import { isAppInstalled, openURL } from '@/platform/launcher'
import { later, navigateBack, redirectTo } from '@/platform/router'
import { hideLoading } from '@/platform/ui'
import { ALIPAY_PACKAGE, alipayLink, wxpay } from '@/utils/tools'
import type { AlipayQrReply, WechatOrderInfo } from '@/types/common'
import type { PayReplyData } from '@/types/order'

export const RESULT_ROUTE = '/pages/user/service_detail/pay_success'
export const LIST_ROUTE = '/pages/client/order/order'
const LEAVE_MS = 1000

/** After an accepted balance payment: the pad is emptied and closed, and so is the sheet. */
export function closePayment(sheet: { close(): void } | null, pad: { clear(): void; close(): void } | null): void {
  pad?.clear()
  pad?.close()
  sheet?.close()
}

/** The server's own words for a refused whole-body reply. */
export function toastRefusal(msg: unknown): void {
  if (typeof msg === 'string' && msg !== '') util.showToast(msg)
  else hideLoading()
}

/** Where a payment leads once it is made, once WeChat Pay did not go through, and once it is handed to Alipay. */
export interface PayRoutes {
  success: string
  /** a route, or 'back' for the screen that opened this one */
  wechatFailed: string | 'back'
  alipay: string
}

export interface HandOffPlan {
  routes: PayRoutes
  /** the pause after "支付成功" / "支付失败" */
  wechatMs: number
  /** the pause after "支付中" */
  alipayMs: number
  /** the screen's own deferred step (`useLater`); the router's `later` for the top screen otherwise */
  later?: (ms: number, fn: () => void) => void
}

/** The service-order list and detail: the booking result, or the order list. */
export const ORDER_SCREENS_HANDOFF: HandOffPlan = {
  routes: { success: RESULT_ROUTE, wechatFailed: `${LIST_ROUTE}?type=0`, alipay: LIST_ROUTE },
  wechatMs: LEAVE_MS,
  alipayMs: LEAVE_MS,
}

/** Replaces the screen (or goes back) after `ms`, only while it is still on top. */
export function leaveFor(plan: HandOffPlan, route: string, ms: number): void {
  const defer = plan.later ?? later
  defer(ms, () => (route === 'back' ? navigateBack(1) : void redirectTo(route)))
}

/** "支付成功", then the plan's success route. */
export function paidAndLeave(plan: HandOffPlan): void {
  util.showToast('支付成功')
  leaveFor(plan, plan.routes.success, plan.wechatMs)
}

/**
 * Takes an online payment reply to its end. Answers true when the screen is being replaced,
 * false when it stays (refused, or no Alipay app) with its sheet open.
 */
export async function handOffPayment(reply: MainApiReply<PayReplyData> | undefined, code: 'wechat' | 'alipay', plan: HandOffPlan): Promise<boolean> {
  if (!reply || Number(reply.code) !== 1) {
    toastRefusal(reply?.msg)
    return false
  }
  if (code === 'wechat') {
    hideLoading()
    const result = await wxpay(reply.data as WechatOrderInfo)
    if (result === 'success') return paidAndLeave(plan), true
    util.showToast('支付失败')
    leaveFor(plan, plan.routes.wechatFailed, plan.wechatMs)
    return true
  }
  const qr = (reply.data as { data?: AlipayQrReply } | null)?.data
  const created = qr?.resp_desc === '下单成功' && !!qr.qr_code
  if (created) {
    if (!isAppInstalled(ALIPAY_PACKAGE)) {
      util.showToast('未检测到支付宝，请先安装')
      return false
    }
    hideLoading()
    await openURL(alipayLink(qr.qr_code))
  }
  // without a created payment there is nothing in progress to announce
  util.showToast(created ? '支付中' : '支付失败')
  leaveFor(plan, plan.routes.alipay, plan.alipayMs)
  return true
}
