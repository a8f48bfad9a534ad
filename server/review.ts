/**
 * The platform's review desk, on the stand-in only: applications wait here until a reviewer
 * approves or refuses them. Each controller that takes applications adds its kind. Tests call
 * `review(app)`; the same desk answers under "/stand-in/review", outside both APIs, for `npm start`,
 * to a reviewer who sends the desk's key (made at start, printed on the server's console) in the
 * header `x-review-key`. No screen of the app reaches it. Withdrawals, a master's new skills and his
 * album and video are decided here too.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fieldsOf, formatTime, Refusal, refuse, type Ctx } from './core'
import type { Db } from './db'
import { moveBalance } from './balance'
import { withdrawalsOf } from './withdrawals'
import { albumsUnderReview, approveSkill, decideAlbum, dropPendingSkill, pendingSkillsOf } from './main/usermaster'

export interface ReviewItem {
  kind: string
  /** the record the kind keys its applications on (a user id, a shop id…) */
  id: number
  /** one line for the reviewer: who applied, for what */
  title: string
  submittedAt: number
}

export interface ReviewKind {
  pending(ctx: Ctx): ReviewItem[]
  /** refuses (throws a Refusal) when the application is not waiting */
  approve(ctx: Ctx, id: number): void
  refuse(ctx: Ctx, id: number, reason: string): void
}

const kinds = new Map<string, ReviewKind>()

export function addReviewKind(name: string, kind: ReviewKind): void {
  kinds.set(name, kind)
}

function kindOf(name: string): ReviewKind {
  const kind = kinds.get(name)
  if (!kind) refuse(`没有这类申请：${name}`, 404)
  return kind
}

/** Every waiting application, or those of one kind, oldest first. */
export function pendingReviews(ctx: Ctx, kind?: string): ReviewItem[] {
  const names = kind ? [kind] : [...kinds.keys()]
  return names.flatMap((n) => kindOf(n).pending(ctx)).sort((a, b) => a.submittedAt - b.submittedAt)
}

export const REASON_MAX = 200

export function approveReview(ctx: Ctx, kind: string, id: number): void {
  kindOf(kind).approve(ctx, id)
}

export function refuseReview(ctx: Ctx, kind: string, id: number, reason: string): void {
  const text = reason.trim()
  if (!text) refuse('请填写拒绝原因')
  if (text.length > REASON_MAX) refuse(`拒绝原因不能超过${REASON_MAX}个字`)
  kindOf(kind).refuse(ctx, id, text)
}

/** The desk of one server. */
export function review(app: FastifyInstance) {
  const ctx = app.zlvr
  return {
    pending: (kind?: string) => pendingReviews(ctx, kind),
    approve: (kind: string, id: number) => approveReview(ctx, kind, id),
    refuse: (kind: string, id: number, reason: string) => refuseReview(ctx, kind, id, reason),
  }
}

const keys = new WeakMap<Ctx, string>()

/** The key a reviewer sends to the desk of this server. */
export function reviewKeyOf(ctx: Ctx): string {
  let key = keys.get(ctx)
  if (!key) keys.set(ctx, (key = randomBytes(16).toString('hex')))
  return key
}

function isReviewer(ctx: Ctx, req: FastifyRequest): boolean {
  const sent = Buffer.from(String(req.headers['x-review-key'] ?? ''))
  const key = Buffer.from(reviewKeyOf(ctx))
  return sent.length === key.length && timingSafeEqual(sent, key)
}

/**
 * GET /stand-in/review lists what waits; POST …/approve {kind, id} and …/refuse {kind, id, audinfo} decide.
 * The key is checked by a hook of the desk's own routes, so every spelling of the path the router
 * takes (another case, doubled slashes, escapes) meets the same check.
 */
export function registerReviewDesk(app: FastifyInstance): void {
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

// ---- withdrawals ----

export type Decision = { pass: true } | { pass: false; reason: string }

/** Passes a waiting withdrawal (paid out) or refuses it with a reason (the amount goes back to the balance). */
export function decideWithdrawal(db: Db, id: number, decision: Decision, now: number): void {
  const row = withdrawalsOf(db).find((w) => w.id === id)
  if (!row) refuse('提现记录不存在')
  if (row.status !== 1) refuse('该提现已审核')
  if (decision.pass) {
    row.status = 2
    row.updatetime = formatTime(now)
    return
  }
  const reason = decision.reason.trim().slice(0, REASON_MAX)
  if (!reason) refuse('请填写拒绝原因')
  moveBalance(db, row.user_id, row.amount, { kind: 'withdraw', memo: '提现被拒绝，退回余额' }, now)
  row.status = 3
  row.audinfo = reason
}

export function reviewWithdrawal(ctx: Ctx, id: number, decision: Decision): void {
  decideWithdrawal(ctx.db, id, decision, ctx.now())
}

/** Approves a service skill a master asked for: from now on he is offered its orders. */
export function reviewSkill(ctx: Ctx, userId: number, categoryId: number): void {
  approveSkill(ctx.db, userId, categoryId)
}

// the reviewer sees waiting withdrawals and skills beside the applications
addReviewKind('withdrawal', {
  pending: (ctx) =>
    withdrawalsOf(ctx.db)
      .filter((w) => w.status === 1)
      .map((w) => ({ kind: 'withdrawal', id: w.id, title: `用户${w.user_id} 提现 ${(w.amount / 100).toFixed(2)} 至${w.to === 'wechat' ? '微信' : '银行卡'}`, submittedAt: w.createdAt })),
  approve: (ctx, id) => reviewWithdrawal(ctx, id, { pass: true }),
  refuse: (ctx, id, reason) => reviewWithdrawal(ctx, id, { pass: false, reason }),
})

addReviewKind('skill', {
  pending: (ctx) => pendingSkillsOf(ctx.db).map((p) => ({ kind: 'skill', id: p.id, title: `师傅${p.user_id} 申请服务 ${p.category_id}`, submittedAt: p.createdAt })),
  approve(ctx, id) {
    const skill = pendingSkillsOf(ctx.db).find((p) => p.id === id)
    if (!skill) refuse('技能不存在', 404)
    approveSkill(ctx.db, skill.user_id, skill.category_id)
  },
  refuse: (ctx, id) => dropPendingSkill(ctx.db, id),
})

// a master's album and video are reviewed together, keyed on the master; he is shown the reason
addReviewKind('album', {
  pending: (ctx) =>
    albumsUnderReview(ctx.db).map((a) => ({
      kind: 'album',
      id: a.userId,
      title: `师傅${a.userId} 相册${a.pictures}张${a.video ? '、视频' : ''}`,
      submittedAt: a.submittedAt,
    })),
  approve: (ctx, id) => decideAlbum(ctx.db, id, null),
  refuse: (ctx, id, reason) => decideAlbum(ctx.db, id, reason),
})
