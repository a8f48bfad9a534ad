/** The customers' address books: every row is its owner's. */
import type { Db } from '../db'
import type { AddressRecord } from '../../src/types/order'

export interface AddressRow extends AddressRecord {
  user_id: number
}

export interface AddressDb {
  addresses: AddressRow[]
}

/** Every customer's addresses: read them through `findAddress` for one caller. */
export function addressRows(db: Db): AddressRow[] {
  return (db as unknown as AddressDb).addresses
}

/** The caller's address `id`, or undefined when it is not theirs. */
export function findAddress(db: Db, userId: number, id: string | number): AddressRow | undefined {
  const n = Number(id)
  return addressRows(db).find((a) => a.id === n && a.user_id === userId)
}

/** What the app sees of a row: the record without its owner. */
export function addressView(row: AddressRow): AddressRecord {
  const { user_id: _owner, ...record } = row
  void _owner
  return record
}
