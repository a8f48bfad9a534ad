/**
 * The userpubs controller: the master's position report, the money log and the withdrawals to a
 * bank card, the notices of every role with their read marks, and the feedback, kept as text
 * (its picture addresses are never fetched).
 */
import type { FastifyInstance } from 'fastify'
import { formatTime, mainRoute, me, ok, pageOf, refuse, takeSmsCode, type Ctx, type Fields, type Role } from '../core'
import type { Db } from '../db'
import { charCount } from '../../src/utils/textLimit'
import { userMoneyLog, yuan, type MoneyLogEntry } from '../balance'
import { requestWithdrawal, withdrawalAsked, withdrawalView, withdrawalsOf } from '../withdrawals'
import { oncePerKey, REQUEST_KEY } from '../requestKeys'
import { decideWithdrawal } from '../review'
import type { CommonDb } from './common'
import type { MoneyLogRow } from '../../src/types/money'
import { customerOrder } from '../serviceOrders'
import {
  findOrderNotice,
  findPlatformNotice,
  markNoticeRead,
  noticeTime,
  noticesOf,
  orderNoticesOf,
  platformNoticesFor,
  type PlatformNotice,
} from '../notices'
import { hostImage } from './category'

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

function coordinate(text: string | undefined, limit: number): number {
  const n = Number(text)
  if (text === undefined || text.trim() === '' || !Number.isFinite(n) || Math.abs(n) > limit) refuse('位置信息有误')
  return n
}

// ---- feedback ----

export interface FeedbackRow {
  id: number
  user_id: number
  infos: string
  images: string[]
  /** ms */
  at: number
}

export const FEEDBACK_MAX = 500
/** the masters' and stores' feedback box takes more */
export const WORKBENCH_FEEDBACK_MAX = 1000
export const FEEDBACK_PHOTOS_MAX = 9
// full URLs from the customer, the upload's own paths from masters and stores
const PICTURE_ADDRESS = /^(https?:\/\/|\/)[^\s"'<>]{1,500}$/

export function feedbackOf(db: Db): FeedbackRow[] {
  const x = db as unknown as { feedback?: FeedbackRow[] }
  x.feedback ??= []
  return x.feedback
}

export function takeFeedback(db: Db, userId: number, fields: Fields, now: number, role: Role = 1): FeedbackRow {
  const infos = fields.infos ?? ''
  if (infos === '') refuse('请输入您要反馈的意见')
  const max = role === 1 ? FEEDBACK_MAX : WORKBENCH_FEEDBACK_MAX
  if (charCount(infos) > max) refuse(`反馈内容不能超过${max}个字`)
  const raw = fields.images ?? ''
  const images = raw === '' ? [] : raw.split(',')
  if (images.length > FEEDBACK_PHOTOS_MAX) refuse(`最多上传${FEEDBACK_PHOTOS_MAX}张照片`)
  if (images.some((u) => !PICTURE_ADDRESS.test(u))) refuse('照片地址有误')
  const list = feedbackOf(db)
  const row = { id: list.length + 1, user_id: userId, infos, images, at: now }
  list.push(row)
  return row
}

// ---- notices ----

function noticePicture(ctx: Ctx, file: string): string {
  if (!file || /^https?:\/\//.test(file)) return file
  return file.startsWith('/') ? `${ctx.origin()}${file}` : hostImage(ctx, file)
}

function noticeRow(ctx: Ctx, n: PlatformNotice, userId: number) {
  return { id: n.id, image: noticePicture(ctx, n.image), title: n.title, createtime: noticeTime(n.at), is_open: n.readBy.includes(userId) ? 1 : 0 }
}

/** The platform's announcements of the seed: two for every role, one each for customers and masters. */
function seedNotices(db: Db, now: number): void {
  const day = 24 * 3600 * 1000
  const para = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')
  noticesOf(db).platformNotices.push(
    { id: 1, roles: [1, 2, 3], image: 'notice/n-1.png', title: '平台服务升级公告', content: para('为给您提供更好的服务，平台将于本周日凌晨2:00至4:00进行系统升级。', '升级期间部分功能可能无法使用，敬请谅解。'), at: now - 6 * day, readBy: [] },
    { id: 2, roles: [1], image: 'notice/n-2.png', title: '新人专享：首单立减10元', content: para('即日起，新用户首次预约上门服务可领取10元优惠券。', '优惠券可在“我的-优惠券”中查看。'), at: now - 3 * day, readBy: [] },
    { id: 3, roles: [2], image: 'notice/n-3.png', title: '师傅接单规范更新', content: para('请师傅按预约时间准时上门，上门前请与顾客电话确认。'), at: now - 2 * day, readBy: [] },
    { id: 4, roles: [1, 2, 3], image: 'notice/n-4.png', title: '春节期间服务安排', content: para('春节期间平台照常营业，部分服务价格略有上调。', '祝您新春快乐！'), at: now - day, readBy: [] },
  )
  // the demo customer has opened the oldest announcement and the order notices of the days before
  const first = findPlatformNotice(db, 1, 1)
  if (first) markNoticeRead(first, 1)
  for (const n of noticesOf(db).orderNotices) if (n.user_id === 1 && now - n.at > 2 * day) n.is_open = 1
}

export function moneyLogRow(entry: MoneyLogEntry): MoneyLogRow {
  return {
    id: entry.id,
    memo: entry.memo,
    money: `${entry.amount < 0 ? '-' : '+'}${yuan(Math.abs(entry.amount))}`,
    createtime: formatTime(entry.at),
    status: entry.kind,
  }
}

const feePercent = (db: Db): unknown => (db as Partial<CommonDb>).commonSettings?.withdraw_sx

/** The customer's withdrawals in all three states, made and reviewed through the rules. */
export function seed(db: Db, now: number): void {
  const day = 24 * 3600 * 1000
  const account = { bank_name: '中国工商银行', card_number: '6222020200112233446', real_name: '林小雨' }
  const passed = requestWithdrawal(db, 1, { ...account, money: '50.00' }, feePercent(db), now - 10 * day)
  decideWithdrawal(db, passed.id, { pass: true }, now - 9 * day)
  const refused = requestWithdrawal(db, 1, { ...account, money: '30.00' }, feePercent(db), now - 8 * day)
  decideWithdrawal(db, refused.id, { pass: false, reason: '开户姓名与银行卡不符' }, now - 7 * day)
  requestWithdrawal(db, 1, { ...account, money: '50.00' }, feePercent(db), now - day)
  seedNotices(db, now)
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr

  mainRoute(app, 'userpubs/massage_list', (args) => {
    const user = me(args)
    return ok(pageOf(platformNoticesFor(ctx.db, user.role).map((n) => noticeRow(ctx, n, user.userId)), args.fields))
  })

  mainRoute(app, 'userpubs/massage_info', (args) => {
    const user = me(args)
    const notice = findPlatformNotice(ctx.db, user.role, args.fields.id)
    if (!notice) refuse('消息不存在')
    markNoticeRead(notice, user.userId)
    return ok({ id: notice.id, title: notice.title, createtime: noticeTime(notice.at), content: notice.content })
  })

  mainRoute(app, 'userpubs/massage_order', (args) => {
    const user = me(args)
    const rows = orderNoticesOf(ctx.db, user.userId).map((n) => ({ id: n.id, order_id: n.order_id, title: n.title, createtime: noticeTime(n.at), is_open: n.is_open }))
    return ok(pageOf(rows, args.fields))
  })

  mainRoute(app, 'userpubs/massage_order_open', (args) => {
    const user = me(args)
    const notice = findOrderNotice(ctx.db, user.userId, args.fields.id)
    if (!notice) refuse('消息不存在')
    // the order must still be the caller's to be opened
    if (user.role === 1) customerOrder(ctx, user.userId, notice.order_id)
    notice.is_open = 1
    return ok()
  })

  mainRoute(
    app,
    'userpubs/feedback',
    (args) => {
      takeFeedback(ctx.db, me(args).userId, args.fields, ctx.now(), me(args).role)
      return ok(null, '提交成功')
    },
    { methods: ['POST'] },
  )

  mainRoute(app, 'Userpubs/lng_lat', (args) => {
    const user = me(args)
    const lng = coordinate(args.fields.lng, 180)
    const lat = coordinate(args.fields.lat, 90)
    positionsOf(args.ctx.db)[user.userId] = { lng, lat, at: args.ctx.now() }
    return ok()
  }, { roles: [2] })

  // newest first; only the caller's own rows
  mainRoute(app, 'userpubs/money_log', (args) => {
    const rows = userMoneyLog(ctx.db, me(args).userId).map(moneyLogRow)
    return ok(pageOf(rows, args.fields))
  }, { roles: [1, 2] })

  // a retried withdrawal whose answer was lost is filed once (see ../requestKeys)
  const oncePerWithdrawal = <T>(userId: number, fields: Fields, file: () => T): T =>
    oncePerKey(ctx.db, ctx.now(), `withdraw:${userId}`, fields[REQUEST_KEY], withdrawalAsked(fields), file)

  mainRoute(app, 'userpubs/userwithdraw', (args) => {
    const userId = me(args).userId
    return oncePerWithdrawal(userId, args.fields, () => {
      requestWithdrawal(ctx.db, userId, args.fields, feePercent(ctx.db), ctx.now())
      return ok(null, '提现申请已提交')
    })
  }, { methods: ['POST'], roles: [1] })

  // a master's withdrawal also needs the "withdraw" code sent to his own phone; it is used up
  // only by a request that was accepted, so a refused amount can be mended with the same code,
  // and every wrong code counts toward burning it
  mainRoute(app, 'userpubs/masterwithdraw', (args) => {
    const userId = me(args).userId
    const user = ctx.db.users.find((u) => u.id === userId)
    if (!user) refuse('用户不存在')
    // a retry of a filed withdrawal is answered before its code, which the first one used up
    return oncePerWithdrawal(userId, args.fields, () => {
      const code = (args.fields.code ?? '').trim()
      if (!code) refuse('请输入验证码')
      requestWithdrawal(ctx.db, userId, args.fields, feePercent(ctx.db), ctx.now(), () => {
        if (!takeSmsCode(ctx, user.mobile, 'withdraw', code)) refuse('验证码不正确')
      })
      return ok(null, '提现申请已提交')
    })
  }, { methods: ['POST'], roles: [2] })

  mainRoute(app, 'userpubs/withdraw_list', (args) => {
    const userId = me(args).userId
    const type = Number(args.fields.type) || 1
    const rows = withdrawalsOf(ctx.db).filter((w) => w.user_id === userId && w.status === type).reverse().map(withdrawalView)
    return ok(pageOf(rows, args.fields))
  }, { roles: [1, 2] })
}
