/** The main API's `index` controller: the customer home's data. */
import { request, type CallOptions } from '@/common/api'
import type { ApiCall } from '@/common/apiRequest'
import type { HomeIndexData } from '@/types/goods'

export function indexDataCall(place: { lng: string; lat: string }): ApiCall {
  return { path: '/index.php/api/index/getIndexData', fields: { ...place } }
}

/** Banners, category tiles and articles for a place; the answer's `data` wraps them under `data`. */
export function getIndexData(place: { lng: string; lat: string }, options?: CallOptions): Promise<{ data: HomeIndexData }> {
  const { path, fields } = indexDataCall(place)
  return request<{ data: HomeIndexData }>(path, fields, 'POST', false, false, options)
}
