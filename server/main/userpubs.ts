/**
 * The userpubs controller: the master's position report, the money log and the withdrawals to a
 * bank card, the notices of every role with their read marks, and the feedback, kept as text
 * (its picture addresses are never fetched).
 */
import type { FastifyInstance } from 'fastify'
import { mainRoute, me, ok, pageOf, refuse, takeSmsCode, type Ctx, type Fields } from '../core'
import type { Db } from '../db'
import { moneyLogRow, userMoneyLog } from '../rules/balance'
import { takeFeedback } from '../rules/feedback'
import { positionsOf } from '../rules/masters'
import { findOrderNotice, findPlatformNotice, markNoticeRead, noticeTime, orderNoticesOf, platformNoticesFor, type PlatformNotice } from '../rules/notices'
import { pictureUrl } from '../rules/pictures'
import { oncePerKey, REQUEST_KEY } from '../rules/requestKeys'
import { customerOrder } from '../rules/serviceOrders'
import type { CommonDb } from '../rules/settings'
import { requestWithdrawal, withdrawalAsked, withdrawalView, withdrawalsOf } from '../rules/withdrawals'

function coordinate(text: string | undefined, limit: number): number {
  const n = Number(text)
  if (text === undefined || text.trim() === '' || !Number.isFinite(n) || Math.abs(n) > limit) refuse('位置信息有误')
  return n
}

// ---- notices ----

function noticeRow(ctx: Ctx, n: PlatformNotice, userId: number) {
  return { id: n.id, image: pictureUrl(ctx, n.image), title: n.title, createtime: noticeTime(n.at), is_open: n.readBy.includes(userId) ? 1 : 0 }
}

const feePercent = (db: Db): unknown => (db as Partial<CommonDb>).commonSettings?.withdraw_sx

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr

  mainRoute(app, 'userpubs/massage_list', (args) => {
    const user = me(args)
    return ok(pageOf(platformNoticesFor(ctx.db, user.role).map((n) => noticeRow(ctx, n, user.userId)), args.fields))
  })

  mainRoute(app, 'userpubs/massage_info', (args) => {
    const user = me(args)
    const notice = findPlatformNotice(ctx.db, user.role, args.fields.id)
    if (!notice) refuse('消息不存在')
    markNoticeRead(notice, user.userId)
    return ok({ id: notice.id, title: notice.title, createtime: noticeTime(notice.at), content: notice.content })
  })

  mainRoute(app, 'userpubs/massage_order', (args) => {
    const user = me(args)
    const rows = orderNoticesOf(ctx.db, user.userId).map((n) => ({ id: n.id, order_id: n.order_id, title: n.title, createtime: noticeTime(n.at), is_open: n.is_open }))
    return ok(pageOf(rows, args.fields))
  })

  mainRoute(app, 'userpubs/massage_order_open', (args) => {
    const user = me(args)
    const notice = findOrderNotice(ctx.db, user.userId, args.fields.id)
    if (!notice) refuse('消息不存在')
    // the order must still be the caller's to be opened
    if (user.role === 1) customerOrder(ctx, user.userId, notice.order_id)
    notice.is_open = 1
    return ok()
  })

  mainRoute(
    app,
    'userpubs/feedback',
    (args) => {
      takeFeedback(ctx.db, me(args).userId, args.fields, ctx.now(), me(args).role)
      return ok(null, '提交成功')
    },
    { methods: ['POST'] },
  )

  mainRoute(app, 'Userpubs/lng_lat', (args) => {
    const user = me(args)
    const lng = coordinate(args.fields.lng, 180)
    const lat = coordinate(args.fields.lat, 90)
    positionsOf(args.ctx.db)[user.userId] = { lng, lat, at: args.ctx.now() }
    return ok()
  }, { roles: [2] })

  // newest first; only the caller's own rows
  mainRoute(app, 'userpubs/money_log', (args) => {
    const rows = userMoneyLog(ctx.db, me(args).userId).map(moneyLogRow)
    return ok(pageOf(rows, args.fields))
  }, { roles: [1, 2] })

  // a retried withdrawal whose answer was lost is filed once (see ../rules/requestKeys)
  const oncePerWithdrawal = <T>(userId: number, fields: Fields, file: () => T): T =>
    oncePerKey(ctx.db, ctx.now(), `withdraw:${userId}`, fields[REQUEST_KEY], withdrawalAsked(fields), file)

  mainRoute(app, 'userpubs/userwithdraw', (args) => {
    const userId = me(args).userId
    return oncePerWithdrawal(userId, args.fields, () => {
      requestWithdrawal(ctx.db, userId, args.fields, feePercent(ctx.db), ctx.now())
      return ok(null, '提现申请已提交')
    })
  }, { methods: ['POST'], roles: [1] })

  // a master's withdrawal also needs the "withdraw" code sent to his own phone; it is used up
  // only by a request that was accepted, so a refused amount can be mended with the same code,
  // and every wrong code counts toward burning it
  mainRoute(app, 'userpubs/masterwithdraw', (args) => {
    const userId = me(args).userId
    const user = ctx.db.users.find((u) => u.id === userId)
    if (!user) refuse('用户不存在')
    // a retry of a filed withdrawal is answered before its code, which the first one used up
    return oncePerWithdrawal(userId, args.fields, () => {
      const code = (args.fields.code ?? '').trim()
      if (!code) refuse('请输入验证码')
      requestWithdrawal(ctx.db, userId, args.fields, feePercent(ctx.db), ctx.now(), () => {
        if (!takeSmsCode(ctx, user.mobile, 'withdraw', code)) refuse('验证码不正确')
      })
      return ok(null, '提现申请已提交')
    })
  }, { methods: ['POST'], roles: [2] })

  mainRoute(app, 'userpubs/withdraw_list', (args) => {
    const userId = me(args).userId
    const type = Number(args.fields.type) || 1
    const rows = withdrawalsOf(ctx.db).filter((w) => w.user_id === userId && w.status === type).reverse().map(withdrawalView)
    return ok(pageOf(rows, args.fields))
  }, { roles: [1, 2] })
}
