import type { FastifyInstance } from 'fastify'
import { buildServer, SEED_TIME } from '../../server/app'
import { startSession, type Ctx, type Role } from '../../server/core'
import { findPayment, paymentIds, refundsOf, type PayBook, type Refund } from '../../server/rules/payments'

export interface StandIn {
  app: FastifyInstance
  ctx: Ctx
  origin: string
  /** a token for a seeded user, valid on both APIs */
  login(userId: number, role?: Role): string
  /** the paths of the API requests received so far */
  paths(): string[]
  close(): Promise<void>
}

/** A fresh stand-in on 127.0.0.1 with a free port, on the seed's fixed clock by default. */
export async function startStandIn(now: () => number = () => SEED_TIME): Promise<StandIn> {
  const app = await buildServer({ now, requestLog: true })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  const ctx = app.zlvr
  return {
    app,
    ctx,
    origin: `http://127.0.0.1:${port}`,
    login(userId, role) {
      const user = ctx.db.users.find((u) => u.id === userId)
      if (!user) throw new Error(`no seeded user ${userId}`)
      return startSession(ctx, userId, role ?? user.role)
    },
    paths: () => ctx.requests.map((r) => r.path),
    close: () => app.close(),
  }
}

// the seed pays and refunds its team orders through the provider before the server starts

/** The provider's refunds from `since` on, leaving out the seed's. */
export const refundsSince = (ctx: PayBook, since = SEED_TIME): Refund[] => refundsOf(ctx).filter((r) => r.at >= since)

/** The ids of the payments opened from `since` on, leaving out the seed's. */
export const paymentsSince = (ctx: PayBook, since = SEED_TIME): string[] => paymentIds(ctx).filter((id) => findPayment(ctx, id)!.createdAt >= since)
