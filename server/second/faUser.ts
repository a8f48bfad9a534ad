/** FaUser/save_userinfo: the reduced profile form of a master or a store owner; an album and a video stay as they are. */
import type { FastifyInstance } from 'fastify'
import { me, refuse, secondOk, secondRoute } from '../core'
import { saveProfile } from '../rules/masters'
import { faUserOf } from '../rules/shops'

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  secondRoute(
    app,
    'FaUser/save_userinfo',
    (args) => {
      const row = ctx.db.users.find((u) => u.id === me(args).userId)
      if (!row) refuse('用户不存在', 401)
      const { avatar, nickname, city, bio } = args.fields
      // the form always sends an empty album: it is not the album's form
      saveProfile(ctx, row, { avatar, nickname, city, bio }, row.role === 3 ? faUserOf(ctx, row).avatar : undefined)
      return secondOk(null, '保存成功')
    },
    { roles: [2, 3], methods: ['POST'] },
  )
}
