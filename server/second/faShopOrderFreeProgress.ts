/**
 * faShopOrderFreeProgress: a shop's queue as customers see it. Other customers' names leave the
 * server masked. Its seed queues orders over the past days, evaluates some, and allocates those days.
 */
import type { FastifyInstance } from 'fastify'
import { me, refuse, secondOk, secondRoute } from '../core'
import type { Db } from '../db'
import { maskedName } from '../../src/domain/shop'
import type { QueueCompletionNotice, QueueOrderRank, QueueUserRank } from '../../src/types/queue'
import { allocateDueDays, allocateOnTime, completionNotices, dayStart, queueOf, type QueueEntry } from '../queue'
import { openShop } from './faShop'
import { buyableGoods } from './faShopGoods'
import { markPaid, placeOrder, writeOffOrder } from './faShopOrder'
import { evalRows } from './faShopOrderEval'
import type { SettlementType } from '../../src/types/shopOrder'

const HOUR = 3600 * 1000
const DAY = 24 * HOUR
const NOTICES = 10

/** Customers who bought at the demo shops; they have no password and cannot log in. */
const QUEUE_CUSTOMERS = [
  { id: 101, nickname: '陈晓明', mobile: '13900000101' },
  { id: 102, nickname: '刘芳', mobile: '13900000102' },
  { id: 103, nickname: '黄子轩', mobile: '13900000103' },
]

// [days ago, customer, goods, pieces, reward kind]; the demo customer's own orders stay as the in-store seed made them
const REVIEWS = ['服务很细致，环境干净，下次还来', '性价比很高，排队补贴还能返钱', '技师手法专业，推荐']

const SEED_ORDERS: [number, number, number, number, SettlementType][] = [
  [5, 101, 1, 1, 'pdbt'],
  [5, 102, 2, 3, 'points'],
  [4, 103, 2, 2, 'pdbt'],
  [4, 102, 1, 1, 'pdbt'],
  [4, 103, 2, 3, 'points'],
  [3, 103, 2, 1, 'pdbt'],
  [3, 101, 2, 3, 'points'],
  [2, 101, 1, 2, 'pdbt'],
  // small enough to reach its target in yesterday's allocation
  [2, 102, 1, 1, 'pdbt'],
  [2, 102, 2, 3, 'points'],
  [1, 103, 2, 3, 'points'],
]

export function seed(db: Db, now: number): void {
  if (db.users.some((u) => u.id === QUEUE_CUSTOMERS[0].id)) return
  for (const c of QUEUE_CUSTOMERS) {
    db.users.push({ ...c, role: 1, avatar: '', passwordHash: '', payPasswordHash: '', money: '0.00', score: 0, createtime: Math.floor((now - 30 * DAY) / 1000), extra: {} })
  }
  for (const [daysAgo, userId, goodsId, pieces, kind] of SEED_ORDERS) {
    const goods = buyableGoods(db, goodsId)
    if (!goods || !db.users.some((u) => u.id === userId)) continue
    // at 07:00 China time of its day, whatever the hour the server starts
    const at = dayStart(now) - daysAgo * DAY + 7 * HOUR
    const row = placeOrder(db, userId, goods, pieces, kind, at)
    markPaid(db, row, at + 60 * 1000)
    writeOffOrder(db, row, at + HOUR)
    // the first orders of each goods were evaluated after their write-off
    const reviews = evalRows(db)
    if (reviews.length < REVIEWS.length && !reviews.some((r) => r.userId === userId && r.goodsId === goods.id)) {
      reviews.push({ id: reviews.length + 1, orderId: row.id, goodsId: goods.id, userId, star: 5 - (reviews.length % 2), infos: REVIEWS[reviews.length], images: [], createdAt: at + 2 * HOUR })
      row.isComment = true
    }
  }
  allocateOnTime(db, now)
}

const yuan = (cents: number) => Number((cents / 100).toFixed(2))
/** an amount as shown, with two decimals */
const money = (cents: number) => (cents / 100).toFixed(2)
const progressOf = (e: QueueEntry) => (e.cents > 0 ? Number((e.reachedCents / e.cents).toFixed(4)) : 0)

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  const shopOf = (id: unknown) => {
    const shop = /^\d+$/.test(String(id ?? '').trim()) ? openShop(ctx.db, id) : undefined
    if (!shop) refuse('店铺不存在')
    allocateDueDays(ctx.db, ctx.now())
    return shop
  }
  const nickname = (userId: number) => maskedName(ctx.db.users.find((u) => u.id === userId)?.nickname ?? '用户')

  secondRoute(
    app,
    'faShopOrderFreeProgress/getRank',
    (args) => {
      const user = me(args)
      const queue = queueOf(ctx.db, shopOf(args.fields.shopId).id)
      const userRankList = queue.map((e): QueueUserRank => ({ userName: nickname(e.userId), orderMoney: money(e.cents), progressValue: progressOf(e) }))
      const orderRankList = queue.flatMap((e, ranking): QueueOrderRank[] =>
        e.userId === user.userId ? [{ orderId: e.orderId, orderMoney: money(e.cents), progressValue: progressOf(e), ranking }] : [],
      )
      return secondOk({ userRankList, orderRankList })
    },
    { roles: [1], methods: ['GET'] },
  )

  secondRoute(
    app,
    'faShopOrderFreeProgress/getFreeOrderComplete',
    (args) => {
      const shop = shopOf(args.fields.shopId)
      const rows = completionNotices(ctx.db, shop.id)
        .slice(0, NOTICES)
        .map((n): QueueCompletionNotice => ({ nickname: nickname(n.userId), freeOrderMoney: yuan(n.cents) }))
      return secondOk(rows)
    },
    { roles: [1], methods: ['GET'] },
  )
}
