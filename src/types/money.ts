/** The money records of every role: the wallet log, withdrawals, recharge tiers, the rebate account and invitations. */

/** One change of a wallet balance, as the money log lists it. */
export interface MoneyLogRow {
  id: number
  memo: string
  /** signed amount as text; a leading "-" is a debit */
  money: string
  /** display text */
  createtime: string
  /** "withdraw", "PDBT", "PDBTTQDZ", "system", "recharge", "pay" */
  status: string
}

/** One money-log entry in full, from the second API. */
export interface OneMoneyLog {
  id: number | null
  userId: number | null
  money: string | null
  beforeValue: string | null
  afterValue: string | null
  memo: string | null
  /** Unix seconds */
  createtime: number | null
  status: string | null
  ids: string | null
  isComplete: number | null
  /** the in-store order behind a queue-subsidy payout; null when there is none */
  orderId: number | null
  shopName: string | null
  orderMoney: string | null
  freeOrderMoney: string | null
  /** "zjfk" direct payment, "order" order payment */
  payKind: string | null
  /** Unix seconds */
  orderCreateTime: number | null
}

/** One withdrawal request; `status` is a withdrawRecordType code. */
export interface WithdrawalRecord {
  id: number
  /** display text */
  createtime: string
  /** paid out at, display text; '' until then */
  updatetime: string
  status: number | string
  money: string
  true_money: string
  sx_money: string
  audinfo: string
}

/** The fields a withdrawal to a bank card sends. */
export interface WithdrawalForm {
  bank_name: string
  card_number: string
  real_name: string
  money: string
}

export interface RechargeTier {
  id: number
  /** the tier's label */
  num: string
  price: string
}

/** One change of the rebate (commission) balance. */
export interface CommissionLogRow {
  id: number
  /** "SALE", "DD", "SM", "OTHER", "withdrawal" */
  event: string
  remark: string
  /** display text */
  changeTime: string
  /** signed amount; a leading "-" is a debit */
  changeAmount: string
}

/** A user the caller invited directly. */
export interface TeamMemberRow {
  id: number
  avatar: string
  nickname: string
  /** masked: only the first three and the last four digits */
  mobile: string
}
