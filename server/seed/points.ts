/*
 * Gives the first customer a points history and stocks the points mall. The ledger changes of
 * seedPoints come to 2000 points, dated before the exchange that seedPointsMall makes for the same
 * customer, so the points belong before the mall.
 */
import type { Db } from '../db'
import { changePoints, exchange, pointsLedger, pointsProducts, type PointsProductRow, type SignDb } from '../rules/points'

/** Nobody signed in yet; the first customer earned points by signing in, from an order and an invitation. */
export function seedPoints(db: Db, now: number): void {
  ;(db as unknown as SignDb).pointSigns = {}
  // A ledger with any entry stays as it is, so a second run books nothing twice; the sign-in
  // records above are emptied either way.
  if (pointsLedger(db).length || !db.users.some((u) => u.id === 1)) return
  const day = 24 * 3600 * 1000
  changePoints(db, 1, 200, 'sign', now - 6 * day)
  changePoints(db, 1, 1500, 'dd', now - 5 * day)
  changePoints(db, 1, 300, 'invite', now - 4 * day)
}

const SEED: PointsProductRow[] = [
  { productId: 1, categoryId: 1, productName: '竹纤维毛巾两条装', image: '/ZLVR/static/points/product-1.png', stockQuantity: 20, pointsRequired: 300 },
  { productId: 2, categoryId: 1, productName: '便携保温杯', image: '/ZLVR/static/points/product-2.png', stockQuantity: 8, pointsRequired: 1200 },
  { productId: 3, categoryId: 2, productName: '精品挂耳咖啡礼盒', image: '/ZLVR/static/points/product-3.png', stockQuantity: 15, pointsRequired: 800 },
  { productId: 4, categoryId: 2, productName: '坚果大礼包', image: '/ZLVR/static/points/product-4.png', stockQuantity: 0, pointsRequired: 600 },
  { productId: 5, categoryId: 1, productName: '家用香薰机', image: '/ZLVR/static/points/product-5.png', stockQuantity: 5, pointsRequired: 5000 },
]

/** The mall's products, and one exchange of the first customer. */
export function seedPointsMall(db: Db, now: number): void {
  if (pointsProducts(db).length) return
  // Each row is copied, so a stock change in one database never reaches SEED.
  pointsProducts(db).push(...SEED.map((p) => ({ ...p })))
  if (db.users.some((u) => u.id === 1)) {
    // Product 1 asks 300 points, well within the 2000 earned.
    exchange(db, 1, { productId: '1', exchangeName: '张三', exchangeMobile: '13800000001', exchangeAddress: '浙江省杭州市西湖区文三路100号' }, now - 3 * 24 * 3600 * 1000)
  }
}
