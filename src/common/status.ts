/** Status codes of the two APIs and the words the screens show for them. */
export type StatusTable = Readonly<Record<string, string>>

/** `gender` of the user record; the -1 text keeps its trailing space. */
export const sexStatus: StatusTable = { '-1': '未选择 ', 0: '女', 1: '男' }

/** `auth_status` of a real-name verification. */
export const realNameStatus: StatusTable = { 0: '未认证', 1: '审核中', 2: '审核成功', 3: '审核失败' }

/** `status` of a coupon, also the list type of the coupon tabs. */
export const couPonStatus: StatusTable = { 1: '待使用', 2: '已使用', 3: '已过期' }

/** An application to become a master or a store; 0 (none made) has no row. */
export const masterStatus: StatusTable = { 1: '待审核', 2: '审核通过', 3: '已拒绝' }

/** The text of a code sent as a number or as text; '' for a code with no row. */
export function statusText(table: StatusTable, code: unknown): string {
  if (code === null || code === undefined || (typeof code !== 'number' && typeof code !== 'string')) return ''
  const key = String(code).trim()
  if (key === '') return ''
  if (Object.prototype.hasOwnProperty.call(table, key)) return table[key]
  const n = Number(key)
  return Number.isFinite(n) && Object.prototype.hasOwnProperty.call(table, String(n)) ? table[String(n)] : ''
}

/** The review state of a withdrawal, also the list type of the withdrawal tabs. */
export const withdrawRecordType: StatusTable = { 1: '待审核', 2: '已通过', 3: '已拒绝' }
