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

/** One allocation of a day's queue subsidy to one queued order, as the store's records read it. */
export interface AllocationRecord {
  id: number
  /** the order's queue progress */
  faShopOrderFreeProgressId: number | string
  mobile: string
  /** the order amount, the target of the subsidy */
  needMoney: number | string
  beforeMoney: number | string
  assignMoney: number | string
  /** the account after this allocation on that day */
  afterMoney: number | string
  /** display text */
  createTime: string
}
