/**
 * faShopOrder: in-store orders. A customer creates one for listed goods and pays it by WeChat
 * through the simulated provider; the paid order carries a write-off code that only the owner of
 * its shop may write off. The detail is open to the order's customer and the shop's owner only.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { formatTime, me, pageOf, payableOrRefuse, refuse, secondOk, secondRoute, type Caller, type Ctx } from '../core'
import { nextId, type Db } from '../db'
import { createPayment, refundPayment } from '../payments'
import { shopRows } from '../shops'
import type { faShopOrder, InStoreOrderRow, SettlementType } from '../../src/types/shopOrder'
import { writeOffText } from '../../src/domain/inStoreOrder'
import { pictureList } from '../../src/domain/shop'
import { MAX_AMOUNT, OVER_CAP } from '../../src/utils/amount'
import { buyableGoods, goodsRows, type ShopGoodsRow } from './faShopGoods'
import { findAddress } from '../main/address'
import { openShop, pictureUrl } from './faShop'
import { earlierToday, joinQueue, queueEntries } from '../queue'
import { changePoints } from './faPoints'

/** The stand-in's own state code of an order created but not yet paid; the app shows no text for it. */
const UNPAID = 1
const PAID = 2
const WRITTEN_OFF = 3
const CANCELLED = -1

const MAX_QUANTITY = 99
const MAX_REASON = 200
const SETTLEMENTS: SettlementType[] = ['points', 'pdbt']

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

/** A new unpaid order for goods; the amount comes from the goods record. */
export function placeOrder(db: Db, userId: number, goods: ShopGoodsRow, quantity: number, settlement: SettlementType, now: number): ShopOrderRow {
  const rows = shopOrderRows(db)
  const id = nextId(rows)
  const row: ShopOrderRow = {
    id,
    orderNo: orderNoFor(id, now),
    userId,
    shopId: goods.shopId,
    goodsId: goods.id,
    goodsName: goods.title,
    goodsImage: goods.image ?? '',
    unitCents: goods.cents,
    goodsNum: quantity,
    cents: goods.cents * quantity,
    status: UNPAID,
    settlementType: settlement,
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

/**
 * A new unpaid order of a free amount without goods, paid to a shop by its payment code; its
 * picture is the shop's main picture, as a goods order's is its goods'.
 */
export function placeDirectOrder(db: Db, userId: number, shopId: number, cents: number, now: number): ShopOrderRow {
  const rows = shopOrderRows(db)
  const id = nextId(rows)
  const row: ShopOrderRow = {
    id,
    orderNo: orderNoFor(id, now),
    userId,
    shopId,
    goodsId: null,
    goodsName: null,
    goodsImage: pictureList(shopRows(db).find((s) => s.id === shopId)?.shopMImage)[0] ?? '',
    unitCents: cents,
    goodsNum: 1,
    cents,
    status: UNPAID,
    settlementType: 'pdbt',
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

/** The provider confirmed the payment: the order waits for its write-off. */
export function markPaid(db: Db, row: ShopOrderRow, now: number): void {
  if (row.status !== UNPAID) return
  row.status = PAID
  row.paidAt = now
  const goods = goodsRows(db).find((g) => g.id === row.goodsId)
  if (goods) goods.sales = Number(goods.sales ?? 0) + row.goodsNum
}

/** The store wrote the order off; a queue-subsidy order joins its shop's queue, a points order earns its points. */
export function writeOffOrder(db: Db, row: ShopOrderRow, now: number): void {
  if (row.status !== PAID) return
  row.status = WRITTEN_OFF
  joinQueue(db, row, now)
  // "积分兑奖": one point a whole yuan paid
  const points = row.settlementType === 'points' ? Math.floor(row.cents / 100) : 0
  if (points > 0) changePoints(db, row.userId, points, 'dd', now)
}

export function seed(db: Db, now: number): void {
  if (shopOrderRows(db).length) return
  const goods = buyableGoods(db, 1)
  if (!goods || !db.users.some((u) => u.id === 1)) return
  // paid today at any start hour: no allocation of a past day counts it
  const placed = earlierToday(now, now - 2 * 3600 * 1000)
  const row = placeOrder(db, 1, goods, 2, 'pdbt', placed)
  markPaid(db, row, earlierToday(now, placed + 60 * 1000))
}

const yuan = (cents: number) => (cents / 100).toFixed(2)

/** Whether a direct order may go back to its customer: written off, and no queue subsidy paid on it yet. */
function directRefusal(db: Db, row: ShopOrderRow): string | null {
  if (row.goodsId !== null || row.goodsName !== null) return '只有直接下单的订单可以退款'
  if (row.status === CANCELLED) return '该订单已退款'
  if (row.status !== WRITTEN_OFF) return '该订单当前不可退款'
  const entry = queueEntries(db).find((e) => e.orderId === row.id)
  if (entry && (entry.state !== 'queued' || entry.reachedCents > 0)) return '该订单已获得排队补贴，不可退款'
  return null
}

/** Cancels a refundable direct order and takes it out of its shop's queue; the money is the caller's to send. */
export function cancelDirectOrder(db: Db, row: ShopOrderRow): void {
  const refusal = directRefusal(db, row)
  if (refusal) refuse(refusal)
  const entries = queueEntries(db)
  const queued = entries.findIndex((e) => e.orderId === row.id)
  if (queued >= 0) entries.splice(queued, 1)
  row.status = CANCELLED
}

/**
 * Sends a written-off direct order of the caller's shop back to the customer's channel, once. An
 * order whose queue subsidy has started paying out is kept: its money is already moving.
 */
export function refundDirectOrder(ctx: Ctx, ownerId: number, orderNo: unknown): ShopOrderRow {
  const text = String(orderNo ?? '').trim()
  const row = text ? shopOrderRows(ctx.db).find((o) => o.orderNo === text) : undefined
  // another shop's order is refused like a missing one
  if (!row || shopOwnerOf(ctx.db, row) !== ownerId) refuse('订单不存在')
  cancelDirectOrder(ctx.db, row)
  refundPayment(ctx, { intent: row.payIntent, method: 'wechat', amount: yuan(row.cents), userId: row.userId })
  ctx.log(`[shop-order] ${row.orderNo} refunded by shop ${row.shopId} (${yuan(row.cents)})`)
  return row
}

export function shopOwnerOf(db: Db, row: ShopOrderRow): number | undefined {
  return shopRows(db).find((s) => s.id === row.shopId)?.ownerId
}

/** The order by id, for its customer or the owner of its shop; the same refusal for a stranger as for no order. */
function visibleOrder(ctx: Ctx, caller: Caller, id: unknown): ShopOrderRow {
  const row = orderById(ctx.db, id)
  if (!row) refuse('订单不存在')
  const customer = caller.role === 1 && row.userId === caller.userId
  const owner = caller.role === 3 && shopOwnerOf(ctx.db, row) === caller.userId
  if (!customer && !owner) refuse('订单不存在')
  return row
}

function orderById(db: Db, id: unknown): ShopOrderRow | undefined {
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

function listRow(ctx: Ctx, row: ShopOrderRow): InStoreOrderRow {
  return { id: row.id, image: pictureUrl(ctx, row.goodsImage), title: row.goodsName ?? '', status: row.status, money: yuan(row.cents) }
}

/** Whether an in-store order of this customer is at a status the list tab `type` shows. */
function onTab(row: ShopOrderRow, type: string): boolean {
  const code = Number(type)
  if (!type || code === 0) return true
  return row.status === code
}

function quantityOf(value: string | undefined): number {
  const text = (value ?? '').trim()
  const n = Number(text)
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(n) || n < 1 || n > MAX_QUANTITY) refuse(`购买数量需在1到${MAX_QUANTITY}之间`)
  return n
}

/**
 * The WeChat payment of a new order; the order keeps the intent a refund goes back through. The
 * checkout never pays an order twice, so a payment that fails or is cancelled cancels its order.
 */
function payByWeChat(ctx: Ctx, row: ShopOrderRow, payer: number, subject: string) {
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

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr

  secondRoute(
    app,
    'faShopOrder/createOrder',
    (args) => {
      const user = me(args)
      const f = args.fields
      const goods = buyableGoods(ctx.db, /^\d+$/.test(f.goodsId ?? '') ? f.goodsId : '')
      if (!goods) refuse('商品不存在或已下架')
      let row: ShopOrderRow
      if (f.address_id !== undefined || f.sm_time !== undefined) {
        // a subsidised booking: one piece in the queue, for a visit at the caller's own address
        const address = /^\d+$/.test((f.address_id ?? '').trim()) ? findAddress(ctx.db, user.userId, f.address_id) : undefined
        if (!address) refuse('请选择服务地址')
        const visit = Number((f.sm_time ?? '').trim())
        if (!/^\d+$/.test((f.sm_time ?? '').trim()) || !Number.isSafeInteger(visit) || visit === 0) refuse('请选择上门时间')
        if (visit <= ctx.now()) refuse('上门时间不能早于当前时间')
        row = placeOrder(ctx.db, user.userId, goods, 1, 'pdbt', ctx.now())
        row.visitAt = visit
        row.addressId = address.id
      } else {
        const quantity = quantityOf(f.goodsNum)
        const settlement = SETTLEMENTS.find((s) => s === f.SettlementType)
        if (!settlement) refuse('请选择奖励方式')
        if (goods.cents * quantity > MAX_AMOUNT * 100) refuse(OVER_CAP)
        row = placeOrder(ctx.db, user.userId, goods, quantity, settlement, ctx.now())
      }
      return secondOk(payByWeChat(ctx, row, user.userId, row.goodsName ?? '到店订单'))
    },
    { roles: [1] },
  )

  secondRoute(
    app,
    'faShopOrder/shopPayCreateOrder',
    (args) => {
      const user = me(args)
      const f = args.fields
      const shop = /^\d+$/.test((f.shopId ?? '').trim()) ? openShop(ctx.db, f.shopId) : undefined
      if (!shop) refuse('店铺不存在')
      const money = (f.money ?? '').trim()
      payableOrRefuse(money, '请输入正确的金额')
      const row = placeDirectOrder(ctx.db, user.userId, shop.id, Math.round(Number(money) * 100), ctx.now())
      return secondOk(payByWeChat(ctx, row, user.userId, `付款给${shop.name ?? ''}`))
    },
    { roles: [1] },
  )

  secondRoute(
    app,
    'faShopOrder/FaShopOrderList',
    (args) => {
      const user = me(args)
      const rows = shopOrderRows(ctx.db)
        .filter((o) => o.userId === user.userId && onTab(o, args.fields.type ?? ''))
        .sort((a, b) => b.id - a.id)
      return secondOk(pageOf(rows.map((o) => listRow(ctx, o)), { page: args.fields.page ?? '1' }))
    },
    { roles: [1] },
  )

  secondRoute(app, 'faShopOrder/FaShopInfo', (args) => secondOk(detailOf(ctx, visibleOrder(ctx, me(args), args.fields.id))), { roles: [1, 3] })

  secondRoute(
    app,
    'faShopOrder/refund',
    (args) => {
      const user = me(args)
      const orderNo = (args.fields.orderNo ?? '').trim()
      const row = shopOrderRows(ctx.db).find((o) => o.orderNo === orderNo && o.userId === user.userId)
      if (!orderNo || !row) refuse('订单不存在')
      if (row.status !== PAID) refuse('该订单当前不可退款')
      row.status = CANCELLED
      row.refundReason = (args.fields.goodsData ?? '').slice(0, MAX_REASON)
      // paid by WeChat only: the money goes back there
      refundPayment(ctx, { intent: row.payIntent, method: 'wechat', amount: yuan(row.cents), userId: row.userId })
      ctx.log(`[shop-order] ${row.orderNo} refunded to the customer (${yuan(row.cents)})`)
      return secondOk(null, '退款成功')
    },
    { roles: [1] },
  )

  secondRoute(
    app,
    'faShopOrder/WriteOff',
    (args) => {
      const user = me(args)
      const row = orderById(ctx.db, args.fields.id)
      // another shop's order is refused like a missing one: the reply tells nothing about it
      if (!row || shopOwnerOf(ctx.db, row) !== user.userId) refuse('订单不存在')
      if (row.status !== PAID) refuse(row.status === WRITTEN_OFF ? '该订单已核销' : '该订单当前不可核销')
      writeOffOrder(ctx.db, row, ctx.now())
      ctx.log(`[shop-order] ${row.orderNo} written off by shop ${row.shopId}`)
      return secondOk(null, '核销成功')
    },
    { roles: [3] },
  )

  // the code picture; its name is a per-order random key, and it is drawn only while the order waits
  app.get<{ Params: { key: string } }>('/sp-server/faShopOrder/writeOffCode/:key', async (req, reply) => {
    const key = req.params.key.replace(/\.png$/i, '')
    const row = /^[0-9a-f]{32}$/.test(key) ? shopOrderRows(ctx.db).find((o) => o.codeKey === key) : undefined
    if (!row || row.status !== PAID) return reply.code(404).send()
    const png = await QRCode.toBuffer(writeOffText(row.id, row.secret), { type: 'png', margin: 2, width: 360 })
    return reply.type('image/png').header('cache-control', 'no-store').send(png)
  })
}
