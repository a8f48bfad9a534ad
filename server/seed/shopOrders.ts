/** The in-store orders: the first customer's, the queue's over the past days, and two direct payments. */
import type { Db } from '../db'
import { allocateOnTime, dayStart, earlierToday } from '../rules/queue'
import { evalRows, markPaid, placeDirectOrder, placeOrder, shopOrderRows } from '../rules/shopOrders'
import { buyableGoods, shopRows } from '../rules/shops'
import { cancelDirectOrder, writeOffOrder } from '../rules/writeOff'
import type { SettlementType } from '../../src/types/shopOrder'

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

/** The first customer's paid order of the first shop's goods, waiting for its write-off. */
export function seedShopOrders(db: Db, now: number): void {
  if (shopOrderRows(db).length) return
  const goods = buyableGoods(db, 1)
  if (!goods || !db.users.some((u) => u.id === 1)) return
  // paid today at any start hour: no allocation of a past day counts it
  const placed = earlierToday(now, now - 2 * 3600 * 1000)
  const row = placeOrder(db, 1, goods, 2, 'pdbt', placed)
  markPaid(db, row, earlierToday(now, placed + 60 * 1000))
}

/** Customers who bought at the demo shops; they have no password and cannot log in. */
const QUEUE_CUSTOMERS = [
  { id: 101, nickname: '陈晓明', mobile: '13900000101' },
  { id: 102, nickname: '刘芳', mobile: '13900000102' },
  { id: 103, nickname: '黄子轩', mobile: '13900000103' },
]

// [days ago, customer, goods, pieces, reward kind]; the demo customer's own orders stay as the in-store seed made them
const REVIEWS = ['服务很细致，环境干净，下次还来', '性价比很高，排队补贴还能返钱', '技师手法专业，推荐']

const SEED_ORDERS: [number, number, number, number, SettlementType][] = [
  [5, 101, 1, 1, 'pdbt'],
  [5, 102, 2, 3, 'points'],
  [4, 103, 2, 2, 'pdbt'],
  [4, 102, 1, 1, 'pdbt'],
  [4, 103, 2, 3, 'points'],
  [3, 103, 2, 1, 'pdbt'],
  [3, 101, 2, 3, 'points'],
  [2, 101, 1, 2, 'pdbt'],
  // small enough to reach its target in yesterday's allocation
  [2, 102, 1, 1, 'pdbt'],
  [2, 102, 2, 3, 'points'],
  [1, 103, 2, 3, 'points'],
]

/** Orders of three more customers queued over the past days, some evaluated, and those days allocated. */
export function seedQueue(db: Db, now: number): void {
  if (db.users.some((u) => u.id === QUEUE_CUSTOMERS[0].id)) return
  for (const c of QUEUE_CUSTOMERS) {
    db.users.push({ ...c, role: 1, avatar: '', passwordHash: '', payPasswordHash: '', money: '0.00', score: 0, createtime: Math.floor((now - 30 * DAY) / 1000), extra: {} })
  }
  for (const [daysAgo, userId, goodsId, pieces, kind] of SEED_ORDERS) {
    const goods = buyableGoods(db, goodsId)
    if (!goods || !db.users.some((u) => u.id === userId)) continue
    // at 07:00 China time of its day, whatever the hour the server starts
    const at = dayStart(now) - daysAgo * DAY + 7 * HOUR
    const row = placeOrder(db, userId, goods, pieces, kind, at)
    markPaid(db, row, at + 60 * 1000)
    writeOffOrder(db, row, at + HOUR)
    // the first orders of each goods were evaluated after their write-off
    const reviews = evalRows(db)
    if (reviews.length < REVIEWS.length && !reviews.some((r) => r.userId === userId && r.goodsId === goods.id)) {
      reviews.push({ id: reviews.length + 1, orderId: row.id, goodsId: goods.id, userId, star: 5 - (reviews.length % 2), infos: REVIEWS[reviews.length], images: [], createdAt: at + 2 * HOUR })
      row.isComment = true
    }
  }
  allocateOnTime(db, now)
}

/**
 * Two payments of the second customer at the owner's other shop this morning, both written off;
 * the shop refunded the first. Seeded after the queue's own orders, so they join its end.
 */
export function seedDirectOrders(db: Db, now: number): void {
  const shop = shopRows(db).find((s) => s.id === 2 && s.ownerId === 4)
  if (!shop || !db.users.some((u) => u.id === 8) || shopOrderRows(db).some((o) => o.goodsId === null)) return
  for (const [hoursAgo, cents] of [[4, 3000], [3, 5000]]) {
    // today at any start hour, as the queue the seed allocated expects
    const at = (ms: number) => earlierToday(now, now - hoursAgo * HOUR + ms)
    const row = placeDirectOrder(db, 8, shop.id, cents, at(0))
    markPaid(db, row, at(30 * 1000))
    writeOffOrder(db, row, at(60 * 1000))
  }
  cancelDirectOrder(db, shopOrderRows(db).filter((o) => o.goodsId === null)[0])
}
