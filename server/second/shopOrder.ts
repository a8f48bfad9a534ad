/** ShopOrder: the store's own view of its in-store orders (the ones waiting for write-off, all of them, the refund), and a customer's early withdrawal. */
import type { FastifyInstance } from 'fastify'
import { me, pageOf, secondOk, secondRoute } from '../core'
import { allocateDueDays, withdrawEarly } from '../rules/queue'
import { shopOrderRows, shopOwnerOf, type ShopOrderRow } from '../rules/shopOrders'
import { pictureUrl } from '../rules/shops'
import { refundDirectOrder } from '../rules/writeOff'
import type { StoreOrderRow, VerifyOrderRow } from '../../src/types/shopOrder'

/**
 * Stands in when an order's goodsName is null or undefined; an empty name would be shown as it is.
 */
const DIRECT_TITLE = '直接下单'

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr

  /** The caller's shops' orders a customer has paid, the latest payment first. */
  const ownOrders = (ownerId: number): ShopOrderRow[] =>
    shopOrderRows(ctx.db)
      .filter((o) => o.paidAt !== null && shopOwnerOf(ctx.db, o) === ownerId)
      .sort((a, b) => (b.paidAt ?? 0) - (a.paidAt ?? 0) || b.id - a.id)

  // Returns the whole list unpaged, unlike the list of all orders below.
  secondRoute(
    app,
    'ShopOrder/verificationShopOrderList',
    (args) => {
      const rows = ownOrders(me(args).userId)
        .filter((o) => o.status === 2)
        .map((o): VerifyOrderRow => {
          // The customer may not be found; the order is still listed then, with a blank name and
          // mobile.
          const customer = ctx.db.users.find((u) => u.id === o.userId)
          return { id: o.id, title: o.goodsName ?? DIRECT_TITLE, remark: o.remark, name: customer?.nickname ?? '', mobile: customer?.mobile ?? '' }
        })
      return secondOk(rows)
    },
    { roles: [3] },
  )

  secondRoute(
    app,
    'ShopOrder/AllShopOrderList',
    (args) => {
      // A missing or blank type becomes 0, which turns the status filter off. Text that is no
      // number gives NaN, which equals neither 0 nor a status, so the list comes back empty.
      const type = Number((args.fields.type ?? '').trim() || 0)
      // Amounts are kept in cents and times in milliseconds: 1250 cents goes out as "12.50", and
      // payTime as whole seconds.
      const rows = ownOrders(me(args).userId)
        .filter((o) => type === 0 || o.status === type)
        .map(
          (o): StoreOrderRow => ({
            id: o.id,
            image: pictureUrl(ctx, o.goodsImage),
            title: o.goodsName ?? DIRECT_TITLE,
            total: (o.cents / 100).toFixed(2),
            payTime: o.paidAt === null ? null : Math.floor(o.paidAt / 1000),
            status: o.status,
            desc: o.remark,
            goodsNum: o.goodsNum,
          }),
        )
      // Paging comes last, so pages are cut from the filtered and sorted rows.
      return secondOk(pageOf(rows, args.fields))
    },
    { roles: [3] },
  )

  secondRoute(
    app,
    'FaShop/ShopRefund',
    (args) => {
      // The caller's id goes along with the order number; success is reported only if this call
      // returns without throwing.
      refundDirectOrder(ctx, me(args).userId, args.fields.orderNo)
      return secondOk(null, '退款成功')
    },
    { roles: [3] },
  )

  // the customer ends their own queued order early; the fee is the server's
  secondRoute(
    app,
    'ShopOrder/advanceCustomerShopOrderProgress',
    (args) => {
      const user = me(args)
      // Has to run before the withdrawal, so that the days due by now are allocated before the
      // order leaves the queue early.
      allocateDueDays(ctx.db, ctx.now())
      const paid = withdrawEarly(ctx.db, user.userId, args.fields.orderId, ctx.now())
      // The amount paid is in cents, so 1250 is logged as 12.50.
      ctx.log(`[queue] order ${args.fields.orderId} withdrawn early (${(paid / 100).toFixed(2)})`)
      return secondOk(null, '提现成功')
    },
    { roles: [1] },
  )
}
