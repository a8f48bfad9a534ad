/**
 * The master's own account: his record, the deposit (paid through the payment provider, returned
 * through the ledger), his profile, his service skills, his team, the evaluations he received,
 * his after-sale orders and the platform's warnings.
 */
import type { FastifyInstance } from 'fastify'
import { formatTime, mainRoute, me, ok, pageOf, refuse, type Ctx, type HandlerArgs } from '../core'
import { nextId, type Db, type UserRow } from '../db'
import { cents, creditBalance, yuan } from '../balance'
import { createPayment, refundPayment, type PaymentIntent } from '../payments'
import { noticesOf, unreadCounts } from '../notices'
import { keptOrders } from '../serviceOrders'
import type { MasterProfile } from '../../src/types/user'
import { isPayableAmount } from '../../src/utils/amount'
import { categoriesOf, hostImage } from './category'
import type { CommonDb } from './common'
import { reviewOf, type ShelfDb } from './indexuser'
import { pictureUrl } from './order'
import { isOwnUpload } from './upload'
import { avatarOf, text } from './user'
import { inviteCodeOf, teamMemberRow } from './userinfo'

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

interface MasterDb {
  pendingSkills: PendingSkill[]
  masterWarnings: MasterWarning[]
}

function masterDb(db: Db): MasterDb {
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

function masterRow(args: HandlerArgs): UserRow {
  const row = args.ctx.db.users.find((u) => u.id === me(args).userId)
  if (!row) refuse('用户不存在', 401)
  return row
}

// ---- deposit ----

const depositPaid = (row: UserRow): boolean => Number(row.extra.margin_status) === 1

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

// ---- skills: the approved ones are the shelf's record the hall and the masters list read ----

interface Leaf {
  id: number
  name: string
  image: string
}

function leaves(db: Db): Leaf[] {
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

function requestSkill(ctx: Ctx, userId: number, raw: string | undefined): void {
  const id = Number(raw)
  const leaf = Number.isInteger(id) ? leaves(ctx.db).find((l) => l.id === id) : undefined
  if (!leaf) refuse('请选择服务类型')
  if (approvedSkills(ctx.db, userId).some((l) => l.id === id)) refuse('该服务已添加')
  const pending = masterDb(ctx.db).pendingSkills
  if (pending.some((p) => p.user_id === userId && p.category_id === id)) refuse('该服务正在审核中')
  pending.push({ id: nextId(pending), user_id: userId, category_id: id, createdAt: ctx.now() })
}

/** Removes one of his own skills, approved or waiting; an approved one leaves his hall with it. */
function dropSkill(ctx: Ctx, userId: number, raw: string | undefined): void {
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

function skillRows(ctx: Ctx, userId: number, type: number) {
  const all = leaves(ctx.db)
  const list =
    type === 1
      ? masterDb(ctx.db).pendingSkills.filter((p) => p.user_id === userId).flatMap((p) => all.filter((l) => l.id === p.category_id))
      : approvedSkills(ctx.db, userId)
  return list.map((l) => ({ id: l.id, name: l.name, image: hostImage(ctx, l.image) }))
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

// ---- seed ----

export function seed(db: Db, now: number): void {
  const day = 24 * 3600 * 1000
  const m = masterDb(db)
  // the first master asked for one more service; the platform has not decided yet
  const leaf = leaves(db).find((l) => l.name === '洗衣机维修')
  if (leaf) m.pendingSkills.push({ id: 1, user_id: 2, category_id: leaf.id, createdAt: now - 2 * day })
  m.masterWarnings = [
    { id: 1, user_id: 2, title: '您有一笔订单超时未上门，请注意按时服务', createdAt: now - 6 * day },
    { id: 2, user_id: 2, title: '请保持服务态度，避免与客户发生争执', createdAt: now - 20 * day },
  ]
  // notices of two orders he took, the newer one unread
  const notices = noticesOf(db).orderNotices
  keptOrders(db)
    .filter((o) => o.master_id === 2)
    .slice(-2)
    .forEach((o, i) => {
      const id = notices.reduce((max, n) => Math.max(max, n.id), 0) + 1
      notices.push({ id, user_id: 2, order_id: o.id, title: `您的订单「${o.title}」有新的进展`, at: now - (2 - i) * 3600 * 1000, is_open: i === 1 ? 0 : 1 })
    })
  // two customers who registered with the first master's code
  for (const [mobile, nickname, ago] of [['13900000021', '吴倩', 15], ['13900000022', '郑凯', 4]] as const) {
    db.users.push({
      id: nextId(db.users),
      role: 1,
      mobile,
      nickname,
      avatar: '',
      passwordHash: '',
      payPasswordHash: '',
      money: '0.00',
      score: 0,
      createtime: Math.floor((now - ago * day) / 1000),
      extra: { recode: inviteCodeOf(2), invite: '' },
    })
  }
}

// ---- endpoints ----

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  const master = { roles: [2 as const] }

  mainRoute(app, 'usermaster/userinfo', (args) => ok(masterProfileOf(ctx, masterRow(args))), master)

  mainRoute(app, 'usermaster/margin_pay', (args) => {
    const row = masterRow(args)
    if (depositPaid(row)) refuse('保证金已缴纳')
    // the amount is the platform's, never the phone's
    const amount = text((ctx.db as Partial<CommonDb>).commonSettings?.margin_money)
    if (!isPayableAmount(amount)) refuse('保证金金额未设置')
    const due = yuan(cents(amount))
    const data = createPayment(ctx, {
      amount: due,
      subject: '师傅保证金',
      method: 'wechat',
      payer: row.id,
      order: `margin:${row.id}`,
      // a second payment confirmed after the first is not taken
      payable: () => !depositPaid(row),
      onPaid: (intent) => confirmDeposit(ctx, row.id, due, intent),
    })
    return ok(data)
  }, { ...master, methods: ['POST'] })

  mainRoute(app, 'usermaster/un_margin', (args) => {
    returnDeposit(ctx, masterRow(args))
    return ok(null, '押金退回成功')
  }, { ...master, methods: ['POST'] })

  mainRoute(app, 'usermaster/save_userinfo', (args) => {
    saveProfile(ctx, masterRow(args), args.fields)
    return ok(null, '保存成功')
  }, { ...master, methods: ['POST'] })

  mainRoute(app, 'usermaster/category_list', (args) => {
    const type = Number(args.fields.type) === 1 ? 1 : 2
    return ok(pageOf(skillRows(ctx, me(args).userId, type), args.fields))
  }, master)

  mainRoute(app, 'usermaster/add_user_category', (args) => {
    requestSkill(ctx, me(args).userId, args.fields.categroy_id)
    return ok(null, '申请成功')
  }, { ...master, methods: ['POST'] })

  mainRoute(app, 'usermaster/category_del', (args) => {
    dropSkill(ctx, me(args).userId, args.fields.id)
    return ok(null, '删除成功')
  }, { ...master, methods: ['POST'] })

  mainRoute(app, 'usermaster/first_user', (args) => {
    const code = inviteCodeOf(me(args).userId)
    const rows = ctx.db.users.filter((u) => u.extra.recode === code).sort((a, b) => b.createtime - a.createtime)
    return ok(pageOf(rows.map((u) => teamMemberRow(ctx, u)), args.fields))
  }, master)

  mainRoute(app, 'usermaster/my_eval', (args) => {
    const userId = me(args).userId
    const ordered = [...((ctx.db as unknown as Partial<ShelfDb>).reviews ?? [])].filter((r) => r.master_id === userId).sort((a, b) => b.createtime - a.createtime)
    const page = pageOf(ordered, args.fields)
    const data = page.data.map((r) => {
      const v = reviewOf(ctx, r)
      return { id: v.id, avatar: v.user.avatar, user_nickname: v.user.nickname, star: v.star, infos: v.infos, images: v.images, createtime: v.createtime }
    })
    return ok({ ...page, data })
  }, master)

  mainRoute(app, 'usermaster/after_order', (args) => {
    const userId = me(args).userId
    const rows = keptOrders(ctx.db)
      .filter((o) => o.master_id === userId && Number(o.status) === 6)
      .sort((a, b) => b.id - a.id)
      .map((o) => ({ id: o.id, image: pictureUrl(ctx, o.image), title: o.title, sm_time: o.sm_time, after_status: o.after_status }))
    return ok(pageOf(rows, args.fields))
  }, master)

  mainRoute(app, 'usermaster/sys_warning', (args) => {
    const userId = me(args).userId
    const rows = masterDb(ctx.db).masterWarnings
      .filter((w) => w.user_id === userId)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((w) => ({ id: w.id, title: w.title, createtime: formatTime(w.createdAt) }))
    return ok(pageOf(rows, args.fields))
  }, master)
}
