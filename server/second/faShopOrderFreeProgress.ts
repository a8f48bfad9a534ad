/** faShopOrderFreeProgress: a shop's queue as customers see it. Other customers' names leave the server masked. */
import type { FastifyInstance } from 'fastify'
import { me, refuse, secondOk, secondRoute } from '../core'
import { allocateDueDays, completionNotices, queueOf, type QueueEntry } from '../rules/queue'
import { openShop } from '../rules/shops'
import { maskedName } from '../../src/domain/shop'
import type { QueueCompletionNotice, QueueOrderRank, QueueUserRank } from '../../src/types/queue'

const NOTICES = 10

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
