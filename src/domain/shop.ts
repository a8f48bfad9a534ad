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

/** The tags a subsidised shop's card can show, in the order they are shown. */
export const shopTagTable: readonly { id: number; name: string }[] = [
  { id: 120, name: '到店美发' },
  { id: 121, name: '到店美甲' },
  { id: 122, name: '到店美睫' },
  { id: 123, name: '到店美妆' },
  { id: 124, name: '美食' },
  { id: 125, name: '酒店/民宿' },
  { id: 126, name: '生活服务' },
  { id: 127, name: '游泳/健身' },
  { id: 128, name: '足疗/按摩' },
  { id: 129, name: '休闲/娱乐' },
  { id: 135, name: '超市便利' },
  { id: 136, name: '衣帽' },
  { id: 137, name: '美容/美妆' },
  { id: 138, name: '理发造型' },
  { id: 139, name: '美甲/美睫' },
  { id: 140, name: '宠物' },
  { id: 141, name: '鲜花/蛋糕' },
  { id: 142, name: '酒水/饮品' },
  { id: 143, name: '干洗' },
  { id: 144, name: '摄影' },
  { id: 145, name: '洗浴' },
  { id: 146, name: '汽车养护' },
]

/** The tags of a shop's comma-joined category ids, in table order; ids not in the table show none. */
export function shopTags(categoryId: unknown): string[] {
  if (typeof categoryId !== 'string' || !categoryId) return []
  const ids = categoryId.split(',').map((s) => s.trim())
  return shopTagTable.filter((t) => ids.includes(String(t.id))).map((t) => t.name)
}

/** The fixed rating a subsidised shop's card shows: five stars for two featured shops, four for the others. */
export function shopStars(id: unknown): number {
  return Number(id) === 96 || Number(id) === 111 ? 5 : 4
}

/** The store's add-goods form as it is sent. */
export interface GoodsForm {
  title: string
  money: string
  image: string
  images: string
  tag: string
  audinfo: string
  freecharge: number
  /** the thumbnail (at most one) */
  imageList: string[]
  /** the carousel (at most nine) */
  imagesList: string[]
}

export const GOODS_THUMBNAIL_MAX = 1
export const GOODS_CAROUSEL_MAX = 9

export function emptyGoodsForm(): GoodsForm {
  return { title: '', money: '', image: '', images: '', tag: '', audinfo: '', freecharge: 1, imageList: [], imagesList: [] }
}

/** The first thing missing from the add form, in the order the form asks, or null when it can be sent. */
export function goodsFormProblem(form: Pick<GoodsForm, 'title' | 'money' | 'tag' | 'imageList' | 'imagesList'>): string | null {
  if (!form.title) return '请输入您的商品名称'
  if (!form.money) return '请输入您的商品价格'
  if (!form.tag) return '请输入您的商品介绍'
  if (!form.imageList.length) return '请输入您的商品缩略图'
  if (!form.imagesList.length) return '请输入您的商品轮播图'
  return null
}

/** The first picture missing from the shop's photo form, or null. */
export function shopPhotoProblem(main: readonly string[], details: readonly string[]): string | null {
  if (!main.length) return '请输入您的店铺主图'
  if (!details.length) return '请输入您的店铺详情图'
  return null
}
