/** FaPoints: the customer's sign-in status, points ledger, and a queued order taken as points. */
import type { FastifyInstance } from 'fastify'
import { formatTime, me, pageOf, secondOk, secondRoute } from '../core'
import { pointsLedger, type PointsLedgerRow, type SignDb } from '../rules/points'
import { allocateDueDays, convertToPoints } from '../rules/queue'
import type { PointsRecord } from '../../src/types/points'

function recordOf(row: PointsLedgerRow): PointsRecord {
  // A gain gets an explicit plus, so 5 reads "+5"; a loss keeps the minus that String gives it,
  // and zero stays "0".
  return { id: row.id, changeReason: row.reason, changeTime: formatTime(row.at), pointsChange: row.change > 0 ? `+${row.change}` : String(row.change) }
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  secondRoute(app, 'FaPoints/checkSignStatus', (args) => {
    const user = me(args)
    const today = formatTime(ctx.now()).slice(0, 10)
    // Matches only if sign-in days are stored in the same ten-character form as `today`; a user
    // with no entry counts as not signed.
    const signed = ((ctx.db as unknown as SignDb).pointSigns[user.userId] ?? []).includes(today)
    return secondOk({ isSign: signed ? '1' : '0' })
  }, { roles: [1] })

  secondRoute(
    app,
    'FaPoints/showPointRecords',
    (args) => {
      const user = me(args)
      // The filter makes a new array, so the sort leaves the ledger's own order alone. Rows of the
      // same time fall back to the higher id first, which keeps pages consistent between requests.
      const rows = pointsLedger(ctx.db)
        .filter((r) => r.userId === user.userId)
        .sort((a, b) => b.at - a.at || b.id - a.id)
      return secondOk(pageOf(rows.map(recordOf), args.fields))
    },
    { roles: [1] },
  )

  // a queued order taken as points; the window and the points are the server's
  secondRoute(
    app,
    'FaPoints/startChangePoints',
    (args) => {
      const user = me(args)
      // Must come before the conversion, so that days already due are allocated before the order
      // is turned into points.
      allocateDueDays(ctx.db, ctx.now())
      const points = convertToPoints(ctx.db, user.userId, args.fields.orderId, ctx.now())
      ctx.log(`[queue] order ${args.fields.orderId} converted to ${points} points`)
      return secondOk(null, '转化成功')
    },
    { roles: [1] },
  )
}
