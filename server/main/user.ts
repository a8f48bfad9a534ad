/** user/userinfo: the caller's own UserProfile, built from the user row and its profile fields. */
import type { FastifyInstance } from 'fastify'
import { mainRoute, me, ok, refuse, type Ctx } from '../core'
import type { Db, UserRow } from '../db'
import type { UserProfile } from '../../src/types/user'

/** Profile fields a fresh seed gives each demo user (other controllers may have set them first). */
const PROFILE_SEED: Record<number, Record<string, unknown>> = {
  1: { gender: 0, birthday: '1995-06-18', city: '浙江省杭州市西湖区', is_auth: 0 },
  2: { gender: 1, birthday: '1988-03-02', city: '浙江省杭州市拱墅区', margin_status: 1, margin_money: '500.00', switch: 1, bio: '十年家电维修经验，准时上门。' },
  3: { gender: 1, birthday: '1990-11-20', city: '浙江省杭州市上城区', margin_status: 0, margin_money: '0.00', switch: 0, bio: '' },
  4: { gender: -1, birthday: '', city: '浙江省杭州市滨江区', bio: '专业洗护十年老店' },
}

export function seed(db: Db): void {
  for (const u of db.users) {
    for (const [k, v] of Object.entries(PROFILE_SEED[u.id] ?? {})) if (!(k in u.extra)) u.extra[k] = v
  }
}

/** A record field as text: numbers written out, anything else the fallback. */
export const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback)
const num = (v: unknown, fallback = 0): number => (Number.isFinite(Number(v)) && v !== '' && v !== null && v !== undefined ? Number(v) : fallback)

export function avatarOf(ctx: Ctx, row: UserRow): string {
  return row.avatar || `${ctx.origin()}/ZLVR/static/client/avatar.png`
}

function usableCoupons(db: Db, userId: number, now: number): number {
  const rows = (db as { coupons?: unknown }).coupons
  if (!Array.isArray(rows)) return 0
  return rows.filter((r: { user_id?: number; used?: boolean; endAt?: number }) => r?.user_id === userId && !r.used && (r.endAt ?? Infinity) >= now).length
}

export function userProfileOf(ctx: Ctx, row: UserRow): UserProfile {
  const x = row.extra
  const massage = (x.massage as UserProfile['massage'] | undefined) ?? { massage_count: 0, sys_massage: 0, order_massage: 0 }
  return {
    id: row.id,
    money: row.money,
    avatar: avatarOf(ctx, row),
    nickname: row.nickname,
    mobile: row.mobile,
    gender: num(x.gender, -1),
    birthday: text(x.birthday),
    city: text(x.city),
    ispay: row.payPasswordHash !== '',
    is_auth: num(x.is_auth, 0),
    coupon_num: usableCoupons(ctx.db, row.id, ctx.now()),
    massage,
    user_auth: (x.user_auth as UserProfile['user_auth']) ?? { auth_status: 0, auth_info: {} },
    master: (x.master as UserProfile['master']) ?? { is_master: row.role === 2 ? '1' : '0', master_status: row.role === 2 ? 2 : 0, master_info: {} },
    bank_name: text(x.bank_name),
    card_number: text(x.card_number),
    real_name: text(x.real_name),
  }
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  mainRoute(app, 'user/userinfo', (args) => {
    const row = ctx.db.users.find((u) => u.id === me(args).userId)
    if (!row) refuse('用户不存在', 401)
    return ok(userProfileOf(ctx, row))
  })
  // the push client id the phone reports on each show of the "my" tab
  mainRoute(app, 'user/UpdateUserCidInfo', (args) => {
    const row = ctx.db.users.find((u) => u.id === me(args).userId)
    if (row) row.extra.clientInfo = args.fields.clientInfo ?? ''
    return ok(null)
  })
}
