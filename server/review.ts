/**
 * The platform's review step: what an operator decides on a request waiting for review. Nothing
 * of the app reaches it; the operator's side (and the tests) call it with the server's state.
 */
import { formatTime, refuse, type Ctx } from './core'
import type { Db } from './db'
import { moveBalance } from './balance'
import { withdrawalsOf } from './withdrawals'
import { approveSkill } from './main/usermaster'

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
  const reason = decision.reason.trim().slice(0, 200)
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
