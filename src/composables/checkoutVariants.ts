/** The three checkouts on the one core: what each previews, creates and pays, and where it leads. */
import { buy, pay, suborder } from '@/api/main/order'
import { teamBuy, teamPay, teamSuborder } from '@/api/main/team'
import { routeWith } from '@/platform/router'
import type { OrderPreview } from '@/types/order'
import type { TeamOrderPreview } from '@/types/team'
import { LIST_ROUTE, RESULT_ROUTE } from './payFlow'
import type { CheckoutContext, CheckoutVariant } from './useCheckout'

export const TEAM_RESULT_ROUTE = '/pages/user/group_buying/pay_success'
export const TEAM_LIST_ROUTE = '/pages/user/my/group_booking/group_booking'
/** the member count a team checkout shows until its first preview answers */
export const TEAM_NUMBER = 2

/**
 * Rounds down to whole seconds: 1700000000999 becomes 1700000000. An unpicked time stays 0, but
 * `submit` doesn't open the pay sheet until a time is set.
 */
const seconds = (ms: number) => Math.floor(ms / 1000)

function serviceForm(c: CheckoutContext<OrderPreview>) {
  // A `master_id` in the page's query makes the order status '2'; when it is missing or empty, the
  // status is '1' and an empty `master_id` is sent.
  const masterId = c.query.master_id ?? ''
  return {
    id: c.id,
    coupon_id: c.form.coupon_id,
    address_id: c.form.address_id,
    sm_time: seconds(c.form.sm_time),
    remark: c.form.remark,
    order_status: masterId ? ('2' as const) : ('1' as const),
    master_id: masterId,
  }
}

/**
 * `payword` is spread in for a balance payment only, so for the other kinds the key is absent from
 * the request, not just undefined.
 */
const payService: CheckoutVariant<OrderPreview>['pay'] = (no, kind, payword, options) =>
  pay({ order_no: no, pay_type: kind, pay_mehod: 'APP', ...(kind === 'balance' ? { payword } : {}) }, options)

/**
 * `wechatMs` also times the exit after a balance payment, since `paidAndLeave` serves both.
 */
const serviceHandOff = () => ({
  routes: { success: RESULT_ROUTE, wechatFailed: `${LIST_ROUTE}?type=0`, alipay: LIST_ROUTE },
  wechatMs: 1000,
  alipayMs: 2000,
})

export const serviceCheckout: CheckoutVariant<OrderPreview> = {
  preview: (c, options) => buy(c.id, c.form.coupon_id, options),
  couponRefused: 'drop',
  couponMoney: (p) => p.money ?? '',
  // The cast checks nothing at run time: only a missing `images` becomes an empty list.
  create: (c, extra, options) => suborder({ ...serviceForm(c), images: (extra.images as string[] | undefined) ?? [] }, options),
  numberField: 'order_no',
  pay: payService,
  handOff: serviceHandOff,
}

/** The goods checkout books a goods item like a service, without photos. */
export const goodsCheckout: CheckoutVariant<OrderPreview> = {
  ...serviceCheckout,
  // Must come after the spread, or the service version of `create` would win and add `images`.
  create: (c, _extra, options) => suborder(serviceForm(c), options),
}

export const teamCheckout: CheckoutVariant<TeamOrderPreview> = {
  // The first preview has no `num` to read, so it asks with `TEAM_NUMBER`; one repeated after a
  // coupon choice sends the `num` last answered.
  preview: (c, options) => teamBuy({ id: c.id, coupon_id: c.form.coupon_id, team_no: c.query.team_no ?? '', number: c.preview.num ?? TEAM_NUMBER }, options),
  couponRefused: 'close',
  couponMoney: (p) => p.team_money ?? '',
  create: (c, _extra, options) =>
    teamSuborder(
      {
        id: c.id,
        team_no: c.query.team_no ?? '',
        coupon_id: c.form.coupon_id,
        address_id: c.form.address_id,
        sm_time: seconds(c.form.sm_time),
        remark: c.form.remark,
        order_status: 1,
        master_id: '',
        // the server sizes a team by its offer; the app always asks for two
        number: 2,
      },
      options,
    ),
  numberField: 'order_team_id',
  pay: (no, kind, payword, options) => teamPay({ order_team_id: no, pay_type: kind, pay_mehod: 'APP', ...(kind === 'balance' ? { payword } : {}) }, options),
  // The result screen needs the order number in its route, so the plan is built per order. 'back'
  // makes `leaveFor` return one screen instead of redirecting.
  handOff: (no) => ({
    routes: { success: routeWith(TEAM_RESULT_ROUTE, { id: no }), wechatFailed: 'back', alipay: TEAM_LIST_ROUTE },
    wechatMs: 1000,
    alipayMs: 2000,
  }),
}
