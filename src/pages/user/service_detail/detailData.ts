/**
 * The service detail's first request, started by the router as the detail is pushed, while its
 * code still loads; the detail reads the answer in its first render when it has come by then.
 */
import { goodsInfo } from '@/api/main/indexuser'
import type { PageQuery, ScreenData } from '@/platform/router'

export function serviceDetailFirstData(query: PageQuery): ScreenData {
  return { info: goodsInfo(query.id ?? '') }
}
