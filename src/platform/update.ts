/**
 * App updates: the installer screen is handed a new version here, and the package address is
 * checked before anything is opened. On the web the address is opened in the browser; a native shell
 * puts its own installer in place with `setPackageInstaller`.
 */
import { reLaunch } from './router'

export const UPDATE_ROUTE = '/pages/app-update/app-update'

export interface UpdateOffer {
  title: string
  content: string
  version: string
  downloadUrl: string
  force: boolean
}

export type PackageInstaller = (url: string) => Promise<boolean>

let offer: UpdateOffer | null = null

const openInBrowser: PackageInstaller = async (url) => {
  if (typeof globalThis.open !== 'function') return false
  globalThis.open(url, '_blank', 'noopener,noreferrer')
  return true
}

let installer: PackageInstaller = openInBrowser

export function setPackageInstaller(fn: PackageInstaller | null): void {
  installer = fn ?? openInBrowser
}

/** Only an https address, or in a development build the app's own origin, may deliver a package. */
export function isTrustedPackageUrl(url: string, dev = import.meta.env.DEV): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol === 'https:') return true
  return dev && globalThis.location?.origin !== undefined && parsed.origin === globalThis.location.origin
}

/** Opens the installer screen for a new version; refuses an address it cannot trust. */
export async function offerUpdate(next: UpdateOffer): Promise<boolean> {
  if (!isTrustedPackageUrl(next.downloadUrl)) {
    console.error('[update] refused: the package address is not https', next.downloadUrl)
    return false
  }
  offer = { ...next }
  // the installer stands alone, so a forced update has no screen to go back to
  return reLaunch(UPDATE_ROUTE)
}

/** The version the installer screen shows, or null when none was handed over. */
export function currentOffer(): UpdateOffer | null {
  return offer
}

export function clearOffer(): void {
  offer = null
}

/** Fetches and installs the package of the current offer (on the web: opens its address). */
export async function installUpdate(): Promise<boolean> {
  if (!offer) return false
  if (!isTrustedPackageUrl(offer.downloadUrl)) {
    console.error('[update] refused: the package address is not https', offer.downloadUrl)
    return false
  }
  try {
    return await installer(offer.downloadUrl)
  } catch (err) {
    console.error('[update] install failed', err)
    return false
  }
}
