/** Rules of the shop and goods records that the in-store and store screens share. */
import type { FaShopGoods } from '@/types/shop'

/** The sales figure a customer sees: the display figure when set, else the counted sales, else 0. */
export function shownSales(goods: Pick<FaShopGoods, 'falseSales' | 'sales'>): number | string {
  const fake = goods.falseSales
  if (fake !== undefined && fake !== null && fake !== '' && Number(fake) !== 0) return fake
  const sales = goods.sales
  return sales !== undefined && sales !== null && sales !== '' ? sales : 0
}

/** Comma-joined picture text as a list; an empty text is no pictures. */
export function pictureList(text: unknown): string[] {
  return typeof text === 'string' ? text.split(',').map((s) => s.trim()).filter(Boolean) : []
}

/** A payee's name with every character but the first hidden; the length stays. */
export function maskedName(name: unknown): string {
  if (typeof name !== 'string' || !name) return ''
  const chars = Array.from(name)
  return chars[0] + '*'.repeat(chars.length - 1)
}
