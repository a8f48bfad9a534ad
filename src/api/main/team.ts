/** The group-buying endpoints: offers, open teams, the team checkout and the customer's team orders. */
import { request, type CallOptions, type MainApiReply } from '@/common/api'
import type { PayReplyData } from '@/types/order'
import type { GroupBuyOrder, TeamInfo, TeamItem, TeamOrderPreview, TeamPayForm, TeamProgress, TeamSuborderForm } from '@/types/team'
import type { OpenTeamItem } from '@/components/types'

const POST = 'POST'
/**
 * Sent as `offset`, which here is the page size and not a count of rows to skip: page 3 goes out
 * as `page: 3, offset: 10`, not 20. The three paged lists below share it, so a screen that detects
 * the last page by a short one depends on this number.
 */
const PAGE_SIZE = 10

/**
 * Whole-body mode, and the page wraps its rows once more: the items are at `data.data` of the
 * reply. The place goes out as `longitude` and `latitude`, not as `lng` and `lat`.
 */
export function teamList(page: number, longitude: string | number, latitude: string | number, options?: CallOptions) {
  return request<{ data: TeamItem[] }>('/index.php/api/team/team_list', { page, offset: PAGE_SIZE, longitude, latitude }, POST, true, false, options)
}

export function teamInfo(id: string, options?: CallOptions): Promise<MainApiReply<TeamInfo>> {
  return request<TeamInfo>('/index.php/api/team/team_info', { id }, POST, true, false, options)
}

/**
 * Pages like `teamList`, with the rows under the inner `data` again, but narrowed by `id` instead
 * of by place.
 */
export function nearbyTeam(page: number, id: string, options?: CallOptions) {
  return request<{ data: OpenTeamItem[] }>('/index.php/api/team/nearby_team', { page, offset: PAGE_SIZE, id }, POST, true, false, options)
}

/**
 * The preview before ordering. The literal type lists all four fields as required, so a caller
 * must pass `coupon_id` and `team_no` even when it has nothing to put in them.
 */
export function teamBuy(form: { id: string; coupon_id: number | string; team_no: string; number: number | string }, options?: CallOptions): Promise<MainApiReply<TeamOrderPreview>> {
  return request<TeamOrderPreview>('/index.php/api/team/buy', { ...form }, POST, true, false, options)
}

/**
 * `data` may be null, so check `code` and `data` before taking `order_team_id` from it.
 */
export function teamSuborder(form: TeamSuborderForm, options?: CallOptions): Promise<MainApiReply<{ order_team_id: string | number } | null>> {
  return request<{ order_team_id: string | number } | null>('/index.php/api/team/suborder', { ...form }, POST, true, false, options)
}

/**
 * Read whole because the caller needs both the `code` and the payment data of the reply.
 */
export function teamPay(form: TeamPayForm, options?: CallOptions): Promise<MainApiReply<PayReplyData>> {
  return request<PayReplyData>('/index.php/api/team/pay', { ...form }, POST, true, false, options)
}

export function teamSucc(id: string, options?: CallOptions): Promise<MainApiReply<TeamProgress>> {
  return request<TeamProgress>('/index.php/api/team/team_succ', { id }, POST, true, false, options)
}

/**
 * This list and `myTeamInfo` sit under the `userinfo` controller, while the other team calls go to
 * `team`.
 */
export function myTeam(page: number, type: number, options?: CallOptions) {
  return request<{ data: GroupBuyOrder[] }>('/index.php/api/userinfo/my_team', { page, offset: PAGE_SIZE, type }, POST, true, false, options)
}

export function myTeamInfo(id: string, options?: CallOptions): Promise<MainApiReply<GroupBuyOrder>> {
  return request<GroupBuyOrder>('/index.php/api/userinfo/my_team_info', { id }, POST, true, false, options)
}

/** Plain mode: a refusal is shown by the client and never settles. */
export function teamCancel2(id: string | number, options?: CallOptions): Promise<unknown> {
  return request('/index.php/api/team/team_cancel2', { id }, POST, false, false, options)
}

/**
 * A different action from `teamCancel2`, and read whole: a refusal arrives as an envelope, so the
 * caller must check `code` itself before treating the order as cancelled.
 */
export function teamCancel(id: string | number, options?: CallOptions): Promise<MainApiReply<unknown>> {
  return request('/index.php/api/team/team_cancel', { id }, POST, true, false, options)
}

export function teamDel(id: string | number, options?: CallOptions): Promise<MainApiReply<unknown>> {
  return request('/index.php/api/team/team_del', { id }, POST, true, false, options)
}
