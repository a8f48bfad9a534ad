/*
 * Gives a new database its fixed address book. The rows carry their own ids and the finished array
 * is assigned whole, so a repeated call replaces the list instead of adding to it. No user record
 * is read, which lets this seed run before the others.
 */
import type { Db } from '../db'
import type { AddressDb, AddressRow } from '../rules/addresses'

/** The demo customers' addresses, and the store owner's. */
export function seedAddresses(db: Db): void {
  // Each user here has exactly one row with is_default 1; user 1 has two addresses, and only id 1
  // is the default.
  const rows: AddressRow[] = [
    { id: 1, user_id: 1, name: '林小雨', mobile: '13800000001', addre: '安徽省淮北市相山区人民路88号', detail: '3栋2单元501', is_detail: 0, is_default: 1, lng: '116.798362', lat: '33.954844' },
    { id: 2, user_id: 1, name: '林先生', mobile: '13900000011', addre: '安徽省淮北市杜集区淮海路12号', detail: '公司前台', is_detail: 0, is_default: 0, lng: '116.827928', lat: '34.003845' },
    { id: 4, user_id: 8, name: '周小舟', mobile: '13800000008', addre: '安徽省淮北市相山区孟山路21号', detail: '5栋1单元302', is_detail: 0, is_default: 1, lng: '116.792540', lat: '33.961210' },
    { id: 5, user_id: 9, name: '陈女士', mobile: '13800000009', addre: '安徽省淮北市相山区古城路9号', detail: '2栋601', is_detail: 0, is_default: 1, lng: '116.801220', lat: '33.950410' },
    { id: 3, user_id: 4, name: '悦享洗护店', mobile: '13800000004', addre: '安徽省淮北市烈山区长山路6号', detail: '一楼门面', is_detail: 0, is_default: 1, lng: '116.813447', lat: '33.895392' },
  ]
  ;(db as unknown as AddressDb).addresses = rows
}
