/** ShopOrder: the store's own view of its in-store orders (the ones waiting for write-off), and a customer's early withdrawal. */
import type { FastifyInstance } from 'fastify'
import { me, secondOk, secondRoute } from '../core'
import type { VerifyOrderRow } from '../../src/types/shopOrder'
import { shopOrderRows, shopOwnerOf } from './faShopOrder'
import { allocateDueDays, withdrawEarly } from '../queue'

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr

  secondRoute(
    app,
    'ShopOrder/verificationShopOrderList',
    (args) => {
      const user = me(args)
      const rows = shopOrderRows(ctx.db)
        .filter((o) => o.status === 2 && shopOwnerOf(ctx.db, o) === user.userId)
        .sort((a, b) => b.id - a.id)
        .map((o): VerifyOrderRow => {
          const customer = ctx.db.users.find((u) => u.id === o.userId)
          return { id: o.id, title: o.goodsName ?? '直接下单', remark: o.remark, name: customer?.nickname ?? '', mobile: customer?.mobile ?? '' }
        })
      return secondOk(rows)
    },
    { roles: [3] },
  )

  // the customer ends their own queued order early; the fee is the server's
  secondRoute(
    app,
    'ShopOrder/advanceCustomerShopOrderProgress',
    (args) => {
      const user = me(args)
      allocateDueDays(ctx.db, ctx.now())
      const paid = withdrawEarly(ctx.db, user.userId, args.fields.orderId, ctx.now())
      ctx.log(`[queue] order ${args.fields.orderId} withdrawn early (${(paid / 100).toFixed(2)})`)
      return secondOk(null, '提现成功')
    },
    { roles: [1] },
  )
}
