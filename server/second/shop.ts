/** Shop/shopUserInfo: the calling store owner and the shop record ({faUser, faShop}). */
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { me, refuse, secondOk, secondRoute, type Ctx } from '../core'
import type { Db, UserRow } from '../db'
import type { FaUser, ShopUserInfoReply } from '../../src/types/user'
import { shopOfOwner, shopRecord, shopRows } from '../shops'

export function seed(db: Db): void {
  const owner = db.users.find((u) => u.id === 4)
  if (!owner) return
  if (!shopOfOwner(db, owner.id)) {
    shopRows(db).push({
      id: 1,
      ownerId: owner.id,
      name: '悦享洗护店',
      status: 2,
      categoryId: '4,137,120',
      trueName: '周悦',
      mobile: owner.mobile,
      shopAddress: '浙江省杭州市滨江区江南大道100号',
      shopTime: '09:00-21:00',
      shopMImage: '/ZLVR/static/store/shop.png',
      shopAllImage: '',
      freecharge: 1,
    })
  }
  if (!('wechatImage' in owner.extra)) owner.extra.wechatImage = ''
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
      const found = shopOfOwner(ctx.db, row.id)
      // the store-side replies name the inviter `inviteld`
      const shop = found ? { ...shopRecord(found), ...(found.inviteId !== undefined && found.inviteId !== null ? { inviteld: found.inviteId } : {}) } : undefined
      const data: ShopUserInfoReply = { faUser: faUserOf(ctx, row), ...(shop ? { faShop: shop } : {}) }
      return secondOk(data)
    },
    { roles: [3] },
  )

  // the payment code holds the address of the pay screen for the caller's own shop
  secondRoute(
    app,
    'Shop/generatePayScan',
    async (args) => {
      const shop = shopOfOwner(ctx.db, me(args).userId)
      if (!shop) refuse('店铺不存在')
      return secondOk(await QRCode.toDataURL(`${ctx.origin()}/#/pages/server/recharge/recharge?shopId=${shop.id}`, { margin: 2, width: 470 }))
    },
    { roles: [3], methods: ['GET'] },
  )
}
