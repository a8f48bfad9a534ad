/** The main API's `index` controller: the customer home's data. */
import { request, type CallOptions } from '@/common/api'
import type { HomeIndexData } from '@/types/goods'

/** Banners, category tiles and articles for a place; the answer's `data` wraps them under `data`. */
export function getIndexData(place: { lng: string; lat: string }, options?: CallOptions): Promise<{ data: HomeIndexData }> {
  return request<{ data: HomeIndexData }>('/index.php/api/index/getIndexData', { ...place }, 'POST', false, false, options)
}
