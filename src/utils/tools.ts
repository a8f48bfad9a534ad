/**
 * Operations screens import by name: the date-time format, the picture upload that answers a
 * plain URL, the WeChat Pay and Alipay launchers, and a debounce for text input.
 */
import { mainApiUrl, settings } from '@/config'
import { formatChinaTime } from '@/utils/chinaTime'
import { replyOf, showToast } from '@/common/util'
import { uploadFile as httpUpload } from '@/platform/http'
import { canOpenApps, openURL } from '@/platform/launcher'
import { requestWechatPay } from '@/platform/payment'
import { getStorageSync } from '@/platform/storage'
import { hideLoading } from '@/platform/ui'
import type { AlipayQrReply, WechatOrderInfo } from '@/types/common'

export const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone'
const ALIPAY_SCHEME = 'alipays://platformapi/startapp?saId=10000007&qrcode='

/** The Alipay deep link of an aggregator QR code, exactly as the Alipay app expects it. */
export function alipayLink(qrCode: string): string {
  return ALIPAY_SCHEME + qrCode
}

/** YYYY, MM, DD, HH, mm and ss replaced by the date and time in China time; other characters stay. */
export function formatTime(date: number | string | Date, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  return formatChinaTime(date, pattern)
}

/**
 * Uploads a picture through the second route and answers its `fullurl`. Rejects on a refusal
 * (silently) and on no answer (after "上传失败"); either way the caller's "上传中" goes.
 */
export function uploadFile(filePath: string): Promise<string> {
  const token = getStorageSync('token')
  return httpUpload({
    url: mainApiUrl('/api/common/upload'),
    filePath,
    name: 'file',
    headers: { token: token === '' || token === null ? '' : String(token) },
  }).then(
    (res) => {
      const body = replyOf(res.data)
      const fullurl = (body.data as { fullurl?: unknown } | null | undefined)?.fullurl
      if (body.code !== undefined && Number(body.code) === 1 && typeof fullurl === 'string') return fullurl
      hideLoading()
      throw body
    },
    (err: unknown) => {
      hideLoading()
      showToast('上传失败')
      throw err
    },
  )
}

export type PayResult = 'success' | 'fail' | { errMsg: string }

/** Hands the server's order to WeChat Pay: "success", "fail" when cancelled, or the error record. */
export async function wxpay(orderInfo: WechatOrderInfo): Promise<PayResult> {
  const outcome = await requestWechatPay(orderInfo ?? {})
  if (outcome === 'success') return 'success'
  if (outcome === 'cancel') return 'fail'
  return outcome
}

/**
 * Opens the Alipay app with the aggregator's QR code. "success" means the app opened; every
 * other case, an order that was not created included, answers "fail".
 */
export async function alipay(replyData: { data?: Partial<AlipayQrReply> | null } | null | undefined): Promise<'success' | 'fail'> {
  const qr = replyData?.data
  if (!qr || qr.resp_desc !== '下单成功' || !qr.qr_code) return 'fail'
  if (!canOpenApps()) {
    showToast('当前环境不支持打开外部应用')
    return 'fail'
  }
  if (await openURL(alipayLink(qr.qr_code))) {
    console.log('打开支付宝成功')
    return 'success'
  }
  showToast('打开支付宝失败，请检查是否已安装')
  return 'fail'
}

/** The test order of the payment kind "huifu", a setting (VITE_HUIFU_SAMPLE_ORDER, JSON). */
export function huifuSampleOrder(): WechatOrderInfo | null {
  const raw = settings.huifuSampleOrder
  if (!raw) return null
  try {
    const order = JSON.parse(raw) as unknown
    return order && typeof order === 'object' ? (order as WechatOrderInfo) : null
  } catch {
    return null
  }
}

/** Pays the configured sample order like `wxpay`; without one it answers an error record. */
export function huifupay(_ignored?: unknown): Promise<PayResult> {
  const order = huifuSampleOrder()
  if (!order) return Promise.resolve({ errMsg: 'requestPayment:fail 未配置测试订单' })
  return wxpay(order)
}

/** An input handler that runs `fn` once, `wait` ms after the last call, with the caller's `this`. */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait = 500): (this: unknown, ...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  return function (this: unknown, ...args: A) {
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      fn.apply(this, args)
    }, wait)
  }
}

const tools = { formatTime, uploadFile, wxpay, alipay, huifupay, debounce, alipayLink, ALIPAY_PACKAGE }
export default tools
export type Tools = typeof tools
