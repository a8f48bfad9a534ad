/**
 * The masters' own records: the deposit (paid through the payment provider, returned the way it
 * came), the profile, the service skills and their review, the platform's warnings, and a
 * customer's application to work as a master, whose approval opens that phone's master account.
 */
import { refuse, type Ctx, type Fields } from '../core'
import { nextId, type Db, type UserRow } from '../db'
import { avatarOf, inviteCodeOf, text } from './accounts'
import { cents, creditBalance, yuan } from './balance'
import { categoriesOf, cityCategories, cityTree, serviceCity } from './categories'
import { unreadCounts } from './notices'
import { refundPayment, type PaymentIntent } from './payments'
import { hostImage, pictureUrl } from './pictures'
import { addReviewKind } from './review'
import type { MasterRecord, ShelfDb } from './shelf'
import { isOwnUpload } from './uploads'
import type { MasterApplication, MasterProfile } from '../../src/types/user'
import { validators } from '../../src/utils/validators'

export const NICKNAME_MAX = 10
export const BIO_MAX = 1000
export const CITY_MAX = 60
export const ALBUM_MAX = 9

export interface PendingSkill {
  id: number
  user_id: number
  /** a second-level service category */
  category_id: number
  createdAt: number
}

export interface MasterWarning {
  id: number
  user_id: number
  title: string
  /** ms */
  createdAt: number
}

export interface MasterDb {
  pendingSkills: PendingSkill[]
  masterWarnings: MasterWarning[]
}

export function masterDb(db: Db): MasterDb {
  const x = db as unknown as Partial<MasterDb>
  x.pendingSkills ??= []
  x.masterWarnings ??= []
  return x as MasterDb
}

export function masterProfileOf(ctx: Ctx, row: UserRow): MasterProfile {
  const x = row.extra
  return {
    id: row.id,
    avatar: avatarOf(ctx, row),
    nickname: row.nickname,
    mobile: row.mobile,
    money: row.money,
    switch: Number(x.switch) === 1 ? 1 : 0,
    margin_status: Number(x.margin_status) === 1 ? 1 : 0,
    margin_money: text(x.margin_money, '0.00'),
    massage: (x.massage as MasterProfile['massage'] | undefined) ?? unreadCounts(ctx.db, row.id, row.role),
    bank_name: text(x.bank_name),
    card_number: text(x.card_number),
    real_name: text(x.real_name),
    city: text(x.city),
    bio: text(x.bio),
    iamges: albumOf(row).map((f) => pictureUrl(ctx, f)),
    video: pictureUrl(ctx, text(x.video)),
    video_status: Number(x.video_status) || 0,
    reason: text(x.reason),
    // the code his invitation link carries
    recode: inviteCodeOf(row.id),
  }
}

/** The album as the record keeps it: uploads by their URL, seeded pictures by their name. */
const albumOf = (row: UserRow): string[] => (Array.isArray(row.extra.iamges) ? (row.extra.iamges as string[]) : [])

// ---- position: the last place his phone reported ----

export interface MasterPosition {
  lng: number
  lat: number
  /** ms */
  at: number
}

interface PositionDb {
  masterPositions: Record<number, MasterPosition>
}

export function positionsOf(db: Db): Record<number, MasterPosition> {
  const x = db as unknown as Partial<PositionDb>
  x.masterPositions ??= {}
  return x.masterPositions
}

// ---- deposit ----

/** The master's deposit as his profile keeps it: 1 (number or text) when paid. */
export function depositPaidOf(db: Db, masterId: number): boolean {
  const user = db.users.find((u) => u.id === masterId)
  return !!user && Number(user.extra.margin_status) === 1
}

export const depositPaid = (row: UserRow): boolean => Number(row.extra.margin_status) === 1

/** How a deposit was paid: its channel, and the provider's intent for an online payment. */
interface DepositPayment {
  method: 'wechat' | 'alipay' | 'balance'
  intent?: string
}

/** The provider confirmed a deposit payment: the master may take orders. */
export function confirmDeposit(ctx: Ctx, userId: number, amount: string, intent?: PaymentIntent): void {
  const row = ctx.db.users.find((u) => u.id === userId)
  if (!row || depositPaid(row)) return
  row.extra.margin_status = 1
  row.extra.margin_money = amount
  row.extra.margin_payment = (intent ? { method: intent.method, intent: intent.id } : { method: 'wechat' }) satisfies DepositPayment
}

/**
 * The deposit goes back where it came from at once, as order refunds do: a balance payment to the
 * balance, an online one through its provider; the master stops taking orders.
 */
export function returnDeposit(ctx: Ctx, row: UserRow): void {
  if (!depositPaid(row)) refuse('您还未缴纳保证金')
  const amount = cents(row.extra.margin_money)
  const paid = (row.extra.margin_payment ?? { method: 'wechat' }) as DepositPayment
  if (paid.method === 'balance') creditBalance(ctx.db, row.id, amount, '保证金退回', ctx.now())
  else if (amount > 0) refundPayment(ctx, { intent: paid.intent, method: paid.method, amount: yuan(amount), userId: row.id })
  row.extra.margin_status = 0
  row.extra.margin_money = '0.00'
  delete row.extra.margin_payment
}

// ---- profile ----

function bounded(value: string | undefined, max: number, message: string): string {
  const v = (value ?? '').trim()
  if (v.length > max) refuse(message)
  return v
}

/** A picture or video URL is either what he has now or one of his own uploads. */
function ownMedia(ctx: Ctx, row: UserRow, url: string, kept: string[], kind: 'image' | 'video'): boolean {
  return kept.includes(url) || isOwnUpload(ctx, row.id, url, kind)
}

/** A URL the form sent back as the record keeps it: what he has now by its stored name. */
const storedAs = (ctx: Ctx, url: string, kept: string[]): string => kept.find((k) => pictureUrl(ctx, k) === url) ?? url

/** Saves the profile form; `currentAvatar` is the avatar the caller's record shows now. */
export function saveProfile(ctx: Ctx, row: UserRow, fields: Partial<Record<string, string>>, currentAvatar = avatarOf(ctx, row)): void {
  const nickname = bounded(fields.nickname, NICKNAME_MAX, '姓名最多10个字')
  if (!nickname) refuse('请输入姓名')
  const city = bounded(fields.city, CITY_MAX, '地区有误')
  const bio = bounded(fields.bio, BIO_MAX, '个人介绍最多1000字')
  const avatar = (fields.avatar ?? '').trim()
  if (avatar && !ownMedia(ctx, row, avatar, [currentAvatar], 'image')) refuse('头像地址有误')
  const x = row.extra
  const oldAlbum = albumOf(row)
  const oldVideo = text(x.video)
  // the reduced form has no album or video: what it does not send stays as it is
  const album = fields.images === undefined ? oldAlbum : fields.images.split(',').map((s) => storedAs(ctx, s.trim(), oldAlbum)).filter(Boolean)
  const video = fields.video === undefined ? oldVideo : storedAs(ctx, fields.video.trim(), [oldVideo])
  if (album.length > ALBUM_MAX) refuse('相册最多9张')
  if (album.some((u) => !ownMedia(ctx, row, u, oldAlbum, 'image'))) refuse('相册地址有误')
  if (video && !ownMedia(ctx, row, video, [oldVideo], 'video')) refuse('视频地址有误')
  if (avatar && avatar !== currentAvatar) row.avatar = avatar
  row.nickname = nickname
  Object.assign(x, { city, bio })
  const changed = album.join(',') !== oldAlbum.join(',') || video !== oldVideo
  if (!changed) return
  Object.assign(x, { iamges: album, video, reason: '', media_submitted_at: ctx.now() })
  // a new album or video waits for the platform's review; nothing left to review is no state
  x.video_status = album.length || video ? 1 : 0
}

/** The masters whose album and video wait for the platform's review, with when they were saved. */
export function albumsUnderReview(db: Db): { userId: number; pictures: number; video: boolean; submittedAt: number }[] {
  return db.users
    .filter((u) => u.role === 2 && Number(u.extra.video_status) === 1)
    .map((u) => ({ userId: u.id, pictures: albumOf(u).length, video: !!text(u.extra.video), submittedAt: Number(u.extra.media_submitted_at) || 0 }))
}

/** The platform passes a waiting album and video (`reason` null) or refuses them with the reason he is shown. */
export function decideAlbum(db: Db, userId: number, reason: string | null): void {
  const row = db.users.find((u) => u.id === userId && u.role === 2)
  if (!row || Number(row.extra.video_status) !== 1) refuse('没有待审核的相册', 404)
  row.extra.video_status = reason === null ? 2 : 3
  row.extra.reason = reason ?? ''
}

// ---- skills: the approved ones are the shelf's record the hall and the masters list read ----

interface Leaf {
  id: number
  name: string
  image: string
}

/** The second-level categories, where a skill is one of them. */
export function leaves(db: Db): Leaf[] {
  return categoriesOf(db).flatMap((c) => c.children)
}

function shelfMaster(db: Db, userId: number) {
  return ((db as unknown as Partial<ShelfDb>).masters ?? []).find((m) => m.id === userId)
}

/** The second-level categories a master is approved for. */
export function approvedSkills(db: Db, userId: number): Leaf[] {
  const names = shelfMaster(db, userId)?.category ?? []
  return leaves(db).filter((l) => names.includes(l.name))
}

/** The skills waiting for the platform's review, oldest first. */
export function pendingSkillsOf(db: Db): readonly PendingSkill[] {
  return masterDb(db).pendingSkills
}

/** The platform turns a waiting skill down: the master may ask for it again. */
export function dropPendingSkill(db: Db, id: number): void {
  const pending = masterDb(db).pendingSkills
  const at = pending.findIndex((p) => p.id === id)
  if (at < 0) refuse('技能不存在', 404)
  pending.splice(at, 1)
}

/** The platform approves a waiting skill: it joins the services the master is offered orders of. */
export function approveSkill(db: Db, userId: number, categoryId: number): void {
  const pending = masterDb(db).pendingSkills
  const at = pending.findIndex((p) => p.user_id === userId && p.category_id === categoryId)
  if (at < 0) refuse('技能不存在')
  const leaf = leaves(db).find((l) => l.id === categoryId)
  const master = shelfMaster(db, userId)
  if (!leaf || !master) refuse('技能不存在')
  pending.splice(at, 1)
  if (!master.category.includes(leaf.name)) master.category.push(leaf.name)
}

export function requestSkill(ctx: Ctx, userId: number, raw: string | undefined): void {
  const id = Number(raw)
  const leaf = Number.isInteger(id) ? leaves(ctx.db).find((l) => l.id === id) : undefined
  if (!leaf) refuse('请选择服务类型')
  if (approvedSkills(ctx.db, userId).some((l) => l.id === id)) refuse('该服务已添加')
  const pending = masterDb(ctx.db).pendingSkills
  if (pending.some((p) => p.user_id === userId && p.category_id === id)) refuse('该服务正在审核中')
  pending.push({ id: nextId(pending), user_id: userId, category_id: id, createdAt: ctx.now() })
}

/** Removes one of his own skills, approved or waiting; an approved one leaves his hall with it. */
export function dropSkill(ctx: Ctx, userId: number, raw: string | undefined): void {
  const id = Number(raw)
  const approved = approvedSkills(ctx.db, userId).find((l) => l.id === id)
  const master = shelfMaster(ctx.db, userId)
  if (approved && master) {
    master.category = master.category.filter((n) => n !== approved.name)
    return
  }
  const pending = masterDb(ctx.db).pendingSkills
  const at = pending.findIndex((p) => p.user_id === userId && p.category_id === id)
  if (at < 0) refuse('技能不存在')
  pending.splice(at, 1)
}

export function skillRows(ctx: Ctx, userId: number, type: number) {
  const all = leaves(ctx.db)
  const list =
    type === 1
      ? masterDb(ctx.db).pendingSkills.filter((p) => p.user_id === userId).flatMap((p) => all.filter((l) => l.id === p.category_id))
      : approvedSkills(ctx.db, userId)
  return list.map((l) => ({ id: l.id, name: l.name, image: hostImage(ctx, l.image) }))
}

/** Approves a service skill a master asked for: from now on he is offered its orders. */
export function reviewSkill(ctx: Ctx, userId: number, categoryId: number): void {
  approveSkill(ctx.db, userId, categoryId)
}

addReviewKind('skill', {
  pending: (ctx) => pendingSkillsOf(ctx.db).map((p) => ({ kind: 'skill', id: p.id, title: `师傅${p.user_id} 申请服务 ${p.category_id}`, submittedAt: p.createdAt })),
  approve(ctx, id) {
    const skill = pendingSkillsOf(ctx.db).find((p) => p.id === id)
    if (!skill) refuse('技能不存在', 404)
    approveSkill(ctx.db, skill.user_id, skill.category_id)
  },
  refuse: (ctx, id) => dropPendingSkill(ctx.db, id),
})

// a master's album and video are reviewed together, keyed on the master; he is shown the reason
addReviewKind('album', {
  pending: (ctx) =>
    albumsUnderReview(ctx.db).map((a) => ({
      kind: 'album',
      id: a.userId,
      title: `师傅${a.userId} 相册${a.pictures}张${a.video ? '、视频' : ''}`,
      submittedAt: a.submittedAt,
    })),
  approve: (ctx, id) => decideAlbum(ctx.db, id, null),
  refuse: (ctx, id, reason) => decideAlbum(ctx.db, id, reason),
})

// ---- the application to work as a master ----

export const NAME_MAX = 20

type Info = NonNullable<MasterApplication['master_info']>

/** The application state of a user; a customer who never applied is "0", 0. */
export function masterStateOf(row: UserRow): MasterApplication & { master_info: Info } {
  const kept = row.extra.master as MasterApplication | undefined
  return {
    is_master: kept?.is_master ?? (row.role === 2 ? '1' : '0'),
    master_status: kept?.master_status ?? (row.role === 2 ? 2 : 0),
    master_info: { ...(kept?.master_info ?? {}) },
  }
}

/** "省-市" of a city of the region tree, or null when the id names no city. */
function cityText(cityId: string): { text: string; city: string } | null {
  for (const province of cityTree()) {
    const city = (province.children ?? []).find((c) => c.id === cityId)
    if (city) return { text: `${province.name}-${city.name}`, city: city.name }
  }
  return null
}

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
export function checkedInfo(ctx: Ctx, userId: number, f: Fields): Info {
  const cityId = (f.city_id ?? '').trim()
  const city = cityId ? cityText(cityId) : null
  if (!city) refuse('请选择城市')
  if (!serviceCity(cityId)) refuse('该城市暂未开通服务')
  const ids = [...new Set((f.category_ids ?? '').split(',').map((s) => s.trim()).filter(Boolean))]
  if (!ids.length) refuse('请选择服务技能')
  const offered = new Set(cityCategories(ctx.db, cityId).map((c) => String(c.id)))
  if (ids.some((id) => !offered.has(id))) refuse('所选服务技能不在该城市的服务范围内')
  const trueName = (f.true_name ?? '').trim()
  if (!trueName) refuse('请输入真实姓名')
  if (trueName.length > NAME_MAX) refuse(`真实姓名不能超过${NAME_MAX}个字`)
  const idcard = (f.idcard ?? '').trim()
  if (!validators.idCard(idcard)) refuse('请输入正确的身份证号')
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

const shelf = (db: Db) => db as unknown as Partial<ShelfDb>

/** The phone's master account: the one there is, or a new one with the customer's password and no deposit. */
function masterAccountFor(ctx: Ctx, customer: UserRow, info: Info): UserRow {
  const found = ctx.db.users.find((u) => u.mobile === customer.mobile && u.role === 2)
  if (found) return found
  const masters = shelf(ctx.db).masters ?? []
  // the shelf's recommended masters have ids of their own: a new account takes none of them
  const id = Math.max(0, ...ctx.db.users.map((u) => u.id), ...masters.map((m) => m.id)) + 1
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
  const masters = (s.masters ??= [])
  const city = serviceCity(String(info.city_id ?? ''))
  const ids = new Set(String(info.category_ids ?? '').split(','))
  const names = cityCategories(ctx.db, String(info.city_id ?? '')).filter((c) => ids.has(String(c.id))).map((c) => c.name)
  const record = masters.find((m) => m.id === master.id)
  if (record) {
    record.category = [...new Set([...record.category, ...names])]
    return
  }
  const entry: MasterRecord = { id: master.id, city: city?.name ?? '', category: names, sum_views: 0, lng: city?.lng ?? 0, lat: city?.lat ?? 0 }
  masters.push(entry)
}

function waiting(ctx: Ctx, id: number): { row: UserRow; state: ReturnType<typeof masterStateOf> } {
  const row = ctx.db.users.find((u) => u.id === id && u.role === 1)
  const state = row ? masterStateOf(row) : null
  if (!row || !state || Number(state.master_status) !== 1) refuse('没有待审核的师傅申请', 404)
  return { row, state }
}

addReviewKind('master', {
  pending: (ctx) =>
    ctx.db.users.flatMap((row) => {
      const state = row.role === 1 ? masterStateOf(row) : null
      if (!state || Number(state.master_status) !== 1) return []
      const info = state.master_info
      return [{ kind: 'master', id: row.id, title: `${row.mobile} ${info.true_name ?? ''} ${info.city ?? ''}`.trim(), submittedAt: Number(row.extra.masterAppliedAt) || 0 }]
    }),
  approve(ctx, id) {
    const { row, state } = waiting(ctx, id)
    const master = masterAccountFor(ctx, row, state.master_info)
    shelveMaster(ctx, master, state.master_info)
    row.extra.master = { ...state, is_master: '1', master_status: 2 }
    ctx.log(`[review] master application of ${row.mobile} approved: master account ${master.id}`)
  },
  refuse(ctx, id, reason) {
    const { row, state } = waiting(ctx, id)
    row.extra.master = { ...state, master_status: 3, master_info: { ...state.master_info, audinfo: reason } }
    ctx.log(`[review] master application of ${row.mobile} refused`)
  },
})
