/** The points controller, as far as the customer's "my" tab asks it: today's sign-in status. */
import type { FastifyInstance } from 'fastify'
import { formatTime, me, secondOk, secondRoute } from '../core'
import type { Db } from '../db'

interface SignDb {
  /** user id → the days ("YYYY-MM-DD") the user signed in */
  pointSigns: Record<number, string[]>
}

export function seed(db: Db): void {
  ;(db as unknown as SignDb).pointSigns = {}
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  secondRoute(app, 'FaPoints/checkSignStatus', (args) => {
    const user = me(args)
    const today = formatTime(ctx.now()).slice(0, 10)
    const signed = ((ctx.db as unknown as SignDb).pointSigns[user.userId] ?? []).includes(today)
    return secondOk({ isSign: signed ? '1' : '0' })
  })
}
