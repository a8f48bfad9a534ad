/**
 * Group buying's rules, shared by the team controller and the customer's order lists. A team's
 * size is its offer's own; a seat is taken only when a payment is confirmed; the opener's payment
 * opens the team for 24 hours of the server's clock, the last seat completes it, and a team out of
 * time fails at its deadline with every member refunded and their coupons given back. Every record
 * is read as the caller's own.
 */
import { formatTime, refuse } from '../core'
import { nextId, type Db } from '../db'
import { findAddress } from './addresses'
import { creditBalance, takeFromBalance, yuan } from './balance'
import { COUPON_GONE, couponApplies, couponStillGood, findCoupon, releaseCoupon, reserveCoupon, usableCoupons } from './coupons'
import { bookAt, createPayment, refundPayment, type PayBook } from './payments'
import type { AlipayQrReply, WechatOrderInfo } from '../../src/types/common'
import type { GroupBuyOrder, TeamInfo, TeamItem, TeamOrderPreview, TeamProgress } from '../../src/types/team'

export const TEAM_HOURS = 24
const TEAM_MS = TEAM_HOURS * 3600 * 1000
/** an unpaid team order lapses: no screen can pay it later */
export const TEAM_PAY_WINDOW_MS = 15 * 60 * 1000
const APPOINTMENT_SLACK_S = 120
const MAX_REMARK = 500

export type TeamPayKind = 'wechat' | 'alipay' | 'balance'

export interface TeamOffer {
  id: number
  goods_id: number
  team_title: string
  images: string[]
  /** group price in cents */
  teamCents: number
  /** ordinary price in cents */
  moneyCents: number
  /** members a team needs */
  num: number
  tag: string[]
  content: string
  sum_sales: number
}

export interface TeamRow {
  id: number
  team_no: string
  offer_id: number
  opener_id: number
  /** 1 open, 2 complete, 3 failed */
  status: 1 | 2 | 3
  openedAt: number
  deadline: number
  /** the paid orders holding a seat, in the order they joined */
  seats: number[]
}

export interface TeamOrderRow {
  id: number
  user_id: number
  offer_id: number
  /** the team to join; the opener's order gets its new team's number at payment */
  team_no: string
  /** 0 unpaid, 1 team open, 2 team complete, 3 failed or cancelled */
  status: 0 | 1 | 2 | 3
  /** 0 unpaid, 1 paid, -1 cancelled by the customer */
  pay_status: 0 | 1 | -1
  pay_type: '' | TeamPayKind
  totalCents: number
  couponCents: number
  coupon_id: number
  address: { name: string; mobile: string; addre: string; detail: string }
  /** Unix seconds */
  sm_time: number
  remark: string
  createdAt: number
  payDeadline: number
  refunded: boolean
  /** the provider's payment, where an online refund goes back to */
  payIntent?: string
  deleted: boolean
}

interface TeamDb {
  teamOffers: TeamOffer[]
  teams: TeamRow[]
  teamOrders: TeamOrderRow[]
}

export function teamDb(db: Db): TeamDb {
  const t = db as unknown as Partial<TeamDb>
  t.teamOffers ??= []
  t.teams ??= []
  t.teamOrders ??= []
  return t as TeamDb
}

const MISSING = '订单不存在'

// ---- reads ----

export function offerOrRefuse(db: Db, id: unknown): TeamOffer {
  const offer = teamDb(db).teamOffers.find((o) => o.id === Number(id))
  if (!offer) refuse('团购不存在或已下架')
  return offer
}

const teamByNo = (db: Db, no: string) => teamDb(db).teams.find((t) => t.team_no === no)
const orderById = (db: Db, id: number) => teamDb(db).teamOrders.find((o) => o.id === id)

/** Gives a paid order's money back at `at`: to the balance it came from, or through its payment. */
function refund(db: Db, order: TeamOrderRow, at: number): void {
  if (order.refunded || order.pay_status === 0) return
  order.refunded = true
  if (order.pay_type === 'balance') creditBalance(db, order.user_id, order.totalCents, '拼团退款', at)
  else refundPayment(bookAt(db, at), { intent: order.payIntent, method: order.pay_type, amount: yuan(order.totalCents), userId: order.user_id })
}

/** A seated order leaves its team: refunded, and the coupon its seat spent is the customer's again. */
function leaveTeam(db: Db, order: TeamOrderRow, at: number): void {
  order.status = 3
  const coupon = order.coupon_id ? findCoupon(db, order.user_id, order.coupon_id) : undefined
  if (coupon) coupon.used = false
  refund(db, order, at)
}

/** Ends what time has ended: open teams past their deadline fail, refunded as of the deadline. */
export function settleTeams(db: Db, now: number): void {
  const t = teamDb(db)
  for (const team of t.teams) {
    if (team.status !== 1 || now < team.deadline) continue
    team.status = 3
    for (const id of team.seats) {
      const order = orderById(db, id)
      if (order && order.status === 1) leaveTeam(db, order, team.deadline)
    }
  }
}

const lapsed = (order: TeamOrderRow, now: number) => order.status === 0 && now >= order.payDeadline

/** Whether a payment confirmed now may take the order's seat: unpaid and within its window, by any channel. */
export function stillPayable(order: TeamOrderRow, now: number): boolean {
  return order.status === 0 && !lapsed(order, now)
}

/** The caller's own order, paid and not deleted; an unpaid or another's order is answered as missing. */
export function ownOrder(db: Db, userId: number, id: unknown, now: number): TeamOrderRow {
  settleTeams(db, now)
  const order = orderById(db, Number(id))
  if (!order || order.user_id !== userId || order.deleted || order.status === 0) refuse(MISSING)
  return order
}

function freeSeats(db: Db, team: TeamRow): number {
  const offer = offerOrRefuse(db, team.offer_id)
  return offer.num - team.seats.length
}

function memberIds(db: Db, team: TeamRow): number[] {
  return team.seats.map((id) => orderById(db, id)?.user_id ?? 0)
}

/** A team the caller may join: open, of this offer, with a free seat, and not one they sit in. */
function joinableOrRefuse(db: Db, offerId: number, teamNo: string, userId: number, now: number): TeamRow {
  settleTeams(db, now)
  const team = teamByNo(db, teamNo)
  if (!team || team.offer_id !== offerId) refuse('该团不存在')
  if (team.status !== 1 || freeSeats(db, team) <= 0) refuse('该团已满或已结束')
  if (memberIds(db, team).includes(userId)) refuse('您已在该团中')
  return team
}

function couponOrRefuse(db: Db, userId: number, couponId: string, amount: number, now: number): { id: number; cents: number } {
  if (couponId === '' || couponId === '0') return { id: 0, cents: 0 }
  const coupon = findCoupon(db, userId, couponId)
  if (!coupon) refuse('优惠券不存在')
  if (!couponApplies(coupon, amount, now)) refuse('该优惠券不可用')
  return { id: coupon.id, cents: Math.min(coupon.value, amount) }
}

// ---- checkout ----

export function preview(db: Db, userId: number, f: Record<string, string>, now: number): TeamOrderPreview {
  const offer = offerOrRefuse(db, f.id)
  if (f.team_no) joinableOrRefuse(db, offer.id, f.team_no, userId, now)
  const coupon = couponOrRefuse(db, userId, f.coupon_id ?? '', offer.teamCents, now)
  return {
    team_title: offer.team_title,
    team_money: yuan(offer.teamCents),
    total: yuan(Math.max(0, offer.teamCents - coupon.cents)),
    coupon_num: usableCoupons(db, userId, offer.teamCents, now).length,
    // the offer sizes its teams; what the app sends as `number` is not taken
    num: offer.num,
  }
}

/** Checks as the service order's creation does, then a join's team; the order waits for its payment. */
export function createOrder(db: Db, userId: number, f: Record<string, string>, now: number): TeamOrderRow {
  const offer = offerOrRefuse(db, f.id)
  const teamNo = (f.team_no ?? '').trim()
  if (teamNo) joinableOrRefuse(db, offer.id, teamNo, userId, now)
  const address = findAddress(db, userId, f.address_id ?? '')
  if (!address) refuse('请选择服务地址')
  const smTime = Number(f.sm_time)
  if (!Number.isInteger(smTime) || smTime <= 0) refuse('请选择上门时间')
  if (smTime < Math.floor(now / 1000) - APPOINTMENT_SLACK_S) refuse('上门时间不能早于当前时间')
  const remark = f.remark ?? ''
  if (remark.length > MAX_REMARK) refuse(`备注最多${MAX_REMARK}字`)
  const coupon = couponOrRefuse(db, userId, f.coupon_id ?? '', offer.teamCents, now)
  const rows = teamDb(db).teamOrders
  const order: TeamOrderRow = {
    id: nextId(rows),
    user_id: userId,
    offer_id: offer.id,
    team_no: teamNo,
    status: 0,
    pay_status: 0,
    pay_type: '',
    totalCents: Math.max(0, offer.teamCents - coupon.cents),
    couponCents: coupon.cents,
    coupon_id: coupon.id,
    address: { name: address.name, mobile: address.mobile, addre: address.addre, detail: address.detail },
    sm_time: smTime,
    remark,
    createdAt: now,
    payDeadline: now + TEAM_PAY_WINDOW_MS,
    refunded: false,
    deleted: false,
  }
  rows.push(order)
  return order
}

/** The caller's order that may be paid now; the seat it would take is checked before any charge. */
export function payableOrRefuse(db: Db, userId: number, id: unknown, now: number): TeamOrderRow {
  settleTeams(db, now)
  const order = orderById(db, Number(id))
  if (!order || order.user_id !== userId || order.deleted) refuse(MISSING)
  if (order.status !== 0) refuse('订单已支付')
  if (lapsed(order, now)) refuse('订单已超时，请重新下单')
  if (order.team_no) joinableOrRefuse(db, order.offer_id, order.team_no, userId, now)
  return order
}

function teamNumber(db: Db, now: number): string {
  const n = teamDb(db).teams.length + 1
  return `T${formatTime(now).replace(/\D/g, '').slice(0, 8)}${String(n).padStart(4, '0')}`
}

/**
 * A confirmed payment takes its seat: the opener's opens a new team, a join fills one, the last
 * seat completes it. A payment confirmed after its team filled or closed is refunded.
 */
export function takeSeat(db: Db, order: TeamOrderRow, kind: TeamPayKind, now: number): void {
  if (order.status !== 0) return
  settleTeams(db, now)
  order.pay_status = 1
  order.pay_type = kind
  let team: TeamRow | undefined
  if (!order.team_no) {
    const teams = teamDb(db).teams
    team = { id: nextId(teams), team_no: teamNumber(db, now), offer_id: order.offer_id, opener_id: order.user_id, status: 1, openedAt: now, deadline: now + TEAM_MS, seats: [] }
    teams.push(team)
    order.team_no = team.team_no
  } else {
    team = teamByNo(db, order.team_no)
    if (!team || team.status !== 1 || freeSeats(db, team) <= 0 || memberIds(db, team).includes(order.user_id)) {
      order.status = 3
      refund(db, order, now)
      return
    }
  }
  team.seats.push(order.id)
  order.status = 1
  // the coupon is spent with the seat; a refunded payment leaves it free
  const coupon = order.coupon_id ? findCoupon(db, order.user_id, order.coupon_id) : undefined
  if (coupon) {
    coupon.used = true
    delete coupon.reservedBy
  }
  if (freeSeats(db, team) <= 0) {
    team.status = 2
    for (const id of team.seats) {
      const member = orderById(db, id)
      if (member && member.status === 1) member.status = 2
    }
  }
}

/** The key an order's online payments are recorded under. */
export const teamPayKey = (order: TeamOrderRow): string => `team:${order.id}`

/** A coupon serves one order: it is held by the order's open payment, as a service order's is. */
export const couponGood = (ctx: PayBook, order: TeamOrderRow): boolean =>
  !order.coupon_id || couponStillGood(ctx, order.user_id, order.coupon_id, order.totalCents + order.couponCents, teamPayKey(order)) !== null

export const refuseSpentCoupon = (ctx: PayBook, order: TeamOrderRow): void => {
  if (!couponGood(ctx, order)) refuse(COUPON_GONE)
}

/**
 * Opens the provider's payment of an order. A confirmation takes the seat only within the order's
 * window and with its coupon still good; any other is refunded by the provider.
 */
export function openPayment(ctx: PayBook, order: TeamOrderRow, kind: 'wechat' | 'alipay'): WechatOrderInfo | { data: AlipayQrReply } {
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

/** `recheck` refuses what else may have changed while the password was checked (the coupon). */
export async function payFromBalance(db: Db, order: TeamOrderRow, payword: string, now: number, recheck?: () => void): Promise<void> {
  await takeFromBalance(db, order.user_id, payword, order.totalCents, now, {
    memo: '拼团支付',
    // the hash runs off the main thread: a parallel payment may have paid the order meanwhile
    recheck: () => {
      if (order.status !== 0) refuse('订单已支付')
      recheck?.()
    },
  })
  takeSeat(db, order, 'balance', now)
}

// ---- the customer's own orders ----

/** Only one's own order of an open team: the money goes back and the seat frees. */
export function cancelOrder(db: Db, userId: number, id: unknown, now: number): void {
  const order = ownOrder(db, userId, id, now)
  if (order.status !== 1) refuse('当前拼团状态不支持取消')
  const team = teamByNo(db, order.team_no)
  if (team) {
    team.seats = team.seats.filter((s) => s !== order.id)
    // nobody left: the team closes
    if (team.seats.length === 0) team.status = 3
  }
  order.pay_status = -1
  leaveTeam(db, order, now)
}

export function deleteOrder(db: Db, userId: number, id: unknown, now: number): void {
  const order = ownOrder(db, userId, id, now)
  if (order.status !== 3) refuse('只能删除失败的拼团')
  order.deleted = true
}

/** Reported by the app when a countdown it shows ends; the server's clock alone ends a team. */
export function countdownEnded(db: Db, userId: number, id: unknown, now: number): void {
  ownOrder(db, userId, id, now)
}

function secondsLeft(team: TeamRow | undefined, now: number): number {
  return team && team.status === 1 ? Math.max(0, Math.ceil((team.deadline - now) / 1000)) : 0
}

export function myOrders(db: Db, userId: number, type: number, now: number): TeamOrderRow[] {
  settleTeams(db, now)
  return teamDb(db)
    .teamOrders.filter((o) => o.user_id === userId && !o.deleted && o.status !== 0 && (type === 0 || o.status === type))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

function avatarOf(db: Db, userId: number): string {
  return db.users.find((u) => u.id === userId)?.avatar ?? ''
}

export function orderView(db: Db, order: TeamOrderRow, now: number, picture: (file: string) => string): GroupBuyOrder {
  const offer = offerOrRefuse(db, order.offer_id)
  const team = teamByNo(db, order.team_no)
  const seats = team?.seats ?? []
  return {
    id: order.id,
    status: order.status,
    pay_status: order.pay_status,
    image: picture(offer.images[0] ?? ''),
    title: offer.team_title,
    team_title: offer.team_title,
    money: yuan(offer.teamCents),
    coupon_money: yuan(order.couponCents),
    total: yuan(order.totalCents),
    sm_time: formatTime(order.sm_time * 1000),
    num: offer.num,
    sy_time: order.status === 1 ? secondsLeft(team, now) : 0,
    sy_user: order.status === 1 ? Math.max(0, offer.num - seats.length) : 0,
    ...order.address,
    list: seats.map((id) => {
      const userId = orderById(db, id)?.user_id ?? 0
      return { id: userId, avatar: avatarOf(db, userId) }
    }),
    team_no: order.team_no,
    createtime: formatTime(order.createdAt),
    pay_type: order.pay_type,
  }
}

/** The result screen's progress of the caller's paid order. */
export function progress(db: Db, userId: number, id: unknown, now: number): TeamProgress {
  const order = ownOrder(db, userId, id, now)
  const team = teamByNo(db, order.team_no)
  const offer = offerOrRefuse(db, order.offer_id)
  const seats = team?.seats ?? []
  return {
    sy_time: order.status === 1 ? secondsLeft(team, now) : 0,
    sy_user: order.status === 1 ? Math.max(0, offer.num - seats.length) : 0,
    list: seats.map((sid) => {
      const userId = orderById(db, sid)?.user_id ?? 0
      return { id: userId, avatar: avatarOf(db, userId), is_team: team?.opener_id === userId }
    }),
  }
}

// ---- browsing ----

export function offerRows(db: Db, picture: (file: string) => string): TeamItem[] {
  const t = teamDb(db)
  return t.teamOffers.map((o) => ({
    id: o.id,
    image: picture(o.images[0] ?? ''),
    team_title: o.team_title,
    num: o.num,
    team_money: yuan(o.teamCents),
    money: yuan(o.moneyCents),
    team_count: t.teams.filter((team) => team.offer_id === o.id).length,
  }))
}

export function offerInfo(db: Db, id: unknown, picture: (file: string) => string): Omit<TeamInfo, 'eval_count' | 'eval_list'> {
  const o = offerOrRefuse(db, id)
  return { id: o.id, images: o.images.map(picture), team_title: o.team_title, team_money: yuan(o.teamCents), sum_sales: o.sum_sales, tag: [...o.tag], goods_id: o.goods_id, content: o.content }
}

/** The open teams of an offer with a free seat, newest first; the caller's own are left out. */
export function openTeams(db: Db, offerId: unknown, viewerId: number, now: number) {
  settleTeams(db, now)
  const offer = offerOrRefuse(db, offerId)
  return teamDb(db)
    .teams.filter((t) => t.offer_id === offer.id && t.status === 1 && freeSeats(db, t) > 0 && !memberIds(db, t).includes(viewerId))
    .sort((a, b) => b.openedAt - a.openedAt || b.id - a.id)
    .map((t) => {
      const opener = db.users.find((u) => u.id === t.opener_id)
      return { id: t.id, team_no: t.team_no, sy_user: freeSeats(db, t), user: { avatar: opener?.avatar ?? '', nickname: opener?.nickname ?? '' } }
    })
}
