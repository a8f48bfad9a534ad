/**
 * The stand-in's shops: one collection shared by the customers' in-store screens, the store
 * workbench and the store application. A row is the shop record plus its owner.
 */
import type { Db } from '../db'
import type { faShop, inStoreCategory } from '../../src/types/shop'

export interface ShopRow extends faShop {
  id: number
  /** the user who applied for (and owns) the shop */
  ownerId: number
}

export function shopRows(db: Db): ShopRow[] {
  return ((db.shops as ShopRow[] | undefined) ??= (db.shops = []) as ShopRow[])
}

export function shopOfOwner(db: Db, userId: number): ShopRow | undefined {
  return shopRows(db).find((s) => s.ownerId === userId)
}

/** The record as replies carry it: the owner stays on the server. */
export function shopRecord(row: ShopRow): faShop {
  const { ownerId: _owner, ...record } = row
  return record
}

export const inStoreCategories: readonly inStoreCategory[] = [
  { id: 1, name: '美食' },
  { id: 2, name: '休闲娱乐' },
  { id: 3, name: '丽人美发' },
  { id: 4, name: '洗护清洁' },
  { id: 5, name: '生活服务' },
  { id: 6, name: '亲子教育' },
]
