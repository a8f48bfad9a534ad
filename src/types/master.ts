/** The customer side's masters: a row of the masters list, a master's page and services. */
import type { CommentRecord } from './goods'

export interface MasterItem {
  id: number
  avatar: string
  nickname: string
  category: string[]
  city: string
  sum_views: number
}

export interface MasterInfo {
  id?: number
  nickname: string
  avatar: string
  images: string[]
  video: string
  /** 1 under review, 2 approved, 3 refused */
  video_status: number | string
  grade: number | string
  is_follow: boolean | number | string
  category: string[]
  sum_views: number
  bio: string
  eval_count: number | string
  eval_list: CommentRecord[]
}

export interface MasterService {
  id: number
  image: string
  title: string
  money: string
  sum_sales: number
}
