/**
 * The flow every checkout shares: the price preview, the coupon and address listeners, the
 * checks before paying, creating the order and paying it on each pick of the sheet, the balance
 * pad, the in-flight lock and leaving after the payment. A variant (see checkoutVariants.ts)
 * says which endpoints it calls and where the payment leads.
 */
import { computed, reactive } from 'vue'
import util from '@/common/util'
import type { CallOptions, Fields, MainApiReply } from '@/common/api'
import { useInFlight } from '@/composables/useInFlight'
import { handOffPayment, paidAndLeave, toastRefusal, type HandOffPlan } from '@/composables/payFlow'
import { $off, $on } from '@/platform/events'
import { onLoad, onUnload, routeWith, useLater } from '@/platform/router'
import { hideLoading, showLoading } from '@/platform/ui'
import { useStore } from '@/store'
import { formatTime } from '@/utils/tools'
import type { PayCode } from '@/components/types'
import type { AddressRecord, CouponRecord, PayReplyData } from '@/types/order'

/** What every preview carries: the amount to pay and the coupons usable. */
export interface CheckoutPreview {
  total: string
  coupon_num: number | string
}

export interface CheckoutForm {
  coupon_id: number | string
  address_id: number | string
  /** ms; 0 until picked */
  sm_time: number
  remark: string
}

/** What a variant's calls are given. */
export interface CheckoutContext<P> {
  query: Record<string, string>
  id: string
  form: CheckoutForm
  /** the latest preview answered (empty before the first) */
  preview: Partial<P>
}

export interface CheckoutVariant<P extends CheckoutPreview = CheckoutPreview> {
  preview(c: CheckoutContext<P>, options?: CallOptions): Promise<MainApiReply<P>>
  /** a refused preview after a coupon choice: 'drop' keeps the checkout without the coupon, 'close' goes back as on load */
  couponRefused: 'drop' | 'close'
  /** the amount the coupon picker is given */
  couponMoney(preview: Partial<P>): string | number
  /** `extra` is what the screen adds of its own (the service checkout's photos) */
  create(c: CheckoutContext<P>, extra: Fields, options?: CallOptions): Promise<MainApiReply<Record<string, unknown> | null>>
  /** the field of the creation's `data` that names the new order */
  numberField: 'order_no' | 'order_team_id'
  pay(no: string, kind: PayCode, payword: string | undefined, options?: CallOptions): Promise<MainApiReply<PayReplyData>>
  /** where the payment of order `no` leads, and after what pause */
  handOff(no: string): Omit<HandOffPlan, 'later'>
}

interface Sheet {
  open(): void
}
interface PasswordPrompt {
  verifyPwd(): Promise<boolean>
}
interface Pad {
  open(): void
  clear(): void
}
interface TimePicker {
  open(): void
}

export interface CheckoutParts {
  sheet: Sheet | null
  prompt: PasswordPrompt | null
  pad: Pad | null
  picker: TimePicker | null
}

const ADDRESS_BOOK = '/pages/user/my/address/address?select=1'
const COUPON_PICKER = '/pages/user/group_buying/select_coupon'

export function useCheckout<P extends CheckoutPreview>(variant: CheckoutVariant<P>, extra: () => Fields = () => ({})) {
  const store = useStore()
  const lock = useInFlight()
  const later = useLater()
  const parts: CheckoutParts = { sheet: null, prompt: null, pad: null, picker: null }

  const state = reactive({
    query: {} as Record<string, string>,
    id: '',
    goods: {} as Partial<P>,
    formData: { coupon_id: '', address_id: '', sm_time: 0, remark: '' } as CheckoutForm,
    address: '',
    address_detail: '',
    username: '',
    mobile: '',
    /** the number of the latest order created here */
    orderId: '',
  })
  /**
   * An order whose payment got no normal answer (none, an HTTP error, an unreadable body): it
   * may have been charged, so the next confirmation pays this order again instead of a new one.
   */
  let unsettled = ''

  const context = (): CheckoutContext<P> => ({ query: state.query, id: state.id, form: state.formData, preview: state.goods as Partial<P> })
  const couponNum = computed(() => Number((state.goods as Partial<P>).coupon_num) || 0)
  const couponText = computed(() => (state.formData.coupon_id !== '' ? '已选择' : `可使用${couponNum.value}张券`))
  const smTimeText = computed(() => (state.formData.sm_time ? formatTime(state.formData.sm_time, 'YYYY-MM-DD HH:mm:ss') : ''))

  // ---- preview ----

  let previewSeq = 0

  async function getDetail(previousCoupon?: number | string): Promise<void> {
    const seq = ++previewSeq
    const res = await variant.preview(context())
    if (seq !== previewSeq) return
    if (Number(res.code) === 1 && res.data) {
      state.goods = res.data as typeof state.goods
      return
    }
    toastRefusal(res.msg)
    if (previousCoupon === undefined || variant.couponRefused === 'close') util.backTo(1, 1000)
    else state.formData.coupon_id = previousCoupon
  }

  function onSelectCoupon(coupon: CouponRecord): void {
    const previous = state.formData.coupon_id
    state.formData.coupon_id = coupon.id
    void getDetail(previous)
  }

  function onSelectAddress(row: AddressRecord): void {
    state.formData.address_id = row.id
    state.address = row.addre
    state.address_detail = row.detail
    state.mobile = row.mobile
    state.username = row.name
  }

  onLoad((query) => {
    state.query = { ...query }
    state.id = query.id ?? ''
    void getDetail()
    void store.getUserInfo()
    $on('selectCoupon', onSelectCoupon)
    $on('selectAddress', onSelectAddress)
  })

  onUnload(() => {
    $off('selectCoupon', onSelectCoupon)
    $off('selectAddress', onSelectAddress)
  })

  function chooseAddress(): void {
    void util.urlTo(ADDRESS_BOOK)
  }

  function chooseCoupon(): void {
    void util.urlTo(routeWith(COUPON_PICKER, { goods_id: state.id, coupon_id: state.formData.coupon_id, money: variant.couponMoney(state.goods as Partial<P>) ?? '' }))
  }

  function openTimePicker(): void {
    parts.picker?.open()
  }

  // ---- submit and payment ----

  function submit(): void {
    if (!state.formData.address_id) return util.showToast('请选择服务地址')
    if (!state.formData.sm_time) return util.showToast('请选择上门时间')
    parts.sheet?.open()
  }

  const planFor = (no: string): HandOffPlan => ({ ...variant.handOff(no), later })

  /** The order this confirmation pays: the unsettled one, or a new one; false when the server refused it. */
  async function sendOrder(): Promise<boolean> {
    if (unsettled) {
      state.orderId = unsettled
      return true
    }
    state.orderId = ''
    const res = await variant.create(context(), extra(), lock.options)
    const no = res.data?.[variant.numberField]
    if (Number(res.code) === 1 && no !== undefined && no !== null && no !== '') {
      state.orderId = String(no)
      return true
    }
    // a refused order stops here: there is nothing of this confirmation to pay
    toastRefusal(res.msg)
    return false
  }

  /** Pay call options: no normal answer keeps the order for the next confirmation. */
  function payOptions(no: string): CallOptions {
    return { ...lock.optionsWith((failure) => failure.kind === 'network' && (unsettled = no)), strict: true }
  }

  async function payTypeChange(kind: PayCode): Promise<void> {
    showLoading()
    if (kind === 'balance') {
      if (!(await parts.prompt?.verifyPwd())) return hideLoading()
      if (!(await sendOrder())) return
      parts.pad?.open()
      hideLoading()
      return
    }
    if (!(await sendOrder())) return
    const no = state.orderId
    const reply = await variant.pay(no, kind, undefined, payOptions(no))
    if (await handOffPayment(reply, kind, planFor(no))) {
      unsettled = ''
      lock.holdUntilLeave()
    }
  }

  async function balancePay(password: string): Promise<void> {
    const no = state.orderId
    if (!no) return
    showLoading()
    const res = await variant.pay(no, 'balance', password, payOptions(no))
    if (Number(res.code) !== 1) return toastRefusal(res.msg)
    unsettled = ''
    parts.pad?.clear()
    paidAndLeave(planFor(no))
    lock.holdUntilLeave()
  }

  /** A pick of the sheet: behind the tap guard and the lock. */
  function onPick(kind: PayCode): void {
    util.throttle(() => void lock.run(() => payTypeChange(kind)))
  }

  function onPad(password: string): void {
    lock.run(() => balancePay(password))
  }

  function attach(found: Partial<CheckoutParts>): void {
    Object.assign(parts, found)
  }

  return { state, lock, couponNum, couponText, smTimeText, submit, chooseAddress, chooseCoupon, openTimePicker, onPick, onPad, attach }
}

export type Checkout = ReturnType<typeof useCheckout>
