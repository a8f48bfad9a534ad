/**
 * FreeOfCharge/myShopValRecord: one day's queue-subsidy allocations of the caller's own shop, one
 * row for each queued order's part. Customers' phones leave the server masked.
 */
import type { FastifyInstance } from 'fastify'
import { formatTime, me, refuse, secondOk, secondRoute } from '../core'
import { maskMobile } from '../rules/accounts'
import { yuan } from '../rules/balance'
import { allocateDueDays, allocationsOf } from '../rules/queue'
import { shopOfOwner } from '../rules/shops'
import type { AllocationRecord } from '../../src/types/queue'

/** "YYYY-MM-DD" of a day that exists on the calendar. */
function isCalendarDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.toISOString().slice(0, 10) === text
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  secondRoute(
    app,
    'FreeOfCharge/myShopValRecord',
    (args) => {
      const day = (args.fields.dateValue ?? '').trim()
      if (!isCalendarDay(day)) refuse('日期格式不正确')
      const shop = shopOfOwner(ctx.db, me(args).userId)
      if (!shop) refuse('店铺不存在')
      // days that ended since the last request are settled first
      allocateDueDays(ctx.db, ctx.now())
      const mobileOf = (userId: number) => maskMobile(ctx.db.users.find((u) => u.id === userId)?.mobile ?? '')
      const rows = allocationsOf(ctx.db, shop.id)
        .filter((a) => a.day === day)
        .flatMap((a) =>
          a.shares.map(
            (s, i): AllocationRecord => ({
              id: a.id * 1000 + i + 1,
              faShopOrderFreeProgressId: s.orderId,
              mobile: mobileOf(s.userId),
              needMoney: yuan(s.orderCents),
              beforeMoney: yuan(s.beforeCents),
              assignMoney: yuan(s.assignCents),
              afterMoney: yuan(s.afterCents),
              createTime: formatTime(a.at),
            }),
          ),
        )
      return secondOk(rows)
    },
    { roles: [3], methods: ['GET'] },
  )
}
