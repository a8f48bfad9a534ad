import type { Db } from '../db'
import { findPlatformNotice, markNoticeRead, noticesOf } from '../rules/notices'

/** The platform's announcements of the seed: two for every role, one each for customers and masters. */
export function seedNotices(db: Db, now: number): void {
  const day = 24 * 3600 * 1000
  const para = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')
  noticesOf(db).platformNotices.push(
    { id: 1, roles: [1, 2, 3], image: 'notice/n-1.png', title: '平台服务升级公告', content: para('为给您提供更好的服务，平台将于本周日凌晨2:00至4:00进行系统升级。', '升级期间部分功能可能无法使用，敬请谅解。'), at: now - 6 * day, readBy: [] },
    { id: 2, roles: [1], image: 'notice/n-2.png', title: '新人专享：首单立减10元', content: para('即日起，新用户首次预约上门服务可领取10元优惠券。', '优惠券可在“我的-优惠券”中查看。'), at: now - 3 * day, readBy: [] },
    { id: 3, roles: [2], image: 'notice/n-3.png', title: '师傅接单规范更新', content: para('请师傅按预约时间准时上门，上门前请与顾客电话确认。'), at: now - 2 * day, readBy: [] },
    { id: 4, roles: [1, 2, 3], image: 'notice/n-4.png', title: '春节期间服务安排', content: para('春节期间平台照常营业，部分服务价格略有上调。', '祝您新春快乐！'), at: now - day, readBy: [] },
  )
  // the demo customer has opened the oldest announcement and the order notices of the days before
  const first = findPlatformNotice(db, 1, 1)
  if (first) markNoticeRead(first, 1)
  for (const n of noticesOf(db).orderNotices) if (n.user_id === 1 && now - n.at > 2 * day) n.is_open = 1
}
