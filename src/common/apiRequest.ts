/**
 * What a call of the main API sends, before anything is sent: its address, its fields and the
 * common headers with the stored token. Kept apart from the client, so the page's first script can
 * send the home's first calls exactly as the app will ask for them.
 */
import { mainApiUrl } from '@/config'
import type { HttpRequest } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'

export type Fields = Record<string, unknown>

/** A call of the main API by its path and fields. */
export interface ApiCall {
  path: string
  fields: Fields
}

export function apiHeaders(json: boolean): Record<string, string> {
  const token = getStorageSync('token')
  return {
    'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded',
    'Accept-Language': 'zh-cn',
    token: token === '' || token === null ? '' : String(token),
  }
}

export function mainApiRequest(path: string, data: Fields = {}, method: 'GET' | 'POST' = 'POST', json = false): HttpRequest {
  return { url: mainApiUrl(path), method, data, json, headers: apiHeaders(json) }
}
