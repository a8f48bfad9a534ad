/**
 * The review desk under "/stand-in/review", beside the payment simulator: the stand-in's own tools.
 * GET /stand-in/review lists what waits; POST …/approve {kind, id} and …/refuse {kind, id, audinfo} decide.
 * The key is checked by a hook of the desk's own routes, so every spelling of the path the router
 * takes (another case, doubled slashes, escapes) meets the same check.
 */
import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fieldsOf, Refusal, type Ctx } from '../core'
import { approveReview, pendingReviews, refuseReview, reviewKeyOf } from '../rules/review'

function isReviewer(ctx: Ctx, req: FastifyRequest): boolean {
  const sent = Buffer.from(String(req.headers['x-review-key'] ?? ''))
  const key = Buffer.from(reviewKeyOf(ctx))
  return sent.length === key.length && timingSafeEqual(sent, key)
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  const onRequest = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!isReviewer(ctx, req)) await reply.code(403).send({ ok: false, msg: '无权访问' })
  }
  const answer = async (work: () => unknown) => {
    try {
      return { ok: true, data: (await work()) ?? null }
    } catch (err) {
      if (err instanceof Refusal) return { ok: false, msg: err.message }
      throw err
    }
  }
  app.get('/stand-in/review', { onRequest }, async (req) => answer(() => pendingReviews(ctx, fieldsOf(req).kind || undefined)))
  app.post('/stand-in/review/approve', { onRequest }, async (req) => {
    const f = fieldsOf(req)
    return answer(() => approveReview(ctx, f.kind ?? '', Number(f.id)))
  })
  app.post('/stand-in/review/refuse', { onRequest }, async (req) => {
    const f = fieldsOf(req)
    return answer(() => refuseReview(ctx, f.kind ?? '', Number(f.id), f.audinfo ?? ''))
  })
}
