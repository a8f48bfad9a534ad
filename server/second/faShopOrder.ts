/**
 * faShopOrder: in-store orders. A customer creates one for listed goods, or pays a shop by its
 * payment code, and pays it by WeChat; the shop's owner writes it off. The detail is open to the
 * order's customer and the shop's owner only. The rules are in ../rules/shopOrders.
 */
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { me, pageOf, payableOrRefuse, refuse, secondOk, secondRoute, type Ctx } from '../core'
import { findAddress } from '../rules/addresses'
import { yuan } from '../rules/balance'
import { refundPayment } from '../rules/payments'
import { CANCELLED, detailOf, orderById, PAID, payByWeChat, placeDirectOrder, placeOrder, shopOrderRows, shopOwnerOf, visibleOrder, WRITTEN_OFF, type ShopOrderRow } from '../rules/shopOrders'
import { buyableGoods, openShop, pictureUrl } from '../rules/shops'
import { writeOffOrder } from '../rules/writeOff'
import { writeOffText } from '../../src/domain/inStoreOrder'
import type { InStoreOrderRow, SettlementType } from '../../src/types/shopOrder'
import { MAX_AMOUNT, OVER_CAP } from '../../src/utils/amount'

const MAX_QUANTITY = 99
const MAX_REASON = 200
const SETTLEMENTS: SettlementType[] = ['points', 'pdbt']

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
