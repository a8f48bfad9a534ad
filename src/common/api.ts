/**
 * The one client of the two backends. It adds the common headers and the token, judges each answer
 * by the code in its body and settles only on success; failures are shown here and the caller's
 * continuation never runs. A caller that must undo something on failure passes `onFail`.
 */
import { secondApiUrl, settings } from '@/config'
import { apiHeaders, mainApiRequest, type Fields } from './apiRequest'
import { NetworkError, request as httpRequest } from '@/platform/http'
import { reLaunch } from '@/platform/router'
import { removeStorageSync } from '@/platform/storage'
import { hideLoading, isLoadingShown, showToast } from '@/platform/ui'

export interface MainApiReply<T = unknown> {
  code: number | string
  msg: string
  data: T
  time?: number | string
}

export interface SecondApiReply<T = unknown> {
  code: number | string
  msg: string
  data: T
}

export type { Fields }

/** Why a call did not settle: the server refused it, or no answer came. */
export type Failure = { kind: 'refused'; code: unknown; msg: string } | { kind: 'network'; timedOut: boolean }

export interface CallOptions {
  onFail?: (failure: Failure) => void
  /** a poll or timer: no toast for a refusal or a lost answer (the caller decides what to show) */
  quiet?: boolean
  /**
   * whole-body mode: an HTTP error or a body without a `code` counts as no answer, for a call
   * whose effect may have happened although its reply was lost (a payment)
   */
  strict?: boolean
}

export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试'
const LOGIN_ROUTE = '/pages/login/role'


function pending<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

function logOut(): void {
  removeStorageSync('token')
  void reLaunch(LOGIN_ROUTE)
}

function toastMsg(msg: unknown, options?: CallOptions): void {
  if (typeof msg === 'string' && msg !== '' && !options?.quiet) showToast({ title: msg, icon: 'none' })
  else if (isLoadingShown()) hideLoading()
}

function refused(options: CallOptions | undefined, code: unknown, msg: unknown): void {
  options?.onFail?.({ kind: 'refused', code, msg: typeof msg === 'string' ? msg : '' })
}

function noAnswer(options: CallOptions | undefined, err: unknown): void {
  console.warn('[api] no answer', err)
  if (!options?.quiet) showToast({ title: NETWORK_ERROR_TEXT, icon: 'none' })
  else if (isLoadingShown()) hideLoading()
  options?.onFail?.({ kind: 'network', timedOut: err instanceof NetworkError && err.timedOut })
}

function bodyOf(data: unknown): { code?: unknown; msg?: unknown; data?: unknown } {
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
}

/**
 * An answer that is no envelope (an HTTP error status, an HTML page, broken JSON) is no answer:
 * the caller is told so, and the user sees the network toast rather than an empty screen.
 */
export function isEnvelope(res: { statusCode: number; data: unknown }): boolean {
  const body = res.data
  return res.statusCode >= 200 && res.statusCode < 300 && !!body && typeof body === 'object' && !Array.isArray(body) && 'code' in body
}

class NotAnEnvelope extends Error {
  constructor(status: number) {
    super(`not an envelope (HTTP ${status})`)
    this.name = 'NotAnEnvelope'
  }
}

export function paths(): string {
  return settings.mainApiBase
}

export function request<T = unknown>(url: string, data?: Fields, method?: 'GET' | 'POST', whole?: false, json?: boolean, options?: CallOptions): Promise<T>
export function request<T = unknown>(url: string, data: Fields | undefined, method: 'GET' | 'POST' | undefined, whole: true, json?: boolean, options?: CallOptions): Promise<MainApiReply<T>>
export function request<T = unknown>(
  url: string,
  data: Fields = {},
  method: 'GET' | 'POST' = 'POST',
  whole = false,
  json = false,
  options?: CallOptions,
): Promise<T | MainApiReply<T>> {
  return httpRequest(mainApiRequest(url, data, method, json)).then(
    (res) => {
      if (!isEnvelope(res)) {
        noAnswer(options, new NotAnEnvelope(res.statusCode))
        return pending<T>()
      }
      const body = bodyOf(res.data)
      if (whole && options?.strict && (res.statusCode >= 400 || body.code === undefined)) {
        noAnswer(options, new Error(`HTTP ${res.statusCode} without an envelope`))
        return pending<T>()
      }
      if (whole) return res.data as MainApiReply<T>
      if (body.code !== undefined && Number(body.code) === 1) return body.data as T
      if (body.code !== undefined && Number(body.code) === 401) {
        if (isLoadingShown()) hideLoading()
        logOut()
        refused(options, body.code, body.msg)
        return pending<T>()
      }
      toastMsg(body.msg, options)
      refused(options, body.code, body.msg)
      return pending<T>()
    },
    (err: unknown) => {
      noAnswer(options, err)
      return pending<T>()
    },
  )
}

export interface JavaRequest {
  url: string
  method?: 'GET' | 'POST'
  data?: Fields
  isJson?: boolean
  onFail?: CallOptions['onFail']
  quiet?: boolean
}

export function javaRequest<T = unknown>(req: JavaRequest): Promise<SecondApiReply<T>> {
  const { url, method = 'POST', data = {}, isJson = false } = req
  return httpRequest({ url: secondApiUrl(url), method, data, json: isJson, headers: apiHeaders(isJson) }).then(
    (res) => {
      if (!isEnvelope(res)) {
        noAnswer(req, new NotAnEnvelope(res.statusCode))
        return pending<SecondApiReply<T>>()
      }
      const body = bodyOf(res.data)
      const code = Number(body.code)
      if (body.code !== undefined && code === 200) return res.data as SecondApiReply<T>
      if (body.code !== undefined && (code === 401 || code === 403)) {
        if (isLoadingShown()) hideLoading()
        logOut()
        refused(req, body.code, body.msg)
        return pending<SecondApiReply<T>>()
      }
      toastMsg(body.msg, req)
      refused(req, body.code, body.msg)
      return pending<SecondApiReply<T>>()
    },
    (err: unknown) => {
      noAnswer(req, err)
      return pending<SecondApiReply<T>>()
    },
  )
}

export const getRequest = <T = unknown>(url: string, data?: Fields, options?: CallOptions) =>
  javaRequest<T>({ url, method: 'GET', data, ...options })

export const postRequest = <T = unknown>(url: string, data?: Fields, options?: CallOptions) =>
  javaRequest<T>({ url, method: 'POST', data, ...options })

export const postJsonRequest = <T = unknown>(url: string, data?: Fields, options?: CallOptions) =>
  javaRequest<T>({ url, method: 'POST', data, isJson: true, ...options })

const api = {
  /** the main API base URL; picture URLs are built as path + "/static/img/" + file */
  get path(): string {
    return settings.mainApiBase
  },
  paths,
  request,
  javaRequest,
  getRequest,
  postRequest,
  postJsonRequest,
}
export default api
export type Api = typeof api
