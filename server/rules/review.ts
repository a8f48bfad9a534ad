/**
 * The platform's review desk, on the stand-in only: applications wait here until a reviewer
 * approves or refuses them. Each rule module whose records wait for a review adds its kind. Tests
 * call `review(app)`; the same desk answers under "/stand-in/review" (../main/standInReview),
 * outside both APIs, for `npm start`, to a reviewer who sends the desk's key (made at start,
 * printed on the server's console) in the header `x-review-key`. No screen of the app reaches it.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { refuse, type Ctx } from '../core'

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
