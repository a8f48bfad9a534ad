/** The main API's `category` controller: the two-level service-category tree. */
import { request, type MainApiReply } from '@/common/api'
import type { ServiceCategory } from '@/types/goods'

/** Whole envelope; callers filter by place ({lng, lat}), city ({city_id}) or skills ({is_master: 1}). */
export function category(filter: Record<string, string | number> = {}): Promise<MainApiReply<ServiceCategory[]>> {
  return request<ServiceCategory[]>('/index.php/api/category/category', filter, 'POST', true)
}
