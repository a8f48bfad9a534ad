/**
 * The store's wallet on the second API: its money log, its withdrawals by review state, the WeChat
 * collection code and the withdrawal itself, confirmed by the "withdraw" code of the owner's phone.
 * Every endpoint answers for the caller's own account only.
 */
import type { FastifyInstance } from 'fastify'
import { me, pageOf, refuse, secondOk, secondRoute, takeSmsCode } from '../core'
import { moneyLogRow, userMoneyLog } from '../rules/balance'
import { oncePerKey, REQUEST_KEY } from '../rules/requestKeys'
import { isOwnUpload } from '../rules/uploads'
import { requestWechatWithdrawal, withdrawalAsked, withdrawalView, withdrawalsOf } from '../rules/withdrawals'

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
