/** ShopOrder: the store's own view of its in-store orders; here, the ones waiting for write-off. */
import type { FastifyInstance } from 'fastify'
import { me, secondOk, secondRoute } from '../core'
import type { VerifyOrderRow } from '../../src/types/shopOrder'
import { shopOrderRows, shopOwnerOf } from './faShopOrder'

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
}
