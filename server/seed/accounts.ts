/**
 * Demo accounts. Their passwords are seed data: `npm start` prints them; the app never holds them.
 * Their profiles, and the customers who registered with a demo account's invitation code.
 */
import type { Role } from '../core'
import { nextId, type Db } from '../db'
import { applyRealName, inviteCodeOf, REVIEW_DELAY_MS, settleRealName } from '../rules/accounts'

export interface DemoAccount {
  id: number
  role: Role
  mobile: string
  nickname: string
  password: string
  payPassword: string
  money: string
  label: string
  /** a master's deposit: paid masters can take orders */
  deposit?: boolean
}

export const demoAccounts: DemoAccount[] = [
  // the seed's reward of 20.00 from 林小雨 to 王师傅 leaves them 1000.00 and 268.50
  { id: 1, role: 1, mobile: '13800000001', nickname: '林小雨', password: 'Zelvora2027', payPassword: '123456', money: '1020.00', label: '顾客 customer' },
  { id: 2, role: 2, mobile: '13800000002', nickname: '王师傅', password: 'Zelvora2027', payPassword: '123456', money: '248.50', label: '师傅 master (deposit paid)', deposit: true },
  { id: 3, role: 2, mobile: '13800000003', nickname: '赵师傅', password: 'Zelvora2027', payPassword: '', money: '0.00', label: '师傅 master (no deposit)', deposit: false },
  { id: 4, role: 3, mobile: '13800000004', nickname: '悦享洗护店', password: 'Zelvora2027', payPassword: '123456', money: '5230.00', label: '店铺 store owner' },
  { id: 8, role: 1, mobile: '13800000008', nickname: '周小舟', password: 'Zelvora2027', payPassword: '123456', money: '500.00', label: '顾客 second customer' },
  { id: 10, role: 1, mobile: '13800000010', nickname: '周小满', password: 'Zelvora2027', payPassword: '', money: '300.00', label: '顾客 customer (no payment password, one unpaid order)' },
]

/** the customer without a payment password, who has one unpaid order */
export const NO_PASSWORD_CUSTOMER = 10

/** Profile fields a fresh seed gives each demo user (other seeds may have set them first). */
const PROFILE_SEED: Record<number, Record<string, unknown>> = {
  1: { gender: 0, birthday: '1995-06-18', city: '浙江省杭州市西湖区', is_auth: 0 },
  2: { gender: 1, birthday: '1988-03-02', city: '浙江省杭州市拱墅区', margin_status: 1, margin_money: '500.00', switch: 1, bio: '十年家电维修经验，准时上门。' },
  3: { gender: 1, birthday: '1990-11-20', city: '浙江省杭州市上城区', margin_status: 0, margin_money: '0.00', switch: 0, bio: '' },
  4: { gender: -1, birthday: '', city: '浙江省杭州市滨江区', bio: '专业洗护十年老店' },
  8: { gender: -1, birthday: '', city: '', is_auth: 0 },
}

export function seedProfiles(db: Db, now: number): void {
  for (const u of db.users) {
    for (const [k, v] of Object.entries(PROFILE_SEED[u.id] ?? {})) if (!(k in u.extra)) u.extra[k] = v
  }
  // the first customer's real-name application was refused two days ago (another number than the
  // bound one), so its result screen has a state to show and the form comes back filled
  const first = db.users.find((u) => u.id === 1)
  if (first && !('user_auth' in first.extra)) {
    const sent = now - 2 * 24 * 3600 * 1000
    applyRealName(first, { true_name: '林小雨', mobile: '13900000001' }, sent)
    settleRealName(first, sent + REVIEW_DELAY_MS)
  }
}

/** Customers who registered with the code of `inviterId`: [mobile, nickname, days ago]. */
function seedInvitees(db: Db, now: number, inviterId: number, invitees: readonly (readonly [string, string, number])[]): void {
  const day = 24 * 3600 * 1000
  for (const [mobile, nickname, ago] of invitees) {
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
      extra: { recode: inviteCodeOf(inviterId), invite: '' },
    })
  }
}

/** two customers who registered with the first customer's code */
export function seedCustomerInvitees(db: Db, now: number): void {
  seedInvitees(db, now, 1, [['13900000011', '陈晓', 30], ['13900000012', '周宁', 12]])
}

/** two customers who registered with the first master's code */
export function seedMasterInvitees(db: Db, now: number): void {
  seedInvitees(db, now, 2, [['13900000021', '吴倩', 15], ['13900000022', '郑凯', 4]])
}
