/** WeChat Pay app payments. Without a payment app (or its simulator) every payment answers an error. */
import { paySimulatorOn, playWechatPay } from './paySimulator'

export interface PaymentError {
  errMsg: string
}

export type WechatPayOutcome = 'success' | 'cancel' | PaymentError

/** Never rejects: success, cancelled by the user, or the error record. */
export async function requestWechatPay(orderInfo: Record<string, unknown>): Promise<WechatPayOutcome> {
  if (!paySimulatorOn()) return { errMsg: 'requestPayment:fail 当前环境不支持微信支付' }
  try {
    return await playWechatPay(orderInfo ?? {})
  } catch (err) {
    return { errMsg: `requestPayment:fail ${String(err)}` }
  }
}
