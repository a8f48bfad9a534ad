/**
 * The rules that time alone moves: open teams past their deadline fail and refund, and orders whose
 * appointment went by unserved close and refund. They run on the server's own clock before every
 * request, so whatever screen is read next already shows them, and each dates its records at the
 * moment it came due, not at the moment it was noticed.
 */
import type { Db } from './db'
import { closeUnservedOrders } from './rules/serviceOrders'
import { settleTeams } from './rules/teams'

export function runTimedRules(db: Db, now: number): void {
  settleTeams(db, now)
  closeUnservedOrders(db, now)
}
