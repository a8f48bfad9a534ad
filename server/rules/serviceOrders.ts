/**
 * The home-service order: its record, the booking priced from the stand-in's own goods and
 * coupons, its payment, and its state machine, shared by the customer's and the master's
 * controllers. Every step checks the order's current display kind (or the master's stage) first
 * and refuses anything else, so a stale screen or a forged request can never move an order out
 * of order.
 */
import { formatTime, payableOrRefuse, refuse, type Ctx } from '../core'
import type { Db, UserRow } from '../db'
import { userById } from './accounts'
import { cents, creditBalance, moveBalance, takeFromBalance, verifyPayPassword, yuan } from './balance'
import { COUPON_GONE, couponApplies, couponStillGood, findCoupon } from './coupons'
import { depositPaidOf } from './masters'
import { writeOrderNotice, type OrderStep } from './notices'
import { bookAt, refundPayment } from './payments'
import { pictureUrl } from './pictures'
import { addReview, applauseRate, findGoods } from './shelf'
import { actionAllowed, codeIs, orderStateKind, present, type OrderAction, type OrderKind } from '../../src/domain/serviceOrder'
import type { ServiceOrder, ServicePayType } from '../../src/types/serviceOrder'
import { chinaInstant } from '../../src/utils/chinaTime'

/** The order as the stand-in keeps it: the record plus its amounts in cents and its deadline. */
export interface ServiceOrderRow extends ServiceOrder {
  totalCents: number
  /** ms; an unpaid order closes after it */
  payDeadline: number
  /** the provider's intent an online payment came through, for its refund */
  payIntent?: string
}

export interface OrderDb {
  serviceOrders: ServiceOrderRow[]
}

export const PAY_WINDOW_MS = 15 * 60 * 1000

function orderDb(db: Db): OrderDb {
  return db as unknown as OrderDb
}

export function ordersOf(db: Db): ServiceOrderRow[] {
  return orderDb(db).serviceOrders
}

// ---- goods, from the shelf ----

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

// ---- the checkout's checks ----

export function goodsOrRefuse(db: Db, id: string): BookableGoods {
  const goods = bookableGoods(db, id)
  if (!goods) refuse('服务不存在或已下架')
  return goods
}

/** The coupon's deduction in cents, or 0 without one; refuses a coupon that is not the caller's or does not apply. */
export function couponCentsOrRefuse(db: Db, userId: number, couponId: string, amount: number, now: number): { id: number; cents: number } {
  if (couponId === '' || couponId === '0') return { id: 0, cents: 0 }
  const coupon = findCoupon(db, userId, couponId)
  if (!coupon) refuse('优惠券不存在')
  if (!couponApplies(coupon, amount, now)) refuse('该优惠券不可用')
  return { id: coupon.id, cents: Math.min(coupon.value, amount) }
}

export const payKey = (row: ServiceOrderRow): string => `service:${row.order_no}`

/** Whether the order's coupon may still take its deduction off it (an order without one: true). */
function couponGood(ctx: Ctx, row: ServiceOrderRow): boolean {
  return !row.coupon_id || couponStillGood(ctx, row.user_id, row.coupon_id, row.totalCents + Math.round(Number(row.order.coupon_money) * 100), payKey(row)) !== null
}

/** Whether the order still takes a payment: unpaid, in time, and its coupon still good. */
export function stillPayable(ctx: Ctx, row: ServiceOrderRow): boolean {
  settleDeadline(row, ctx.now())
  return Number(row.status) === 1 && couponGood(ctx, row)
}

export function refuseUnpayable(ctx: Ctx, row: ServiceOrderRow): void {
  settleDeadline(row, ctx.now())
  if (Number(row.status) !== 1) refuse(Number(row.status) === -1 ? '订单已关闭' : '订单已支付')
  if (!couponGood(ctx, row)) refuse(COUPON_GONE)
}

// ---- the state machine ----

/** What the state machine keeps on an order beyond the shared record. */
export interface KeptOrder extends ServiceOrderRow {
  /** hidden from the customer's screens after "删除订单"; the master still sees it */
  userDeleted?: boolean
  /** the state an after-sale request started from, restored when it is withdrawn */
  afterFrom?: { status: ServiceOrderRow['status']; did_status: ServiceOrderRow['did_status'] }
}

export interface OrderExtrasDb {
  serviceComplaints: { id: number; order_id: number; user_id: number; infos: string; desc: string; createtime: string }[]
  serviceEvaluations: { id: number; order_id: number; user_id: number; master_id: number; goods_id: number; star: number; infos: string; images: string[]; createtime: string }[]
  serviceRewards: { id: number; order_id: number; user_id: number; master_id: number; money: string; createtime: string }[]
}

export const STATE_REFUSAL = '当前订单状态不支持该操作'
export const MISSING_ORDER = '订单不存在'

export function extrasOf(db: Db): OrderExtrasDb {
  const x = db as unknown as Partial<OrderExtrasDb>
  x.serviceComplaints ??= []
  x.serviceEvaluations ??= []
  x.serviceRewards ??= []
  return x as OrderExtrasDb
}

export function keptOrders(db: Db): KeptOrder[] {
  return ordersOf(db) as KeptOrder[]
}

/** The order as it stands now (an unpaid order past its deadline is closed first). */
export function kindOf(ctx: Ctx, order: KeptOrder): OrderKind {
  settleDeadline(order, ctx.now())
  return orderStateKind(order)
}

/** The caller's own order by id; another customer's order is answered as missing. */
export function customerOrder(ctx: Ctx, userId: number, id: unknown): KeptOrder {
  const n = Number(id)
  const order = keptOrders(ctx.db).find((o) => o.id === n && o.user_id === userId && !o.userDeleted)
  if (!order || !Number.isInteger(n)) refuse(MISSING_ORDER)
  settleDeadline(order, ctx.now())
  return order
}

/** The caller's own order by number, for the payment requests. */
export function customerOrderByNo(ctx: Ctx, userId: number, orderNo: unknown): KeptOrder {
  const order = keptOrders(ctx.db).find((o) => o.order_no === orderNo && o.user_id === userId && !o.userDeleted)
  if (!order || !orderNo) refuse(MISSING_ORDER)
  settleDeadline(order, ctx.now())
  return order
}

export function requireAction(ctx: Ctx, order: KeptOrder, action: OrderAction): void {
  if (!actionAllowed(action, kindOf(ctx, order))) refuse(STATE_REFUSAL)
}


const stamp = (ctx: Ctx): string => formatTime(ctx.now())
const tell = (ctx: Ctx, order: KeptOrder, step: OrderStep): void => writeOrderNotice(ctx.db, order.user_id, order.id, step, ctx.now())


// ---- the customer's steps ----

/** Closes an order at `at`; whatever was paid goes back where it came from: the balance, or the online payment. */
function closeAndRefund(db: Db, order: KeptOrder, at: number, memo: string): void {
  const paid = cents(order.order.pay_total)
  if (paid > 0 && order.pay.pay_type === 'balance') creditBalance(db, order.user_id, paid, memo, at)
  else if (paid > 0) refundPayment(bookAt(db, at), { intent: order.payIntent, method: String(order.pay.pay_type), amount: yuan(paid), userId: order.user_id })
  order.status = -1
  order.u_cancel_time = Math.floor(at / 1000)
}

/** Kinds 1, 4, 5 and 7. */
export function cancelByCustomer(ctx: Ctx, order: KeptOrder): void {
  requireAction(ctx, order, 'cancel')
  closeAndRefund(ctx.db, order, ctx.now(), '订单取消退款')
}

/** A paid order no master took leaves the hall and the pushed lists this long after its appointment. */
export const UNTAKEN_GRACE_MS = 2 * 3600 * 1000
/** An accepted order whose master never reported his arrival is given up this long after its appointment. */
export const NO_SHOW_GRACE_MS = 24 * 3600 * 1000

/** The appointment of an order as an instant; NaN when its text is no date. */
function appointmentOf(order: KeptOrder): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(order.sm_time.trim())
  return m ? chinaInstant(+m[1], +m[2], +m[3], +m[4], +m[5], +(m[6] ?? 0)) : Number.NaN
}

/**
 * Closes, as of the moment their time ran out, the orders whose appointment went by unserved:
 * waiting for a master (kind 4), or accepted with no arrival (kind 5). The money goes back in full.
 */
export function closeUnservedOrders(db: Db, now: number): void {
  for (const order of keptOrders(db)) {
    const kind = orderStateKind(order)
    const grace = kind === 4 ? UNTAKEN_GRACE_MS : kind === 5 ? NO_SHOW_GRACE_MS : null
    const end = grace === null ? Number.NaN : appointmentOf(order) + grace
    if (now >= end) closeAndRefund(db, order, end, '预约超时退款')
  }
}

/** Kind 7: the master's quote, paid once and for its own amount. */
export function quoteDue(ctx: Ctx, order: KeptOrder): number {
  requireAction(ctx, order, 'payQuote')
  const due = cents(order.mark_money || order.order.mark_money)
  if (due <= 0) refuse(STATE_REFUSAL)
  return due
}

/** Records a paid quote; a second settlement of the same quote changes nothing. */
export function markQuotePaid(ctx: Ctx, order: KeptOrder): void {
  if (orderStateKind(order) !== 7) return
  const due = cents(order.mark_money || order.order.mark_money)
  order.order.pay_total = yuan(cents(order.order.pay_total) + due)
  // what has been paid, now the quote is settled: the list's amount and both totals
  order.order.sub_total = order.order.pay_total
  order.sub_total = order.order.pay_total
  order.money = order.order.pay_total
  order.mark_money = '0.00'
  order.order.mark_money = '0.00'
  order.did_status = 5
  order.u_qr_time = stamp(ctx)
}

export async function payQuoteFromBalance(ctx: Ctx, order: KeptOrder, payword: string): Promise<void> {
  const due = quoteDue(ctx, order)
  // the quote is looked at again after the password: a parallel payment may have paid it
  await takeFromBalance(ctx.db, order.user_id, payword, due, ctx.now(), {
    memo: '支付师傅报价',
    recheck: () => {
      if (quoteDue(ctx, order) !== due) refuse(STATE_REFUSAL)
    },
  })
  markQuotePaid(ctx, order)
}

/** Kind 8: the customer confirms the end; the order waits for the evaluation. */
export function confirmEnd(ctx: Ctx, order: KeptOrder): void {
  requireAction(ctx, order, 'confirmEnd')
  order.status = 4
  order.u_succ_time = stamp(ctx)
}

/** Kinds 2, 3 and 12: gone from the customer's lists, kept for the master. */
export function deleteForCustomer(ctx: Ctx, order: KeptOrder): void {
  requireAction(ctx, order, 'delete')
  order.userDeleted = true
}

function reasonText(infos: string, desc: string): string {
  const list = infos.split(',').map((s) => s.trim()).filter(Boolean)
  if (!list.length) refuse('请选择原因')
  return [list.join('，'), desc.trim()].filter(Boolean).join('；')
}

/** Kind 8: after-sale waits for the platform; withdrawing it restores the state it came from. */
export function requestAfterSale(ctx: Ctx, order: KeptOrder, infos: string, desc: string): void {
  requireAction(ctx, order, 'afterSale')
  const after = reasonText(infos, desc)
  order.afterFrom = { status: order.status, did_status: order.did_status }
  order.status = 6
  order.after_status = 0
  order.after = after
}

export function withdrawAfterSale(ctx: Ctx, order: KeptOrder): void {
  requireAction(ctx, order, 'withdrawAfterSale')
  const from = order.afterFrom ?? { status: 3, did_status: 6 }
  order.status = from.status
  order.did_status = from.did_status
  order.after = ''
  delete order.afterFrom
}

/** Kind 9: the platform has handled the after-sale request. */
export function settleAfterSale(ctx: Ctx, order: KeptOrder): void {
  if (orderStateKind(order) !== 9) refuse(STATE_REFUSAL)
  order.after_status = 1
  order.ater_sys_time = stamp(ctx)
}

/** Kinds 5 to 8, once per order. */
export function complain(ctx: Ctx, order: KeptOrder, infos: string, desc: string): void {
  requireAction(ctx, order, 'complain')
  if (!codeIs(order.is_complain, 0)) refuse('您已投诉过该订单')
  reasonText(infos, desc)
  const list = extrasOf(ctx.db).serviceComplaints
  list.push({ id: list.length + 1, order_id: order.id, user_id: order.user_id, infos, desc, createtime: stamp(ctx) })
  order.is_complain = 1
}

/** Kind 11, once: the order is completed by its evaluation. */
export function evaluate(ctx: Ctx, order: KeptOrder, form: { star: string; infos: string; images: string }): void {
  requireAction(ctx, order, 'evaluate')
  const star = Number(form.star)
  if (!Number.isInteger(star) || star < 1 || star > 5) refuse('请选择服务满意度')
  if (form.infos.trim() === '') refuse('请输入内容')
  const images = form.images.split(',').map((s) => s.trim()).filter(Boolean)
  if (images.length > 9) refuse('最多上传9张照片')
  if (images.some((u) => !/^(https?:\/\/|\/)[^\s"'<>]+$/.test(u))) refuse('照片地址有误')
  const list = extrasOf(ctx.db).serviceEvaluations
  list.push({ id: list.length + 1, order_id: order.id, user_id: order.user_id, master_id: order.master_id, goods_id: order.goods_id, star, infos: form.infos, images, createtime: stamp(ctx) })
  const customer = ctx.db.users.find((u) => u.id === order.user_id)
  addReview(ctx.db, { goods_id: order.goods_id, master_id: order.master_id, nickname: customer?.nickname ?? '', avatar: customer?.avatar ?? '', star, infos: form.infos, images, createtime: ctx.now() })
  order.status = 5
}

/** Kind 12: a tip of a positive money amount from the balance, passed on to the master. */
export async function reward(ctx: Ctx, order: KeptOrder, money: string, payword: string): Promise<void> {
  requireAction(ctx, order, 'reward')
  payableOrRefuse(money, '请输入正确的打赏金额')
  if (!order.master_id) refuse(STATE_REFUSAL)
  await verifyPayPassword(ctx.db, order.user_id, payword, ctx.now())
  // the hash ran off the main thread: the order is looked at again before the money moves
  payReward(ctx, order, cents(money))
}

/** The reward's money, once the customer's payment password was proved: from the balance to the master. */
export function payReward(ctx: Ctx, order: KeptOrder, amountCents: number): void {
  requireAction(ctx, order, 'reward')
  if (!order.master_id) refuse(STATE_REFUSAL)
  moveBalance(ctx.db, order.user_id, -amountCents, { kind: 'pay', memo: '打赏师傅' }, ctx.now())
  creditBalance(ctx.db, order.master_id, amountCents, '收到打赏', ctx.now())
  const list = extrasOf(ctx.db).serviceRewards
  list.push({ id: list.length + 1, order_id: order.id, user_id: order.user_id, master_id: order.master_id, money: yuan(amountCents), createtime: stamp(ctx) })
}

// ---- the master's steps ----

/** A booking waits for its master only if he can take orders (deposit paid); any other goes to the hall. */
export function bookedMaster(db: Db, masterId: number): number {
  return masterId && depositPaidOf(db, masterId) ? masterId : 0
}

function masterStage(ctx: Ctx, order: KeptOrder, masterId: number, did: number): void {
  settleDeadline(order, ctx.now())
  if (order.master_id !== masterId) refuse(MISSING_ORDER)
  if (!codeIs(order.status, 3) || !codeIs(order.did_status, did)) refuse(STATE_REFUSAL)
}

/** A paid order waiting for a master; one marked for a master can only be taken by that master. */
export function acceptByMaster(ctx: Ctx, order: KeptOrder, master: Pick<UserRow, 'id' | 'avatar' | 'nickname'>): void {
  settleDeadline(order, ctx.now())
  if (orderStateKind(order) !== 4) refuse('订单已被接走或已取消')
  if (order.master_id && order.master_id !== master.id) refuse('该订单已指定其他师傅')
  order.master_id = master.id
  order.master_user = { ...order.master_user, avatar: master.avatar, nickname: master.nickname }
  order.status = 3
  order.did_status = 1
  order.m_jd_time = stamp(ctx)
  tell(ctx, order, 'accepted')
}

export function arriveByMaster(ctx: Ctx, order: KeptOrder, masterId: number): void {
  masterStage(ctx, order, masterId, 1)
  order.did_status = 2
  order.m_sm_time = stamp(ctx)
  tell(ctx, order, 'arrived')
}

/** On site, once: the quote becomes the amount the customer pays next. */
export function quoteByMaster(ctx: Ctx, order: KeptOrder, masterId: number, money: string): void {
  masterStage(ctx, order, masterId, 2)
  if (present(order.order_sub_ids)) refuse('每个订单只能报价一次')
  payableOrRefuse(money, '请输入正确的报价金额')
  // the master quotes the whole price of the service; the customer pays what is not paid yet
  const total = cents(money)
  const paid = cents(order.order.pay_total)
  if (total <= paid) refuse(`报价需高于已付金额${yuan(paid)}元`)
  order.mark_money = yuan(total - paid)
  order.order.mark_money = order.mark_money
  // a pending quote is not paid yet: `sub_total` stays what has been paid
  order.order.master_total = yuan(total)
  order.order_sub_ids = String(order.id)
  order.did_status = 4
  order.m_bj_time = stamp(ctx)
  tell(ctx, order, 'quoted')
}

/** On site without a quote: the service goes on as with a paid quote. */
export function startByMaster(ctx: Ctx, order: KeptOrder, masterId: number): void {
  masterStage(ctx, order, masterId, 2)
  order.did_status = 5
  tell(ctx, order, 'started')
}

/** The service is over; the customer confirms it next. */
export function finishByMaster(ctx: Ctx, order: KeptOrder, masterId: number): void {
  masterStage(ctx, order, masterId, 5)
  order.did_status = 6
  order.m_succ_time = stamp(ctx)
  tell(ctx, order, 'finished')
}
