/**
 * Demo accounts. Their passwords are seed data: `npm start` prints them; the app never holds them.
 */
import type { Role } from '../core'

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
