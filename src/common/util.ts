/**
 * The utility module every screen has as `util`: toasts and dialogs, navigation, the tap guard,
 * phone and pictures, location, uploads, checks and formats, and the workbenches' current user.
 */
import { mainApiUrl } from '@/config'
import { systemValues } from '@/common/systemValues'
import { uploadFile as httpUpload } from '@/platform/http'
import type { LocationResult } from '@/platform/location'
import type { ImageSource } from '@/platform/media'
import { makePhoneCall } from '@/platform/phone'
import { later, navigateBack, navigateTo, reLaunch } from '@/platform/router'
import { clearStorageSync, getStorageSync } from '@/platform/storage'
import { getSystemInfo as platformSystemInfo, getSystemInfoSync, type SystemInfo } from '@/platform/system'
import {
  hideLoading,
  previewImage,
  showActionSheet,
  showLoading,
  showModal as platformModal,
  showToast as platformToast,
  type ModalResult,
} from '@/platform/ui'
import type { UploadResult } from '@/types/common'
import type { MasterProfile, StoreProfile } from '@/types/user'

export const TOAST_MS = 2000
/** how long after a guarded run another tap is ignored */
export const THROTTLE_MS = 500
// the phone's position, pictures and permissions load when first asked for, not with the entry
const locationModule = () => import('@/platform/location')
const mediaModule = () => import('@/platform/media')
const permissionModule = () => import('@/common/function/permission')

const LOCATION_PERMISSION = 'android.permission.ACCESS_FINE_LOCATION'

function pending<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

// ---- messages and dialogs ----

export function showToast(title = ''): void {
  platformToast({ title, icon: 'none', duration: TOAST_MS })
}

/** The toast, then `next` once it has been read. */
export function showMsg(title: string, next?: () => void): void {
  showToast(title)
  // the step after the toast belongs to the screen that showed it
  if (typeof next === 'function') later(TOAST_MS, next)
}

/** A "提示" dialog with the single button "关闭"; `next` runs when it closes. */
export function showModal(content: string, next?: (result: ModalResult) => void): Promise<ModalResult> {
  return platformModal({ title: '提示', content, showCancel: false, confirmText: '关闭' }).then((result) => {
    if (typeof next === 'function') next(result)
    return result
  })
}

// ---- navigation ----

/** The route alone pushes; modes 2 and 4 close every screen first (log-out, account deletion). */
export function urlTo(route: string, mode?: number | string): Promise<boolean> {
  const m = Number(mode)
  if (m === 2 || m === 4) return reLaunch(route)
  return navigateTo(route)
}

/** Goes back after `delay`, only if the screen that asked is still on top by then. */
export function backTo(count = 1, delay = 0): void {
  later(delay, () => navigateBack(count))
}

/** Forgets everything stored on the phone and opens the role screen. */
export function toLogin(mode: number | string = 2): Promise<boolean> {
  hideLoading()
  clearStorageSync()
  return urlTo('/pages/login/role', mode)
}

let lastGuardedRun = -Infinity

/** The tap guard: runs `fn` at once unless a guarded run happened within THROTTLE_MS. */
export function throttle<T>(fn: () => T): T | undefined {
  const now = Date.now()
  if (now - lastGuardedRun < THROTTLE_MS && now >= lastGuardedRun) return undefined
  lastGuardedRun = now
  return typeof fn === 'function' ? fn() : undefined
}

/** Lets the next tap through at once (tests, and screens that were just shown). */
export function resetThrottle(): void {
  lastGuardedRun = -Infinity
}

// ---- phone, pictures and maps ----

export function dial(phone: string | number): void {
  makePhoneCall(String(phone ?? ''))
}

/** Full-screen preview; with `field` the list holds records and each picture is that field. */
export function lookImg(pics: unknown, index = 0, field?: string): void {
  const list = Array.isArray(pics) ? pics : [pics]
  const at = Number(index) || 0
  const urls: string[] = []
  let current = 0
  list.forEach((p, i) => {
    const url = field && p && typeof p === 'object' ? (p as Record<string, unknown>)[field] : p
    if (typeof url !== 'string' || url === '') return
    // entries without a picture are skipped, so the tapped one keeps its place among the rest
    if (i < at) current++
    urls.push(url)
  })
  previewImage(urls, Math.min(current, Math.max(urls.length - 1, 0)))
}

export function openLocation(lat: number | string, lng: number | string): void {
  locationModule()
    .then((m) => m.openLocation({ latitude: Number(lat), longitude: Number(lng) }))
    .catch((err: unknown) => console.log('[openLocation]', err))
}

// before start-up has published the system information, ask the platform directly
function osName(): string {
  return (systemValues.appSystemInfo ?? getSystemInfoSync()).osName
}

function pick(count: number, sources: ImageSource[]): Promise<string[]> {
  return mediaModule().then((m) => m.chooseImage({ count, sourceType: sources })).then(
    (res) => res.tempFilePaths,
    () => pending<string[]>(),
  )
}

/**
 * Picked pictures: one path when `count` is 1, else a list. Source 0 asks (on Android with an
 * action sheet), 1 album, 2 camera. A cancel or a refused permission settles nothing.
 */
export function addImg(count?: 1, source?: number | string): Promise<string>
export function addImg(count: number, source?: number | string): Promise<string | string[]>
export async function addImg(count = 1, source: number | string = 0): Promise<string | string[]> {
  let src = Number(source) || 0
  let paths: string[]
  if (osName() === 'android') {
    if (src !== 1 && src !== 2) {
      const index = await showActionSheet(['相册', '拍摄'])
      if (index === null) return pending()
      src = index === 0 ? 1 : 2
    }
    const permission = await permissionModule()
    const allowed = src === 1 ? await permission.storage() : await permission.camera()
    if (!allowed) return pending()
    paths = await pick(count, src === 1 ? ['album'] : ['camera'])
  } else {
    paths = await pick(count, src === 1 ? ['album'] : src === 2 ? ['camera'] : ['album', 'camera'])
  }
  return Number(count) === 1 ? paths[0] : paths
}

/**
 * The phone's position, GCJ-02 for type 1 and WGS-84 otherwise, with its address. With `ask`
 * false (a timer's report) no permission dialog shows: without the permission already held,
 * nothing settles.
 */
export async function getLocation(type: number | string = 1, ask = true): Promise<LocationResult> {
  if (!ask) {
    let held = false
    try {
      held = (await (await permissionModule()).checkPermiss(LOCATION_PERMISSION)) === 0
    } catch (err) {
      console.log('定位失败：', err)
    }
    if (!held) return pending()
  } else if (osName() === 'android') {
    let allowed = false
    try {
      allowed = await (await permissionModule()).location()
    } catch (err) {
      console.log('定位失败：', err)
    }
    if (!allowed) return pending()
  }
  const location = await locationModule()
  try {
    return await location.getLocation({ type: Number(type) === 1 ? 'gcj02' : 'wgs84', geocode: true })
  } catch (err) {
    console.log('定位失败：', err)
    // asked for by the user (not a timer): a refusal says so, as the permission prompts do
    if (ask && location.isLocationRefused(err)) (await permissionModule()).locationRefused()
    return pending()
  }
}

export interface UploadReply {
  code?: unknown
  msg?: unknown
  data?: unknown
}

/** The envelope of an upload's answer, parsed when it came as text; {} when unreadable. */
export function replyOf(data: unknown): UploadReply {
  if (typeof data === 'string') {
    try {
      return replyOf(JSON.parse(data))
    } catch {
      return {}
    }
  }
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
}

/**
 * Uploads one file to the main API. Mode 1 shows "上传中" itself. A refusal shows its `msg`
 * ("上传失败" when it has none); no answer shows "上传失败". Neither settles.
 */
export function uploadFile(filePath: string, mode: number | string = 1): Promise<UploadResult> {
  const own = Number(mode) === 1
  if (own) showLoading({ title: '上传中' })
  const stored = getStorageSync('token')
  const token = stored === '' || stored === null ? '' : String(stored)
  return httpUpload({
    url: mainApiUrl('/index.php/api/common/upload'),
    filePath,
    name: 'file',
    formData: { token },
    // the header too: the server knows the sender before it reads the file
    headers: { token },
  }).then(
    (res) => {
      console.log('[upload]', res.data)
      const body = replyOf(res.data)
      // an error status or a body that is no envelope is no answer
      if (res.statusCode < 200 || res.statusCode >= 300 || body.code === undefined) {
        hideLoading()
        showToast('上传失败')
        return pending<UploadResult>()
      }
      if (body.code !== undefined && Number(body.code) === 1) {
        if (own) hideLoading()
        return body.data as UploadResult
      }
      hideLoading()
      showToast(typeof body.msg === 'string' && body.msg !== '' ? body.msg : '上传失败')
      return pending<UploadResult>()
    },
    (err: unknown) => {
      console.warn('[upload] no answer', err)
      hideLoading()
      showToast('上传失败')
      return pending<UploadResult>()
    },
  )
}

// ---- checks and formats ----

export function checkPhone(text: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(String(text ?? ''))
}

export function phoneMask(phone: unknown): string {
  if (phone === null || phone === undefined || phone === '') return ''
  const s = String(phone)
  return `${s.slice(0, 3)}****${s.slice(7)}`
}

function two(n: number): string {
  return n <= 9 ? `0${n}` : String(n)
}

/** Seconds as HH:MM:SS; hours may run past 99. */
export function secChange(sec: number | string): string {
  const total = Number(sec)
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = Math.floor(total % 60)
  return `${two(h)}:${two(m)}:${two(s)}`
}

const IMG_STYLE = 'max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;'

/** Fits server HTML to the screen width. Layout only: the sanitiser in richText.ts makes it safe. */
export function formatText(html: unknown): string {
  if (html === null || html === undefined) return ''
  let out = String(html)
  // pictures lose their own sizes
  out = out.replace(/<img\b[^>]*>/gi, (tag) => tag.replace(/\s+(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi, ''))
  // fixed widths become the screen's (max-width, border-width and the like are left alone)
  out = out.replace(/style="([^"]*)"/gi, (_m, style: string) => `style="${style.replace(/(?<![\w-])width:[^;]*;/gi, 'max-width:100%;')}"`)
  out = out.replace(/<br[^>]*\/>/gi, '')
  out = out.replace(/<img/gi, `<img style="${IMG_STYLE}"`)
  return out
}

// ---- system and user ----

export function getSystemInfo(_screen?: unknown): Promise<SystemInfo> {
  return platformSystemInfo()
}

/** The workbenches' current user: the store owner for stored role 3, else the master. */
export async function getUserInfo(): Promise<MasterProfile | StoreProfile> {
  // the workbenches' endpoints load with the workbenches, not with the customer's first screen
  if (getStorageSync('userType') === 3) return (await import('@/api/second/shop')).getStoreProfile()
  return (await import('@/api/main/usermaster')).getMasterProfile()
}

let debounceTimer: ReturnType<typeof setTimeout> | null = null

/** One timer for all callers: a later call of anyone cancels the pending one. */
export function debounce(fn: unknown, wait = 1500, immediate = false): void {
  const hadTimer = debounceTimer !== null
  if (debounceTimer !== null) clearTimeout(debounceTimer)
  debounceTimer = null
  if (immediate) {
    if (!hadTimer && typeof fn === 'function') fn()
    debounceTimer = setTimeout(() => {
      debounceTimer = null
    }, wait)
  } else {
    debounceTimer = setTimeout(() => {
      debounceTimer = null
      if (typeof fn === 'function') fn()
    }, wait)
  }
}

const util = {
  showToast,
  showMsg,
  showModal,
  urlTo,
  backTo,
  toLogin,
  throttle,
  dial,
  lookImg,
  openLocation,
  addImg,
  getLocation,
  uploadFile,
  checkPhone,
  phoneMask,
  secChange,
  formatText,
  getSystemInfo,
  getUserInfo,
  debounce,
}
export default util
export type Util = typeof util
