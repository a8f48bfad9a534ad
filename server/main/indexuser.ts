/**
 * The shelf as customers browse it: the nearby masters, the services by category, keyword and
 * distance, a service's detail and reviews, the search history, banners and articles.
 */
import type { FastifyInstance } from 'fastify'
import { formatTime, mainRoute, me, ok, pageOf, refuse, type Ctx, type Fields } from '../core'
import type { Db } from '../db'
import { masterFace } from '../rules/accounts'
import { categoriesOf } from '../rules/categories'
import { hostImage } from '../rules/pictures'
import { distanceKm, findGoods, HUAIBEI, placeOf, reviewOf, shelfOf, type GoodsRecord } from '../rules/shelf'

function rowOf(ctx: Ctx, g: GoodsRecord) {
  return { id: g.id, image: hostImage(ctx, g.images[0]), title: g.title, money: g.money, original_price: g.original_price, sum_sales: g.sum_sales }
}

/** The category ids a filter stands for: a first-level id covers its whole second level. */
function categoryIds(db: Db, raw: string): Set<number> {
  // Text that is no number becomes NaN, which matches no numeric category_id, so the filter yields
  // an empty list instead of being skipped.
  const id = Number(raw)
  const top = categoriesOf(db).find((c) => c.id === id)
  return new Set(top ? top.children.map((c) => c.id) : [id])
}

/**
 * Keeps the newest ten, latest first. A repeated keyword moves to the front instead of appearing
 * twice: searching "b" with ["a", "b"] stored gives ["b", "a"]. The comparison is exact, so a
 * different letter case counts as another entry.
 */
function remember(ctx: Ctx, userId: number, keyword: string): void {
  const history = shelfOf(ctx.db).searchHistory
  const list = (history[userId] ?? []).filter((k) => k !== keyword)
  history[userId] = [keyword, ...list].slice(0, 10)
}

/**
 * The filters narrow the rows one after another, then come sorting and paging. Paging has to be
 * last, so that a page is cut from the filtered, ordered list; only that page's rows are turned
 * into views.
 */
function goodsPage(ctx: Ctx, fields: Fields, userId: number | null) {
  let rows = shelfOf(ctx.db).goods
  if (fields.recommend === '1') rows = rows.filter((g) => g.recommend)
  if (fields.category_id) {
    const ids = categoryIds(ctx.db, fields.category_id)
    rows = rows.filter((g) => ids.has(g.category_id))
  }
  if (fields.keyword !== undefined) {
    // the keyword is plain text: no pattern characters, no wildcards
    const keyword = fields.keyword.trim().toLowerCase()
    // A keyword of spaces only neither filters nor enters the history.
    if (keyword) {
      rows = rows.filter((g) => g.title.toLowerCase().includes(keyword) || g.category_name.includes(keyword))
      // Saved in the caller's own letter case, though matching uses the lowered one. It is stored
      // even when nothing matches; a guest has no history to write to.
      if (userId) remember(ctx, userId, fields.keyword.trim())
    }
  }
  const place = placeOf(fields.longitude, fields.latitude)
  // Sorting works in place and rows may still be the shelf's own array, hence the copy. Without a
  // usable position the order stays as it was.
  if (place) rows = [...rows].sort((a, b) => distanceKm(place, a) - distanceKm(place, b))
  const page = pageOf(rows, fields)
  return { ...page, data: page.data.map((g) => rowOf(ctx, g)) }
}

export default function register(app: FastifyInstance): void {
  mainRoute(
    app,
    'indexuser/master_list',
    ({ ctx, fields }) => {
      // Each row shows a distance, so a starting point is required here: HUAIBEI stands in when
      // the request gives no usable position.
      const place = placeOf(fields.lng, fields.lat) ?? HUAIBEI
      const rows = [...shelfOf(ctx.db).masters].sort((a, b) => distanceKm(place, a) - distanceKm(place, b))
      const page = pageOf(rows, fields)
      // Replies with the bare rows of the page, without the paging fields that the goods list
      // returns. The order comes from the unrounded distance; one decimal is for display only.
      return ok(
        page.data.map((m) => ({
          id: m.id,
          ...masterFace(ctx, m.id),
          dist: `${distanceKm(place, m).toFixed(1)}km`,
          category: m.category,
          city: m.city,
          sum_views: m.sum_views,
        })),
      )
    },
    { auth: 'none' },
  )

  mainRoute(app, 'indexuser/goods', ({ ctx, fields, user }) => ok(goodsPage(ctx, fields, user?.userId ?? null)), { auth: 'optional' })

  mainRoute(
    app,
    'indexuser/goods_info',
    ({ ctx, fields }) => {
      const g = findGoods(ctx.db, fields.id)
      if (!g) refuse('服务不存在或已下架')
      // One list serves both the total and the preview: with five reviews eval_count is 5 while
      // eval_list holds the first two.
      const reviews = shelfOf(ctx.db).reviews.filter((r) => r.goods_id === g.id)
      return ok({
        id: g.id,
        images: g.images.map((f) => hostImage(ctx, f)),
        title: g.title,
        money: g.money,
        original_price: g.original_price,
        sum_sales: g.sum_sales,
        tag: g.tag,
        eval_count: reviews.length,
        eval_list: reviews.slice(0, 2).map((r) => reviewOf(ctx, r)),
        content: g.content.replaceAll('src="/ZLVR/', `src="${ctx.origin()}/ZLVR/`),
        tel: g.tel,
      })
    },
    { auth: 'optional' },
  )

  mainRoute(
    app,
    'indexuser/eval_list',
    ({ ctx, fields }) => {
      const id = Number(fields.id)
      // Type "2" selects by master; any other value, or none, selects by service. An id that is no
      // number equals nothing and gives an empty page, not a refusal.
      const rows = shelfOf(ctx.db).reviews.filter((r) => (fields.type === '2' ? r.master_id === id : r.goods_id === id))
      const page = pageOf(rows, fields)
      return ok({ ...page, data: page.data.map((r) => reviewOf(ctx, r)) })
    },
    { auth: 'none' },
  )

  mainRoute(app, 'indexuser/search_list', (args) => ok(shelfOf(args.ctx.db).searchHistory[me(args).userId] ?? []), { roles: [1] })

  mainRoute(app, 'indexuser/search_del', (args) => {
    // An emptied list reads the same as one never written, since search_list and remember both
    // fall back to [].
    shelfOf(args.ctx.db).searchHistory[me(args).userId] = []
    return ok(null, '清除成功')
  }, { roles: [1] })

  mainRoute(
    app,
    'indexuser/banner_info',
    ({ ctx, fields }) => {
      const b = shelfOf(ctx.db).banners.find((x) => x.id === Number(fields.id))
      if (!b) refuse('内容不存在')
      return ok(articleOf(ctx, b))
    },
    { auth: 'none' },
  )

  mainRoute(
    app,
    'indexuser/article_info',
    ({ ctx, fields }) => {
      const a = shelfOf(ctx.db).articles.find((x) => x.id === Number(fields.id))
      if (!a) refuse('文章不存在')
      return ok(articleOf(ctx, a))
    },
    { auth: 'none' },
  )
}

/**
 * Shared by banners and articles. Stored content names its pictures by root-relative paths, which
 * an app on another origin would look for on its own host, so the server's origin is put in front.
 * This happens in the reply only; the stored text stays relative. Just double-quoted src values
 * starting with /ZLVR/ are changed.
 */
function articleOf(ctx: Ctx, a: { title: string; content: string; createtime: number }) {
  return { title: a.title, createtime: formatTime(a.createtime), content: a.content.replaceAll('src="/ZLVR/', `src="${ctx.origin()}/ZLVR/`) }
}

