/*
 * Keeps one shared reactive object that `publishSystemInfo` fills in place from a
 * system-information record, so Vue views that read its fields update by themselves.
 */
import { reactive } from 'vue'
import type { SystemInfo } from '@/platform/system'

/** The system-information values start-up publishes on every screen; absent until the platform answers. */
export interface SystemValues {
  appSystemInfo?: SystemInfo
  StatusBar?: number
  CustomBar?: number
  windowHeight?: number
}

export const systemValues = reactive<SystemValues>({})

export function customBarHeight(info: Pick<SystemInfo, 'platform' | 'statusBarHeight'>): number {
  // A status bar of 24 gives 74 on Android and 69 on any other platform.
  return info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
}

export function publishSystemInfo(info: SystemInfo): void {
  console.log('[system]', info)
  systemValues.appSystemInfo = info
  systemValues.StatusBar = info.statusBarHeight
  systemValues.windowHeight = info.windowHeight
  systemValues.CustomBar = customBarHeight(info)
}
