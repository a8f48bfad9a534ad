/** The master's position report. */
import { request, type CallOptions } from '@/common/api'

export function uploadPosition(lng: number | string, lat: number | string, options?: CallOptions): Promise<unknown> {
  return request('/index.php/api/Userpubs/lng_lat', { lng, lat }, 'POST', false, false, options)
}
