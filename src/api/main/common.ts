/** The main API's shared reads: settings, the feature switch and the call-through number. */
import { request, type MainApiReply } from '@/common/api'
import type { CommonSettings } from '@/types/common'

/** Plain mode: settles with the settings only on success. */
export function getCommonSettings(): Promise<CommonSettings> {
  return request<CommonSettings>('/index.php/api/common/common')
}

/** GET in whole-body mode, for the screens that judge the envelope themselves. */
export function getCommonSettingsWhole(): Promise<MainApiReply<CommonSettings>> {
  return request<CommonSettings>('/index.php/api/common/common', {}, 'GET', true)
}

/** The feature switch, whole-body: `data` is a number or numeric text, non-zero meaning on. */
export function getSwitchWhole(): Promise<MainApiReply<unknown>> {
  return request<unknown>('/index.php/api/common/switch', {}, 'GET', true)
}

/**
 * The number to dial for the other party of a record: an order's relay by default; a shop's screens
 * name what their id is, a shop or a goods item shown as a shop, since the ids of the kinds overlap.
 */
export function callThroughNumber(id: number | string, kind?: 'shop' | 'goods'): Promise<string> {
  return request<string>('/index.php/api/Yunxin/mobile', kind ? { id, kind } : { id })
}
