/**
 * Home-service orders ("/index.php/api/order/buy", "suborder", "pay") and their collection.
 * Prices come from the stand-in's own goods and coupons; every address, coupon and order must be
 * the caller's own, and the balance is paid only with the payment password.
 */
import type { FastifyInstance } from 'fastify'
import { formatTime, mainRoute, me, ok, refuse, type Ctx, type Fields } from '../core'
import type { Db, UserRow } from '../db'
import type { ServiceOrder, ServicePayType } from '../../src/types/serviceOrder'
import type { OrderPreview } from '../../src/types/order'
import { createPayment } from '../rules/payments'
import { bookedMaster, seedServiceOrders } from '../rules/serviceOrders'
import { takeFromBalance, yuan } from '../rules/balance'
import { writeOrderNotice } from '../rules/notices'
import { pictureUrl } from '../rules/pictures'
import { applauseRate, findGoods } from '../rules/shelf'
import { findAddress } from '../rules/addresses'
import { COUPON_GONE, couponApplies, couponStillGood, findCoupon, releaseCoupon, reserveCoupon, usableCoupons } from '../rules/coupons'

/** The order as the stand-in keeps it: the record plus its amounts in cents and its deadline. */
export interface ServiceOrderRow extends ServiceOrder {
  totalCents: number
  /** ms; an unpaid order closes after it */
  payDeadline: number
  /** the provider's intent an online payment came through, for its refund */
  payIntent?: string
}

interface OrderDb {
  serviceOrders: ServiceOrderRow[]
}

export const PAY_WINDOW_MS = 15 * 60 * 1000
const MAX_PHOTOS = 9
/** an appointment a little before now is the minute the customer picked, not a past date */
const APPOINTMENT_SLACK_S = 5 * 60
/** an appointment is a real date within a year */
const APPOINTMENT_HORIZON_S = 365 * 24 * 3600

function orderDb(db: Db): OrderDb {
  return db as unknown as OrderDb
}

export function ordersOf(db: Db): ServiceOrderRow[] {
  return orderDb(db).serviceOrders
}

// ---- goods, from the services controller's shelf ----

export interface BookableGoods {
  id: number
  title: string
  image: string
  cents: number
  categoryName: string
}

export function bookableGoods(db: Db, id: string | number): BookableGoods | undefined {
  const goods = findGoods(db, id)
  if (!goods) return undefined
  const money = Number(goods.money)
  if (!Number.isFinite(money) || money <= 0) return undefined
  return { id: goods.id, title: goods.title, image: goods.images[0] ?? '', cents: Math.round(money * 100), categoryName: goods.category_name }
}

// ---- records ----

/** Closes an unpaid order whose time to pay is over. */
export function settleDeadline(row: ServiceOrderRow, now: number): void {
  if (Number(row.status) === 1 && now >= row.payDeadline) row.status = -1
}

/** The record as the app receives it. */
export function orderView(ctx: Ctx, row: ServiceOrderRow): ServiceOrder {
  settleDeadline(row, ctx.now())
  // the stand-in's own bookkeeping (the total in cents, the customer's delete mark, the state an
  // after-sale request came from) stays on the server
  const { totalCents: _t, payDeadline, payIntent: _i, userDeleted: _u, afterFrom: _f, ...record } = row as ServiceOrderRow & { userDeleted?: unknown; afterFrom?: unknown }
  void [_t, _i, _u, _f]
  const unpaid = Number(row.status) === 1
  return {
    ...record,
    image: pictureUrl(ctx, row.image),
    goods: { ...row.goods, image: pictureUrl(ctx, row.goods.image) },
    sy_time: unpaid ? Math.max(0, Math.floor((payDeadline - ctx.now()) / 1000)) : 0,
    master_user: { ...row.master_user, applause_rate: row.master_id ? applauseRate(ctx.db, row.master_id) : 0 },
  }
}

function userById(db: Db, id: number): UserRow | undefined {
  return db.users.find((u) => u.id === id)
}

function masterUser(db: Db, masterId: number): ServiceOrder['master_user'] {
  const m = masterId ? userById(db, masterId) : undefined
  return { avatar: m?.avatar ?? '', nickname: m?.nickname ?? '', applause_rate: m ? applauseRate(db, m.id) : 0 }
}

function orderNumber(db: Db, now: number): string {
  const day = formatTime(now).slice(0, 10).replace(/-/g, '')
  return `SO${day}${String(ordersOf(db).length + 1).padStart(5, '0')}`
}

export interface NewOrder {
  userId: number
  goods: BookableGoods
  couponCents: number
  couponId: number
  addressId: number
  address: ServiceOrder['address']
  smTime: number
  remark: string
  masterId: number
  images: string[]
}

/** A new unpaid order of the caller's booking, added to the orders; the seeds build theirs with it too. */
export function buildOrder(db: Db, now: number, o: NewOrder): ServiceOrderRow {
  const rows = ordersOf(db)
  const totalCents = Math.max(0, o.goods.cents - o.couponCents)
  const masterId = bookedMaster(db, o.masterId)
  const row: ServiceOrderRow = {
    id: rows.reduce((max, r) => Math.max(max, r.id), 0) + 1,
    order_no: orderNumber(db, now),
    user_id: o.userId,
    goods_id: o.goods.id,
    master_id: masterId,
    coupon_id: o.couponId,
    address_id: o.addressId,
    order_status: masterId ? 2 : 1,
    image: o.goods.image,
    title: o.goods.title,
    money: yuan(totalCents),
    sm_time: formatTime(o.smTime * 1000),
    status: 1,
    did_status: 0,
    after_status: 0,
    u_cancel_time: 0,
    sub_total: yuan(totalCents),
    mark_money: '0.00',
    sy_time: 0,
    is_complain: 0,
    after: '',
    order_sub_ids: '',
    goods: { image: o.goods.image, title: o.goods.title, money: yuan(o.goods.cents) },
    order: {
      goods_money: yuan(o.goods.cents),
      coupon_money: yuan(o.couponCents),
      pay_total: '0.00',
      master_total: '0.00',
      sub_total: yuan(totalCents),
      mark_money: '0.00',
      user_images: o.images,
    },
    address: { ...o.address, sm_time: formatTime(o.smTime * 1000) },
    remark: o.remark,
    user_images: o.images,
    master_user: masterUser(db, masterId),
    createtime: formatTime(now),
    pay: { pay_time: '', pay_type: '' },
    m_jd_time: 0,
    m_sm_time: 0,
    m_bj_time: 0,
    m_succ_time: 0,
    u_qr_time: 0,
    u_succ_time: 0,
    ater_sys_time: 0,
    totalCents,
    payDeadline: now + PAY_WINDOW_MS,
  }
  rows.push(row)
  return row
}

export function markPaid(db: Db, row: ServiceOrderRow, kind: ServicePayType, now: number, intent?: string): void {
  row.status = 2
  row.pay = { pay_time: formatTime(now), pay_type: kind }
  if (intent) row.payIntent = intent
  row.order.pay_total = yuan(row.totalCents)
  if (row.coupon_id) {
    const coupon = findCoupon(db, row.user_id, row.coupon_id)
    if (coupon) {
      coupon.used = true
      delete coupon.reservedBy
    }
  }
  writeOrderNotice(db, row.user_id, row.id, 'paid', now)
}

// ---- checks ----

function goodsOrRefuse(db: Db, id: string): BookableGoods {
  const goods = bookableGoods(db, id)
  if (!goods) refuse('服务不存在或已下架')
  return goods
}

/** The coupon's deduction in cents, or 0 without one; refuses a coupon that is not the caller's or does not apply. */
function couponCentsOrRefuse(db: Db, userId: number, couponId: string, amount: number, now: number): { id: number; cents: number } {
  if (couponId === '' || couponId === '0') return { id: 0, cents: 0 }
  const coupon = findCoupon(db, userId, couponId)
  if (!coupon) refuse('优惠券不存在')
  if (!couponApplies(coupon, amount, now)) refuse('该优惠券不可用')
  return { id: coupon.id, cents: Math.min(coupon.value, amount) }
}

function photosOrRefuse(fields: Fields): string[] {
  const raw = (fields.images ?? '').trim()
  const list = raw === '' ? [] : raw.split(',').map((s) => s.trim()).filter(Boolean)
  if (list.length > MAX_PHOTOS) refuse(`最多上传${MAX_PHOTOS}张照片`)
  if (list.some((u) => !/^https?:\/\/[^\s"'<>]+$/.test(u))) refuse('照片地址有误')
  return list
}

const payKey = (row: ServiceOrderRow): string => `service:${row.order_no}`

/** Whether the order's coupon may still take its deduction off it (an order without one: true). */
function couponGood(ctx: Ctx, row: ServiceOrderRow): boolean {
  return !row.coupon_id || couponStillGood(ctx, row.user_id, row.coupon_id, row.totalCents + Math.round(Number(row.order.coupon_money) * 100), payKey(row)) !== null
}

/** Whether the order still takes a payment: unpaid, in time, and its coupon still good. */
function stillPayable(ctx: Ctx, row: ServiceOrderRow): boolean {
  settleDeadline(row, ctx.now())
  return Number(row.status) === 1 && couponGood(ctx, row)
}

function refuseUnpayable(ctx: Ctx, row: ServiceOrderRow): void {
  settleDeadline(row, ctx.now())
  if (Number(row.status) !== 1) refuse(Number(row.status) === -1 ? '订单已关闭' : '订单已支付')
  if (!couponGood(ctx, row)) refuse(COUPON_GONE)
}

// ---- seed: one order of the customer in every state, built through the state rules ----

export function seed(db: Db, now: number): void {
  orderDb(db).serviceOrders = []
  seedServiceOrders(db, now)
}

// ---- endpoints ----

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr

  mainRoute(app, 'order/buy', (args) => {
    const user = me(args)
    const now = ctx.now()
    const goods = goodsOrRefuse(ctx.db, args.fields.id ?? '')
    const coupon = couponCentsOrRefuse(ctx.db, user.userId, args.fields.coupon_id ?? '', goods.cents, now)
    const preview: OrderPreview = {
      category_name: goods.categoryName,
      money: yuan(goods.cents),
      total: yuan(Math.max(0, goods.cents - coupon.cents)),
      coupon_num: usableCoupons(ctx.db, user.userId, goods.cents, now).length,
    }
    return ok(preview)
  }, { roles: [1] })

  mainRoute(app, 'order/suborder', (args) => {
    const user = me(args)
    const f = args.fields
    const now = ctx.now()
    const goods = goodsOrRefuse(ctx.db, f.id ?? '')
    const address = findAddress(ctx.db, user.userId, f.address_id ?? '')
    if (!address) refuse('请选择服务地址')
    const smTime = Number(f.sm_time)
    if (!Number.isInteger(smTime) || smTime <= 0) refuse('请选择上门时间')
    if (smTime < Math.floor(now / 1000) - APPOINTMENT_SLACK_S) refuse('上门时间不能早于当前时间')
    if (smTime > Math.floor(now / 1000) + APPOINTMENT_HORIZON_S) refuse('上门时间不能晚于一年后')
    const coupon = couponCentsOrRefuse(ctx.db, user.userId, f.coupon_id ?? '', goods.cents, now)
    const masterId = (f.master_id ?? '').trim()
    let master = 0
    if (masterId !== '') {
      const m = userById(ctx.db, Number(masterId))
      if (!m || m.role !== 2) refuse('师傅不存在')
      master = m.id
    }
    const row = buildOrder(ctx.db, now, {
      userId: user.userId,
      goods,
      couponCents: coupon.cents,
      couponId: coupon.id,
      addressId: address.id,
      address: { name: address.name, mobile: address.mobile, sm_time: '', addre: address.addre, detail: address.detail, lng: address.lng, lat: address.lat },
      smTime,
      remark: f.remark ?? '',
      masterId: master,
      images: photosOrRefuse(f),
    })
    return ok({ order_no: row.order_no }, '下单成功')
  }, { roles: [1] })

  mainRoute(
    app,
    'order/pay',
    async (args) => {
      const user = me(args)
      const f = args.fields
      const row = ordersOf(ctx.db).find((o) => o.order_no === (f.order_no ?? '') && o.user_id === user.userId)
      if (!row || !f.order_no) refuse('订单不存在')
      refuseUnpayable(ctx, row)
      const kind = f.pay_type
      if (kind === 'balance') {
        // checked again once the password is: a parallel payment may have paid the order meanwhile
        await takeFromBalance(ctx.db, row.user_id, f.payword ?? '', row.totalCents, ctx.now(), { memo: '订单支付', recheck: () => refuseUnpayable(ctx, row) })
        markPaid(ctx.db, row, 'balance', ctx.now())
        return ok(null, '支付成功')
      }
      if (kind !== 'wechat' && kind !== 'alipay') refuse('请选择支付方式')
      const coupon = row.coupon_id ? findCoupon(ctx.db, row.user_id, row.coupon_id) : undefined
      const key = payKey(row)
      const data = createPayment(ctx, {
        amount: yuan(row.totalCents),
        subject: row.title,
        method: kind,
        payer: user.userId,
        order: key,
        payable: () => stillPayable(ctx, row),
        onPaid: (intent) => markPaid(ctx.db, row, kind, ctx.now(), intent.id),
        onRelease: (intent) => releaseCoupon(coupon, intent.id),
      })
      reserveCoupon(ctx, coupon, key)
      return ok(data)
    },
    { roles: [1] },
  )
}
