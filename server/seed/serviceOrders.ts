/**
 * The demo customer's service orders: one in every display kind, built through the same rules as
 * a live one on a clock that runs from its booking to the seed's own time; the orders offered to
 * the demo masters; one order the customer lived through to the end; and one unpaid order.
 */
import type { Ctx } from '../core'
import type { Db } from '../db'
import { cents, yuan } from '../rules/balance'
import {
  acceptByMaster,
  arriveByMaster,
  bookableGoods,
  buildOrder,
  cancelByCustomer,
  complain,
  confirmEnd,
  evaluate,
  finishByMaster,
  keptOrders,
  markPaid,
  markQuotePaid,
  ordersOf,
  payReward,
  quoteByMaster,
  requestAfterSale,
  settleAfterSale,
  settleDeadline,
  startByMaster,
  type KeptOrder,
  type OrderDb,
  type ServiceOrderRow,
} from '../rules/serviceOrders'
import { demoAccounts, NO_PASSWORD_CUSTOMER } from './accounts'

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const SEED_CUSTOMER = 1
const SEED_MASTER = 2

type SeedStep = 'pay' | 'cancel' | 'expire' | 'accept' | 'arrive' | 'quote' | 'payQuote' | 'start' | 'finish' | 'afterSale' | 'settleAfter' | 'confirm' | 'evaluate'

/** [hours before the seed's clock the order was booked, the steps it went through] — oldest first */
const SEED_ORDERS: [hoursAgo: number, steps: SeedStep[], remark: string][] = [
  [150, ['pay', 'accept', 'arrive', 'start', 'finish', 'confirm', 'evaluate'], '请提前电话联系'],
  [120, ['pay', 'accept', 'arrive', 'quote', 'payQuote', 'finish', 'confirm'], ''],
  [110, ['pay', 'accept', 'arrive', 'start', 'finish', 'afterSale', 'settleAfter'], '请提前电话联系'],
  [96, ['pay', 'accept', 'arrive', 'start', 'finish', 'afterSale'], ''],
  [72, ['expire'], ''],
  [50, ['cancel'], '临时有事，改天再约'],
  [30, ['pay', 'accept', 'arrive', 'start', 'finish'], '请提前电话联系'],
  [8, ['pay', 'accept', 'arrive', 'quote', 'payQuote'], ''],
  [7, ['pay', 'accept', 'arrive', 'quote'], '请提前电话联系'],
  [6, ['pay', 'accept', 'arrive'], ''],
  [5, ['pay', 'accept'], '请提前电话联系'],
  [3, ['pay'], ''],
  [0, [], '请提前电话联系'],
]

/**
 * Builds the demo customer's orders as if each had been booked and moved on through the same
 * rules as a live one, on a clock that runs from its booking to at most the seed's own time.
 */
export function seedServiceOrders(db: Db, now: number): void {
  ;(db as unknown as OrderDb).serviceOrders = []
  const goods = bookableGoods(db, 1) ?? { id: 1, title: '空调清洗（挂机）', image: '/static/img/service-1.png', cents: 8800, categoryName: '空调清洗' }
  const address = { name: '林小雨', mobile: '13800000001', sm_time: '', addre: '安徽省淮北市相山区人民路88号', detail: '3栋2单元501', lng: '116.798362', lat: '33.954844' }
  const master = db.users.find((u) => u.id === SEED_MASTER)
  let clock = now
  const ctx = { db, now: () => clock } as unknown as Ctx
  SEED_ORDERS.forEach(([hoursAgo, steps, remark], i) => {
    clock = now - hoursAgo * HOUR
    const booked = clock
    // the visit is booked for later the same day, or for the next hour of a recent booking; an order
    // still waiting for its master or his arrival is for tomorrow, so no appointment went by unserved
    const waiting = steps.at(-1) === 'pay' || steps.at(-1) === 'accept'
    const visit = waiting ? now + DAY : booked + Math.min(2 * HOUR, Math.max(HOUR, hoursAgo * HOUR * 0.2))
    const order = buildOrder(db, booked, {
      userId: SEED_CUSTOMER,
      goods,
      couponCents: 0,
      couponId: 0,
      addressId: 1,
      address,
      smTime: Math.floor(visit / 1000),
      remark,
      masterId: 0,
      images: [],
    }) as KeptOrder
    const next = (ms: number) => (clock = Math.min(now, clock + ms))
    for (const step of steps) {
      switch (step) {
        case 'pay':
          markPaid(db, order, i % 2 ? 'wechat' : 'balance', next(MINUTE))
          break
        case 'cancel':
          next(5 * MINUTE)
          cancelByCustomer(ctx, order)
          break
        case 'expire':
          settleDeadline(order, next(DAY))
          break
        case 'accept':
          next(10 * MINUTE)
          if (master) acceptByMaster(ctx, order, master)
          break
        case 'arrive':
          clock = Math.min(now, Math.max(clock + 10 * MINUTE, visit))
          arriveByMaster(ctx, order, SEED_MASTER)
          break
        case 'quote':
          next(10 * MINUTE)
          quoteByMaster(ctx, order, SEED_MASTER, yuan(order.totalCents + 6000))
          break
        case 'payQuote':
          next(5 * MINUTE)
          markQuotePaid(ctx, order)
          break
        case 'start':
          next(5 * MINUTE)
          startByMaster(ctx, order, SEED_MASTER)
          break
        case 'finish':
          next(90 * MINUTE)
          finishByMaster(ctx, order, SEED_MASTER)
          break
        case 'afterSale':
          next(3 * HOUR)
          requestAfterSale(ctx, order, i % 2 ? '师傅未按约定完成服务' : '服务质量不满意', '')
          break
        case 'settleAfter':
          next(DAY)
          settleAfterSale(ctx, order)
          break
        case 'confirm':
          next(2 * HOUR)
          confirmEnd(ctx, order)
          break
        case 'evaluate':
          next(HOUR)
          evaluate(ctx, order, { star: '5', infos: '师傅准时上门，清洗得很干净，服务专业。', images: '' })
          break
      }
    }
  })
}

// ---- orders offered to the two demo masters ----

const CUSTOMER = 1
const CUSTOMER_ADDRESS = { name: '林小雨', mobile: '13800000001', addre: '安徽省淮北市相山区人民路88号', detail: '3栋2单元501', lng: '116.798362', lat: '33.954844' }

/** [goods id, booked for master (0: the hall), remark] */
const OFFERED: [number, number, string][] = [
  [2, 2, '空调外机有异响，麻烦带上检测工具'],
  [11, 2, ''],
  [1, 0, '家里有小孩，请穿鞋套'],
  [6, 0, '厨房下水道'],
  [7, 3, ''],
]

/** An order paid by the demo customer and waiting for a master: pushed to `masterId`, or in the hall. */
function offeredSeed(db: Db, now: number, id: number, goodsId: number, masterId: number, remark: string): ServiceOrderRow | null {
  const goods = bookableGoods(db, goodsId)
  if (!goods) return null
  const day = 24 * 3600 * 1000
  const created = now - 2 * 3600 * 1000 - id * 60 * 1000
  const row = buildOrder(db, created, {
    userId: CUSTOMER,
    goods,
    couponCents: 0,
    couponId: 0,
    addressId: 1,
    address: { ...CUSTOMER_ADDRESS, sm_time: '' },
    smTime: Math.floor((now + day + id * 3600 * 1000) / 1000),
    remark,
    masterId,
    images: [],
  })
  markPaid(db, row, 'wechat', created + 60 * 1000)
  return row
}

export function seedOfferedOrders(db: Db, now: number): void {
  const rows = ordersOf(db)
  if (!rows) return
  for (const [goodsId, masterId, remark] of OFFERED) {
    offeredSeed(db, now, rows.reduce((max, r) => Math.max(max, r.id), 0) + 1, goodsId, masterId, remark)
  }
}

// ---- one order the demo customer lived through, and the customer without a payment password ----

export const SEED_REWARD = '20.00'

function playedOrder(db: Db, now: number): void {
  const customer = demoAccounts.find((a) => a.id === 1)
  const master = db.users.find((u) => u.id === 2)
  const goods = bookableGoods(db, 2) ?? bookableGoods(db, 1)
  if (!customer || !master || !goods) return
  const start = now - 10 * 24 * HOUR
  const at = (t: number) => ({ db, now: () => t }) as unknown as Ctx
  const row = buildOrder(db, start, {
    userId: 1,
    goods,
    couponCents: 0,
    couponId: 0,
    addressId: 1,
    address: { name: '林小雨', mobile: customer.mobile, sm_time: '', addre: '安徽省淮北市相山区人民路88号', detail: '3栋2单元501', lng: '116.798362', lat: '33.954844' },
    smTime: Math.floor((start + 24 * HOUR) / 1000),
    remark: '',
    masterId: 0,
    images: [],
  })
  // an old order: first in the collection, so it comes last in every list
  const rows = keptOrders(db)
  rows.splice(rows.indexOf(row as KeptOrder), 1)
  rows.unshift(row as KeptOrder)
  const order = row as KeptOrder
  markPaid(db, row, 'balance', start + 60 * 1000)
  acceptByMaster(at(start + HOUR), order, master)
  arriveByMaster(at(start + 24 * HOUR), order, master.id)
  startByMaster(at(start + 24 * HOUR + 5 * 60 * 1000), order, master.id)
  finishByMaster(at(start + 26 * HOUR), order, master.id)
  complain(at(start + 27 * HOUR), order, '师傅迟到或爽约', '比预约时间晚到了一个小时')
  confirmEnd(at(start + 28 * HOUR), order)
  evaluate(at(start + 29 * HOUR), order, { star: '4', infos: '活干得不错，就是来晚了。', images: '' })
  // the seed plays the customer's tap: the payment password is the account's own
  payReward(at(start + 29 * HOUR + 60 * 1000), order, cents(SEED_REWARD))
}

function unpaidOrder(db: Db, now: number): void {
  const goods = bookableGoods(db, 1)
  const customer = demoAccounts.find((a) => a.id === NO_PASSWORD_CUSTOMER)
  if (!goods || !customer) return
  buildOrder(db, now - 60 * 1000, {
    userId: customer.id,
    goods,
    couponCents: 0,
    couponId: 0,
    addressId: 0,
    address: { name: customer.nickname, mobile: customer.mobile, sm_time: '', addre: '安徽省淮北市相山区孟山路20号', detail: '1栋1单元101', lng: '116.794522', lat: '33.960184' },
    smTime: Math.floor((now + 24 * HOUR) / 1000),
    remark: '',
    masterId: 0,
    images: [],
  })
}

export function seedAccountHistory(db: Db, now: number): void {
  playedOrder(db, now)
  unpaidOrder(db, now)
}
