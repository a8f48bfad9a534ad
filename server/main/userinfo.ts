/**
 * The customer's side of "userinfo": the group-buy orders, the coupons, the recharge of the balance
 * through the simulated provider, the invitations, and the customer's complaints, evaluations and
 * rewards as the service-order rules recorded them.
 */
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { mainRoute, me, ok, pageOf, refuse, type Ctx } from '../core'
import type { Db } from '../db'
import { avatarOf, INVITE_CODE, inviteCodeOf, teamMemberRow } from '../rules/accounts'
import { cents } from '../rules/balance'
import { couponRows, couponStatus, couponView, purchaseCoupons } from '../rules/coupons'
import { picture } from '../rules/pictures'
import { openRecharge, payRecharge, rechargeDb, tierView } from '../rules/recharges'
import { oncePerKey, REQUEST_KEY } from '../rules/requestKeys'
import { extrasOf, keptOrders, orderView, type KeptOrder } from '../rules/serviceOrders'
import { myOrders, orderView as teamOrderView, ownOrder } from '../rules/teams'
import type { ComplaintRow, MyEvalRow, MyRewardRow } from '../../src/types/account'

// ---- the customer's complaints, evaluations and rewards ----

function orderById(db: Db, id: number): KeptOrder | undefined {
  return keptOrders(db).find((o) => o.id === id)
}

/**
 * A master whose account is not found gives empty strings, so the row that spreads this in still
 * has both fields.
 */
function masterOf(ctx: Ctx, masterId: number): { avatar: string; master_nickname: string } {
  const row = ctx.db.users.find((u) => u.id === masterId)
  return { avatar: row ? avatarOf(ctx, row) : '', master_nickname: row?.nickname ?? '' }
}

/**
 * The newest record comes first, by reversing the order of recording. filter has already made a
 * new array, so reverse leaves the stored list as it is. A complaint whose order is no longer kept
 * is dropped by returning an empty array to flatMap.
 */
export function complaintRows(ctx: Ctx, userId: number): ComplaintRow[] {
  return extrasOf(ctx.db)
    .serviceComplaints.filter((c) => c.user_id === userId)
    .reverse()
    .flatMap((c) => {
      const order = orderById(ctx.db, c.order_id)
      if (!order) return []
      const view = orderView(ctx, order)
      // Empty parts are filtered out at both levels, so no stray separator shows: infos "a,,b"
      // with desc "c" reads "a，b；c", and with an empty desc just "a，b".
      const reasons = [c.infos.split(',').filter(Boolean).join('，'), c.desc].filter(Boolean).join('；')
      return [{ id: c.id, order_id: order.id, image: view.image, title: view.title, ...masterOf(ctx, order.master_id), infos: reasons, createtime: c.createtime, sm_time: view.sm_time }]
    })
}

export function evaluationRows(ctx: Ctx, userId: number): MyEvalRow[] {
  return extrasOf(ctx.db)
    .serviceEvaluations.filter((e) => e.user_id === userId)
    .reverse()
    .flatMap((e) => {
      const order = orderById(ctx.db, e.order_id)
      if (!order) return []
      const view = orderView(ctx, order)
      // The images are copied, so a change to the answer cannot reach the stored evaluation.
      return [{ id: e.id, createtime: e.createtime, image: view.image, title: view.title, star: e.star, infos: e.infos, images: [...e.images] }]
    })
}

/**
 * Unlike the two lists above, this one needs nothing from the order, so a reward stays listed even
 * when its order cannot be found.
 */
export function rewardRows(ctx: Ctx, userId: number): MyRewardRow[] {
  return extrasOf(ctx.db)
    .serviceRewards.filter((r) => r.user_id === userId)
    .reverse()
    .map((r) => ({ id: r.id, createtime: r.createtime, ...masterOf(ctx, r.master_id), money: r.money }))
}

export default function register(app: FastifyInstance): void {
  // the customer's group-buy orders: paid ones only, each read as the caller's own
  mainRoute(app, 'userinfo/my_team', (args) => {
    // A missing or non-numeric type counts as 0.
    const rows = myOrders(app.zlvr.db, me(args).userId, Number(args.fields.type) || 0, app.zlvr.now())
    const page = pageOf(rows, args.fields)
    // Paging comes before the views are built, so only the orders of the requested page are
    // rendered; the other page fields pass through unchanged.
    return ok({ ...page, data: page.data.map((o) => teamOrderView(app.zlvr.db, o, app.zlvr.now(), picture(app.zlvr))) })
  }, { roles: [1] })

  mainRoute(app, 'userinfo/my_team_info', (args) => {
    const order = ownOrder(app.zlvr.db, me(args).userId, args.fields.id, app.zlvr.now())
    return ok(teamOrderView(app.zlvr.db, order, app.zlvr.now(), picture(app.zlvr)))
  }, { roles: [1] })

  const ctx = app.zlvr
  // Without "as const" the 1 would widen to number and no longer fit the role type.
  const customer = { roles: [1 as const] }
  mainRoute(app, 'userinfo/my_complain', (args) => ok(pageOf(complaintRows(ctx, me(args).userId), args.fields)), customer)
  mainRoute(app, 'userinfo/my_eval', (args) => ok(pageOf(evaluationRows(ctx, me(args).userId), args.fields)), customer)
  mainRoute(app, 'userinfo/my_reward', (args) => ok(pageOf(rewardRows(ctx, me(args).userId), args.fields)), customer)

  mainRoute(app, 'userinfo/coupon_list', (args) => {
    const user = me(args)
    const now = app.zlvr.now()
    // A missing, zero or non-numeric type falls back to 1.
    const type = Number(args.fields.type) || 1
    const own = couponRows(app.zlvr.db).filter((c) => c.user_id === user.userId)
    // a checkout asks with its goods and amount: it gets every coupon, the ones that amount can
    // take first, so the customer sees why a coupon cannot be taken; the coupon screen asks one
    // state at a time
    const forPurchase = (args.fields.goods_id ?? '') !== ''
    // goods_id only switches to the checkout list; its value is not used further, and type is
    // ignored in that case. On the coupon screen the same now picks and renders each coupon, so
    // one cannot change state between the two steps.
    const rows = forPurchase
      ? purchaseCoupons(own, cents(args.fields.money), now)
      : own.filter((c) => couponStatus(c, now) === type).map((c) => couponView(c, now))
    return ok(pageOf(rows, args.fields))
  }, { roles: [1] })

  mainRoute(app, 'userinfo/recharge', () => ok(rechargeDb(app.zlvr.db).rechargeTiers.map(tierView)), { roles: [1] })

  mainRoute(app, 'userinfo/recharge_pay', (args) => {
    const ctx = app.zlvr
    const user = me(args)
    // The request names a tier by id and the tier itself comes from the server's list, so an
    // amount sent by the client has no effect. A missing id becomes NaN, which equals no tier id,
    // and is refused.
    const tier = rechargeDb(ctx.db).rechargeTiers.find((t) => t.id === Number(args.fields.id))
    if (!tier) refuse('请选择充值档位')
    const method = args.fields.pay_type
    if (method !== 'wechat' && method !== 'alipay') refuse('请选择支付方式')
    // a retry whose answer was lost gets the same payment again, not a second recharge
    return oncePerKey(ctx.db, ctx.now(), `recharge:${user.userId}`, args.fields[REQUEST_KEY], `${tier.id}:${method}`, () => {
      // The record is opened first because payRecharge needs it. Both steps stay inside the
      // callback, so a repeat answered from the key opens no second record. The key's scope holds
      // the user id, which keeps equal keys of two customers apart.
      const row = openRecharge(ctx.db, user.userId, tier, method, ctx.now())
      return ok(payRecharge(ctx, row, tier))
    })
  }, { methods: ['POST'], roles: [1] })

  mainRoute(app, 'userinfo/first_user', (args) => {
    const ctx = app.zlvr
    const code = inviteCodeOf(me(args).userId)
    // An invited user is one whose recode, stored at registration, equals the caller's code
    // exactly. filter returns a new array, so sorting newest first does not reorder the users
    // table.
    const rows = ctx.db.users.filter((u) => u.extra.recode === code).sort((a, b) => b.createtime - a.createtime)
    return ok(pageOf(rows.map((u) => teamMemberRow(ctx, u)), args.fields))
  }, { roles: [1] })

  mainRoute(app, 'userinfo/recode', (args) => {
    const code = inviteCodeOf(me(args).userId)
    // Only the address is answered; the picture is drawn by the route below when it is fetched.
    return ok({ app_recode_image: `${app.zlvr.origin()}/invite-code/${code}.png` })
  }, { methods: ['POST'], roles: [1] })

  // the code picture: the app's registration address carrying the code
  app.get<{ Params: { file: string } }>('/invite-code/:file', async (req, reply) => {
    // The extension is optional and its case does not matter: "X.PNG" and "X" both give the code
    // "X".
    const code = req.params.file.replace(/\.png$/i, '')
    // The pattern is tested before the code goes into the address below, so other text never ends
    // up in a picture. It checks the form only and looks up no account.
    if (!INVITE_CODE.test(code)) return reply.code(404).send()
    const png = await QRCode.toBuffer(`${app.zlvr.origin()}/#/pages/login/register?recode=${code}`, { type: 'png', margin: 1, width: 360 })
    // The picture depends on nothing but the origin and the code, so it can be cached for an hour.
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png)
  })
}
