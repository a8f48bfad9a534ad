/** Shop/shopUserInfo: the calling store owner and the shop record ({faUser, faShop}). */
import type { FastifyInstance } from 'fastify'
import { me, refuse, secondOk, secondRoute, type Ctx } from '../core'
import type { Db, UserRow } from '../db'
import type { FaShop, FaUser, ShopUserInfoReply } from '../../src/types/user'

export function seed(db: Db): void {
  const owner = db.users.find((u) => u.id === 4)
  if (owner && !('faShop' in owner.extra)) {
    owner.extra.faShop = {
      id: 1,
      user_id: 4,
      name: '悦享洗护店',
      status: 2,
      mobile: owner.mobile,
      address: '浙江省杭州市滨江区江南大道100号',
      image: '/ZLVR/static/store/shop.png',
    } satisfies FaShop
  }
  if (owner && !('wechatImage' in owner.extra)) owner.extra.wechatImage = ''
}

export function faUserOf(ctx: Ctx, row: UserRow): FaUser {
  const x = row.extra
  return {
    id: row.id,
    avatar: row.avatar || `${ctx.origin()}/ZLVR/static/store/avatar.png`,
    nickname: row.nickname,
    mobile: row.mobile,
    money: row.money,
    wechatImage: typeof x.wechatImage === 'string' ? x.wechatImage : '',
    city: typeof x.city === 'string' ? x.city : '',
    bio: typeof x.bio === 'string' ? x.bio : '',
  }
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  secondRoute(
    app,
    'Shop/shopUserInfo',
    (args) => {
      const row = ctx.db.users.find((u) => u.id === me(args).userId)
      if (!row) refuse('用户不存在', 401)
      const shop = row.extra.faShop as FaShop | undefined
      const data: ShopUserInfoReply = { faUser: faUserOf(ctx, row), ...(shop ? { faShop: shop } : {}) }
      return secondOk(data)
    },
    { roles: [3] },
  )
}
