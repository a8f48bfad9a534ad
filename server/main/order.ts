/**
 * Booking a home service ("/index.php/api/order/buy", "suborder", "pay"). Prices come from the
 * stand-in's own goods and coupons; every address, coupon and order must be the caller's own,
 * and the balance is paid only with the payment password.
 */
import type { FastifyInstance } from 'fastify'
import { mainRoute, me, ok, refuse, type Fields } from '../core'
import { userById } from '../rules/accounts'
import { findAddress } from '../rules/addresses'
import { takeFromBalance, yuan } from '../rules/balance'
import { findCoupon, releaseCoupon, reserveCoupon, usableCoupons } from '../rules/coupons'
import { createPayment } from '../rules/payments'
import { buildOrder, couponCentsOrRefuse, goodsOrRefuse, markPaid, ordersOf, payKey, refuseUnpayable, stillPayable } from '../rules/serviceOrders'
import type { OrderPreview } from '../../src/types/order'

const MAX_PHOTOS = 9
/** an appointment a little before now is the minute the customer picked, not a past date */
const APPOINTMENT_SLACK_S = 5 * 60
/** an appointment is a real date within a year */
const APPOINTMENT_HORIZON_S = 365 * 24 * 3600

/**
 * Reads a comma-separated list of photo addresses. Blank parts are dropped before counting, so
 * "a,,b" counts as two. Each must be http or https without spaces, quotes or angle brackets; one
 * bad address refuses the whole list.
 */
function photosOrRefuse(fields: Fields): string[] {
  const raw = (fields.images ?? '').trim()
  const list = raw === '' ? [] : raw.split(',').map((s) => s.trim()).filter(Boolean)
  if (list.length > MAX_PHOTOS) refuse(`最多上传${MAX_PHOTOS}张照片`)
  if (list.some((u) => !/^https?:\/\/[^\s"'<>]+$/.test(u))) refuse('照片地址有误')
  return list
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr

  mainRoute(app, 'order/buy', (args) => {
    const user = me(args)
    const now = ctx.now()
    const goods = goodsOrRefuse(ctx.db, args.fields.id ?? '')
    const coupon = couponCentsOrRefuse(ctx.db, user.userId, args.fields.coupon_id ?? '', goods.cents, now)
    // The price before the coupon and the total after it. The total stops at zero: goods of 3000
    // cents with a coupon of 5000 cents give 0, not -2000.
    const preview: OrderPreview = {
      category_name: goods.categoryName,
      money: yuan(goods.cents),
      total: yuan(Math.max(0, goods.cents - coupon.cents)),
      coupon_num: usableCoupons(ctx.db, user.userId, goods.cents, now).length,
    }
    return ok(preview)
  }, { roles: [1] })

  mainRoute(app, 'order/suborder', (args) => {
    const user = me(args)
    const f = args.fields
    // Read once, so the date checks, the coupon check and the new order share the same moment.
    const now = ctx.now()
    const goods = goodsOrRefuse(ctx.db, f.id ?? '')
    const address = findAddress(ctx.db, user.userId, f.address_id ?? '')
    if (!address) refuse('请选择服务地址')
    const smTime = Number(f.sm_time)
    // A missing time becomes NaN and an empty one 0; both fail this test, as do fractions.
    if (!Number.isInteger(smTime) || smTime <= 0) refuse('请选择上门时间')
    // The appointment is in seconds, so the clock is divided by 1000. With the clock at 1000000 s,
    // 999700 is still accepted and 999699 is refused.
    if (smTime < Math.floor(now / 1000) - APPOINTMENT_SLACK_S) refuse('上门时间不能早于当前时间')
    if (smTime > Math.floor(now / 1000) + APPOINTMENT_HORIZON_S) refuse('上门时间不能晚于一年后')
    const coupon = couponCentsOrRefuse(ctx.db, user.userId, f.coupon_id ?? '', goods.cents, now)
    // A booking need not name a master: 0 then stands for none. A given id must belong to a user
    // with role 2, so a customer's id is refused.
    const masterId = (f.master_id ?? '').trim()
    let master = 0
    if (masterId !== '') {
      const m = userById(ctx.db, Number(masterId))
      if (!m || m.role !== 2) refuse('师傅不存在')
      master = m.id
    }
    // The photo check runs while the arguments are being built, so a bad list is refused before
    // buildOrder is called.
    const row = buildOrder(ctx.db, now, {
      userId: user.userId,
      goods,
      couponCents: coupon.cents,
      couponId: coupon.id,
      addressId: address.id,
      address: { name: address.name, mobile: address.mobile, sm_time: '', addre: address.addre, detail: address.detail, lng: address.lng, lat: address.lat },
      smTime,
      remark: f.remark ?? '',
      masterId: master,
      images: photosOrRefuse(f),
    })
    return ok({ order_no: row.order_no }, '下单成功')
  }, { roles: [1] })

  mainRoute(
    app,
    'order/pay',
    async (args) => {
      const user = me(args)
      const f = args.fields
      // The number and the owner must both match, so another customer's order gets the same answer
      // as an unknown one.
      const row = ordersOf(ctx.db).find((o) => o.order_no === (f.order_no ?? '') && o.user_id === user.userId)
      if (!row || !f.order_no) refuse('订单不存在')
      refuseUnpayable(ctx, row)
      const kind = f.pay_type
      if (kind === 'balance') {
        // checked again once the password is: a parallel payment may have paid the order meanwhile
        await takeFromBalance(ctx.db, row.user_id, f.payword ?? '', row.totalCents, ctx.now(), { memo: '订单支付', recheck: () => refuseUnpayable(ctx, row) })
        // Reached once the balance payment has succeeded; if it throws, the order is not marked as
        // paid.
        markPaid(ctx.db, row, 'balance', ctx.now())
        return ok(null, '支付成功')
      }
      if (kind !== 'wechat' && kind !== 'alipay') refuse('请选择支付方式')
      // An order without a coupon carries undefined into the reserve and release calls below.
      const coupon = row.coupon_id ? findCoupon(ctx.db, row.user_id, row.coupon_id) : undefined
      const key = payKey(row)
      // The amount is taken from the stored order, not from the request. The order is not marked
      // paid here: that happens in onPaid, which also passes on the payment's id. The payable
      // callback looks at the order when it is called, not at its state now.
      const data = createPayment(ctx, {
        amount: yuan(row.totalCents),
        subject: row.title,
        method: kind,
        payer: user.userId,
        order: key,
        payable: () => stillPayable(ctx, row),
        onPaid: (intent) => markPaid(ctx.db, row, kind, ctx.now(), intent.id),
        onRelease: (intent) => releaseCoupon(coupon, intent.id),
      })
      // Comes after createPayment, so a throw there leaves the coupon unreserved. It uses the same
      // key the payment was given.
      reserveCoupon(ctx, coupon, key)
      return ok(data)
    },
    { roles: [1] },
  )
}
