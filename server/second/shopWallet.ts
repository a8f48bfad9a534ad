/**
 * The store's wallet on the second API: its money log, its withdrawals by review state, the WeChat
 * collection code and the withdrawal itself, confirmed by the "withdraw" code of the owner's phone.
 * Every endpoint answers for the caller's own account only.
 */
import type { FastifyInstance } from 'fastify'
import { me, pageOf, refuse, secondOk, secondRoute, takeSmsCode } from '../core'
import type { Db } from '../db'
import { cents, moveBalance, userMoneyLog } from '../rules/balance'
import { decideWithdrawal } from '../rules/review'
import { requestWechatWithdrawal, withdrawalAsked, withdrawalView, withdrawalsOf } from '../rules/withdrawals'
import { oncePerKey, REQUEST_KEY } from '../rules/requestKeys'
import { moneyLogRow } from '../main/userpubs'
import { moveCommission, withdrawCommission } from './commission'
import { isOwnUpload } from '../rules/uploads'

const DAY = 24 * 3600 * 1000
const STORE_OWNER = 4
/** the demo store's collection code, a picture of the image host */
export const SEED_WECHAT_IMAGE = '/ZLVR/static/store/wechat-code.png'

/**
 * The demo store's log rows of every kind, its withdrawals in every state and its rebates (one
 * moved into the wallet already), made through the rules in the order of their times.
 */
export function seed(db: Db, now: number): void {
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

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  const store = { roles: [3 as const], methods: ['POST' as const] }

  // newest first
  secondRoute(app, 'Shop/shop/moneyLog', (args) => {
    const rows = userMoneyLog(ctx.db, me(args).userId).map(moneyLogRow)
    return secondOk(pageOf(rows, args.fields))
  }, store)

  secondRoute(app, 'Shop/shop/withDraw', (args) => {
    const userId = me(args).userId
    const type = Number(args.fields.type)
    if (![1, 2, 3].includes(type)) refuse('参数错误')
    const rows = withdrawalsOf(ctx.db).filter((w) => w.user_id === userId && w.status === type).reverse().map(withdrawalView)
    return secondOk(pageOf(rows, args.fields))
  }, store)

  // only a picture this server stored for the caller becomes the code
  secondRoute(app, 'Shop/withdraw_image', (args) => {
    const user = ctx.db.users.find((u) => u.id === me(args).userId)
    if (!user) refuse('用户不存在')
    const url = (args.fields.wechatImage ?? '').trim()
    if (!isOwnUpload(ctx, user.id, url)) refuse('请上传微信收款码图片')
    user.extra.wechatImage = url
    return secondOk(null, '上传成功')
  }, store)

  // the code is the one sent to the owner's stored phone, and is used up only by a filed withdrawal
  secondRoute(app, 'Shop/withdraw_verify', (args) => {
    const user = ctx.db.users.find((u) => u.id === me(args).userId)
    if (!user) refuse('用户不存在')
    const code = (args.fields.code ?? '').trim()
    // a retried withdrawal whose answer was lost is filed once, before its used code is asked for
    return oncePerKey(ctx.db, ctx.now(), `withdraw:${user.id}`, args.fields[REQUEST_KEY], withdrawalAsked({ money: args.fields.money }), () => {
      const row = requestWechatWithdrawal(ctx.db, user.id, args.fields.money, ctx.now(), () => {
        if (!code) refuse('请输入验证码')
        if (!takeSmsCode(ctx, user.mobile, 'withdraw', code)) refuse('验证码不正确')
      })
      ctx.log(`[withdraw] store user ${user.id} asks ${(row.amount / 100).toFixed(2)} to WeChat (record ${row.id}, 待审核)`)
      return secondOk(null, '提现申请已提交')
    })
  }, store)
}
