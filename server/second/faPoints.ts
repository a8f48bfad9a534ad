/**
 * FaPoints: the customer's points. Every change of a customer's points goes through
 * `changePoints`, which keeps the user's total and a ledger row together.
 */
import type { FastifyInstance } from 'fastify'
import { formatTime, me, pageOf, secondOk, secondRoute } from '../core'
import type { Db } from '../db'
import type { PointsReason, PointsRecord } from '../../src/types/points'
import { allocateDueDays, convertToPoints } from '../rules/queue'

interface SignDb {
  /** user id → the days ("YYYY-MM-DD") the user signed in */
  pointSigns: Record<number, string[]>
}

export interface PointsLedgerRow {
  id: number
  userId: number
  reason: PointsReason
  /** signed whole points */
  change: number
  at: number
}

export function pointsLedger(db: Db): PointsLedgerRow[] {
  return ((db.pointsLedger as PointsLedgerRow[] | undefined) ??= (db.pointsLedger = []) as PointsLedgerRow[])
}

/** Adds (or with a negative `change` takes) points; refuses nothing, so callers check first. */
export function changePoints(db: Db, userId: number, change: number, reason: PointsReason, now: number): PointsLedgerRow {
  const user = db.users.find((u) => u.id === userId)
  if (!user) throw new Error(`no user ${userId}`)
  user.score = Number(user.score || 0) + change
  const rows = pointsLedger(db)
  const row: PointsLedgerRow = { id: rows.reduce((m, r) => Math.max(m, r.id), 0) + 1, userId, reason, change, at: now }
  rows.push(row)
  return row
}

export function seed(db: Db, now: number): void {
  ;(db as unknown as SignDb).pointSigns = {}
  if (pointsLedger(db).length || !db.users.some((u) => u.id === 1)) return
  const day = 24 * 3600 * 1000
  changePoints(db, 1, 200, 'sign', now - 6 * day)
  changePoints(db, 1, 1500, 'dd', now - 5 * day)
  changePoints(db, 1, 300, 'invite', now - 4 * day)
}

function recordOf(row: PointsLedgerRow): PointsRecord {
  return { id: row.id, changeReason: row.reason, changeTime: formatTime(row.at), pointsChange: row.change > 0 ? `+${row.change}` : String(row.change) }
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  secondRoute(app, 'FaPoints/checkSignStatus', (args) => {
    const user = me(args)
    const today = formatTime(ctx.now()).slice(0, 10)
    const signed = ((ctx.db as unknown as SignDb).pointSigns[user.userId] ?? []).includes(today)
    return secondOk({ isSign: signed ? '1' : '0' })
  }, { roles: [1] })

  secondRoute(
    app,
    'FaPoints/showPointRecords',
    (args) => {
      const user = me(args)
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
      allocateDueDays(ctx.db, ctx.now())
      const points = convertToPoints(ctx.db, user.userId, args.fields.orderId, ctx.now())
      ctx.log(`[queue] order ${args.fields.orderId} converted to ${points} points`)
      return secondOk(null, '转化成功')
    },
    { roles: [1] },
  )
}
