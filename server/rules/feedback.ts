/** The users' feedback to the platform, kept as text: its picture addresses are never fetched. */
import { refuse, type Fields, type Role } from '../core'
import type { Db } from '../db'
import { charCount } from '../../src/utils/textLimit'

export interface FeedbackRow {
  id: number
  user_id: number
  infos: string
  images: string[]
  /** ms */
  at: number
}

export const FEEDBACK_MAX = 500
/** the masters' and stores' feedback box takes more */
export const WORKBENCH_FEEDBACK_MAX = 1000
export const FEEDBACK_PHOTOS_MAX = 9
// full URLs from the customer, the upload's own paths from masters and stores
const PICTURE_ADDRESS = /^(https?:\/\/|\/)[^\s"'<>]{1,500}$/

export function feedbackOf(db: Db): FeedbackRow[] {
  const x = db as unknown as { feedback?: FeedbackRow[] }
  x.feedback ??= []
  return x.feedback
}

export function takeFeedback(db: Db, userId: number, fields: Fields, now: number, role: Role = 1): FeedbackRow {
  const infos = fields.infos ?? ''
  if (infos === '') refuse('请输入您要反馈的意见')
  const max = role === 1 ? FEEDBACK_MAX : WORKBENCH_FEEDBACK_MAX
  if (charCount(infos) > max) refuse(`反馈内容不能超过${max}个字`)
  const raw = fields.images ?? ''
  const images = raw === '' ? [] : raw.split(',')
  if (images.length > FEEDBACK_PHOTOS_MAX) refuse(`最多上传${FEEDBACK_PHOTOS_MAX}张照片`)
  if (images.some((u) => !PICTURE_ADDRESS.test(u))) refuse('照片地址有误')
  const list = feedbackOf(db)
  const row = { id: list.length + 1, user_id: userId, infos, images, at: now }
  list.push(row)
  return row
}
