/**
 * The stand-in's in-memory records. Each rule module (rules/) owns its collections; the seeds
 * (seed/) fill them afresh for every server.
 */

/** 1 customer, 2 master, 3 store owner */
export type Role = 1 | 2 | 3

export interface UserRow {
  id: number
  role: Role
  mobile: string
  nickname: string
  avatar: string
  /** scrypt hash of the login password; '' when none is set */
  passwordHash: string
  /** scrypt hash of the payment password; '' when none is set */
  payPasswordHash: string
  money: string
  score: number
  createtime: number
  /** extra fields a controller keeps on the user (role-specific profile fields) */
  extra: Record<string, unknown>
}

export interface Db {
  users: UserRow[]
  /** collections added by later controllers live here by name */
  [collection: string]: unknown
}

export function nextId(rows: { id: number }[]): number {
  return rows.reduce((max, r) => Math.max(max, r.id), 0) + 1
}
