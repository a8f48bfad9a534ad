/**
 * The user controller: the caller's own UserProfile, the profile and real-name changes, the
 * payment password and the account's deletion. Every value is checked again on the server
 * (../rules/accounts), whatever the app checked before sending it.
 */
import type { FastifyInstance } from 'fastify'
import { endSessions, mainRoute, me, ok, refuse } from '../core'
import type { UserRow } from '../db'
import { applyRealName, profileChange, setPayPassword, userProfileOf } from '../rules/accounts'

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  const own = (args: Parameters<typeof me>[0]): UserRow => {
    const row = ctx.db.users.find((u) => u.id === me(args).userId)
    if (!row) refuse('用户不存在', 401)
    return row
  }

  mainRoute(app, 'user/userinfo', (args) => ok(userProfileOf(ctx, own(args))))

  mainRoute(
    app,
    'user/save_userinfo',
    (args) => {
      const row = own(args)
      const change = profileChange(args.fields, ctx.now())
      const { avatar, nickname, ...rest } = change
      if (avatar !== undefined) row.avatar = String(avatar)
      if (nickname !== undefined) row.nickname = String(nickname)
      Object.assign(row.extra, rest)
      return ok(null, '保存成功')
    },
    { methods: ['POST'], roles: [1] },
  )

  mainRoute(
    app,
    'user/add_auth',
    (args) => {
      applyRealName(own(args), args.fields, ctx.now())
      return ok(null, '提交成功')
    },
    { methods: ['POST'], roles: [1] },
  )

  mainRoute(app, 'user/setword', async (args) => ok(null, await setPayPassword(ctx, own(args), args.fields)), { methods: ['POST'] })

  mainRoute(
    app,
    'user/logoff',
    (args) => {
      const row = own(args)
      row.extra.closed = true
      endSessions(ctx, row.id)
      ctx.log(`[logoff] account ${row.id} deleted`)
      return ok(null, '注销成功')
    },
    { methods: ['POST'] },
  )
  // the push client id the phone reports on each show of the "my" tab
  mainRoute(app, 'user/UpdateUserCidInfo', (args) => {
    const row = ctx.db.users.find((u) => u.id === me(args).userId)
    if (row) row.extra.clientInfo = args.fields.clientInfo ?? ''
    return ok(null)
  }, { roles: [1] })
}
