/**
 * Android runtime permissions, explained in the app's own dialog before the system asks, with a
 * pointer to the app's settings after a refusal.
 */
import { LOCATION_REFUSED_TEXT } from '@/platform/location'
import * as permission from '@/platform/permission'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'

export const PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_CONTACTS',
  'android.permission.WRITE_CONTACTS',
  'android.permission.READ_PHONE_STATE',
] as const

const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
const CAMERA = 'android.permission.CAMERA'
const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'
const DENIED_KEY = 'location_denied_permanently'
const REFUSED_KEY = 'permisionArr'

/** 1 granted, 0 refused this time, -1 refused for good. */
export type RequestResult = 1 | 0 | -1

/** 0 when the app holds the permission, -1 when not; undefined for a name outside the list. */
export async function checkPermiss(name: string): Promise<number | undefined> {
  if (!(PERMISSIONS as readonly string[]).includes(name)) return undefined
  return (await permission.check(name)) ? 0 : -1
}

/** Settles with the request result; a request that fails is only logged and never settles. */
export function requestAndroidPermission(names: string[]): Promise<RequestResult> {
  return new Promise((resolve) => {
    permission.request(names).then(
      (answer) => {
        let result: RequestResult = 0
        if (answer.granted.length) result = 1
        if (answer.deniedPresent.length) result = 0
        if (answer.deniedAlways.length) {
          result = -1
          const refused = getStorageSync<string[]>(REFUSED_KEY)
          setStorageSync(REFUSED_KEY, [...(Array.isArray(refused) ? refused : []), ...names])
        }
        resolve(result)
      },
      (err: unknown) => console.log('[permission] request failed', err),
    )
  })
}

export function gotoAppPermissionSetting(): void {
  permission.openAppSettings()
}

function pointToSettings(content: string): void {
  void showModal({ title: '提示', content, confirmText: '去设置' }).then(({ confirm }) => {
    if (confirm) gotoAppPermissionSetting()
  })
}

export async function location(): Promise<boolean> {
  if ((await checkPermiss(LOCATION)) === 0) {
    removeStorageSync(DENIED_KEY)
    return true
  }
  if (getStorageSync(DENIED_KEY) === true) console.log('[permission] location was declined before')
  await showModal({
    title: '关于位置权限',
    content: '为了给您提供更精准的附近商家、服务和优惠信息，我们需要获取您的位置权限。请您放心，我们会严格保护您的隐私安全，仅在必要时使用您的位置信息。',
    showCancel: false,
  })
  const { confirm } = await showModal({
    title: '申请定位权限',
    content: 'APP需要您的同意，才能访问定位位置展示附近信息，如禁止将无法展示附近信息',
  })
  if (!confirm) {
    setStorageSync(DENIED_KEY, true)
    return false
  }
  if ((await requestAndroidPermission([LOCATION])) === 1) {
    removeStorageSync(DENIED_KEY)
    return true
  }
  pointToSettings(LOCATION_REFUSED_TEXT)
  return false
}

/** A location the browser or the system refused: the user is told, with the way to the settings. */
export function locationRefused(): void {
  pointToSettings(LOCATION_REFUSED_TEXT)
}

async function explainAndAsk(name: string, title: string, content: string, refusedText: string): Promise<boolean> {
  if ((await checkPermiss(name)) === 0) return true
  const { confirm } = await showModal({ title, content })
  if (!confirm) return false
  if ((await requestAndroidPermission([name])) === 1) return true
  pointToSettings(refusedText)
  return false
}

export function camera(): Promise<boolean> {
  return explainAndAsk(
    CAMERA,
    '申请相机权限',
    'APP需要您的同意，才能访问相机进行图片上传/发布信息，如禁止将无法上传/发布信息',
    '相机权限已被禁止，请手动打开授权',
  )
}

export function storage(): Promise<boolean> {
  return explainAndAsk(
    STORAGE,
    '申请存储读取权限',
    'APP需要您的同意，才能访问存储进行图片上传/发布信息，如禁止将无法选择照片上传/发布信息',
    '存储读取权限已被禁止，请手动打开授权',
  )
}

export default { checkPermiss, requestAndroidPermission, location, camera, storage, gotoAppPermissionSetting }
