/**
 * Group buying ("/index.php/api/team/…"): offers, open teams, the team checkout and its payment,
 * the result, and the customer's cancel, delete and countdown reports. The rules are in ../rules/teams.
 */
import type { FastifyInstance } from 'fastify'
import { mainRoute, me, ok, pageOf, refuse } from '../core'
import { yuan } from '../rules/balance'
import { findCoupon, releaseCoupon, reserveCoupon } from '../rules/coupons'
import { createPayment, refundPayment } from '../rules/payments'
import { picture } from '../rules/pictures'
import { goodsReviews } from '../rules/shelf'
import {
  cancelOrder,
  countdownEnded,
  couponGood,
  createOrder,
  deleteOrder,
  offerInfo,
  offerRows,
  openTeams,
  payableOrRefuse,
  payFromBalance,
  preview,
  progress,
  refundOnlineWith,
  refuseSpentCoupon,
  takeSeat,
  teamDb,
  teamPayKey,
} from '../rules/teams'

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  refundOnlineWith(ctx.db, (order) => refundPayment(ctx, { intent: order.payIntent, method: order.pay_type, amount: yuan(order.totalCents), userId: order.user_id }))

  mainRoute(app, 'team/team_list', ({ fields }) => ok(pageOf(offerRows(ctx.db, picture(ctx)), fields)), { auth: 'none' })

  mainRoute(
    app,
    'team/team_info',
    ({ fields }) => {
      const info = offerInfo(ctx.db, fields.id, picture(ctx))
      return ok({ ...info, ...goodsReviews(ctx, info.goods_id) })
    },
    { auth: 'none' },
  )

  mainRoute(app, 'team/nearby_team', ({ fields, user }) => ok(pageOf(openTeams(ctx.db, fields.id, user?.userId ?? 0, ctx.now()), fields)), { auth: 'optional' })

  mainRoute(app, 'team/buy', (args) => ok(preview(ctx.db, me(args).userId, args.fields, ctx.now())), { roles: [1] })

  mainRoute(
    app,
    'team/suborder',
    (args) => {
      const order = createOrder(ctx.db, me(args).userId, args.fields, ctx.now())
      return ok({ order_team_id: order.id }, '下单成功')
    },
    { roles: [1] },
  )

  mainRoute(
    app,
    'team/pay',
    async (args) => {
      const f = args.fields
      const now = ctx.now()
      const user = me(args)
      const order = payableOrRefuse(ctx.db, user.userId, f.order_team_id, now)
      refuseSpentCoupon(ctx, order)
      const kind = f.pay_type
      if (kind === 'balance') {
        await payFromBalance(ctx.db, order, f.payword ?? '', now, () => refuseSpentCoupon(ctx, order))
        return ok(null, '支付成功')
      }
      if (kind !== 'wechat' && kind !== 'alipay') refuse('请选择支付方式')
      const offer = teamDb(ctx.db).teamOffers.find((o) => o.id === order.offer_id)
      const coupon = order.coupon_id ? findCoupon(ctx.db, order.user_id, order.coupon_id) : undefined
      const key = teamPayKey(order)
      const data = createPayment(ctx, {
        amount: yuan(order.totalCents),
        subject: offer?.team_title ?? '拼团',
        method: kind,
        payer: user.userId,
        order: key,
        // a confirmation for an order whose coupon another order spent meanwhile is refunded
        payable: () => order.status === 0 && couponGood(ctx, order),
        onPaid: () => takeSeat(ctx.db, order, kind, ctx.now()),
        onRelease: (intent) => releaseCoupon(coupon, intent.id),
      })
      reserveCoupon(ctx, coupon, key)
      if ('prepayid' in data && typeof data.prepayid === 'string') order.payIntent = data.prepayid
      else if ('data' in data && data.data && typeof data.data === 'object' && 'qr_code' in data.data) order.payIntent = String(data.data.qr_code)
      return ok(data)
    },
    { roles: [1] },
  )

  mainRoute(app, 'team/team_succ', (args) => ok(progress(ctx.db, me(args).userId, args.fields.id, ctx.now())), { roles: [1] })

  mainRoute(app, 'team/team_cancel2', (args) => (countdownEnded(ctx.db, me(args).userId, args.fields.id, ctx.now()), ok()), { roles: [1] })

  mainRoute(app, 'team/team_cancel', (args) => (cancelOrder(ctx.db, me(args).userId, args.fields.id, ctx.now()), ok(null, '取消成功')), { roles: [1] })

  mainRoute(app, 'team/team_del', (args) => (deleteOrder(ctx.db, me(args).userId, args.fields.id, ctx.now()), ok(null, '删除成功')), { roles: [1] })
}
