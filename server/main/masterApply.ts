/**
 * A customer's application to work as a master ("user/add_master"), kept on the customer's own
 * record as `master`, and its review: approval opens that phone's master account.
 */
import type { FastifyInstance } from 'fastify'
import { mainRoute, me, ok, refuse, type Ctx, type Fields } from '../core'
import type { Db, UserRow } from '../db'
import { addReviewKind } from '../review'
import type { MasterApplication } from '../../src/types/user'
import { validators } from '../../src/utils/validators'
import { cityCategories, serviceCity } from './category'
import type { MasterRecord, ShelfDb } from './indexuser'
import { cityTree } from './region'
import { isOwnUpload } from './upload'

/**
 * Used both in the length check and in its message, so the two stay in step.
 */
export const NAME_MAX = 20

type Info = NonNullable<MasterApplication['master_info']>

/** The application state of a user; a customer who never applied is "0", 0. */
export function masterStateOf(row: UserRow): MasterApplication & { master_info: Info } {
  // Without a kept application the role decides: a master account reads as "1" and status 2. The
  // info is spread into a new object, so replacing a field on the returned state does not alter
  // the stored record.
  const kept = row.extra.master as MasterApplication | undefined
  return {
    is_master: kept?.is_master ?? (row.role === 2 ? '1' : '0'),
    master_status: kept?.master_status ?? (row.role === 2 ? 2 : 0),
    master_info: { ...(kept?.master_info ?? {}) },
  }
}

/**
 * Answers 401 when the session's user id has no user row any more.
 */
function userOf(ctx: Ctx, id: number): UserRow {
  const row = ctx.db.users.find((u) => u.id === id)
  if (!row) refuse('用户不存在', 401)
  return row
}

/** "省-市" of a city of the region tree, or null when the id names no city. */
function cityText(cityId: string): { text: string; city: string } | null {
  for (const province of cityTree()) {
    const city = (province.children ?? []).find((c) => c.id === cityId)
    if (city) return { text: `${province.name}-${city.name}`, city: city.name }
  }
  return null
}

/**
 * Checks one uploaded picture. The last argument is the message for a required picture; null marks
 * it as optional, and an empty value then becomes "". A value that is given must pass the upload
 * check for this applicant, required or not.
 */
function picture(ctx: Ctx, userId: number, url: string | undefined, missing: string | null): string {
  const value = (url ?? '').trim()
  if (!value) {
    if (missing) refuse(missing)
    return ''
  }
  if (!isOwnUpload(ctx, userId, value)) refuse('图片无效，请重新上传')
  return value
}

/** The application as the server keeps it: every value checked against its own records. */
function checkedInfo(ctx: Ctx, userId: number, f: Fields): Info {
  // The city is settled first because the skills on offer depend on it. It must be in the region
  // tree and also be a city with service; these are two separate refusals.
  const cityId = (f.city_id ?? '').trim()
  const city = cityId ? cityText(cityId) : null
  if (!city) refuse('请选择城市')
  if (!serviceCity(cityId)) refuse('该城市暂未开通服务')
  // Trims, drops blanks and removes duplicates: "3, 3,,5" becomes ["3", "5"].
  const ids = [...new Set((f.category_ids ?? '').split(',').map((s) => s.trim()).filter(Boolean))]
  if (!ids.length) refuse('请选择服务技能')
  // Category ids are turned into text to compare with the submitted ones. A single skill the city
  // does not offer refuses the whole application.
  const offered = new Set(cityCategories(ctx.db, cityId).map((c) => String(c.id)))
  if (ids.some((id) => !offered.has(id))) refuse('所选服务技能不在该城市的服务范围内')
  const trueName = (f.true_name ?? '').trim()
  if (!trueName) refuse('请输入真实姓名')
  if (trueName.length > NAME_MAX) refuse(`真实姓名不能超过${NAME_MAX}个字`)
  const idcard = (f.idcard ?? '').trim()
  if (!validators.idCard(idcard)) refuse('请输入正确的身份证号')
  // The pictures are checked while this object is being built, so a refusal there leaves the
  // stored application as it was. The empty audinfo is the place where a refusal later writes its
  // reason.
  return {
    category_ids: ids.join(','),
    true_name: trueName,
    idcard,
    self_photo: picture(ctx, userId, f.self_photo, '请上传自拍照'),
    idcard_y_image: picture(ctx, userId, f.idcard_y_image, '请上传身份证正面照片'),
    idcard_n_image: picture(ctx, userId, f.idcard_n_image, '请上传身份证反面照片'),
    cart_image: picture(ctx, userId, f.cart_image, null),
    city: city.text,
    city_id: cityId,
    audinfo: '',
  }
}

/**
 * A typed view of the same database object, not a copy. The masters list may not exist yet, so
 * readers need a fallback.
 */
const shelf = (db: Db) => db as unknown as Partial<ShelfDb>

/** The phone's master account: the one there is, or a new one with the customer's password and no deposit. */
function masterAccountFor(ctx: Ctx, customer: UserRow, info: Info): UserRow {
  // An existing master account is returned unchanged: its password, nickname and money are not
  // overwritten by the application.
  const found = ctx.db.users.find((u) => u.mobile === customer.mobile && u.role === 2)
  if (found) return found
  // The new id is one above the highest of both lists: with users up to 7 and shelf masters up to
  // 40 it is 41. The 0 in the maximum covers two empty lists.
  const masters = shelf(ctx.db).masters ?? []
  // the shelf's recommended masters have ids of their own: a new account takes none of them
  const id = Math.max(0, ...ctx.db.users.map((u) => u.id), ...masters.map((m) => m.id)) + 1
  // The nickname is the first character of the true name plus 师傅, or the customer's nickname when
  // there is no true name. The creation time is in seconds, while ctx.now() is in milliseconds.
  const row: UserRow = {
    id,
    role: 2,
    mobile: customer.mobile,
    nickname: info.true_name ? `${info.true_name.slice(0, 1)}师傅` : customer.nickname,
    avatar: customer.avatar,
    passwordHash: customer.passwordHash,
    payPasswordHash: '',
    money: '0.00',
    score: 0,
    createtime: Math.floor(ctx.now() / 1000),
    extra: { gender: -1, birthday: '', city: String(info.city ?? '').replace('-', ''), margin_status: 0, margin_money: '0.00', switch: 0, bio: '', real_name: info.true_name ?? '' },
  }
  ctx.db.users.push(row)
  return row
}

/** The approved skills become the services of the master's hall. */
function shelveMaster(ctx: Ctx, master: UserRow, info: Info): void {
  const s = shelf(ctx.db)
  // Creates the list on the database itself when it is absent, so the push below is kept.
  const masters = (s.masters ??= [])
  const city = serviceCity(String(info.city_id ?? ''))
  const ids = new Set(String(info.category_ids ?? '').split(','))
  // The names are read from the city's categories at approval time; an id no longer offered there
  // is left out.
  const names = cityCategories(ctx.db, String(info.city_id ?? '')).filter((c) => ids.has(String(c.id))).map((c) => c.name)
  const record = masters.find((m) => m.id === master.id)
  // A master already on the shelf gains the new skills without duplicates, and keeps the city,
  // coordinates and views of the existing entry.
  if (record) {
    record.category = [...new Set([...record.category, ...names])]
    return
  }
  const entry: MasterRecord = { id: master.id, city: city?.name ?? '', category: names, sum_views: 0, lng: city?.lng ?? 0, lat: city?.lat ?? 0 }
  masters.push(entry)
}

/**
 * Finds the customer whose application is pending (status 1), for both decisions. Once decided,
 * the status is 2 or 3, so a second decision on the same application gets a 404.
 */
function waiting(ctx: Ctx, id: number): { row: UserRow; state: ReturnType<typeof masterStateOf> } {
  const row = ctx.db.users.find((u) => u.id === id && u.role === 1)
  const state = row ? masterStateOf(row) : null
  if (!row || !state || Number(state.master_status) !== 1) refuse('没有待审核的师傅申请', 404)
  return { row, state }
}

addReviewKind('master', {
  pending: (ctx) =>
    ctx.db.users.flatMap((row) => {
      // Rows that are not customers or have nothing pending give an empty array, which flatMap
      // removes. The id in each item is the customer's user id, the one approve and refuse look
      // up.
      const state = row.role === 1 ? masterStateOf(row) : null
      if (!state || Number(state.master_status) !== 1) return []
      const info = state.master_info
      return [{ kind: 'master', id: row.id, title: `${row.mobile} ${info.true_name ?? ''} ${info.city ?? ''}`.trim(), submittedAt: Number(row.extra.masterAppliedAt) || 0 }]
    }),
  // The account comes first because the shelf entry needs its id, and the status is written last.
  // If an earlier step throws, the application stays pending; approving again finds the account by
  // phone instead of opening a second one.
  approve(ctx, id) {
    const { row, state } = waiting(ctx, id)
    const master = masterAccountFor(ctx, row, state.master_info)
    shelveMaster(ctx, master, state.master_info)
    row.extra.master = { ...state, is_master: '1', master_status: 2 }
    ctx.log(`[review] master application of ${row.mobile} approved: master account ${master.id}`)
  },
  // Keeps the submitted info and adds the reason to it. With status 3 and is_master still "0", the
  // customer passes the checks of user/add_master and can apply again.
  refuse(ctx, id, reason) {
    const { row, state } = waiting(ctx, id)
    row.extra.master = { ...state, master_status: 3, master_info: { ...state.master_info, audinfo: reason } }
    ctx.log(`[review] master application of ${row.mobile} refused`)
  },
})

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  mainRoute(
    app,
    'user/add_master',
    (args) => {
      const row = userOf(ctx, me(args).userId)
      const state = masterStateOf(row)
      const status = Number(state.master_status)
      // Status 1 is waiting and 2 is approved; both stop here. Status 0 (never applied) and 3
      // (refused) go on to the field checks.
      if (status === 1) refuse('您的申请正在审核中，请耐心等待')
      if (status === 2 || String(state.is_master) !== '0') refuse('您已是师傅，无需重复申请')
      const info = checkedInfo(ctx, row.id, args.fields)
      // Replaces the whole earlier application, so an old refusal reason disappears. The time of
      // applying is kept beside it in milliseconds and is read by the pending list.
      row.extra.master = { is_master: '0', master_status: 1, master_info: info }
      row.extra.masterAppliedAt = ctx.now()
      ctx.log(`[apply] ${row.mobile} applied as a master in ${info.city}`)
      return ok(null, '提交成功')
    },
    { roles: [1], methods: ['POST'] },
  )
}
