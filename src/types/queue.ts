/** The queue subsidy as the ranking screens read it. */

/** A row of a shop's public ranking. */
export interface QueueUserRank {
  userName?: string
  orderMoney?: number | string
  /** 0 to 1: the share of the order paid back so far */
  progressValue?: number
}

/** One of the caller's queued orders in the shop. */
export interface QueueOrderRank {
  orderId: number
  orderMoney?: number | string
  progressValue?: number
  /** place in the shop's queue, from 0 */
  ranking?: number
}

export interface QueueCompletionNotice {
  nickname?: string
  freeOrderMoney?: number
}
