import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFetch } from '@/platform/http'
import { onUiEvent } from '@/platform/ui'
import type { CheckoutContext, CheckoutVariant } from '@/composables/useCheckout'
import type { PayCode } from '@/components/types'

const phone = vi.hoisted(() => ({ wechat: 'success' as string, moves: [] as string[] }))
vi.mock('@/platform/payment', () => ({ requestWechatPay: async () => phone.wechat }))
vi.mock('@/platform/launcher', () => ({ canOpenApps: () => true, isAppInstalled: () => true, openURL: async () => true }))
vi.mock('@/platform/router', async (real) => ({
  ...(await real<typeof import('@/platform/router')>()),
  redirectTo: async (url: string) => (phone.moves.push(url), true),
  navigateBack: () => (phone.moves.push('back'), true),
}))

const { goodsCheckout, serviceCheckout, teamCheckout } = await import('@/composables/checkoutVariants')
const { handOffPayment, paidAndLeave } = await import('@/composables/payFlow')

const variants = { service: serviceCheckout, goods: goodsCheckout, team: teamCheckout } as unknown as Record<string, CheckoutVariant<never>>

let sent: { path: string; body: Record<string, string> }[] = []
let toasts: string[] = []
let stop = () => {}
beforeEach(() => {
  sent = []
  toasts = []
  phone.moves = []
  stop = onUiEvent((e) => e.kind === 'toast' && toasts.push(e.title))
  setFetch(async (url, init) => {
    sent.push({ path: new URL(String(url)).pathname.replace(/^\/+/, '/'), body: Object.fromEntries(new URLSearchParams(String(init?.body ?? ''))) })
    return new Response(JSON.stringify({ code: 1, msg: '', data: { order_no: 'S1', order_team_id: 7 } }))
  })
})
afterEach(() => {
  stop()
  setFetch(null)
})

const context = (query: Record<string, string>, preview: Record<string, unknown> = {}): CheckoutContext<never> =>
  ({ query, id: '3', form: { coupon_id: '', address_id: 1, sm_time: 1_800_000_000_500, remark: '' }, preview }) as unknown as CheckoutContext<never>

describe('the checkout variants', () => {
  it.each([
    ['service', { master_id: '2' }, { images: ['http://img.test/a.png'] }, '/index.php/api/order/buy', '/index.php/api/order/suborder', { order_status: '2', master_id: '2', images: 'http://img.test/a.png' }, '/index.php/api/order/pay', 'order_no'],
    ['goods', {}, { images: ['http://img.test/a.png'] }, '/index.php/api/order/buy', '/index.php/api/order/suborder', { order_status: '1', master_id: '' }, '/index.php/api/order/pay', 'order_no'],
    ['team', { team_no: 'T9', number: '5' }, {}, '/index.php/api/team/buy', '/index.php/api/team/suborder', { order_status: '1', master_id: '', number: '2', team_no: 'T9' }, '/index.php/api/team/pay', 'order_team_id'],
  ] as const)('%s asks its own endpoints', async (name, query, extra, previewPath, createPath, createBody, payPath, numberKey) => {
    const v = variants[name]
    await v.preview(context(query))
    await v.create(context(query), extra)
    await v.pay('N1', 'balance', '123456')
    expect(sent.map((r) => r.path)).toEqual([previewPath, createPath, payPath])
    // strict: no field beyond the variant's own (goods send no pictures)
    expect(sent[1].body).toStrictEqual({ id: '3', coupon_id: '', address_id: '1', sm_time: '1800000000', remark: '', ...createBody })
    expect(sent[2].body).toEqual({ [numberKey]: 'N1', pay_type: 'balance', pay_mehod: 'APP', payword: '123456' })
    expect(v.numberField).toBe(numberKey)
  })

  it('sends the team preview with 2 first and the previous preview\'s size after, and a join\'s team_no', async () => {
    await teamCheckout.preview(context({}))
    await teamCheckout.preview(context({}, { num: 3 }))
    await teamCheckout.preview(context({ team_no: 'T9' }, { num: 3 }))
    expect(sent.map((r) => [r.body.team_no, r.body.number])).toEqual([['', '2'], ['', '3'], ['T9', '3']])
  })

  // a balance payment is done when the screen hands off; WeChat and Alipay answer through the phone
  async function handOff(kind: PayCode, answer: string | object, plan: Parameters<typeof paidAndLeave>[0]): Promise<boolean> {
    if (kind === 'balance') {
      paidAndLeave(plan)
      return true
    }
    if (typeof answer === 'string') phone.wechat = answer
    const reply = kind === 'wechat' ? { code: 1, msg: '', data: { prepayid: 'x' } } : answer
    return handOffPayment(reply as never, kind, plan)
  }

  const made = { code: 1, msg: '', data: { data: { resp_desc: '下单成功', qr_code: 'https://qr.test/1' } } }
  const notMade = { code: 1, msg: '', data: { data: { resp_desc: '下单失败', qr_code: '' } } }
  // variant, kind, WeChat's answer or the Alipay reply, toast, next move, its delay
  it.each<[string, PayCode, string | object, string, string, number]>([
    ['service', 'wechat', 'success', '支付成功', '/pages/user/service_detail/pay_success', 1000],
    ['service', 'wechat', 'fail', '支付失败', '/pages/client/order/order?type=0', 1000],
    ['service', 'alipay', made, '支付中', '/pages/client/order/order', 2000],
    ['service', 'alipay', notMade, '支付失败', '/pages/client/order/order', 2000],
    ['service', 'balance', '', '支付成功', '/pages/user/service_detail/pay_success', 1000],
    ['goods', 'wechat', 'fail', '支付失败', '/pages/client/order/order?type=0', 1000],
    ['goods', 'alipay', made, '支付中', '/pages/client/order/order', 2000],
    ['goods', 'balance', '', '支付成功', '/pages/user/service_detail/pay_success', 1000],
    ['team', 'wechat', 'success', '支付成功', '/pages/user/group_buying/pay_success?id=7', 1000],
    ['team', 'wechat', 'fail', '支付失败', 'back', 1000],
    ['team', 'alipay', made, '支付中', '/pages/user/my/group_booking/group_booking', 2000],
    ['team', 'alipay', notMade, '支付失败', '/pages/user/my/group_booking/group_booking', 2000],
    ['team', 'balance', '', '支付成功', '/pages/user/group_buying/pay_success?id=7', 1000],
  ])('%s paid by %s (%j) says %s, then %s after %i ms', async (name, kind, answer, toast, move, delay) => {
    const deferred: [number, () => void][] = []
    const plan = { ...variants[name].handOff('7'), later: (ms: number, fn: () => void) => void deferred.push([ms, fn]) }
    expect(await handOff(kind, answer, plan)).toBe(true)
    expect(toasts).toEqual([toast])
    expect(phone.moves).toEqual([])
    expect(deferred.map(([ms]) => ms)).toEqual([delay])
    deferred[0][1]()
    expect(phone.moves).toEqual([move])
  })
})
