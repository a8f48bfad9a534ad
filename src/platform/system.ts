/** System information: platform, OS, bar and window heights, app version. */
export interface SystemInfo {
  /** 'android', 'ios' or 'web' */
  platform: string
  osName: string
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
  screenHeight: number
  safeAreaBottom: number
  appVersion: string
}

let appVersion = '0.0.0'

/** The shell tells the platform layer which version it runs. */
export function setAppVersion(version: string): void {
  appVersion = version
}

function detectPlatform(): string {
  const ua = globalThis.navigator?.userAgent ?? ''
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export function getSystemInfoSync(): SystemInfo {
  const platform = detectPlatform()
  const win = globalThis.window
  return {
    platform,
    osName: platform,
    // a browser draws its own status bar outside the page
    statusBarHeight: 0,
    windowHeight: win?.innerHeight ?? 0,
    windowWidth: Math.min(win?.innerWidth ?? 0, 480),
    screenHeight: win?.screen?.height ?? 0,
    safeAreaBottom: 0,
    appVersion,
  }
}

/** Read at the call: the window's size is read before anything else changes the page, so the read lays nothing out. */
export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve(getSystemInfoSync())
}
