/**
 * The customer's side of "userinfo": the coupons and the rules the checkouts apply to them (a
 * coupon applies to every service from its threshold amount up, until it expires), the recharge
 * of the balance through the simulated provider, and the invitations.
 */
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { formatTime, mainRoute, me, ok, pageOf, refuse, type Ctx } from '../core'
import { nextId, type Db, type UserRow } from '../db'
import { moveBalance, yuan } from '../balance'
import { createPayment } from '../payments'
import { avatarOf } from './user'
import type { CouponRecord } from '../../src/types/order'
import type { RechargeTier, TeamMemberRow } from '../../src/types/money'
import { myOrders, orderView, ownOrder } from '../teams'
import { picture } from './team'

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

function maskMobile(mobile: string): string {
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
}

export default function register(app: FastifyInstance): void {
  // the customer's group-buy orders: paid ones only, each read as the caller's own
  mainRoute(app, 'userinfo/my_team', (args) => {
    const rows = myOrders(app.zlvr.db, me(args).userId, Number(args.fields.type) || 0, app.zlvr.now())
    const page = pageOf(rows, args.fields)
    return ok({ ...page, data: page.data.map((o) => orderView(app.zlvr.db, o, app.zlvr.now(), picture(app.zlvr))) })
  })

  mainRoute(app, 'userinfo/my_team_info', (args) => {
    const order = ownOrder(app.zlvr.db, me(args).userId, args.fields.id, app.zlvr.now())
    return ok(orderView(app.zlvr.db, order, app.zlvr.now(), picture(app.zlvr)))
  })

  mainRoute(app, 'userinfo/coupon_list', (args) => {
    const user = me(args)
    const now = app.zlvr.now()
    const type = Number(args.fields.type) || 1
    const own = rowsOf(app.zlvr.db).filter((c) => c.user_id === user.userId)
    // a checkout asks with its goods: it gets every coupon, the usable ones first, so the
    // customer sees why a coupon cannot be taken; the coupon screen asks one state at a time
    const forPurchase = (args.fields.goods_id ?? '') !== ''
    const rows = forPurchase
      ? own.sort((a, b) => couponStatus(a, now) - couponStatus(b, now) || a.endAt - b.endAt)
      : own.filter((c) => couponStatus(c, now) === type)
    return ok(pageOf(rows.map((c) => couponView(c, now)), args.fields))
  }, { roles: [1] })

  mainRoute(app, 'userinfo/recharge', () => ok(rechargeDb(app.zlvr.db).rechargeTiers.map(tierView)))

  mainRoute(app, 'userinfo/recharge_pay', (args) => {
    const ctx = app.zlvr
    const user = me(args)
    const tier = rechargeDb(ctx.db).rechargeTiers.find((t) => t.id === Number(args.fields.id))
    if (!tier) refuse('请选择充值档位')
    const method = args.fields.pay_type
    if (method !== 'wechat' && method !== 'alipay') refuse('请选择支付方式')
    const row = openRecharge(ctx.db, user.userId, tier, method, ctx.now())
    return ok(payRecharge(ctx, row, tier))
  }, { methods: ['POST'] })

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
