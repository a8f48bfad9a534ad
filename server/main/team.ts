/**
 * Group buying ("/index.php/api/team/…"): offers, open teams, the team checkout and its payment,
 * the result, and the customer's cancel, delete and countdown reports. The rules are in ../teams.
 */
import type { FastifyInstance } from 'fastify'
import { mainRoute, me, ok, pageOf, refuse, type Ctx } from '../core'
import type { Db } from '../db'
import { yuan } from '../balance'
import { bookAt, createPayment, settlePayment, type PayBook } from '../payments'
import { hostImage } from './category'
import { goodsReviews } from './indexuser'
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
  progress,
  settleTeams,
  stillPayable,
  takeSeat,
  teamDb,
  teamPayKey,
  type TeamOffer,
  type TeamOrderRow,
} from '../teams'
import { COUPON_GONE, couponStillGood, findCoupon, releaseCoupon, reserveCoupon } from './userinfo'
import type { AlipayQrReply, WechatOrderInfo } from '../../src/types/common'

export const picture = (ctx: Ctx) => (file: string) => (!file || /^https?:\/\//.test(file) ? file : hostImage(ctx, file))

const OFFERS: TeamOffer[] = [
  {
    id: 1,
    goods_id: 1,
    team_title: '空调清洗（挂机）两人拼',
    images: ['goods/g1-1.png', 'goods/g1-2.png'],
    teamCents: 6800,
    moneyCents: 8800,
    num: 2,
    tag: ['准时上门', '不满意重洗'],
    content: '<p>两人成团，每位享挂机空调深度清洗一次。</p>',
    sum_sales: 128,
  },
  {
    id: 2,
    goods_id: 2,
    team_title: '家庭保洁三人团',
    images: ['goods/g2-1.png'],
    teamCents: 9900,
    moneyCents: 12000,
    num: 3,
    tag: ['专业工具'],
    content: '<p>三人成团，每位享两小时家庭保洁。</p>',
    sum_sales: 56,
  },
]

const HOUR = 3600 * 1000
/** a customer outside the demo accounts, whose team the demo customers see */
const NEIGHBOUR = { id: 9, mobile: '13800000009', nickname: '陈女士' }

// a coupon serves one order: it is held by the order's open payment, as a service order's is
const couponGood = (ctx: PayBook, order: TeamOrderRow): boolean =>
  !order.coupon_id || couponStillGood(ctx, order.user_id, order.coupon_id, order.totalCents + order.couponCents, teamPayKey(order)) !== null

/**
 * Opens the provider's payment of an order. A confirmation takes the seat only within the order's
 * window and with its coupon still good; any other is refunded by the provider.
 */
function openPayment(ctx: PayBook, order: TeamOrderRow, kind: 'wechat' | 'alipay'): WechatOrderInfo | { data: AlipayQrReply } {
  const offer = teamDb(ctx.db).teamOffers.find((o) => o.id === order.offer_id)
  const coupon = order.coupon_id ? findCoupon(ctx.db, order.user_id, order.coupon_id) : undefined
  const key = teamPayKey(order)
  const data = createPayment(ctx, {
    amount: yuan(order.totalCents),
    subject: offer?.team_title ?? '拼团',
    method: kind,
    payer: order.user_id,
    order: key,
    payable: () => stillPayable(order, ctx.now()) && couponGood(ctx, order),
    onPaid: (intent) => {
      // a refund goes back against the payment itself, whichever app paid it
      order.payIntent = intent.id
      takeSeat(ctx.db, order, kind, ctx.now())
    },
    onRelease: (intent) => releaseCoupon(coupon, intent.id),
  })
  reserveCoupon(ctx, coupon, key)
  return data
}

/** Opens an order and pays it by WeChat through the provider, at the moment given. */
function seedOrder(db: Db, userId: number, offerId: number, at: number, teamNo = ''): number {
  const address = { 1: '1', 8: '4', 9: '5' }[userId] ?? '1'
  const order = createOrder(db, userId, { id: String(offerId), team_no: teamNo, address_id: address, sm_time: String(Math.floor((at + 24 * HOUR) / 1000)), remark: '', coupon_id: '' }, at)
  const paidAt = bookAt(db, at + 60 * 1000)
  const intent = openPayment(paidAt, order, 'wechat') as WechatOrderInfo
  settlePayment(paidAt, String(intent.prepayid), 'success')
  return order.id
}

export function seed(db: Db, now: number): void {
  if (!db.users.some((u) => u.id === NEIGHBOUR.id)) {
    db.users.push({ ...NEIGHBOUR, role: 1, avatar: '', passwordHash: '', payPasswordHash: '', money: '0.00', score: 0, createtime: Math.floor((now - 30 * 24 * HOUR) / 1000), extra: {} })
  }
  const t = teamDb(db)
  t.teamOffers = OFFERS.map((o) => ({ ...o, images: [...o.images], tag: [...o.tag] }))
  t.teams = []
  t.teamOrders = []
  const teamOf = (orderId: number) => t.teamOrders.find((o) => o.id === orderId)!.team_no
  // complete: the demo customer opened, the neighbour filled it
  const done = seedOrder(db, 1, 1, now - 50 * HOUR)
  seedOrder(db, 9, 1, now - 49 * HOUR, teamOf(done))
  // failed: opened 30 hours ago, nobody joined
  seedOrder(db, 1, 1, now - 30 * HOUR)
  // cancelled by the customer
  const cancelled = seedOrder(db, 1, 2, now - 20 * HOUR)
  settleTeams(db, now - 19 * HOUR)
  cancelOrder(db, 1, cancelled, now - 19 * HOUR)
  // open: the demo customer's three-person team, one seat taken
  seedOrder(db, 1, 2, now - 2 * HOUR)
  // open: the neighbour's two-person team, for the demo customers to join
  seedOrder(db, 9, 1, now - 3 * HOUR)
  settleTeams(db, now)
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  const refuseSpentCoupon = (order: TeamOrderRow): void => {
    if (!couponGood(ctx, order)) refuse(COUPON_GONE)
  }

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
      refuseSpentCoupon(order)
      const kind = f.pay_type
      if (kind === 'balance') {
        await payFromBalance(ctx.db, order, f.payword ?? '', now, () => refuseSpentCoupon(order))
        return ok(null, '支付成功')
      }
      if (kind !== 'wechat' && kind !== 'alipay') refuse('请选择支付方式')
      return ok(openPayment(ctx, order, kind))
    },
    { roles: [1] },
  )

  mainRoute(app, 'team/team_succ', (args) => ok(progress(ctx.db, me(args).userId, args.fields.id, ctx.now())), { roles: [1] })

  mainRoute(app, 'team/team_cancel2', (args) => (countdownEnded(ctx.db, me(args).userId, args.fields.id, ctx.now()), ok()), { roles: [1] })

  mainRoute(app, 'team/team_cancel', (args) => (cancelOrder(ctx.db, me(args).userId, args.fields.id, ctx.now()), ok(null, '取消成功')), { roles: [1] })

  mainRoute(app, 'team/team_del', (args) => (deleteOrder(ctx.db, me(args).userId, args.fields.id, ctx.now()), ok(null, '删除成功')), { roles: [1] })
}
