/**
 * FaShop: the customers' shop list and shop detail. Only shops whose review passed are shown; the
 * demo store owner's second shop is seeded here, beside the first one of the Shop controller.
 */
import type { FastifyInstance } from 'fastify'
import { pageOf, refuse, secondOk, secondRoute, type Ctx } from '../core'
import type { Db } from '../db'
import type { faShop, inStoreCategory } from '../../src/types/shop'
import { maskedName, pictureList, shopTagTable } from '../../src/domain/shop'
import { shopRecord, shopRows, type ShopRow } from '../shops'
import { OWNER_IDENTITY, seed as seedOwnerShop } from './shop'

const MAX_KEYWORD = 50

export function seed(db: Db): void {
  // the owner's first shop comes first, so his own record stays the one the store screens read
  seedOwnerShop(db)
  if (shopRows(db).some((s) => s.id === 2)) return
  const owner = db.users.find((u) => u.id === 4)
  if (!owner) return
  shopRows(db).push({
    id: 2,
    ownerId: owner.id,
    name: '悦享足疗馆',
    status: 2,
    categoryId: '4,5,128,145',
    ...OWNER_IDENTITY,
    mobile: owner.mobile,
    shopAddress: '浙江省杭州市滨江区长河路88号',
    shopTime: '10:00-23:00',
    shopMImage: '/ZLVR/static/store/shop2.png',
    shopAllImage: '/ZLVR/static/store/shop2-1.png,/ZLVR/static/store/shop2-2.png',
    freecharge: 1,
  })
}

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

function listRow(ctx: Ctx, row: ShopRow): faShop {
  const picture = pictureUrl(ctx, row.shopMImage)
  return { id: row.id, name: row.name, image: picture, shopMImage: picture, shopAddress: row.shopAddress ?? '', categoryId: row.categoryId ?? '' }
}

/** The shop tags that some open shop carries, for the subsidised list's tabs. */
function categoryListOf(rows: ShopRow[]): inStoreCategory[] {
  const used = new Set(rows.flatMap((s) => (s.categoryId ?? '').split(',').map((id) => id.trim())))
  return shopTagTable.filter((t) => used.has(String(t.id))).map((t) => ({ ...t }))
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr

  secondRoute(
    app,
    'FaShop/ShopList',
    ({ fields }) => {
      const keyword = (fields.shopName ?? '').trim().slice(0, MAX_KEYWORD)
      const category = (fields.CateGoryId ?? '').trim()
      const rows = shopRows(ctx.db).filter(
        (s) =>
          Number(s.status) === 2 &&
          (!category || (s.categoryId ?? '').split(',').includes(category)) &&
          (!keyword || (s.name ?? '').includes(keyword)),
      )
      const open = shopRows(ctx.db).filter((s) => Number(s.status) === 2)
      return secondOk({ ...pageOf(rows.map((s) => listRow(ctx, s)), fields), categoryList: categoryListOf(open) })
    },
    { auth: 'optional' },
  )

  secondRoute(
    app,
    'FaShop/ShopInfo',
    ({ fields }) => {
      const row = openShop(ctx.db, fields.id)
      if (!row) refuse('店铺不存在')
      const { trueName: _name, idcard: _card, idcardYImage: _front, idcardNImage: _back, ...open } = shopRecord(row)
      const images = pictureList(row.shopAllImage)
      return secondOk({
        ...open,
        shopMImage: pictureUrl(ctx, row.shopMImage),
        shopAllImage: images.map((p) => pictureUrl(ctx, p)).join(','),
        images: (images.length ? images : row.shopMImage ? [row.shopMImage] : []).map((p) => pictureUrl(ctx, p)),
      })
    },
    { auth: 'optional', methods: ['GET'] },
  )

  // the payee of a payment code: the owner's name leaves the server masked
  secondRoute(
    app,
    'FaShop/getQrcodeShopInfo',
    ({ fields }) => {
      const row = /^\d+$/.test((fields.shopId ?? '').trim()) ? openShop(ctx.db, fields.shopId) : undefined
      if (!row) refuse('店铺不存在')
      return secondOk({ id: row.id, name: row.name ?? '', shopMImage: pictureUrl(ctx, row.shopMImage), trueName: maskedName(row.trueName) })
    },
    { roles: [1] },
  )

  // the shops that run the queue subsidy
  secondRoute(
    app,
    'FaShop/getRankShopList',
    ({ fields }) => {
      const rows = shopRows(ctx.db).filter((s) => Number(s.status) === 2 && Number(s.freecharge) === 1)
      return secondOk(pageOf(rows.map((s): faShop => ({ id: s.id, name: s.name, shopMImage: pictureUrl(ctx, s.shopMImage) })), fields))
    },
    { auth: 'optional' },
  )
}
