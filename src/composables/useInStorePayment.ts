/**
 * The payment step of the in-store checkouts: one order created and paid by WeChat per confirm of
 * the pay sheet, under the in-flight lock. Paid, the checkout is replaced by its own result; not
 * paid, by the in-store order list, where the unpaid order is.
 */
import type { CallOptions, SecondApiReply } from '@/common/api'
import util from '@/common/util'
import type { PayCode } from '@/components/types'
import { useInFlight } from '@/composables/useInFlight'
import { redirectTo, useLater } from '@/platform/router'
import type { WechatOrderInfo } from '@/types/common'
import tools from '@/utils/tools'

// an unpaid in-store order is on the in-store list, not among the service orders
export const IN_STORE_LIST_ROUTE = '/pages/client/order/order_to_store?type=0'

export interface InStorePayment {
  /** creates the order, or answers null when there is nothing to order yet */
  create(options: CallOptions): Promise<SecondApiReply<WechatOrderInfo>> | null
  /** the result screen of a paid order */
  paidRoute(order: WechatOrderInfo): string
}

export function useInStorePayment(payment: InStorePayment) {
  const lock = useInFlight()
  const later = useLater()

  function pay(kind: PayCode): void {
    util.throttle(() => {
      lock.run(async () => {
        if (kind !== 'wechat') {
          util.showToast('暂未开放')
          return
        }
        const created = payment.create(lock.options)
        if (!created) return
        const order = (await created).data ?? {}
        const result = await tools.wxpay(order)
        // the screen is on its way out: the lock holds until it has left
        lock.holdUntilLeave()
        if (result === 'success') {
          util.showToast('支付成功')
          later(1000, () => void redirectTo(payment.paidRoute(order)))
        } else {
          util.showToast('支付失败')
          later(1000, () => void redirectTo(IN_STORE_LIST_ROUTE))
        }
      })
    })
  }

  return { lock, pay }
}
