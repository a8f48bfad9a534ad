/**
 * The master's own account: his record, the deposit (paid through the payment provider, returned
 * through the ledger), his profile, his service skills, his team, the evaluations he received,
 * his after-sale orders and the platform's warnings.
 */
import type { FastifyInstance } from 'fastify'
import { formatTime, mainRoute, me, ok, pageOf, refuse, type HandlerArgs } from '../core'
import type { UserRow } from '../db'
import { inviteCodeOf, teamMemberRow, text } from '../rules/accounts'
import { cents, yuan } from '../rules/balance'
import { confirmDeposit, depositPaid, dropSkill, masterDb, masterProfileOf, requestSkill, returnDeposit, saveProfile, skillRows } from '../rules/masters'
import { createPayment } from '../rules/payments'
import { pictureUrl } from '../rules/pictures'
import { keptOrders } from '../rules/serviceOrders'
import type { CommonDb } from '../rules/settings'
import { reviewOf, type ShelfDb } from '../rules/shelf'
import { isPayableAmount } from '../../src/utils/amount'

function masterRow(args: HandlerArgs): UserRow {
  const row = args.ctx.db.users.find((u) => u.id === me(args).userId)
  if (!row) refuse('用户不存在', 401)
  return row
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  const master = { roles: [2 as const] }

  mainRoute(app, 'usermaster/userinfo', (args) => ok(masterProfileOf(ctx, masterRow(args))), master)

  mainRoute(app, 'usermaster/margin_pay', (args) => {
    const row = masterRow(args)
    if (depositPaid(row)) refuse('保证金已缴纳')
    // the amount is the platform's, never the phone's
    const amount = text((ctx.db as Partial<CommonDb>).commonSettings?.margin_money)
    if (!isPayableAmount(amount)) refuse('保证金金额未设置')
    const due = yuan(cents(amount))
    const data = createPayment(ctx, {
      amount: due,
      subject: '师傅保证金',
      method: 'wechat',
      payer: row.id,
      order: `margin:${row.id}`,
      // a second payment confirmed after the first is not taken
      payable: () => !depositPaid(row),
      onPaid: (intent) => confirmDeposit(ctx, row.id, due, intent),
    })
    return ok(data)
  }, { ...master, methods: ['POST'] })

  mainRoute(app, 'usermaster/un_margin', (args) => {
    returnDeposit(ctx, masterRow(args))
    return ok(null, '押金退回成功')
  }, { ...master, methods: ['POST'] })

  mainRoute(app, 'usermaster/save_userinfo', (args) => {
    saveProfile(ctx, masterRow(args), args.fields)
    return ok(null, '保存成功')
  }, { ...master, methods: ['POST'] })

  mainRoute(app, 'usermaster/category_list', (args) => {
    const type = Number(args.fields.type) === 1 ? 1 : 2
    return ok(pageOf(skillRows(ctx, me(args).userId, type), args.fields))
  }, master)

  mainRoute(app, 'usermaster/add_user_category', (args) => {
    requestSkill(ctx, me(args).userId, args.fields.categroy_id)
    return ok(null, '申请成功')
  }, { ...master, methods: ['POST'] })

  mainRoute(app, 'usermaster/category_del', (args) => {
    dropSkill(ctx, me(args).userId, args.fields.id)
    return ok(null, '删除成功')
  }, { ...master, methods: ['POST'] })

  mainRoute(app, 'usermaster/first_user', (args) => {
    const code = inviteCodeOf(me(args).userId)
    const rows = ctx.db.users.filter((u) => u.extra.recode === code).sort((a, b) => b.createtime - a.createtime)
    return ok(pageOf(rows.map((u) => teamMemberRow(ctx, u)), args.fields))
  }, master)

  mainRoute(app, 'usermaster/my_eval', (args) => {
    const userId = me(args).userId
    const ordered = [...((ctx.db as unknown as Partial<ShelfDb>).reviews ?? [])].filter((r) => r.master_id === userId).sort((a, b) => b.createtime - a.createtime)
    const page = pageOf(ordered, args.fields)
    const data = page.data.map((r) => {
      const v = reviewOf(ctx, r)
      return { id: v.id, avatar: v.user.avatar, user_nickname: v.user.nickname, star: v.star, infos: v.infos, images: v.images, createtime: v.createtime }
    })
    return ok({ ...page, data })
  }, master)

  mainRoute(app, 'usermaster/after_order', (args) => {
    const userId = me(args).userId
    const rows = keptOrders(ctx.db)
      .filter((o) => o.master_id === userId && Number(o.status) === 6)
      .sort((a, b) => b.id - a.id)
      .map((o) => ({ id: o.id, image: pictureUrl(ctx, o.image), title: o.title, sm_time: o.sm_time, after_status: o.after_status }))
    return ok(pageOf(rows, args.fields))
  }, master)

  mainRoute(app, 'usermaster/sys_warning', (args) => {
    const userId = me(args).userId
    const rows = masterDb(ctx.db).masterWarnings
      .filter((w) => w.user_id === userId)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((w) => ({ id: w.id, title: w.title, createtime: formatTime(w.createdAt) }))
    return ok(pageOf(rows, args.fields))
  }, master)
}
