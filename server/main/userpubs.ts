/** The master's position report, the money log and the withdrawals to a bank card. */
import type { FastifyInstance } from 'fastify'
import { formatTime, mainRoute, me, ok, pageOf, refuse, smsKey } from '../core'
import type { Db } from '../db'
import { moneyLogOf, yuan, type MoneyLogEntry } from '../balance'
import { requestWithdrawal, withdrawalView, withdrawalsOf } from '../withdrawals'
import { decideWithdrawal } from '../review'
import type { CommonDb } from './common'
import type { MoneyLogRow } from '../../src/types/money'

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
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  mainRoute(app, 'Userpubs/lng_lat', (args) => {
    const user = me(args)
    const lng = coordinate(args.fields.lng, 180)
    const lat = coordinate(args.fields.lat, 90)
    positionsOf(args.ctx.db)[user.userId] = { lng, lat, at: args.ctx.now() }
    return ok()
  }, { roles: [2] })

  // newest first; only the caller's own rows
  mainRoute(app, 'userpubs/money_log', (args) => {
    const userId = me(args).userId
    const rows = moneyLogOf(ctx.db).filter((e) => e.user_id === userId).reverse().map(moneyLogRow)
    return ok(pageOf(rows, args.fields))
  })

  mainRoute(app, 'userpubs/userwithdraw', (args) => {
    requestWithdrawal(ctx.db, me(args).userId, args.fields, feePercent(ctx.db), ctx.now())
    return ok(null, '提现申请已提交')
  }, { methods: ['POST'] })

  // a master's withdrawal also needs the "withdraw" code sent to his own phone; it is used up
  // only by a request that was accepted, so a refused amount can be mended with the same code
  mainRoute(app, 'userpubs/masterwithdraw', (args) => {
    const userId = me(args).userId
    const user = ctx.db.users.find((u) => u.id === userId)
    if (!user) refuse('用户不存在')
    const sms = ctx.sms.get(smsKey(user.mobile, 'withdraw'))
    const code = (args.fields.code ?? '').trim()
    if (!code) refuse('请输入验证码')
    if (!sms || sms.used || ctx.now() > sms.expiresAt || sms.code !== code) refuse('验证码不正确')
    requestWithdrawal(ctx.db, userId, args.fields, feePercent(ctx.db), ctx.now())
    sms.used = true
    return ok(null, '提现申请已提交')
  }, { methods: ['POST'], roles: [2] })

  mainRoute(app, 'userpubs/withdraw_list', (args) => {
    const userId = me(args).userId
    const type = Number(args.fields.type) || 1
    const rows = withdrawalsOf(ctx.db).filter((w) => w.user_id === userId && w.status === type).reverse().map(withdrawalView)
    return ok(pageOf(rows, args.fields))
  })
}
