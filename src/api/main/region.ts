/** The region trees of the two region pickers. */
import { request, type MainApiReply } from '@/common/api'
import { settings } from '@/config'
import { request as httpGet } from '@/platform/http'

export interface RegionNode {
  id: number | string
  name: string
  /** null or missing at the last level */
  children?: RegionNode[] | null
}

/** The two-level tree (province, city) of the main API, whole-body: the caller checks `code`. */
export function getCity(): Promise<MainApiReply<RegionNode[]>> {
  return request<RegionNode[]>('/index.php/api/common/getCity', {}, 'POST', true)
}

/**
 * The three-level tree of the region file on the image host: a plain GET, without the API
 * client's token and envelope. Rejects when the file cannot be read.
 */
export async function getAddressData(): Promise<RegionNode[]> {
  const res = await httpGet<unknown>({ url: `${settings.imageBase}/AddressData.json`, method: 'GET' })
  if (res.statusCode !== 200 || !Array.isArray(res.data)) throw new Error(`region file unreadable (${res.statusCode})`)
  return res.data as RegionNode[]
}
