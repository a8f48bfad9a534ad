import type { Db } from '../db'
import { leaves, masterDb } from '../rules/masters'
import { noticesOf } from '../rules/notices'
import { keptOrders } from '../rules/serviceOrders'

/** The first master's account: a skill waiting for review, the platform's warnings and the notices of two orders he took. */
export function seedMasterAccount(db: Db, now: number): void {
  const day = 24 * 3600 * 1000
  const m = masterDb(db)
  // the first master asked for one more service; the platform has not decided yet
  const leaf = leaves(db).find((l) => l.name === '洗衣机维修')
  if (leaf) m.pendingSkills.push({ id: 1, user_id: 2, category_id: leaf.id, createdAt: now - 2 * day })
  m.masterWarnings = [
    { id: 1, user_id: 2, title: '您有一笔订单超时未上门，请注意按时服务', createdAt: now - 6 * day },
    { id: 2, user_id: 2, title: '请保持服务态度，避免与客户发生争执', createdAt: now - 20 * day },
  ]
  // notices of two orders he took, the newer one unread
  const notices = noticesOf(db).orderNotices
  keptOrders(db)
    .filter((o) => o.master_id === 2)
    .slice(-2)
    .forEach((o, i) => {
      const id = notices.reduce((max, n) => Math.max(max, n.id), 0) + 1
      notices.push({ id, user_id: 2, order_id: o.id, title: `您的订单「${o.title}」有新的进展`, at: now - (2 - i) * 3600 * 1000, is_open: i === 1 ? 0 : 1 })
    })
}
