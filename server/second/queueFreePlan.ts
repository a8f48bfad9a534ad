/** queueFreePlan/getAllData: the base merchant plans of the queue subsidy, in display order (reference data). */
import type { FastifyInstance } from 'fastify'
import { secondOk, secondRoute } from '../core'
import type { SharingPlan } from '../../src/types/sharingPlan'

// ids 1 to 4; the app's own custom plan takes id 5 after them
const PLANS: readonly SharingPlan[] = [
  { id: 1, name: '标准模式', description: '订单让利20%用于排队补贴，其中20%返给排名第一的顾客，80%平均返给其他排队顾客', shopSharingPlan: 'A', orderSharingPlan: 0.8, orderSharing: 0.2, orderSharingFirst: 0.2, orderSharingOther: 0.8, orderOverProportion: 1 },
  { id: 2, name: '加速模式', description: '订单让利30%用于排队补贴，其中30%返给排名第一的顾客，70%平均返给其他排队顾客', shopSharingPlan: 'B', orderSharingPlan: 0.7, orderSharing: 0.3, orderSharingFirst: 0.3, orderSharingOther: 0.7, orderOverProportion: 1 },
  { id: 3, name: '轻享模式', description: '订单让利10%用于排队补贴，其中50%返给排名第一的顾客，50%平均返给其他排队顾客', shopSharingPlan: 'C', orderSharingPlan: 0.9, orderSharing: 0.1, orderSharingFirst: 0.5, orderSharingOther: 0.5, orderOverProportion: 0.5 },
  { id: 4, name: '均享模式', description: '订单让利29%用于排队补贴，其中10%返给排名第一的顾客，90%平均返给其他排队顾客', shopSharingPlan: 'D', orderSharingPlan: 0.71, orderSharing: 0.29, orderSharingFirst: 0.1, orderSharingOther: 0.9, orderOverProportion: 0.5 },
]

/**
 * Within each plan orderSharing and orderSharingPlan add up to 1, and so do orderSharingFirst and
 * orderSharingOther, which split the subsidy and not the order. Under plan 1 an order of 100.00
 * puts 20.00 into the subsidy: 4.00 goes to the first customer in the queue and 16.00 is spread
 * over the others.
 */
export default function register(app: FastifyInstance): void {
  // Each reply carries fresh copies, so changing a reply's rows cannot alter the plans held for
  // later requests.
  secondRoute(app, 'queueFreePlan/getAllData', () => secondOk(PLANS.map((p) => ({ ...p }))), { roles: [3] })
}
