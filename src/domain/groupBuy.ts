/** How a group-buy order is shown, by its `status`: the list row, the detail header, heading and bar. */

export interface GroupBuyView {
  /** the list row's state text; '' for none */
  row: string
  /** the detail header's title; '' for no header */
  title: string
  /** the detail header's line without the countdown ('' while the countdown draws it) */
  line: string
  /** the members heading after "拼团信息" */
  heading: string
  /** the detail's bottom bar: its button, '' for an empty bar, null for no bar */
  bar: '取消拼团' | '删除订单' | '' | null
  /** the row and the detail count the team's time down */
  counting: boolean
  /** the row offers a delete */
  deletable: boolean
}

const OTHER: GroupBuyView = { row: '', title: '', line: '', heading: '', bar: '', counting: false, deletable: false }

export const CANCELLED_REASON = '取消拼团'
export const FAILED_REASON = '该团未能按时凑齐人数，拼团失败'

/** One table for every place a group-buy order's state shows. */
export function groupBuyStatus(order: { status?: unknown; pay_status?: unknown; sy_user?: unknown }): GroupBuyView {
  switch (Number(order.status)) {
    case 1:
      return { row: '进行中', title: '进行中', line: '', heading: `还差${order.sy_user ?? ''}人成团`, bar: '取消拼团', counting: true, deletable: false }
    case 2:
      return { row: '成功', title: '待发货', line: '您的拼团已成功', heading: '拼团成功', bar: null, counting: false, deletable: false }
    case 3:
      return {
        row: '失败',
        title: '订单已关闭',
        line: `原因:${Number(order.pay_status) === -1 ? CANCELLED_REASON : FAILED_REASON}`,
        heading: '拼团失败',
        bar: '删除订单',
        counting: false,
        deletable: true,
      }
    default:
      return OTHER
  }
}

/** Empty seats to draw: the missing members as a number, none when missing or not a number; capped. */
export function emptySeats(syUser: unknown, cap = 20): number {
  const n = Math.floor(Number(syUser))
  return Number.isFinite(n) && n > 0 ? Math.min(n, cap) : 0
}

/** "支付方式：" names the kind actually used. */
export function payKindText(payType: unknown): string {
  return payType === 'wechat' ? '微信支付' : payType === 'alipay' ? '支付宝支付' : '余额支付'
}

/**
 * The ends of countdowns given in seconds left, fixed when each is first asked for: a row drawn
 * again after it was scrolled away counts on from there instead of starting afresh.
 */
export function countdownEnds(now: () => number = Date.now) {
  const ends = new Map<string, number>()
  return {
    /** ms left for `key`, whose countdown had `seconds` left when it was first asked for */
    left(key: string, seconds: unknown): number {
      let end = ends.get(key)
      if (end === undefined) {
        end = now() + Number(seconds) * 1000
        ends.set(key, end)
      }
      return Math.max(0, end - now())
    },
    /** forgets every end: a fresh page 1 brings new seconds left */
    clear(): void {
      ends.clear()
    },
  }
}
