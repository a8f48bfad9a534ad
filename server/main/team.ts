/**
 * Group buying ("/index.php/api/team/…"): offers, open teams, the team checkout and its payment,
 * the result, and the customer's cancel, delete and countdown reports. The rules are in ../rules/teams.
 */
import type { FastifyInstance } from 'fastify'
import { mainRoute, me, ok, pageOf, refuse } from '../core'
import { picture } from '../rules/pictures'
import { goodsReviews } from '../rules/shelf'
import {
  cancelOrder,
  countdownEnded,
  createOrder,
  deleteOrder,
  offerInfo,
  offerRows,
  openTeams,
  payableOrRefuse,
  payFromBalance,
  preview,
  openPayment,
  progress,
  refuseSpentCoupon,
} from '../rules/teams'

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr

  mainRoute(app, 'team/team_list', ({ fields }) => ok(pageOf(offerRows(ctx.db, picture(ctx)), fields)), { auth: 'none' })

  mainRoute(
    app,
    'team/team_info',
    ({ fields }) => {
      const info = offerInfo(ctx.db, fields.id, picture(ctx))
      // Reviews are looked up by the goods_id of the offer found, not by the id in the request;
      // being spread last, their fields win where both objects share a name.
      return ok({ ...info, ...goodsReviews(ctx, info.goods_id) })
    },
    { auth: 'none' },
  )

  // Signing in is optional here, so a guest is passed on as user id 0.
  mainRoute(app, 'team/nearby_team', ({ fields, user }) => ok(pageOf(openTeams(ctx.db, fields.id, user?.userId ?? 0, ctx.now()), fields)), { auth: 'optional' })

  mainRoute(app, 'team/buy', (args) => ok(preview(ctx.db, me(args).userId, args.fields, ctx.now())), { roles: [1] })

  mainRoute(
    app,
    'team/suborder',
    (args) => {
      const order = createOrder(ctx.db, me(args).userId, args.fields, ctx.now())
      // The client sends this id back to team/pay as order_team_id.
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
      // One reading of the clock serves the order check and the balance payment, so both judge the
      // order at the same instant.
      const order = payableOrRefuse(ctx.db, user.userId, f.order_team_id, now)
      refuseSpentCoupon(ctx, order)
      const kind = f.pay_type
      if (kind === 'balance') {
        // The coupon check goes along as a callback because the one above ran before this await,
        // and other requests can be handled meanwhile.
        await payFromBalance(ctx.db, order, f.payword ?? '', now, () => refuseSpentCoupon(ctx, order))
        return ok(null, '支付成功')
      }
      // refuse does not return, so past this line kind is either wechat or alipay.
      if (kind !== 'wechat' && kind !== 'alipay') refuse('请选择支付方式')
      return ok(openPayment(ctx, order, kind))
    },
    { roles: [1] },
  )

  mainRoute(app, 'team/team_succ', (args) => ok(progress(ctx.db, me(args).userId, args.fields.id, ctx.now())), { roles: [1] })

  // The comma runs the rule first and drops its result; if it throws, no ok() is sent. The cancel
  // and delete routes below work the same way.
  mainRoute(app, 'team/team_cancel2', (args) => (countdownEnded(ctx.db, me(args).userId, args.fields.id, ctx.now()), ok()), { roles: [1] })

  mainRoute(app, 'team/team_cancel', (args) => (cancelOrder(ctx.db, me(args).userId, args.fields.id, ctx.now()), ok(null, '取消成功')), { roles: [1] })

  mainRoute(app, 'team/team_del', (args) => (deleteOrder(ctx.db, me(args).userId, args.fields.id, ctx.now()), ok(null, '删除成功')), { roles: [1] })
}
