/**
 * The stand-in's marketplace shelf: services (goods), recommended masters, reviews, banners,
 * articles, each user's search history and the masters customers follow. The checkout reads
 * services through `findGoods`.
 */
import { formatTime, type Ctx } from '../core'
import type { Db } from '../db'
import { hostImage } from './pictures'

export interface GoodsRecord {
  id: number
  /** a second-level service category */
  category_id: number
  category_name: string
  title: string
  /** file under the image host, e.g. "goods/g1-1.png"; the first is the card picture */
  images: string[]
  money: string
  /** '' where the service has no list price */
  original_price: string
  sum_sales: number
  tag: string[]
  content: string
  tel: string
  lng: number
  lat: number
  recommend: boolean
  /** the masters who offer it */
  master_ids: number[]
}

/** Where and what a master serves; his name, avatar and profile are his own account's. */
export interface MasterRecord {
  id: number
  city: string
  category: string[]
  sum_views: number
  lng: number
  lat: number
}

export interface ReviewRecord {
  id: number
  goods_id: number
  master_id: number
  nickname: string
  avatar: string
  star: number
  infos: string
  images: string[]
  createtime: number
}

export interface BannerRecord {
  id: number
  image: string
  type: 0 | 1
  service_id: number
  title: string
  content: string
  createtime: number
}

export interface ArticleSeed {
  id: number
  image: string
  title: string
  content: string
  createtime: number
}

export interface ShelfDb {
  goods: GoodsRecord[]
  masters: MasterRecord[]
  reviews: ReviewRecord[]
  banners: BannerRecord[]
  articles: ArticleSeed[]
  /** keywords by user id, newest first */
  searchHistory: Record<number, string[]>
}

export const HUAIBEI = { lng: 116.772931, lat: 33.995129 }

export function shelfOf(db: Db): ShelfDb {
  return db as unknown as ShelfDb
}

/** An accepted evaluation becomes the newest review of its service and of its master. */
export function addReview(db: Db, review: Omit<ReviewRecord, 'id'>): ReviewRecord {
  const shelf = shelfOf(db)
  shelf.reviews ??= []
  const row = { id: shelf.reviews.reduce((max, r) => Math.max(max, r.id), 0) + 1, ...review }
  shelf.reviews.unshift(row)
  return row
}

/** The master's share of good reviews (four or five stars) in percent; 0 before any review. */
export function applauseRate(db: Db, masterId: number): number {
  const mine = (shelfOf(db).reviews ?? []).filter((r) => r.master_id === masterId)
  return mine.length ? Math.round((mine.filter((r) => r.star >= 4).length * 100) / mine.length) : 0
}

/** The seeded service with this id, or undefined (the checkout prices from it). */
export function findGoods(db: Db, id: number | string): GoodsRecord | undefined {
  const n = Number(id)
  return Number.isInteger(n) ? shelfOf(db).goods?.find((g) => g.id === n) : undefined
}

/** Kilometres between two points on the globe. */
export function distanceKm(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(h))
}

export function placeOf(lng: string | undefined, lat: string | undefined): { lng: number; lat: number } | null {
  const p = { lng: Number(lng), lat: Number(lat) }
  return lng && lat && Number.isFinite(p.lng) && Number.isFinite(p.lat) ? p : null
}

export function reviewOf(ctx: Ctx, r: ReviewRecord) {
  return {
    id: r.id,
    user: { avatar: r.avatar ? hostImage(ctx, r.avatar) : '', nickname: r.nickname },
    star: r.star,
    infos: r.infos,
    // seeded pictures are names on the image host; a customer's photos are uploads already
    images: r.images.map((f) => (/^https?:\/\//.test(f) ? f : f.startsWith('/') ? `${ctx.origin()}${f}` : hostImage(ctx, f))),
    createtime: formatTime(r.createtime),
  }
}

/** Home lists read by the index controller. */
export function homeLists(db: Db): Pick<ShelfDb, 'banners' | 'articles'> {
  const s = shelfOf(db)
  return { banners: s.banners ?? [], articles: s.articles ?? [] }
}

/** The home's banners as the main API answers them, their pictures on the image host. */
export function homeBanners(ctx: Ctx): { id: number; image: string; type: 0 | 1; service_id: number }[] {
  return homeLists(ctx.db).banners.map((b) => ({ id: b.id, image: hostImage(ctx, b.image), type: b.type, service_id: b.service_id }))
}

/** A service's review count and its first reviews, as the detail screens show them. */
export function goodsReviews(ctx: Ctx, goodsId: number, take = 2): { eval_count: number; eval_list: ReturnType<typeof reviewOf>[] } {
  const reviews = shelfOf(ctx.db).reviews.filter((r) => r.goods_id === goodsId)
  return { eval_count: reviews.length, eval_list: reviews.slice(0, take).map((r) => reviewOf(ctx, r)) }
}

export interface FollowDb {
  masterFollows: Record<number, number[]>
}

/** The masters each customer follows, by user id. */
export const followsOf = (db: Db) => ((db as unknown as Partial<FollowDb>).masterFollows ??= {})
