/** The partnership questionnaires kept for the platform's staff: city franchise and cross-industry cooperation. */
import type { Ctx } from '../core'
import type { Db } from '../db'
import type { FranchiseQuestionnaire, PartnershipApplication } from '../../src/types/application'

export interface Kept<T> {
  id: number
  /** the signed-in sender, or null for a guest */
  userId: number | null
  answers: T
  createdAt: number
}

export interface QuestionnaireDb {
  franchiseQuestionnaires: Kept<FranchiseQuestionnaire>[]
  partnershipApplications: Kept<PartnershipApplication>[]
}

export function listOf<K extends keyof QuestionnaireDb>(ctx: Ctx, key: K): QuestionnaireDb[K] {
  const d = ctx.db as Db & Partial<QuestionnaireDb>
  return (d[key] ??= [] as never) as QuestionnaireDb[K]
}
