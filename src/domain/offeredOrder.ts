/**
 * The pushed-order list and the order hall are one tab set by `taskKind`: this table holds what
 * differs between them, so the tab itself has a single flow.
 */
import { routeWith } from '@/platform/router'
import type { TaskKind } from '@/types/masterOrder'

export interface TaskKindRules {
  kind: TaskKind
  /** indexmaster action of the list load */
  listAction: 'master_order' | 'order'
  /** indexmaster action of a take */
  takeAction: 'succ_order' | 'jd_order'
  /** the tab reads and posts the position before each pull-down load */
  readsPosition: boolean
  /** reaching the bottom of the list loads it again */
  reloadsAtBottom: boolean
  /** the row may be refused ("拒绝") */
  canRefuse: boolean
  /** the hall shows the customer who placed the order */
  showsCustomer: boolean
  /** prefix of the row title */
  titlePrefix: string
  bannerText: string
  barTitle: string
  headerPicture: string
  /** header picture height, in 750-wide units */
  headerHeight: number
}

export const taskKinds: Record<TaskKind, TaskKindRules> = {
  1: {
    kind: 1,
    listAction: 'master_order',
    takeAction: 'succ_order',
    readsPosition: true,
    reloadsAtBottom: true,
    canRefuse: true,
    showsCustomer: false,
    titlePrefix: '',
    bannerText: '您的推单有更新',
    barTitle: '首页',
    headerPicture: 'server/indexbg.png',
    headerHeight: 550,
  },
  2: {
    kind: 2,
    listAction: 'order',
    takeAction: 'jd_order',
    readsPosition: false,
    reloadsAtBottom: false,
    canRefuse: false,
    showsCustomer: true,
    titlePrefix: '服务名称：',
    bannerText: '抢单大厅有更新',
    barTitle: '抢单大厅',
    headerPicture: 'server/hallbg.png',
    headerHeight: 348,
  },
}

/** A kind as it comes from a query ("1", 2 …): 1 stays the pushed list, anything else is the hall. */
export function taskKindOf(value: unknown): TaskKind {
  return Number(value) === 1 ? 1 : 2
}

/** The offered-order detail of a row. */
export function offeredDetailRoute(kind: TaskKind, id: number | string): string {
  return routeWith('/pages/server/order/missed_order_detail', { type: kind, id })
}

/** The deposit gate: only a paid deposit (1, as number or text) opens the lists and their polls. */
export function depositPaid(profile: { margin_status?: unknown } | null | undefined): boolean {
  return !!profile && Number(profile.margin_status) === 1
}

/** The remark line's value. */
export function remarkText(remark: unknown): string {
  return typeof remark === 'string' && remark !== '' ? remark : '无'
}
