/**
 * The steps the order screens share around a payment: the hand-off of an accepted online payment
 * to WeChat Pay or the Alipay app, and closing the sheets after a balance payment.
 */
import util from '@/common/util'
import type { MainApiReply } from '@/common/api'
import { isAppInstalled, openURL } from '@/platform/launcher'
import { later, redirectTo } from '@/platform/router'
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

/** A deferred step that runs only while the paying screen is still on top (`useLater()` of the screen). */
export type Defer = (ms: number, fn: () => void) => void

/**
 * Takes an online payment reply to its end. Answers true when the screen is being replaced,
 * false when it stays (refused, or no Alipay app) with its sheet open.
 */
export async function handOffPayment(
  reply: MainApiReply<PayReplyData> | undefined,
  code: 'wechat' | 'alipay',
  defer: Defer = later,
): Promise<boolean> {
  const leaveFor = (route: string) => defer(LEAVE_MS, () => void redirectTo(route))
  if (!reply || Number(reply.code) !== 1) {
    toastRefusal(reply?.msg)
    return false
  }
  if (code === 'wechat') {
    const result = await wxpay(reply.data as WechatOrderInfo)
    if (result === 'success') {
      util.showToast('支付成功')
      leaveFor(RESULT_ROUTE)
    } else {
      util.showToast('支付失败')
      leaveFor(`${LIST_ROUTE}?type=0`)
    }
    return true
  }
  const qr = (reply.data as { data?: AlipayQrReply } | null)?.data
  const created = qr?.resp_desc === '下单成功' && !!qr.qr_code
  if (created) {
    if (!isAppInstalled(ALIPAY_PACKAGE)) {
      util.showToast('未检测到支付宝，请先安装')
      return false
    }
    await openURL(alipayLink(qr.qr_code))
  }
  // without a created payment there is nothing in progress to announce
  util.showToast(created ? '支付中' : '支付失败')
  leaveFor(LIST_ROUTE)
  return true
}
