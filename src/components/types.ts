/** Records the shared components show, as their screens hand them over. */

/** A payment kind as screens send it in `pay_type`. */
export type PayCode = 'alipay' | 'wechat' | 'balance'

export interface PayRow {
  label: string
  code: PayCode
  /** app asset */
  picture: string
  shown: boolean
}

export interface PersonRef {
  avatar?: string | null
  nickname?: string
}

export interface CommentItem {
  id?: number | string
  user?: PersonRef | null
  star?: number | string | null
  infos?: string
  images?: string[] | null
  createtime?: string
}

export interface OpenTeamItem {
  id?: number | string
  team_no: number | string
  sy_user: number | string
  user?: PersonRef | null
}

export interface FilterEntry {
  name: string
  sort?: boolean
  [key: string]: unknown
}

export const DEFAULT_AVATAR = '/static/img/avatar.png'

/** Puts the default avatar into the record when its picture cannot be loaded, so the record keeps it. */
export function avatarFailed(user: PersonRef | null | undefined): void {
  if (user && user.avatar !== DEFAULT_AVATAR) user.avatar = DEFAULT_AVATAR
}

export type PadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'delete' | 'pay'

/** What a screen calls on its PagedList. */
export interface PagedListHandle<T> {
  reload(): void
  refresh(): void
  complete(rows: T[] | false | null | undefined): void
}
