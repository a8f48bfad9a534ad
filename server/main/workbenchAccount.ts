/**
 * The account endpoints the workbenches use: platform and order notices, feedback, account
 * deletion and the payment password. Each is registered only where no other controller answers
 * it already (the file loads after the customer's account controllers).
 */
import type { FastifyInstance } from 'fastify'
import { endSessions, formatTime, hashSecret, mainRoute, me, ok, pageOf, refuse, smsKey, verifySecret, type Ctx, type Handler, type RouteOptions } from '../core'
import { nextId, type Db, type UserRow } from '../db'
import { keptOrders } from '../serviceOrders'
import { isOwnUpload } from './upload'

/**
 * One row belongs to one recipient and carries its own read mark, so a notice meant for two users
 * takes two rows.
 */
export interface NoticeRecord {
  id: number
  user_id: number
  /** a picture of the image host, or '' */
  image: string
  title: string
  content: string
  /** ms */
  createdAt: number
  is_open: 0 | 1
}

export interface OrderNoticeRecord {
  id: number
  user_id: number
  order_id: number
  title: string
  createdAt: number
  is_open: 0 | 1
}

export interface FeedbackRecord {
  id: number
  user_id: number
  infos: string
  images: string[]
  createdAt: number
}

interface WorkbenchDb {
  platformNotices: NoticeRecord[]
  orderNotices: OrderNoticeRecord[]
  feedbacks: FeedbackRecord[]
}

export const FEEDBACK_MAX = 1000

/**
 * Creates each missing list on first use and returns the same db object under another type, so
 * callers can filter without null checks and a push or a changed mark lands in the db itself.
 */
function workbenchDb(db: Db): WorkbenchDb {
  const x = db as unknown as Partial<WorkbenchDb>
  x.platformNotices ??= []
  x.orderNotices ??= []
  x.feedbacks ??= []
  return x as WorkbenchDb
}

/** The unread counters of a user's notices, as his record shows them. */
export function noticeCounters(db: Db, userId: number): { massage_count: number; sys_massage: number; order_massage: number } {
  const w = workbenchDb(db)
  const sys = w.platformNotices.filter((n) => n.user_id === userId && n.is_open === 0).length
  const order = w.orderNotices.filter((n) => n.user_id === userId && n.is_open === 0).length
  // A user with one unread platform notice and one unread order notice gets 1 + 1 = 2 as
  // `massage_count`.
  return { massage_count: sys + order, sys_massage: sys, order_massage: order }
}

export function seed(db: Db, now: number): void {
  const day = 24 * 3600 * 1000
  const w = workbenchDb(db)
  w.platformNotices = [
    { id: 1, user_id: 2, image: 'banner/banner-1.png', title: '平台服务规范更新通知', content: '<p>为提升服务质量，平台更新了上门服务规范，请各位师傅按时上门、规范报价。</p>', createdAt: now - 3 * day, is_open: 0 },
    { id: 2, user_id: 2, image: '', title: '春节期间接单安排', content: '<p>春节期间平台正常运营，接单奖励翻倍。</p>', createdAt: now - 10 * day, is_open: 1 },
  ]
  // notices of orders he took
  const taken = keptOrders(db).filter((o) => o.master_id === 2).slice(0, 2)
  // The first order gives id 1, one hour old and unread; the second gives id 2, two hours old and
  // already read. With no order taken the list is empty.
  w.orderNotices = taken.map((o, i) => ({ id: i + 1, user_id: 2, order_id: o.id, title: `您的订单「${o.title}」有新的进展`, createdAt: now - (i + 1) * 3600 * 1000, is_open: i === 0 ? 0 : 1 }))
}

/**
 * Turns the session's user id into the stored row, so changes made to it persist. A session whose
 * account no longer exists is refused with 401.
 */
function ownRow(args: Parameters<Handler>[0]): UserRow {
  const row = args.ctx.db.users.find((u) => u.id === me(args).userId)
  if (!row) refuse('用户不存在', 401)
  return row
}

function noticeImage(ctx: Ctx, file: string): string {
  return file ? `${ctx.origin()}/ZLVR/static/${file}` : ''
}

/** Checks and stores a new payment password by one of the three ways. */
async function setPayword(ctx: Ctx, row: UserRow, fields: Record<string, string>): Promise<void> {
  if (fields.type !== '2') refuse('参数错误')
  const next = fields.newpassword ?? ''
  // Tested as text, so leading zeros count: "012345" passes, "12345" does not.
  if (!/^\d{6}$/.test(next)) refuse('请输入6位数字')
  if ((fields.confirm_pwd ?? '') !== next) refuse('请输入相同密码')
  const method = fields.method
  if (method === '1') {
    // setting is for an account without one: changing needs the old one or a code
    if (row.payPasswordHash) refuse('支付密码已设置')
  } else if (method === '2') {
    // An account without a payment password gets the same refusal as a wrong one, and the check
    // before `||` keeps `verifySecret` from running without a hash.
    if (!row.payPasswordHash || !(await verifySecret(fields.password ?? '', row.payPasswordHash))) refuse('原密码错误')
  } else if (method === '3') {
    const sms = ctx.sms.get(smsKey(row.mobile, 'resetpwd'))
    const code = (fields.code ?? '').trim()
    if (!code || !sms || sms.used || ctx.now() > sms.expiresAt || sms.code !== code) refuse('验证码不正确')
    // Marked before the hashing is awaited, so a second request with the same code arriving
    // meanwhile finds it used.
    sms.used = true
  } else refuse('参数错误')
  // Reached only when one of the three ways has passed; every refusal above leaves the old hash in
  // place.
  row.payPasswordHash = await hashSecret(next)
}

/** Removes the caller's own account and ends its sessions. */
function deleteAccount(ctx: Ctx, row: UserRow): void {
  endSessions(ctx, row.id, row.role)
  // Compares by reference, so `row` must be the object held in the list, as `ownRow` returns it; a
  // copy would remove nothing.
  ctx.db.users = ctx.db.users.filter((u) => u !== row)
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  const route = (name: string, handler: Handler, options: RouteOptions = {}) => {
    // Fastify throws on a duplicate route, so a name already answered is skipped. The test is per
    // name: one endpoint can be left to another controller while the next is registered here.
    if (app.hasRoute({ method: 'POST', url: `/index.php/api/${name}` })) return
    mainRoute(app, name, handler, options)
  }

  route('userpubs/massage_list', (args) => {
    const userId = me(args).userId
    // `filter` yields a new array, so the sort leaves the stored order alone.
    const rows = workbenchDb(ctx.db)
      .platformNotices.filter((n) => n.user_id === userId)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((n) => ({ id: n.id, image: noticeImage(ctx, n.image), title: n.title, createtime: formatTime(n.createdAt), is_open: n.is_open }))
    return ok(pageOf(rows, args.fields))
  })

  route('userpubs/massage_info', (args) => {
    const userId = me(args).userId
    // Matching the owner as well gives another user's notice id the same refusal as an unknown
    // one. A missing id becomes NaN, which equals nothing.
    const n = workbenchDb(ctx.db).platformNotices.find((x) => x.user_id === userId && x.id === Number(args.fields.id))
    if (!n) refuse('消息不存在')
    n.is_open = 1
    return ok({ title: n.title, createtime: formatTime(n.createdAt), content: n.content })
  })

  route('userpubs/massage_order', (args) => {
    const userId = me(args).userId
    const rows = workbenchDb(ctx.db)
      .orderNotices.filter((n) => n.user_id === userId)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((n) => ({ id: n.id, order_id: n.order_id, title: n.title, createtime: formatTime(n.createdAt), is_open: n.is_open }))
    return ok(pageOf(rows, args.fields))
  })

  route('userpubs/massage_order_open', (args) => {
    const userId = me(args).userId
    const n = workbenchDb(ctx.db).orderNotices.find((x) => x.user_id === userId && x.id === Number(args.fields.id))
    if (!n) refuse('消息不存在')
    // Takes the notice out of `order_massage` in `noticeCounters`; opening it again changes
    // nothing.
    n.is_open = 1
    return ok()
  }, { methods: ['POST'] })

  route('userpubs/feedback', (args) => {
    const row = ownRow(args)
    const infos = (args.fields.infos ?? '').trim()
    if (!infos) refuse('请输入内容')
    // Measured after trimming and in UTF-16 units, so many emoji count as two; exactly 1000 still
    // passes.
    if (infos.length > FEEDBACK_MAX) refuse('输入内容过长')
    // Splitting an empty field gives one empty string, which the filter drops, so feedback without
    // pictures stores an empty list.
    const images = (args.fields.images ?? '').split(',').map((s) => s.trim()).filter(Boolean)
    if (images.length > 9) refuse('最多上传9张照片')
    // One address that fails refuses the whole feedback, before anything is stored.
    if (images.some((u) => !isOwnUpload(ctx, row.id, u))) refuse('图片无效，请重新上传')
    const list = workbenchDb(ctx.db).feedbacks
    list.push({ id: nextId(list), user_id: row.id, infos, images, createdAt: ctx.now() })
    return ok(null, '提交成功')
  }, { methods: ['POST'] })

  route('user/logoff', (args) => {
    deleteAccount(ctx, ownRow(args))
    return ok(null, '注销成功')
  }, { methods: ['POST'] })

  route('user/setword', async (args) => {
    // Awaited so that a refusal inside reaches the caller instead of the success answer.
    await setPayword(ctx, ownRow(args), args.fields)
    return ok(null, '设置成功')
  }, { methods: ['POST'] })
}
