/**
 * The phone's share service: hands a picture or a link of this app to a chat app chosen by the
 * user. Where the browser has no share sheet, the link is copied instead, for the user to paste.
 */
import { setClipboardData } from './clipboard'

export interface ShareError {
  errMsg: string
}

/** How a share went: through the share sheet, or its link copied to the clipboard. */
export type ShareOutcome = 'shared' | 'copied'

export function canShareFiles(): boolean {
  return typeof globalThis.navigator?.canShare === 'function'
}

function failure(err: unknown): ShareError {
  return { errMsg: `share:fail ${(err as Error)?.name === 'AbortError' ? 'cancel' : String(err)}` }
}

/** Copies the link of what could not be shared; rejects with a ShareError when that fails too. */
async function copyLink(link: string): Promise<ShareOutcome> {
  try {
    await setClipboardData(new URL(link, globalThis.location.href).href)
  } catch {
    throw { errMsg: 'share:fail not supported' } satisfies ShareError
  }
  return 'copied'
}

/**
 * Shares a picture (a local path or an URL the app can read). Without a share sheet that takes
 * files, the picture's link is copied. Rejects with a ShareError.
 */
export async function shareImage(path: string, title = ''): Promise<ShareOutcome> {
  const nav = globalThis.navigator
  if (!nav?.share) return copyLink(path)
  let file: File
  try {
    const blob = await (await fetch(path)).blob()
    file = new File([blob], `share.${(blob.type.split('/')[1] || 'png').replace('jpeg', 'jpg')}`, { type: blob.type || 'image/png' })
  } catch (err) {
    throw { errMsg: `share:fail ${String(err)}` } satisfies ShareError
  }
  if (nav.canShare && !nav.canShare({ files: [file] })) return copyLink(path)
  try {
    await nav.share({ files: [file], title })
  } catch (err) {
    throw failure(err)
  }
  return 'shared'
}

/**
 * Hands an app route to the phone's share sheet as a link of this app; without a share sheet the
 * link is copied. Rejects with a ShareError.
 */
export async function shareRoute(path: string): Promise<ShareOutcome> {
  const nav = globalThis.navigator
  const url = `${globalThis.location.origin}${globalThis.location.pathname}#${path}`
  if (!nav?.share) return copyLink(url)
  try {
    await nav.share({ url })
  } catch (err) {
    throw failure(err)
  }
  return 'shared'
}
