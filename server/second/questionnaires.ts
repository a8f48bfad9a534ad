/**
 * The partnership questionnaires: "FaFranchise/addOneQuestionnaire" (city franchise) and
 * "PartnershipApplications/addPartnership" (cross-industry cooperation). Guests may send them;
 * each is kept for the platform's staff with the same checks the forms make.
 */
import type { FastifyInstance } from 'fastify'
import { refuse, secondOk, secondRoute, type Fields } from '../core'
import { listOf } from '../rules/questionnaires'
import { emptyFranchise, emptyPartnership, franchiseError, partnershipError } from '../../src/domain/application'

export const PARTNERSHIP_THANKS = '提交成功，我们的商务同事将在3个工作日内与您联系'

/** Only the questionnaire's own fields, trimmed, as text. */
function answersOf<T extends object>(empty: T, fields: Fields): T {
  const out = { ...empty } as Record<string, string>
  for (const key of Object.keys(empty)) out[key] = (fields[key] ?? '').trim()
  return out as T
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  secondRoute(
    app,
    'FaFranchise/addOneQuestionnaire',
    ({ fields, user }) => {
      const answers = answersOf(emptyFranchise(), fields)
      const error = franchiseError(answers)
      if (error) refuse(error)
      const list = listOf(ctx, 'franchiseQuestionnaires')
      list.push({ id: list.length + 1, userId: user?.userId ?? null, answers, createdAt: ctx.now() })
      return secondOk(null, '提交成功')
    },
    { auth: 'optional', methods: ['POST'] },
  )
  secondRoute(
    app,
    'PartnershipApplications/addPartnership',
    ({ fields, user }) => {
      const answers = answersOf(emptyPartnership(), fields)
      const error = partnershipError(answers)
      if (error) refuse(error)
      const list = listOf(ctx, 'partnershipApplications')
      list.push({ id: list.length + 1, userId: user?.userId ?? null, answers, createdAt: ctx.now() })
      return secondOk(null, PARTNERSHIP_THANKS)
    },
    { auth: 'optional', methods: ['POST'] },
  )
}
