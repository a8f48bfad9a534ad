/**
 * The users' own records: the profile a user sees and saves, the real-name check, the payment
 * password and the invitation code. Every value is checked here, whatever the app checked before.
 */
import { formatTime, hashSecret, refuse, takeSmsCode, type Ctx, type Fields } from '../core'
import type { Db, UserRow } from '../db'
import { clearPayPasswordMisses, verifyPayPassword } from './balance'
import { unreadCounts } from './notices'
import type { TeamMemberRow } from '../../src/types/money'
import type { RealNameInfo, UserProfile } from '../../src/types/user'

/** The user with this id, of any role. */
export function userById(db: Db, id: number): UserRow | undefined {
  return db.users.find((u) => u.id === id)
}

/** A record field as text: numbers written out, anything else the fallback. */
export const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback)
const num = (v: unknown, fallback = 0): number => (Number.isFinite(Number(v)) && v !== '' && v !== null && v !== undefined ? Number(v) : fallback)

/** The user's own avatar; without one a master shows his drawn initial, anyone else the default picture. */
export function avatarOf(ctx: Ctx, row: UserRow): string {
  if (row.avatar) return row.avatar
  return `${ctx.origin()}/ZLVR/static/${row.role === 2 ? `avatar/master-${row.id}.png` : 'client/avatar.png'}`
}

/** A master's name and avatar as every screen shows them: from his own record, whoever asks. */
export function masterFace(ctx: Ctx, masterId: number): { nickname: string; avatar: string } {
  const row = ctx.db.users.find((u) => u.id === masterId && u.role === 2)
  return row ? { nickname: row.nickname, avatar: avatarOf(ctx, row) } : { nickname: '', avatar: '' }
}

function usableCoupons(db: Db, userId: number, now: number): number {
  const rows = (db as { coupons?: unknown }).coupons
  if (!Array.isArray(rows)) return 0
  return rows.filter((r: { user_id?: number; used?: boolean; endAt?: number }) => r?.user_id === userId && !r.used && (r.endAt ?? Infinity) >= now).length
}

export function userProfileOf(ctx: Ctx, row: UserRow): UserProfile {
  const x = row.extra
  settleRealName(row, ctx.now())
  const massage = unreadCounts(ctx.db, row.id, row.role)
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
    user_auth: { auth_status: realNameOf(row).auth_status, auth_info: { ...realNameOf(row).auth_info } },
    master: (x.master as UserProfile['master']) ?? { is_master: row.role === 2 ? '1' : '0', master_status: row.role === 2 ? 2 : 0, master_info: {} },
    bank_name: text(x.bank_name),
    card_number: text(x.card_number),
    real_name: text(x.real_name),
  }
}

// ---- profile ----

const URL_TEXT = /^https?:\/\/[^\s"'<>]+$/
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/
export const NICKNAME_MAX = 15
export const CITY_MAX = 100
export const TRUE_NAME_MAX = 30
const MOBILE = /^1[3-9]\d{9}$/

const chars = (text: string): number => [...text].length

function checkedBirthday(text: string, now: number): string {
  const m = DATE_TEXT.exec(text)
  const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null
  if (!m || !d || d.getUTCFullYear() !== Number(m[1]) || d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3]) || Number(m[1]) < 1900) refuse('生日格式不正确')
  // the day is the server's, in China time
  if (text > formatTime(now).slice(0, 10)) refuse('生日不能晚于今天')
  return text
}

/** The profile fields of a save: the keys that are not empty, each checked. */
export function profileChange(fields: Fields, now: number): Partial<Record<'avatar' | 'nickname' | 'gender' | 'birthday' | 'city', string | number>> {
  const out: ReturnType<typeof profileChange> = {}
  const { avatar = '', nickname = '', gender = '', birthday = '', city = '' } = fields
  if (avatar !== '') {
    if (avatar.length > 500 || !URL_TEXT.test(avatar)) refuse('头像地址有误')
    out.avatar = avatar
  }
  if (nickname !== '') {
    if (chars(nickname) > NICKNAME_MAX) refuse(`昵称不能超过${NICKNAME_MAX}个字`)
    out.nickname = nickname
  }
  if (gender !== '') {
    if (gender !== '0' && gender !== '1') refuse('请选择性别')
    out.gender = Number(gender)
  }
  if (birthday !== '') out.birthday = checkedBirthday(birthday, now)
  if (city !== '') {
    if (chars(city) > CITY_MAX) refuse('地区过长')
    out.city = city
  }
  // the one field the app may send empty is the nickname: nothing else to save means that
  if (Object.keys(out).length === 0) refuse('请输入昵称')
  return out
}

// ---- real name: an application is reviewed a minute after it arrives ----

export const REVIEW_DELAY_MS = 60 * 1000
export const REVIEW_MOBILE_MISMATCH = '认证手机号与账号绑定手机号不一致'

interface RealNameState {
  auth_status: number
  auth_info: RealNameInfo
  /** ms; set while under review */
  submittedAt?: number
}

function realNameOf(row: UserRow): RealNameState {
  const kept = row.extra.user_auth as RealNameState | undefined
  return kept ?? { auth_status: 0, auth_info: {} }
}

/** Plays the review once its minute is over: the account's own bound number passes. */
export function settleRealName(row: UserRow, now: number): void {
  const state = realNameOf(row)
  if (state.auth_status !== 1 || state.submittedAt === undefined || now - state.submittedAt < REVIEW_DELAY_MS) return
  const passed = state.auth_info.mobile === row.mobile
  row.extra.user_auth = {
    auth_status: passed ? 2 : 3,
    auth_info: { ...state.auth_info, audinfo: passed ? '' : REVIEW_MOBILE_MISMATCH },
  }
  row.extra.is_auth = passed ? 1 : 0
}

function picture(text: string | undefined): string {
  const value = text ?? ''
  if (value !== '' && (value.length > 500 || !URL_TEXT.test(value))) refuse('证件照片地址有误')
  return value
}

export function applyRealName(row: UserRow, fields: Fields, now: number): void {
  settleRealName(row, now)
  if (realNameOf(row).auth_status === 2) refuse('您已通过实名认证')
  const trueName = (fields.true_name ?? '').trim()
  const mobile = (fields.mobile ?? '').trim()
  if (!trueName) refuse('请输入姓名')
  if (chars(trueName) > TRUE_NAME_MAX) refuse(`姓名不能超过${TRUE_NAME_MAX}个字`)
  if (!mobile) refuse('请输入手机号')
  if (!MOBILE.test(mobile)) refuse('手机号格式错误')
  const info: RealNameInfo = { true_name: trueName, mobile, idcard_y_image: picture(fields.idcard_y_image), idcard_n_image: picture(fields.idcard_n_image), audinfo: '' }
  row.extra.user_auth = { auth_status: 1, auth_info: info, submittedAt: now } satisfies RealNameState
}

// ---- payment password ----

export const PAY_PASSWORD = /^\d{6}$/

export async function setPayPassword(ctx: Ctx, row: UserRow, fields: Fields): Promise<string> {
  if (fields.type !== '2') refuse('密码类型不正确')
  const method = fields.method ?? ''
  if (!['1', '2', '3'].includes(method)) refuse('操作方式不正确')
  const next = fields.newpassword ?? ''
  if (!next) refuse('请输入新密码')
  if (!PAY_PASSWORD.test(next)) refuse('请输入6位数字密码')
  if (next !== (fields.confirm_pwd ?? '')) refuse('两次密码输入不一致')
  const now = ctx.now()
  if (method === '1') {
    // a first password only: replacing one needs the old password or a code to the bound phone
    if (row.payPasswordHash) refuse('已设置支付密码，请在修改支付密码中更改')
  } else if (method === '2') {
    if (!fields.password) refuse('请输入原密码')
    await verifyPayPassword(ctx.db, row.id, fields.password, now)
  } else {
    if (!fields.code) refuse('请输入验证码')
    if (!row.payPasswordHash) refuse('请先设置支付密码')
    if (!takeSmsCode(ctx, row.mobile, 'resetpwd', fields.code)) refuse('验证码不正确或已过期')
    clearPayPasswordMisses(ctx.db, row.id, now)
  }
  row.payPasswordHash = await hashSecret(next)
  return method === '1' ? '设置成功' : '修改成功'
}

// ---- invitations ----

/** The code a user hands out; a registration that brings it makes the new user an invitee. */
export const inviteCodeOf = (userId: number): string => `ZL${String(userId).padStart(6, '0')}`
export const INVITE_CODE = /^ZL\d{6}$/

export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : ''
}

export function teamMemberRow(ctx: Ctx, row: UserRow): TeamMemberRow {
  return { id: row.id, avatar: row.avatar ? avatarOf(ctx, row) : '', nickname: row.nickname, mobile: maskMobile(row.mobile) }
}
