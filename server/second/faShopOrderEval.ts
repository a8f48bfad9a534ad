/**
 * FaShopOrderEval: the customer's one evaluation of a written-off in-store order, and the reviews
 * of one goods item. Pictures must be this stand-in's own uploads.
 */
import type { FastifyInstance } from 'fastify'
import { me, pageOf, refuse, secondOk, secondRoute } from '../core'
import { commentRecordOf, evalRows, shopOrderRows } from '../rules/shopOrders'

const MAX_TEXT = 500
const MAX_PHOTOS = 9
/**
 * Matches one file name directly under /uploads/. A full URL, a query string or a further folder
 * fails, so "/uploads/a-1.png" passes and "/uploads/x/a.png" does not.
 */
const UPLOAD_PATH = /^\/uploads\/[\w.-]+$/

/**
 * The digit pattern runs on the untrimmed text, so "5" passes while "05", "4.5", " 5" and a
 * missing value are refused.
 */
function starOf(value: string | undefined): number {
  const n = Number(value)
  if (!/^\d$/.test(value ?? '') || n < 1 || n > 5) refuse('请选择1到5星')
  return n
}

function photosOf(value: string | undefined): string[] {
  // Blank parts are dropped before counting: "a, ,b" gives two paths, and an empty or missing
  // value gives an empty list, so pictures are optional.
  const paths = (value ?? '').split(',').map((p) => p.trim()).filter(Boolean)
  if (paths.length > MAX_PHOTOS) refuse(`最多上传${MAX_PHOTOS}张图片`)
  if (paths.some((p) => !UPLOAD_PATH.test(p))) refuse('图片地址无效')
  return paths
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr

  secondRoute(
    app,
    'FaShopOrderEval/SaveEval',
    (args) => {
      const user = me(args)
      const f = args.fields
      // Matching the caller as well as the id makes another customer's order look like a missing
      // one.
      const order = shopOrderRows(ctx.db).find((o) => String(o.id) === (f.id ?? '').trim() && o.userId === user.userId)
      if (!order) refuse('订单不存在')
      if (order.status !== 3) refuse('订单核销后才能评价')
      if (order.isComment) refuse('该订单已评价')
      const infos = (f.infos ?? '').trim()
      if (!infos) refuse('请输入内容')
      if (infos.length > MAX_TEXT) refuse(`评价内容不能超过${MAX_TEXT}字`)
      // Stars and pictures are checked before anything is stored, so a refused evaluation leaves
      // the order open for another try.
      const star = starOf(f.star)
      const images = photosOf(f.images)
      const rows = evalRows(ctx.db)
      rows.push({ id: rows.length + 1, orderId: order.id, goodsId: order.goodsId ?? 0, userId: user.userId, star, infos, images, createdAt: ctx.now() })
      // Set in the same synchronous run as the push, so a second request finds the flag and is
      // refused.
      order.isComment = true
      return secondOk(null, '评价成功')
    },
    { roles: [1] },
  )

  secondRoute(
    app,
    'FaShopOrderEval/evalOneList',
    ({ fields }) => {
      // A missing id becomes NaN, which equals no goodsId, so no review is selected.
      const goodsId = Number(fields.shopGoodsId)
      const rows = evalRows(ctx.db)
        .filter((e) => e.goodsId === goodsId)
        .sort((a, b) => b.id - a.id)
        .map((e) => commentRecordOf(ctx, e))
      return secondOk(pageOf(rows, fields))
    },
    { auth: 'optional' },
  )
}
