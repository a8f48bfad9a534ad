/**
 * In-store orders. A customer creates one for listed goods, or pays a free amount to a shop by its
 * payment code, and pays it by WeChat through the simulated provider; the paid order carries a
 * write-off code that only the owner of its shop may write off (./writeOff). The detail is open to
 * the order's customer and the shop's owner only. A written-off order may be evaluated once.
 */
import { randomBytes } from 'node:crypto'
import { formatTime, refuse, type Caller, type Ctx } from '../core'
import { nextId, type Db } from '../db'
import { yuan } from './balance'
import { createPayment } from './payments'
import { goodsRows, pictureUrl, shopRows, type ShopGoodsRow } from './shops'
import { pictureList } from '../../src/domain/shop'
import type { CommentRecord } from '../../src/types/goods'
import type { faShopOrder, SettlementType } from '../../src/types/shopOrder'

/** The stand-in's own state code of an order created but not yet paid; the app shows no text for it. */
export const UNPAID = 1
export const PAID = 2
export const WRITTEN_OFF = 3
export const CANCELLED = -1

export interface ShopOrderRow {
  id: number
  orderNo: string
  userId: number
  shopId: number
  goodsId: number | null
  goodsName: string | null
  goodsImage: string
  unitCents: number
  goodsNum: number
  cents: number
  status: number
  settlementType: SettlementType
  remark: string
  createdAt: number
  paidAt: number | null
  /** the part of the code text after "_": never sent in a reply, only drawn in the picture */
  secret: string
  /** the unguessable name of the code picture */
  codeKey: string
  isComment: boolean
  refundReason: string
  /** the provider's payment of the order, where a refund goes back to */
  payIntent?: string
  /** a subsidised booking's visit (ms) and the customer's address for it */
  visitAt?: number
  addressId?: number
}

export function shopOrderRows(db: Db): ShopOrderRow[] {
  return ((db.shopOrders as ShopOrderRow[] | undefined) ??= (db.shopOrders = []) as ShopOrderRow[])
}

function orderNoFor(id: number, at: number): string {
  return `SO${formatTime(at).replace(/\D/g, '').slice(0, 14)}${String(id).padStart(4, '0')}`
}

/** What an order is for and what it costs; the rest of a new row is the same for every order. */
type OrderTerms = Pick<ShopOrderRow, 'userId' | 'shopId' | 'goodsId' | 'goodsName' | 'goodsImage' | 'unitCents' | 'goodsNum' | 'cents' | 'settlementType'>

function addOrder(db: Db, terms: OrderTerms, now: number): ShopOrderRow {
  const rows = shopOrderRows(db)
  const id = nextId(rows)
  const row: ShopOrderRow = {
    id,
    orderNo: orderNoFor(id, now),
    ...terms,
    status: UNPAID,
    remark: '',
    createdAt: now,
    paidAt: null,
    secret: randomBytes(8).toString('hex'),
    codeKey: randomBytes(16).toString('hex'),
    isComment: false,
    refundReason: '',
  }
  rows.push(row)
  return row
}

/** A new unpaid order for goods; the amount comes from the goods record. */
export function placeOrder(db: Db, userId: number, goods: ShopGoodsRow, quantity: number, settlement: SettlementType, now: number): ShopOrderRow {
  return addOrder(
    db,
    { userId, shopId: goods.shopId, goodsId: goods.id, goodsName: goods.title, goodsImage: goods.image ?? '', unitCents: goods.cents, goodsNum: quantity, cents: goods.cents * quantity, settlementType: settlement },
    now,
  )
}

/**
 * A new unpaid order of a free amount without goods, paid to a shop by its payment code; its
 * picture is the shop's main picture, as a goods order's is its goods'.
 */
export function placeDirectOrder(db: Db, userId: number, shopId: number, cents: number, now: number): ShopOrderRow {
  const goodsImage = pictureList(shopRows(db).find((s) => s.id === shopId)?.shopMImage)[0] ?? ''
  return addOrder(db, { userId, shopId, goodsId: null, goodsName: null, goodsImage, unitCents: cents, goodsNum: 1, cents, settlementType: 'pdbt' }, now)
}

/** The provider confirmed the payment: the order waits for its write-off. */
export function markPaid(db: Db, row: ShopOrderRow, now: number): void {
  if (row.status !== UNPAID) return
  row.status = PAID
  row.paidAt = now
  const goods = goodsRows(db).find((g) => g.id === row.goodsId)
  if (goods) goods.sales = Number(goods.sales ?? 0) + row.goodsNum
}

export function shopOwnerOf(db: Db, row: ShopOrderRow): number | undefined {
  return shopRows(db).find((s) => s.id === row.shopId)?.ownerId
}

/** The order by id, for its customer or the owner of its shop; the same refusal for a stranger as for no order. */
export function visibleOrder(ctx: Ctx, caller: Caller, id: unknown): ShopOrderRow {
  const row = orderById(ctx.db, id)
  if (!row) refuse('订单不存在')
  const customer = caller.role === 1 && row.userId === caller.userId
  const owner = caller.role === 3 && shopOwnerOf(ctx.db, row) === caller.userId
  if (!customer && !owner) refuse('订单不存在')
  return row
}

export function orderById(db: Db, id: unknown): ShopOrderRow | undefined {
  const text = String(id ?? '').trim()
  if (!/^\d+$/.test(text)) return undefined
  const n = Number(text)
  return shopOrderRows(db).find((o) => o.id === n)
}

export function detailOf(ctx: Ctx, row: ShopOrderRow): faShopOrder {
  const shop = shopRows(ctx.db).find((s) => s.id === row.shopId)
  return {
    id: row.id,
    orderNo: row.orderNo,
    status: row.status,
    shopGoodsName: row.goodsName,
    shopGoodsImg: pictureUrl(ctx, row.goodsImage),
    shopGoodsPrice: yuan(row.unitCents),
    goodsPrice: yuan(row.unitCents),
    goodsNum: row.goodsNum,
    money: yuan(row.cents),
    qrcode: row.status === PAID ? `${ctx.origin()}/sp-server/faShopOrder/writeOffCode/${row.codeKey}.png` : '',
    shopName: shop?.name ?? '',
    shopPhone: shop?.mobile ?? '',
    shopMImage: pictureUrl(ctx, shop?.shopMImage),
    remark: row.remark,
    createTime: formatTime(row.createdAt),
    payTime: row.paidAt ? formatTime(row.paidAt) : '',
    isComment: row.isComment,
  }
}

/**
 * The WeChat payment of a new order; the order keeps the intent a refund goes back through. The
 * checkout never pays an order twice, so a payment that fails or is cancelled cancels its order.
 */
export function payByWeChat(ctx: Ctx, row: ShopOrderRow, payer: number, subject: string) {
  const pay = createPayment(ctx, {
    amount: yuan(row.cents),
    subject,
    method: 'wechat',
    payer,
    order: `shop:${row.orderNo}`,
    payable: () => row.status === UNPAID,
    onPaid: () => markPaid(ctx.db, row, ctx.now()),
    onRelease: () => {
      if (row.status === UNPAID) row.status = CANCELLED
    },
    endsOnCancel: true,
  })
  if ('prepayid' in pay && typeof pay.prepayid === 'string') row.payIntent = pay.prepayid
  return { ...pay, id: row.id }
}

// ---- evaluations ----

export interface GoodsEvalRow {
  id: number
  orderId: number
  goodsId: number
  userId: number
  star: number
  infos: string
  images: string[]
  createdAt: number
}

export function evalRows(db: Db): GoodsEvalRow[] {
  return ((db.shopGoodsEvals as GoodsEvalRow[] | undefined) ??= (db.shopGoodsEvals = []) as GoodsEvalRow[])
}

/** A review as the review rows show it. */
export function commentRecordOf(ctx: Ctx, e: GoodsEvalRow): CommentRecord {
  const author = ctx.db.users.find((u) => u.id === e.userId)
  return {
    id: e.id,
    user: { avatar: pictureUrl(ctx, author?.avatar || '/ZLVR/static/client/avatar.png'), nickname: author?.nickname ?? '' },
    star: e.star,
    infos: e.infos,
    images: e.images.map((p) => pictureUrl(ctx, p)),
    createtime: formatTime(e.createdAt),
  }
}
