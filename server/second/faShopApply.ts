/**
 * A customer's application to open a shop: "FaShop/getShopInfo" and "FaShop/Add_shop" act on the
 * caller's own row of the shop collection, and its review; approval gives the phone a store account
 * that owns the shop.
 */
import type { FastifyInstance } from 'fastify'
import { me, refuse, secondOk, secondRoute, type Caller, type Ctx, type Fields } from '../core'
import { nextId, type Db, type UserRow } from '../db'
import { addReviewKind } from '../rules/review'
import { inStoreCategories, shopOfOwner, shopRecord, shopRows, type ShopRow } from '../rules/shops'
import { validators } from '../../src/utils/validators'
import { isOwnUpload } from '../rules/uploads'

export const DETAIL_PICTURES_MAX = 9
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
function checkedApplication(ctx: Ctx, userId: number, f: Fields): Partial<ShopRow> {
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

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  secondRoute(
    app,
    'FaShop/getShopInfo',
    (args) => {
      const row = applicationOf(ctx.db, me(args))
      if (!row) return secondOk(null)
      const { appliedAt: _kept, ...record } = shopRecord(row)
      return secondOk(record)
    },
    { methods: ['POST'], roles: [1, 3] },
  )

  secondRoute(
    app,
    'FaShop/Add_shop',
    (args) => {
      const user = me(args)
      const existing = applicationOf(ctx.db, user)
      const status = Number(existing?.status ?? 0)
      if (status === 1) refuse('您的申请正在审核中，请耐心等待')
      if (status === 2) refuse('店铺已审核通过，不能再修改申请')
      const fields = checkedApplication(ctx, user.userId, args.fields)
      const rows = shopRows(ctx.db)
      const row: ShopRow = existing ?? { id: nextId(rows), ownerId: user.userId }
      Object.assign(row, fields, { status: 1, audinfo: '', appliedAt: ctx.now() })
      if (!existing) rows.push(row)
      ctx.log(`[apply] user ${user.userId} applied for the shop ${row.id}`)
      return secondOk(null, '提交成功')
    },
    { methods: ['POST'], roles: [1] },
  )
}
