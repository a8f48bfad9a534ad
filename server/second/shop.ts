/** Shop/shopUserInfo: the calling store owner and the shop record ({faUser, faShop}). */
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { me, refuse, secondOk, secondRoute, type Ctx, type HandlerArgs } from '../core'
import type { Db, UserRow } from '../db'
import { pictureList } from '../../src/domain/shop'
import type { faShop } from '../../src/types/shop'
import type { FaUser, ShopUserInfoReply } from '../../src/types/user'
import { isOwnUpload } from '../main/upload'
import { saveProfile } from '../main/usermaster'
import { shopOfOwner, shopRecord, shopRows, type ShopRow } from '../shops'

export const DETAIL_PICTURES_MAX = 9

/** The demo owner's identity as the approved application gave it; both shops carry it. */
export const OWNER_IDENTITY = {
  trueName: '周悦',
  idcard: '330108199003153023',
  idcardYImage: '/ZLVR/static/store/idcard-front.png',
  idcardNImage: '/ZLVR/static/store/idcard-back.png',
} as const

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
      ...OWNER_IDENTITY,
      mobile: owner.mobile,
      shopAddress: '浙江省杭州市滨江区江南大道100号',
      shopTime: '09:00-21:00',
      shopMImage: '/ZLVR/static/store/shop.png',
      shopAllImage: '/ZLVR/static/store/shop1-1.png,/ZLVR/static/store/shop1-2.png,/ZLVR/static/store/shop1-3.png',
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

/** The shop record as the store's own replies carry it: they name the inviter `inviteld`. */
function storeShopRecord(row: ShopRow): faShop {
  return { ...shopRecord(row), ...(row.inviteId !== undefined && row.inviteId !== null ? { inviteld: row.inviteId } : {}) }
}

function callerRow(ctx: Ctx, args: HandlerArgs): UserRow {
  const row = ctx.db.users.find((u) => u.id === me(args).userId)
  if (!row) refuse('用户不存在', 401)
  return row
}

/** The shop's new pictures: each one it shows already, or one this server stored for the owner. */
export function savePhotos(ctx: Ctx, userId: number, shop: ShopRow, fields: Partial<Record<string, string>>): void {
  const kept = [...pictureList(shop.shopMImage), ...pictureList(shop.shopAllImage)]
  const allowed = (url: string) => kept.includes(url) || isOwnUpload(ctx, userId, url)
  const main = (fields.shopMImage ?? '').trim()
  if (!main) refuse('请输入您的店铺主图')
  const details = pictureList(fields.shopAllImage)
  if (!details.length) refuse('请输入您的店铺详情图')
  if (details.length > DETAIL_PICTURES_MAX) refuse(`店铺详情图最多${DETAIL_PICTURES_MAX}张`)
  if (![main, ...details].every(allowed)) refuse('图片无效，请重新上传')
  shop.shopMImage = main
  shop.shopAllImage = details.join(',')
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
