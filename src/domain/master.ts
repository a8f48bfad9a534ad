/** What a master's page shows in its carousel. */
import type { MasterInfo } from '@/types/master'

export interface MasterMedia {
  /** the video first, when there is one */
  video: string
  pictures: string[]
  /** the items the counter counts: the pictures, plus one for a video */
  count: number
}

/**
 * Without pictures, or with a video under review (1) or refused (3), the page shows the avatar
 * alone and no video.
 */
export function masterMedia(info: Pick<MasterInfo, 'images' | 'video' | 'video_status' | 'avatar'>): MasterMedia {
  const images = Array.isArray(info.images) ? info.images : []
  const status = Number(info.video_status)
  if (!images.length || status === 1 || status === 3) return { video: '', pictures: [info.avatar ?? ''], count: 1 }
  const video = info.video || ''
  return { video, pictures: [...images], count: images.length + (video ? 1 : 0) }
}
