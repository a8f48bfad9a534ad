/** usermaster/userinfo: the calling master's own MasterProfile. */
import type { FastifyInstance } from 'fastify'
import { mainRoute, me, ok, refuse, type Ctx } from '../core'
import type { UserRow } from '../db'
import type { MasterProfile } from '../../src/types/user'
import { avatarOf, text } from './user'

export function masterProfileOf(ctx: Ctx, row: UserRow): MasterProfile {
  const x = row.extra
  return {
    id: row.id,
    avatar: avatarOf(ctx, row),
    nickname: row.nickname,
    mobile: row.mobile,
    money: row.money,
    switch: Number(x.switch) === 1 ? 1 : 0,
    margin_status: Number(x.margin_status) === 1 ? 1 : 0,
    margin_money: text(x.margin_money, '0.00'),
    massage: (x.massage as MasterProfile['massage'] | undefined) ?? { massage_count: 0, sys_massage: 0, order_massage: 0 },
    bank_name: text(x.bank_name),
    card_number: text(x.card_number),
    real_name: text(x.real_name),
    city: text(x.city),
    bio: text(x.bio),
    iamges: Array.isArray(x.iamges) ? (x.iamges as string[]) : [],
    video: text(x.video),
    video_status: Number(x.video_status) || 0,
    reason: text(x.reason),
  }
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  mainRoute(
    app,
    'usermaster/userinfo',
    (args) => {
      const row = ctx.db.users.find((u) => u.id === me(args).userId)
      if (!row) refuse('用户不存在', 401)
      return ok(masterProfileOf(ctx, row))
    },
    { roles: [2] },
  )
}
