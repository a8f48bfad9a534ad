/** Money: the recharges, the customers' and the store's withdrawals, the rebates and the store's wallet. */
import type { Db } from '../db'
import { cents, moveBalance } from '../rules/balance'
import { moveCommission, withdrawCommission } from '../rules/commission'
import { creditRecharge, openRecharge, rechargeDb } from '../rules/recharges'
import type { CommonDb } from '../rules/settings'
import { decideWithdrawal, requestWechatWithdrawal, requestWithdrawal, withdrawalsOf } from '../rules/withdrawals'

/** The recharge tiers, and a WeChat recharge of the first customer that the provider confirmed. */
export function seedRecharges(db: Db, now: number): void {
  const day = 24 * 3600 * 1000
  const r = rechargeDb(db)
  r.rechargeTiers = [
    { id: 1, num: '充值100元', price: 10000 },
    { id: 2, num: '充值200元', price: 20000 },
    { id: 3, num: '充值500元', price: 50000 },
    { id: 4, num: '充值1000元', price: 100000 },
  ]
  // a WeChat recharge the provider confirmed
  creditRecharge(db, openRecharge(db, 1, r.rechargeTiers[0], 'wechat', now - 20 * day), now - 20 * day)
}

const feePercent = (db: Db): unknown => (db as Partial<CommonDb>).commonSettings?.withdraw_sx

/** The customer's withdrawals in all three states, made and reviewed through the rules. */
export function seedCustomerWithdrawals(db: Db, now: number): void {
  const day = 24 * 3600 * 1000
  const account = { bank_name: '中国工商银行', card_number: '6222020200112233446', real_name: '林小雨' }
  const passed = requestWithdrawal(db, 1, { ...account, money: '50.00' }, feePercent(db), now - 10 * day)
  decideWithdrawal(db, passed.id, { pass: true }, now - 9 * day)
  const refused = requestWithdrawal(db, 1, { ...account, money: '30.00' }, feePercent(db), now - 8 * day)
  decideWithdrawal(db, refused.id, { pass: false, reason: '开户姓名与银行卡不符' }, now - 7 * day)
  requestWithdrawal(db, 1, { ...account, money: '50.00' }, feePercent(db), now - day)
}

/** The first customer's rebates from friends' orders. */
export function seedCommission(db: Db, now: number): void {
  const day = 24 * 3600 * 1000
  moveCommission(db, 1, 'SM', '好友下单上门服务返佣', 460, now - 9 * day)
  moveCommission(db, 1, 'DD', '好友到店消费返佣', 300, now - 5 * day)
  moveCommission(db, 1, 'SALE', '好友购买商品返佣', 500, now - 2 * day)
}

const DAY = 24 * 3600 * 1000
const STORE_OWNER = 4
/** the demo store's collection code, a picture of the image host */
export const SEED_WECHAT_IMAGE = '/ZLVR/static/store/wechat-code.png'

/**
 * The demo store's log rows of every kind, its withdrawals in every state and its rebates (one
 * moved into the wallet already), made through the rules in the order of their times.
 */
export function seedStoreWallet(db: Db, now: number): void {
  const owner = db.users.find((u) => u.id === STORE_OWNER)
  if (!owner || withdrawalsOf(db).some((w) => w.user_id === STORE_OWNER)) return
  owner.extra.wechatImage = SEED_WECHAT_IMAGE
  moveBalance(db, STORE_OWNER, cents('800.00'), { kind: 'recharge', memo: '余额充值' }, now - 20 * DAY)
  moveBalance(db, STORE_OWNER, -cents('99.00'), { kind: 'pay', memo: '支付店铺推广服务费' }, now - 15 * DAY)
  moveCommission(db, STORE_OWNER, 'DD', '推荐顾客到店消费返佣', cents('18.80'), now - 14 * DAY)
  withdrawCommission(db, STORE_OWNER, now - 13 * DAY)
  const passed = requestWechatWithdrawal(db, STORE_OWNER, '300.00', now - 12 * DAY)
  decideWithdrawal(db, passed.id, { pass: true }, now - 11 * DAY)
  const refused = requestWechatWithdrawal(db, STORE_OWNER, '120.00', now - 6 * DAY)
  decideWithdrawal(db, refused.id, { pass: false, reason: '收款码无法识别，请重新上传' }, now - 5 * DAY)
  moveCommission(db, STORE_OWNER, 'OTHER', '推荐商户入驻奖励', cents('50.00'), now - 4 * DAY)
  moveCommission(db, STORE_OWNER, 'DD', '推荐顾客到店消费返佣', cents('12.50'), now - 2 * DAY)
  requestWechatWithdrawal(db, STORE_OWNER, '200.00', now - DAY)
}
