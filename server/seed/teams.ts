/** The group-buy offers and the demo customers' teams, opened and paid through the rules. */
import type { Db } from '../db'
import { bookAt, settlePayment } from '../rules/payments'
import { cancelOrder, createOrder, openPayment, settleTeams, teamDb, type TeamOffer } from '../rules/teams'
import type { WechatOrderInfo } from '../../src/types/common'

const OFFERS: TeamOffer[] = [
  {
    id: 1,
    goods_id: 1,
    team_title: '空调清洗（挂机）两人拼',
    images: ['goods/g1-1.png', 'goods/g1-2.png'],
    teamCents: 6800,
    moneyCents: 8800,
    num: 2,
    tag: ['准时上门', '不满意重洗'],
    content: '<p>两人成团，每位享挂机空调深度清洗一次。</p>',
    sum_sales: 128,
  },
  {
    id: 2,
    goods_id: 2,
    team_title: '家庭保洁三人团',
    images: ['goods/g2-1.png'],
    teamCents: 9900,
    moneyCents: 12000,
    num: 3,
    tag: ['专业工具'],
    content: '<p>三人成团，每位享两小时家庭保洁。</p>',
    sum_sales: 56,
  },
]

const HOUR = 3600 * 1000
/** a customer outside the demo accounts, whose team the demo customers see */
const NEIGHBOUR = { id: 9, mobile: '13800000009', nickname: '陈女士' }

/** Opens an order and pays it by WeChat through the provider, at the moment given. */
function seedOrder(db: Db, userId: number, offerId: number, at: number, teamNo = ''): number {
  const address = { 1: '1', 8: '4', 9: '5' }[userId] ?? '1'
  const order = createOrder(db, userId, { id: String(offerId), team_no: teamNo, address_id: address, sm_time: String(Math.floor((at + 24 * HOUR) / 1000)), remark: '', coupon_id: '' }, at)
  const paidAt = bookAt(db, at + 60 * 1000)
  const intent = openPayment(paidAt, order, 'wechat') as WechatOrderInfo
  settlePayment(paidAt, String(intent.prepayid), 'success')
  return order.id
}

/** Teams in every state: complete, failed, cancelled, and two open ones, one of them the neighbour's to join. */
export function seedTeams(db: Db, now: number): void {
  if (!db.users.some((u) => u.id === NEIGHBOUR.id)) {
    db.users.push({ ...NEIGHBOUR, role: 1, avatar: '', passwordHash: '', payPasswordHash: '', money: '0.00', score: 0, createtime: Math.floor((now - 30 * 24 * HOUR) / 1000), extra: {} })
  }
  const t = teamDb(db)
  t.teamOffers = OFFERS.map((o) => ({ ...o, images: [...o.images], tag: [...o.tag] }))
  t.teams = []
  t.teamOrders = []
  const teamOf = (orderId: number) => t.teamOrders.find((o) => o.id === orderId)!.team_no
  // complete: the demo customer opened, the neighbour filled it
  const done = seedOrder(db, 1, 1, now - 50 * HOUR)
  seedOrder(db, 9, 1, now - 49 * HOUR, teamOf(done))
  // failed: opened 30 hours ago, nobody joined
  seedOrder(db, 1, 1, now - 30 * HOUR)
  // cancelled by the customer
  const cancelled = seedOrder(db, 1, 2, now - 20 * HOUR)
  settleTeams(db, now - 19 * HOUR)
  cancelOrder(db, 1, cancelled, now - 19 * HOUR)
  // open: the demo customer's three-person team, one seat taken
  seedOrder(db, 1, 2, now - 2 * HOUR)
  // open: the neighbour's two-person team, for the demo customers to join
  seedOrder(db, 9, 1, now - 3 * HOUR)
  settleTeams(db, now)
}
