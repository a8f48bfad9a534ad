/** The current user's records: customers (and masters) on the main API, stores on the second API. */
import type { faShop } from './shop'

export interface MessageCounters {
  massage_count: number
  sys_massage?: number
  order_massage?: number
}

export interface RealNameInfo {
  true_name?: string
  mobile?: string
  idcard_y_image?: string
  idcard_n_image?: string
  /** refusal reason */
  audinfo?: string
}

export interface MasterApplication {
  /** "0" when the user is not a master */
  is_master?: string | number
  /** see masterStatus; 0 when no application was made */
  master_status?: number | string
  master_info?: {
    /** comma-joined category ids */
    category_ids?: string
    true_name?: string
    idcard?: string
    idcard_y_image?: string
    idcard_n_image?: string
    cart_image?: string
    self_photo?: string
    city?: string
    city_id?: string | number
    audinfo?: string
  }
}

/** The `data` of "user/userinfo": the current user of every role but the store. */
export interface UserProfile {
  id?: number
  money: string
  avatar: string
  nickname: string
  mobile: string
  /** -1 not chosen, 0 female, 1 male (sexStatus) */
  gender?: number | string
  birthday?: string
  city?: string
  /** truthy once a payment password is set */
  ispay?: boolean | number | string
  /** truthy once the real-name check has passed */
  is_auth?: boolean | number | string
  coupon_num?: number
  massage: MessageCounters
  user_auth?: { auth_status?: number | string; auth_info?: RealNameInfo }
  master?: MasterApplication
  bank_name?: string
  card_number?: string
  real_name?: string
  [field: string]: unknown
}

/** The `data` of "usermaster/userinfo": the current master as the workbench reads it. */
export interface MasterProfile {
  id?: number
  avatar: string
  nickname: string
  mobile: string
  money: string
  /** 0 resting, 1 at work */
  switch: number | string
  /** 1 (number or text) once the deposit is paid */
  margin_status: number | string
  margin_money?: string | number
  massage: MessageCounters
  bank_name?: string
  card_number?: string
  real_name?: string
  city?: string
  bio?: string
  /** album picture URLs (spelled so); may be missing */
  iamges?: string[]
  video?: string
  /** review state of album and video: 1 under review, 2 passed, 3 refused, 0 or missing when none */
  video_status?: number | string
  /** refusal text of that review */
  reason?: string
  [field: string]: unknown
}

/** The store owner as the second API keeps it. */
export interface FaUser {
  id?: number
  avatar?: string
  nickname?: string
  mobile?: string
  money?: string
  /** URL of the stored WeChat collection-code picture, '' when none */
  wechatImage?: string
  city?: string
  bio?: string
  [field: string]: unknown
}

/** The store's shop record; its fields belong to the store workbench. */
/** The store role's shop record (see src/types/shop.ts). */
export type FaShop = faShop

/** The reply `data` of "Shop/shopUserInfo". */
export interface ShopUserInfoReply {
  faUser: FaUser
  /** missing while the owner has no shop */
  faShop?: FaShop | null
}

/** The current user of the store role: the owner's fields, plus the shop and zero unread messages. */
export interface StoreProfile extends FaUser {
  shop?: FaShop | null
  massage: { massage_count: 0 }
}

/** What the state store holds: empty at start, then a UserProfile or a StoreProfile. */
export type CurrentUser = Partial<UserProfile> & Partial<Omit<StoreProfile, 'massage'>>

/** Builds the store role's current user from the shop-user reply. */
export function storeProfileOf(reply: ShopUserInfoReply | null | undefined): StoreProfile {
  return { ...(reply?.faUser ?? {}), shop: reply?.faShop, massage: { massage_count: 0 } }
}
