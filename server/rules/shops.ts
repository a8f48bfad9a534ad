/**
 * The stand-in's shops: one collection shared by the customers' in-store screens, the store
 * workbench and the store application. A row is the shop record plus its owner. The shops' goods,
 * which the platform reviews before customers see them. A customer's application to open a shop,
 * whose approval gives the phone a store account that owns the shop.
 */
import { payableOrRefuse, refuse, type Caller, type Ctx, type Fields } from '../core'
import { nextId, type Db, type UserRow } from '../db'
import { addReviewKind } from './review'
import { isOwnUpload } from './uploads'
import { pictureList } from '../../src/domain/shop'
import { goodsStatus, type faShop, type FaShopGoods, type inStoreCategory } from '../../src/types/shop'
import type { FaUser } from '../../src/types/user'
import { validators } from '../../src/utils/validators'

export interface ShopRow extends faShop {
  id: number
  /** the user who applied for (and owns) the shop */
  ownerId: number
}

export function shopRows(db: Db): ShopRow[] {
  return ((db.shops as ShopRow[] | undefined) ??= (db.shops = []) as ShopRow[])
}

export function shopOfOwner(db: Db, userId: number): ShopRow | undefined {
  return shopRows(db).find((s) => s.ownerId === userId)
}

/** The record as replies carry it: the owner stays on the server. */
export function shopRecord(row: ShopRow): faShop {
  const { ownerId: _owner, ...record } = row
  return record
}

export const inStoreCategories: readonly inStoreCategory[] = [
  { id: 1, name: '美食' },
  { id: 2, name: '休闲娱乐' },
  { id: 3, name: '丽人美发' },
  { id: 4, name: '洗护清洁' },
  { id: 5, name: '生活服务' },
  { id: 6, name: '亲子教育' },
]

/** A shop shows at most this many detail pictures. */
export const DETAIL_PICTURES_MAX = 9

/** A picture path of the image host as a full URL. */
export function pictureUrl(ctx: Ctx, path: string | undefined): string {
  if (!path) return ''
  return /^https?:\/\//.test(path) ? path : `${ctx.origin()}${path.startsWith('/') ? '' : '/'}${path}`
}

/** A shop customers may see: its review passed. */
export function openShop(db: Db, id: unknown): ShopRow | undefined {
  const n = Number(id)
  return shopRows(db).find((s) => s.id === n && Number(s.status) === 2)
}

// ---- the store owner ----

/** The owner as the store's replies carry him. */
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

// ---- goods ----

export interface ShopGoodsRow extends FaShopGoods {
  id: number
  shopId: number
  title: string
  /** price in cents: the stand-in's own amount */
  cents: number
  status: number
  /** when the store added it (ms); the reviewer's desk lists the oldest first */
  addedAt?: number
}

export function goodsRows(db: Db): ShopGoodsRow[] {
  return ((db.shopGoods as ShopGoodsRow[] | undefined) ??= (db.shopGoods = []) as ShopGoodsRow[])
}

/** Goods customers may buy: listed, in a shop customers may see. */
export function buyableGoods(db: Db, id: unknown): ShopGoodsRow | undefined {
  const n = Number(id)
  const goods = goodsRows(db).find((g) => g.id === n && Number(g.status) === goodsStatus.listed)
  return goods && openShop(db, goods.shopId) ? goods : undefined
}

export function goodsRecord(ctx: Ctx, row: ShopGoodsRow): FaShopGoods {
  const { shopId: _shop, cents, addedAt: _added, ...record } = row
  return { ...record, money: (cents / 100).toFixed(2), image: pictureUrl(ctx, row.image), images: pictureUrl(ctx, row.images) }
}

export const CAROUSEL_MAX = 9
export const TITLE_MAX = 50

export interface NewGoods {
  title: string
  cents: number
  image: string
  images: string[]
  tag: string
}

/** A new goods record of the shop; it waits for the platform's review whatever the caller asked. */
export function addGoods(db: Db, shop: ShopRow, goods: NewGoods, now: number): ShopGoodsRow {
  const rows = goodsRows(db)
  const row: ShopGoodsRow = {
    id: rows.reduce((max, g) => Math.max(max, g.id), 0) + 1,
    shopId: shop.id,
    title: goods.title,
    cents: goods.cents,
    image: goods.image,
    images: goods.images.join(','),
    tag: goods.tag,
    status: goodsStatus.reviewing,
    freecharge: 1,
    audinfo: '',
    falseSales: 0,
    sales: 0,
    coupon_num: 0,
    addedAt: now,
  }
  rows.push(row)
  return row
}

/** The add form's fields as the server takes them; review fields and status the client sends are not read. */
export function checkedGoods(ctx: Ctx, userId: number, f: Fields): NewGoods {
  const title = (f.title ?? '').trim()
  if (!title) refuse('请输入您的商品名称')
  if (title.length > TITLE_MAX) refuse(`商品名称不能超过${TITLE_MAX}个字`)
  const money = (f.money ?? '').trim()
  if (!money) refuse('请输入您的商品价格')
  payableOrRefuse(money, '请输入正确的商品价格')
  const tag = (f.tag ?? '').trim()
  if (!tag) refuse('请输入您的商品介绍')
  const image = (f.image ?? '').trim()
  if (!image) refuse('请输入您的商品缩略图')
  const images = pictureList(f.images)
  if (!images.length) refuse('请输入您的商品轮播图')
  if (images.length > CAROUSEL_MAX) refuse(`商品轮播图最多${CAROUSEL_MAX}张`)
  if (![image, ...images].every((url) => isOwnUpload(ctx, userId, url))) refuse('图片无效，请重新上传')
  return { title, cents: Math.round(Number(money) * 100), image, images, tag }
}

addReviewKind('goods', {
  pending: (ctx) =>
    goodsRows(ctx.db)
      .filter((g) => Number(g.status) === goodsStatus.reviewing)
      .map((g) => ({ kind: 'goods', id: g.id, title: `${shopRows(ctx.db).find((s) => s.id === g.shopId)?.name ?? ''} ${g.title}`.trim(), submittedAt: Number(g.addedAt) || 0 })),
  approve(ctx, id) {
    const goods = goodsRows(ctx.db).find((g) => g.id === id && Number(g.status) === goodsStatus.reviewing)
    if (!goods) refuse('该商品不在审核中', 404)
    goods.status = goodsStatus.listed
    goods.audinfo = ''
    ctx.log(`[review] goods ${goods.id} listed`)
  },
  refuse(ctx, id, reason) {
    const goods = goodsRows(ctx.db).find((g) => g.id === id && Number(g.status) === goodsStatus.reviewing)
    if (!goods) refuse('该商品不在审核中', 404)
    // a refused goods record leaves the shop: the store's lists have no place for it
    goodsRows(ctx.db).splice(goodsRows(ctx.db).indexOf(goods), 1)
    ctx.log(`[review] goods ${goods.id} refused: ${reason}`)
  },
})

// ---- the application to open a shop ----

const LIMITS = { trueName: 20, name: 30, mobile: 20, shopAddress: 100, shopTime: 20, inviteId: 20 } as const

/** The shop a user applied for: his own, or the one his phone's store account owns since approval. */
export function applicationOf(db: Db, user: Pick<Caller, 'userId'>): ShopRow | undefined {
  const own = shopOfOwner(db, user.userId)
  if (own) return own
  const row = db.users.find((u) => u.id === user.userId)
  const store = row ? db.users.find((u) => u.mobile === row.mobile && u.role === 3) : undefined
  return store ? shopOfOwner(db, store.id) : undefined
}

function text(f: Fields, key: keyof typeof LIMITS, missing: string | null, label: string): string {
  const value = (f[key] ?? '').trim()
  if (!value && missing) refuse(missing)
  if (value.length > LIMITS[key]) refuse(`${label}不能超过${LIMITS[key]}个字`)
  return value
}

function pictures(ctx: Ctx, userId: number, raw: string | undefined): string[] {
  const list = (raw ?? '').split(',').map((s) => s.trim()).filter(Boolean)
  if (list.some((url) => !isOwnUpload(ctx, userId, url))) refuse('图片无效，请重新上传')
  return list
}

/** The application fields as the server keeps them, each checked against its own records. */
export function checkedApplication(ctx: Ctx, userId: number, f: Fields): Partial<ShopRow> {
  const ids = [...new Set((f.categoryId ?? '').split(',').map((s) => s.trim()).filter(Boolean))]
  if (!ids.length) refuse('请选择服务技能')
  if (ids.some((id) => !inStoreCategories.some((c) => String(c.id) === id))) refuse('所选分类不存在')
  const trueName = text(f, 'trueName', '请输入真实姓名', '真实姓名')
  const idcard = (f.idcard ?? '').trim()
  if (!validators.idCard(idcard)) refuse('请输入正确的身份证号')
  const [front] = pictures(ctx, userId, f.idcardYImage)
  if (!front) refuse('请上传身份证正面照片')
  const [back] = pictures(ctx, userId, f.idcardNImage)
  if (!back) refuse('请上传身份证反面照片')
  const [cart = ''] = pictures(ctx, userId, f.cartImage)
  const name = text(f, 'name', '请输入您的店铺名', '店铺名')
  const mobile = text(f, 'mobile', '请输入您的店铺手机号', '店铺手机号')
  const shopAddress = text(f, 'shopAddress', '请输入您的店铺地址', '店铺地址')
  const shopTime = text(f, 'shopTime', '请输入您的营业时间', '营业时间')
  const [main] = pictures(ctx, userId, f.shopMImage)
  if (!main) refuse('请输入您的店铺主图')
  const details = pictures(ctx, userId, f.shopAllImage)
  if (!details.length) refuse('请输入您的店铺详情图')
  if (details.length > DETAIL_PICTURES_MAX) refuse(`店铺详情图最多${DETAIL_PICTURES_MAX}张`)
  const freecharge = f.freecharge === '0' ? 0 : 1
  const inviteId = text(f, 'inviteId', null, '邀请人id')
  return {
    categoryId: ids.join(','),
    trueName,
    idcard,
    idcardYImage: front,
    idcardNImage: back,
    cartImage: cart,
    name,
    mobile,
    shopAddress,
    shopTime,
    shopMImage: main,
    shopAllImage: details.join(','),
    freecharge,
    inviteId,
  }
}

function waiting(ctx: Ctx, id: number): ShopRow {
  const row = shopRows(ctx.db).find((s) => s.id === id)
  if (!row || Number(row.status) !== 1) refuse('没有待审核的店铺申请', 404)
  return row
}

/** The phone's store account: the one there is, or a new one with the applicant's password. */
function storeAccountFor(ctx: Ctx, applicant: UserRow, shop: ShopRow): UserRow {
  const found = ctx.db.users.find((u) => u.mobile === applicant.mobile && u.role === 3)
  if (found) {
    const owned = shopOfOwner(ctx.db, found.id)
    if (owned && owned.id !== shop.id) refuse('该手机号的店铺账号已有店铺')
    return found
  }
  const row: UserRow = {
    id: nextId(ctx.db.users),
    role: 3,
    mobile: applicant.mobile,
    nickname: String(shop.name ?? applicant.nickname),
    avatar: '',
    passwordHash: applicant.passwordHash,
    payPasswordHash: '',
    money: '0.00',
    score: 0,
    createtime: Math.floor(ctx.now() / 1000),
    extra: { wechatImage: '', city: '', bio: '' },
  }
  ctx.db.users.push(row)
  return row
}

addReviewKind('shop', {
  pending: (ctx) =>
    shopRows(ctx.db)
      .filter((s) => Number(s.status) === 1)
      .map((s) => {
        const owner = ctx.db.users.find((u) => u.id === s.ownerId)
        return { kind: 'shop', id: s.id, title: `${owner?.mobile ?? ''} ${s.name ?? ''}`.trim(), submittedAt: Number(s.appliedAt) || 0 }
      }),
  approve(ctx, id) {
    const shop = waiting(ctx, id)
    const applicant = ctx.db.users.find((u) => u.id === shop.ownerId)
    if (!applicant) refuse('申请人不存在', 404)
    const store = storeAccountFor(ctx, applicant, shop)
    shop.ownerId = store.id
    shop.status = 2
    shop.audinfo = ''
    ctx.log(`[review] shop application ${shop.id} approved: store account ${store.id}`)
  },
  refuse(ctx, id, reason) {
    const shop = waiting(ctx, id)
    shop.status = 3
    shop.audinfo = reason
    ctx.log(`[review] shop application ${shop.id} refused`)
  },
})
