/**
 * A customer's application to open a shop: "FaShop/getShopInfo" and "FaShop/Add_shop" act on the
 * caller's own row of the shop collection, and its review; approval gives the phone a store account
 * that owns the shop.
 */
import type { FastifyInstance } from 'fastify'
import { me, refuse, secondOk, secondRoute } from '../core'
import { nextId } from '../db'
import { applicationOf, checkedApplication, shopRecord, shopRows, type ShopRow } from '../rules/shops'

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
