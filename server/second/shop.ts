/** Shop/shopUserInfo: the calling store owner and the shop record ({faUser, faShop}). */
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { me, refuse, secondOk, secondRoute, type Ctx, type HandlerArgs } from '../core'
import type { UserRow } from '../db'
import { saveProfile } from '../rules/masters'
import { faUserOf, savePhotos, shopOfOwner, shopRecord, type ShopRow } from '../rules/shops'
import type { faShop } from '../../src/types/shop'
import type { ShopUserInfoReply } from '../../src/types/user'

/** The shop record as the store's own replies carry it: they name the inviter `inviteld`. */
function storeShopRecord(row: ShopRow): faShop {
  return { ...shopRecord(row), ...(row.inviteId !== undefined && row.inviteId !== null ? { inviteld: row.inviteId } : {}) }
}

function callerRow(ctx: Ctx, args: HandlerArgs): UserRow {
  const row = ctx.db.users.find((u) => u.id === me(args).userId)
  if (!row) refuse('用户不存在', 401)
  return row
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  secondRoute(
    app,
    'Shop/shopUserInfo',
    (args) => {
      const row = callerRow(ctx, args)
      const found = shopOfOwner(ctx.db, row.id)
      const data: ShopUserInfoReply = { faUser: faUserOf(ctx, row), ...(found ? { faShop: storeShopRecord(found) } : {}) }
      return secondOk(data)
    },
    { roles: [3] },
  )

  secondRoute(
    app,
    'Shop/GetShopDetails',
    (args) => {
      const found = shopOfOwner(ctx.db, me(args).userId)
      return secondOk(found ? storeShopRecord(found) : null)
    },
    { roles: [3], methods: ['POST'] },
  )

  // photos may change whatever the shop's review state
  secondRoute(
    app,
    'Shop/editShopPhoto',
    (args) => {
      const shop = shopOfOwner(ctx.db, me(args).userId)
      if (!shop) refuse('店铺不存在')
      savePhotos(ctx, me(args).userId, shop, args.fields)
      return secondOk(null, '提交成功')
    },
    { roles: [3], methods: ['POST'] },
  )

  // the owner's profile form; it sends an empty album, which is not the album's form
  secondRoute(
    app,
    'Shop/editShopUserInfo',
    (args) => {
      const row = callerRow(ctx, args)
      const { avatar, nickname, city, bio } = args.fields
      saveProfile(ctx, row, { avatar, nickname, city, bio }, faUserOf(ctx, row).avatar)
      return secondOk(null, '保存成功')
    },
    { roles: [3], methods: ['POST'] },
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
