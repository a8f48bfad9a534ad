/**
 * A customer's application to work as a master ("user/add_master"), kept on the customer's own
 * record as `master`; the review desk decides it (../rules/masters).
 */
import type { FastifyInstance } from 'fastify'
import { mainRoute, me, ok, refuse, type Ctx } from '../core'
import type { UserRow } from '../db'
import { checkedInfo, masterStateOf } from '../rules/masters'

function userOf(ctx: Ctx, id: number): UserRow {
  const row = ctx.db.users.find((u) => u.id === id)
  if (!row) refuse('用户不存在', 401)
  return row
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  mainRoute(
    app,
    'user/add_master',
    (args) => {
      const row = userOf(ctx, me(args).userId)
      const state = masterStateOf(row)
      const status = Number(state.master_status)
      if (status === 1) refuse('您的申请正在审核中，请耐心等待')
      if (status === 2 || String(state.is_master) !== '0') refuse('您已是师傅，无需重复申请')
      const info = checkedInfo(ctx, row.id, args.fields)
      row.extra.master = { is_master: '0', master_status: 1, master_info: info }
      row.extra.masterAppliedAt = ctx.now()
      ctx.log(`[apply] ${row.mobile} applied as a master in ${info.city}`)
      return ok(null, '提交成功')
    },
    { roles: [1], methods: ['POST'] },
  )
}
