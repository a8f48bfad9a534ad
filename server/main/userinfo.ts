/**
 * The customer's side of "userinfo": the coupons and the rules the checkouts apply to them (a
 * coupon applies to every service from its threshold amount up, until it expires), the recharge
 * of the balance through the simulated provider, the invitations, and the customer's complaints,
 * evaluations and rewards as the service-order rules recorded them.
 */
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { formatTime, mainRoute, me, ok, pageOf, refuse, type Ctx } from '../core'
import { nextId, type Db, type UserRow } from '../db'
import { cents, moveBalance, yuan } from '../balance'
import { createPayment, findPayment, intentLive, pendingIntentOf, type PayBook } from '../payments'
import { oncePerKey, REQUEST_KEY } from '../requestKeys'
import { avatarOf } from './user'
import type { CouponRecord } from '../../src/types/order'
import type { RechargeTier, TeamMemberRow } from '../../src/types/money'
import { myOrders, orderView as teamOrderView, ownOrder } from '../teams'
import { picture } from './team'
import type { ComplaintRow, MyEvalRow, MyRewardRow } from '../../src/types/account'
import { demoAccounts } from '../seed/accounts'
import { bookableGoods, buildOrder, markPaid, orderView } from './order'
import {
  acceptByMaster,
  arriveByMaster,
  complain,
  confirmEnd,
  evaluate,
  extrasOf,
  finishByMaster,
  keptOrders,
  payReward,
  startByMaster,
  type KeptOrder,
} from '../serviceOrders'

export interface CouponRow {
  id: number
  user_id: number
  title: string
  /** face value in cents */
  value: number
  /** threshold in cents */
  threshold: number
  /** expiry, ms */
  endAt: number
  used: boolean
  /** the payment intent that holds the coupon while it waits for its answer */
  reservedBy?: string
}

interface CouponDb {
  coupons: CouponRow[]
}

function rowsOf(db: Db): CouponRow[] {
  return (db as unknown as CouponDb).coupons
}


/** 1 待使用, 2 已使用, 3 已过期 */
export function couponStatus(row: CouponRow, now: number): 1 | 2 | 3 {
  if (row.used) return 2
  return now > row.endAt ? 3 : 1
}

export function couponView(row: CouponRow, now: number): CouponRecord {
  return {
    id: row.id,
    title: row.title,
    money: yuan(row.value),
    str_money: yuan(row.threshold),
    end_times: formatTime(row.endAt),
    status: couponStatus(row, now),
  }
}

export function findCoupon(db: Db, userId: number, id: string | number): CouponRow | undefined {
  const n = Number(id)
  return rowsOf(db).find((c) => c.id === n && c.user_id === userId)
}

/** Whether the caller may take this coupon off an order of `amount` cents. */
export function couponApplies(row: CouponRow, amount: number, now: number): boolean {
  return couponStatus(row, now) === 1 && amount >= row.threshold
}

export function usableCoupons(db: Db, userId: number, amount: number, now: number): CouponRow[] {
  return rowsOf(db).filter((c) => c.user_id === userId && couponApplies(c, amount, now))
}

/** The state a coupon picker gets for a coupon still to use whose threshold the purchase does not reach: greyed, like used and expired ones. */
export const BELOW_THRESHOLD = 4

/**
 * A purchase's coupons as its picker lists them: those the amount (cents) can take first, as 1,
 * then those it cannot, each greyed by why; one rule with the checkout's count and its refusal.
 */
export function purchaseCoupons(rows: CouponRow[], amount: number, now: number): CouponRecord[] {
  const stateOf = (c: CouponRow): number => {
    const status = couponStatus(c, now)
    return status === 1 && !couponApplies(c, amount, now) ? BELOW_THRESHOLD : status
  }
  const rank = (status: number): number => (status === BELOW_THRESHOLD ? 1.5 : status)
  return rows
    .map((c) => ({ c, status: stateOf(c) }))
    .sort((a, b) => rank(a.status) - rank(b.status) || a.c.endAt - b.c.endAt)
    .map(({ c, status }) => ({ ...couponView(c, now), status }))
}

/**
 * An order's coupon while it may still take its deduction: unexpired, unused, and held by no live
 * payment of another order. `order` is the payment key of the order asking; `amount` its price
 * before the coupon.
 */
export function couponStillGood(ctx: PayBook, userId: number, couponId: number, amount: number, order: string): CouponRow | null {
  const coupon = findCoupon(ctx.db, userId, couponId)
  if (!coupon || !couponApplies(coupon, amount, ctx.now())) return null
  const holder = coupon.reservedBy ? findPayment(ctx, coupon.reservedBy) : null
  if (holder && holder.order !== order && intentLive(ctx, holder.id)) return null
  return coupon
}

export const COUPON_GONE = '优惠券已失效，请重新下单'

/** The coupon is the order's open payment's until that is paid, fails or lapses (see `releaseCoupon`). */
export function reserveCoupon(ctx: PayBook, coupon: CouponRow | undefined, order: string): void {
  if (coupon) coupon.reservedBy = pendingIntentOf(ctx, order)?.id
}

export function releaseCoupon(coupon: CouponRow | undefined, intent: string): void {
  if (coupon?.reservedBy === intent) delete coupon.reservedBy
}

// ---- recharge ----

interface RechargeTierRow {
  id: number
  num: string
  /** cents */
  price: number
}

export interface RechargeRow {
  id: number
  user_id: number
  tier_id: number
  /** cents, the tier's price when the payment was opened */
  amount: number
  method: 'wechat' | 'alipay'
  status: 'pending' | 'paid'
  /** ms */
  createdAt: number
}

interface RechargeDb {
  rechargeTiers: RechargeTierRow[]
  recharges: RechargeRow[]
}

const rechargeDb = (db: Db): RechargeDb => {
  const x = db as unknown as Partial<RechargeDb>
  x.rechargeTiers ??= []
  x.recharges ??= []
  return x as RechargeDb
}

const tierView = (t: RechargeTierRow): RechargeTier => ({ id: t.id, num: t.num, price: yuan(t.price) })

function openRecharge(db: Db, userId: number, tier: RechargeTierRow, method: RechargeRow['method'], now: number): RechargeRow {
  const rows = rechargeDb(db).recharges
  const row: RechargeRow = { id: nextId(rows), user_id: userId, tier_id: tier.id, amount: tier.price, method, status: 'pending', createdAt: now }
  rows.push(row)
  return row
}

/** The provider confirmed the payment: the balance gets the amount, once. */
export function creditRecharge(db: Db, row: RechargeRow, now: number): void {
  if (row.status !== 'pending') return
  row.status = 'paid'
  moveBalance(db, row.user_id, row.amount, { kind: 'recharge', memo: '余额充值' }, now)
}

/** The one hand-off of a recharge to the simulated provider. */
function payRecharge(ctx: Ctx, row: RechargeRow, tier: RechargeTierRow): unknown {
  return createPayment(ctx, {
    amount: yuan(row.amount),
    subject: `余额充值（${tier.num}）`,
    method: row.method,
    payer: row.user_id,
    order: `recharge:${row.id}`,
    payable: () => row.status === 'pending',
    onPaid: () => creditRecharge(ctx.db, row, ctx.now()),
  })
}

// ---- invitations ----

/** The code a user hands out; a registration that brings it makes the new user an invitee. */
export const inviteCodeOf = (userId: number): string => `ZL${String(userId).padStart(6, '0')}`
const INVITE_CODE = /^ZL\d{6}$/

export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : ''
}

export function teamMemberRow(ctx: Ctx, row: UserRow): TeamMemberRow {
  return { id: row.id, avatar: row.avatar ? avatarOf(ctx, row) : '', nickname: row.nickname, mobile: maskMobile(row.mobile) }
}

export function seed(db: Db, now: number): void {
  const day = 24 * 3600 * 1000
  const r = rechargeDb(db)
  r.rechargeTiers = [
    { id: 1, num: '充值100元', price: 10000 },
    { id: 2, num: '充值200元', price: 20000 },
    { id: 3, num: '充值500元', price: 50000 },
    { id: 4, num: '充值1000元', price: 100000 },
  ]
  // a WeChat recharge the provider confirmed
  creditRecharge(db, openRecharge(db, 1, r.rechargeTiers[0], 'wechat', now - 20 * day), now - 20 * day)
  // two customers who registered with the first customer's code
  for (const [mobile, nickname, ago] of [['13900000011', '陈晓', 30], ['13900000012', '周宁', 12]] as const) {
    db.users.push({
      id: nextId(db.users),
      role: 1,
      mobile,
      nickname,
      avatar: '',
      passwordHash: '',
      payPasswordHash: '',
      money: '0.00',
      score: 0,
      createtime: Math.floor((now - ago * day) / 1000),
      extra: { recode: inviteCodeOf(1), invite: '' },
    })
  }
  const rows: CouponRow[] = [
    { id: 1, user_id: 1, title: '新人专享券', value: 1000, threshold: 5000, endAt: now + 30 * day, used: false },
    { id: 2, user_id: 1, title: '上门服务立减券', value: 2000, threshold: 10000, endAt: now + 15 * day, used: false },
    { id: 3, user_id: 1, title: '无门槛券', value: 500, threshold: 0, endAt: now + 7 * day, used: false },
    { id: 4, user_id: 1, title: '家政满减券', value: 3000, threshold: 20000, endAt: now + 60 * day, used: true },
    { id: 5, user_id: 1, title: '节日特惠券', value: 1500, threshold: 8000, endAt: now - 2 * day, used: false },
    { id: 6, user_id: 4, title: '店铺回馈券', value: 1000, threshold: 3000, endAt: now + 30 * day, used: false },
  ]
  ;(db as unknown as CouponDb).coupons = rows
  seedAccountHistory(db, now)
}

// ---- the customer's complaints, evaluations and rewards ----

function orderById(db: Db, id: number): KeptOrder | undefined {
  return keptOrders(db).find((o) => o.id === id)
}

function masterOf(ctx: Ctx, masterId: number): { avatar: string; master_nickname: string } {
  const row = ctx.db.users.find((u) => u.id === masterId)
  return { avatar: row ? avatarOf(ctx, row) : '', master_nickname: row?.nickname ?? '' }
}

export function complaintRows(ctx: Ctx, userId: number): ComplaintRow[] {
  return extrasOf(ctx.db)
    .serviceComplaints.filter((c) => c.user_id === userId)
    .reverse()
    .flatMap((c) => {
      const order = orderById(ctx.db, c.order_id)
      if (!order) return []
      const view = orderView(ctx, order)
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
      return [{ id: e.id, createtime: e.createtime, image: view.image, title: view.title, star: e.star, infos: e.infos, images: [...e.images] }]
    })
}

export function rewardRows(ctx: Ctx, userId: number): MyRewardRow[] {
  return extrasOf(ctx.db)
    .serviceRewards.filter((r) => r.user_id === userId)
    .reverse()
    .map((r) => ({ id: r.id, createtime: r.createtime, ...masterOf(ctx, r.master_id), money: r.money }))
}

// ---- seed: one order the demo customer lived through, and the customer without a payment password ----

const HOUR = 3600 * 1000
export const SEED_REWARD = '20.00'
export const NO_PASSWORD_CUSTOMER = 10

function playedOrder(db: Db, now: number): void {
  const customer = demoAccounts.find((a) => a.id === 1)
  const master = db.users.find((u) => u.id === 2)
  const goods = bookableGoods(db, 2) ?? bookableGoods(db, 1)
  if (!customer || !master || !goods) return
  const start = now - 10 * 24 * HOUR
  const at = (t: number) => ({ db, now: () => t }) as unknown as Ctx
  const row = buildOrder(db, start, {
    userId: 1,
    goods,
    couponCents: 0,
    couponId: 0,
    addressId: 1,
    address: { name: '林小雨', mobile: customer.mobile, sm_time: '', addre: '安徽省淮北市相山区人民路88号', detail: '3栋2单元501', lng: '116.798362', lat: '33.954844' },
    smTime: Math.floor((start + 24 * HOUR) / 1000),
    remark: '',
    masterId: 0,
    images: [],
  })
  // an old order: first in the collection, so it comes last in every list
  const rows = keptOrders(db)
  rows.splice(rows.indexOf(row as KeptOrder), 1)
  rows.unshift(row as KeptOrder)
  const order = row as KeptOrder
  markPaid(db, row, 'balance', start + 60 * 1000)
  acceptByMaster(at(start + HOUR), order, master)
  arriveByMaster(at(start + 24 * HOUR), order, master.id)
  startByMaster(at(start + 24 * HOUR + 5 * 60 * 1000), order, master.id)
  finishByMaster(at(start + 26 * HOUR), order, master.id)
  complain(at(start + 27 * HOUR), order, '师傅迟到或爽约', '比预约时间晚到了一个小时')
  confirmEnd(at(start + 28 * HOUR), order)
  evaluate(at(start + 29 * HOUR), order, { star: '4', infos: '活干得不错，就是来晚了。', images: '' })
  // the seed plays the customer's tap: the payment password is the account's own
  payReward(at(start + 29 * HOUR + 60 * 1000), order, cents(SEED_REWARD))
}

function unpaidOrder(db: Db, now: number): void {
  const goods = bookableGoods(db, 1)
  const customer = demoAccounts.find((a) => a.id === NO_PASSWORD_CUSTOMER)
  if (!goods || !customer) return
  buildOrder(db, now - 60 * 1000, {
    userId: customer.id,
    goods,
    couponCents: 0,
    couponId: 0,
    addressId: 0,
    address: { name: customer.nickname, mobile: customer.mobile, sm_time: '', addre: '安徽省淮北市相山区孟山路20号', detail: '1栋1单元101', lng: '116.794522', lat: '33.960184' },
    smTime: Math.floor((now + 24 * HOUR) / 1000),
    remark: '',
    masterId: 0,
    images: [],
  })
}

export function seedAccountHistory(db: Db, now: number): void {
  playedOrder(db, now)
  unpaidOrder(db, now)
}

export default function register(app: FastifyInstance): void {
  // the customer's group-buy orders: paid ones only, each read as the caller's own
  mainRoute(app, 'userinfo/my_team', (args) => {
    const rows = myOrders(app.zlvr.db, me(args).userId, Number(args.fields.type) || 0, app.zlvr.now())
    const page = pageOf(rows, args.fields)
    return ok({ ...page, data: page.data.map((o) => teamOrderView(app.zlvr.db, o, app.zlvr.now(), picture(app.zlvr))) })
  }, { roles: [1] })

  mainRoute(app, 'userinfo/my_team_info', (args) => {
    const order = ownOrder(app.zlvr.db, me(args).userId, args.fields.id, app.zlvr.now())
    return ok(teamOrderView(app.zlvr.db, order, app.zlvr.now(), picture(app.zlvr)))
  }, { roles: [1] })

  const ctx = app.zlvr
  const customer = { roles: [1 as const] }
  mainRoute(app, 'userinfo/my_complain', (args) => ok(pageOf(complaintRows(ctx, me(args).userId), args.fields)), customer)
  mainRoute(app, 'userinfo/my_eval', (args) => ok(pageOf(evaluationRows(ctx, me(args).userId), args.fields)), customer)
  mainRoute(app, 'userinfo/my_reward', (args) => ok(pageOf(rewardRows(ctx, me(args).userId), args.fields)), customer)

  mainRoute(app, 'userinfo/coupon_list', (args) => {
    const user = me(args)
    const now = app.zlvr.now()
    const type = Number(args.fields.type) || 1
    const own = rowsOf(app.zlvr.db).filter((c) => c.user_id === user.userId)
    // a checkout asks with its goods and amount: it gets every coupon, the ones that amount can
    // take first, so the customer sees why a coupon cannot be taken; the coupon screen asks one
    // state at a time
    const forPurchase = (args.fields.goods_id ?? '') !== ''
    const rows = forPurchase
      ? purchaseCoupons(own, cents(args.fields.money), now)
      : own.filter((c) => couponStatus(c, now) === type).map((c) => couponView(c, now))
    return ok(pageOf(rows, args.fields))
  }, { roles: [1] })

  mainRoute(app, 'userinfo/recharge', () => ok(rechargeDb(app.zlvr.db).rechargeTiers.map(tierView)), { roles: [1] })

  mainRoute(app, 'userinfo/recharge_pay', (args) => {
    const ctx = app.zlvr
    const user = me(args)
    const tier = rechargeDb(ctx.db).rechargeTiers.find((t) => t.id === Number(args.fields.id))
    if (!tier) refuse('请选择充值档位')
    const method = args.fields.pay_type
    if (method !== 'wechat' && method !== 'alipay') refuse('请选择支付方式')
    // a retry whose answer was lost gets the same payment again, not a second recharge
    return oncePerKey(ctx.db, ctx.now(), `recharge:${user.userId}`, args.fields[REQUEST_KEY], `${tier.id}:${method}`, () => {
      const row = openRecharge(ctx.db, user.userId, tier, method, ctx.now())
      return ok(payRecharge(ctx, row, tier))
    })
  }, { methods: ['POST'], roles: [1] })

  mainRoute(app, 'userinfo/first_user', (args) => {
    const ctx = app.zlvr
    const code = inviteCodeOf(me(args).userId)
    const rows = ctx.db.users.filter((u) => u.extra.recode === code).sort((a, b) => b.createtime - a.createtime)
    return ok(pageOf(rows.map((u) => teamMemberRow(ctx, u)), args.fields))
  }, { roles: [1] })

  mainRoute(app, 'userinfo/recode', (args) => {
    const code = inviteCodeOf(me(args).userId)
    return ok({ app_recode_image: `${app.zlvr.origin()}/invite-code/${code}.png` })
  }, { methods: ['POST'], roles: [1] })

  // the code picture: the app's registration address carrying the code
  app.get<{ Params: { file: string } }>('/invite-code/:file', async (req, reply) => {
    const code = req.params.file.replace(/\.png$/i, '')
    if (!INVITE_CODE.test(code)) return reply.code(404).send()
    const png = await QRCode.toBuffer(`${app.zlvr.origin()}/#/pages/login/register?recode=${code}`, { type: 'png', margin: 1, width: 360 })
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png)
  })
}
