/** The partnership questionnaires: city franchise and cross-industry cooperation. */
import { postJsonRequest, type CallOptions, type SecondApiReply } from '@/common/api'
import type { FranchiseQuestionnaire, PartnershipApplication } from '@/types/application'

export function addOneQuestionnaire(form: FranchiseQuestionnaire, options?: CallOptions): Promise<SecondApiReply<unknown>> {
  return postJsonRequest('/sp-server/FaFranchise/addOneQuestionnaire', { ...form }, options)
}

/** The reply's `msg` is the text shown to the sender. */
export function addPartnership(form: PartnershipApplication, options?: CallOptions): Promise<SecondApiReply<unknown>> {
  return postJsonRequest('/sp-server/PartnershipApplications/addPartnership', { ...form }, options)
}
