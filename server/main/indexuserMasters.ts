/**
 * The masters of the customer side: the masters list ("/api/Indexuser/master_list", narrowed by
 * position, first-level category and keyword), a master's page and services, and following, kept
 * per user. The shelf's masters are master accounts, so a booking from any master's page is taken.
 */
import type { FastifyInstance } from 'fastify'
import { mainRoute, me, ok, pageOf, refuse, type Ctx } from '../core'
import type { Db } from '../db'
import { masterFace } from '../rules/accounts'
import { categoriesOf } from '../rules/categories'
import { masterProfileOf } from '../rules/masters'
import { hostImage } from '../rules/pictures'
import { distanceKm, followsOf, placeOf, reviewOf, shelfOf, type MasterRecord } from '../rules/shelf'

/** the radius of "near" in the masters list */
const NEAR_KM = 50
/**
 * A longer keyword is cut to its first 50 characters rather than refused.
 */
const MAX_KEYWORD = 50

/**
 * Looks a master up by an id that arrives as text: "12" matches id 12, while a missing or
 * non-numeric id becomes NaN, equals nothing and is refused. Callers get a real record back and
 * need no null check.
 */
function masterOrRefuse(db: Db, id: unknown): MasterRecord {
  const master = shelfOf(db).masters.find((m) => m.id === Number(id))
  if (!master) refuse('师傅不存在')
  return master
}

export default function register(app: FastifyInstance): void {
  const ctx: Ctx = app.zlvr

  mainRoute(
    app,
    '/api/Indexuser/master_list',
    ({ fields }) => {
      const place = placeOf(fields.lng, fields.lat)
      // A missing or unknown category leaves names null, which switches the category filter off
      // instead of emptying the list.
      const top = categoriesOf(ctx.db).find((c) => c.id === Number(fields.category_id))
      const names = top ? new Set(top.children.map((c) => c.name)) : null
      const keyword = (fields.keyword ?? '').trim().slice(0, MAX_KEYWORD)
      // A filter without a value lets all rows through. With a place, a master 50 km away stays
      // and one 51 km away is dropped, and the nearest comes first; without one, rows are ordered
      // by id. The sort works on the array made by filter, so the shelf's own order is untouched.
      const rows = shelfOf(ctx.db)
        .masters.filter((m) => !place || distanceKm(place, m) <= NEAR_KM)
        .filter((m) => !names || m.category.some((c) => names.has(c)))
        .filter((m) => !keyword || masterFace(ctx, m.id).nickname.includes(keyword) || m.category.some((c) => c.includes(keyword)))
        .sort((a, b) => (place ? distanceKm(place, a) - distanceKm(place, b) : a.id - b.id))
      // Paging comes after filtering and sorting, and faces are then built for the rows of this
      // page alone.
      const page = pageOf(rows, fields)
      return ok(page.data.map((m) => ({ id: m.id, ...masterFace(ctx, m.id), category: m.category, city: m.city, sum_views: m.sum_views })))
    },
    { auth: 'none' },
  )

  mainRoute(
    app,
    'indexuser/master_info',
    ({ fields, user }) => {
      const m = masterOrRefuse(ctx.db, fields.id)
      // The shelf entry and the master account share one id. The account may be absent, so the
      // fields taken from it or its profile have defaults below, such as grade 5 and an empty bio.
      const row = ctx.db.users.find((u) => u.id === m.id && u.role === 2)
      const profile = row ? masterProfileOf(ctx, row) : undefined
      // Login is optional here, so a guest has no user and is shown as not following.
      const followed = user ? (followsOf(ctx.db)[user.userId] ?? []).includes(m.id) : false
      // All reviews of the master are kept for the count, while the reply carries the first two in
      // stored order.
      const reviews = shelfOf(ctx.db).reviews.filter((r) => r.master_id === m.id)
      return ok({
        id: m.id,
        ...masterFace(ctx, m.id),
        images: profile?.iamges ?? [],
        video: profile?.video ?? '',
        video_status: Number(profile?.video_status ?? 0),
        grade: Number(row?.extra.grade ?? 5),
        is_follow: followed,
        category: m.category,
        sum_views: m.sum_views,
        bio: profile?.bio ?? '',
        eval_count: reviews.length,
        eval_list: reviews.slice(0, 2).map((r) => reviewOf(ctx, r)),
      })
    },
    { auth: 'optional' },
  )

  mainRoute(
    app,
    'indexuser/master_goods',
    ({ fields }) => {
      const m = masterOrRefuse(ctx.db, fields.id)
      // One service can list several masters, so it may appear under each of them.
      const rows = shelfOf(ctx.db).goods.filter((g) => g.master_ids.includes(m.id))
      const page = pageOf(rows, fields)
      return ok({ ...page, data: page.data.map((g) => ({ id: g.id, image: hostImage(ctx, g.images[0] ?? ''), title: g.title, money: g.money, sum_sales: g.sum_sales })) })
    },
    { auth: 'none' },
  )

  mainRoute(app, 'indexuser/follow', (args) => {
    const user = me(args)
    const m = masterOrRefuse(ctx.db, args.fields.id)
    const all = followsOf(ctx.db)
    // The set makes a repeated follow harmless: adding an id that is already there changes
    // nothing. It is turned back into an array before it is stored.
    const mine = new Set(all[user.userId] ?? [])
    // The switch names the wanted state and is not a toggle, so sending the same request twice
    // gives the same result. Another value is refused before the list is written back.
    if (args.fields.switch === '1') mine.add(m.id)
    else if (args.fields.switch === '0') mine.delete(m.id)
    else refuse('参数错误')
    all[user.userId] = [...mine]
    return ok(null, args.fields.switch === '1' ? '关注成功' : '已取消关注')
  }, { roles: [1] })
}
