/** The phone's share service: hands a picture to a chat app chosen by the user. */
export interface ShareError {
  errMsg: string
}

export function canShareFiles(): boolean {
  return typeof globalThis.navigator?.canShare === 'function'
}

/** Shares a picture (a local path or an URL the app can read); rejects with a ShareError. */
export async function shareImage(path: string, title = ''): Promise<void> {
  const nav = globalThis.navigator
  if (!nav?.share) throw { errMsg: 'share:fail not supported' } satisfies ShareError
  let file: File
  try {
    const blob = await (await fetch(path)).blob()
    file = new File([blob], `share.${(blob.type.split('/')[1] || 'png').replace('jpeg', 'jpg')}`, { type: blob.type || 'image/png' })
  } catch (err) {
    throw { errMsg: `share:fail ${String(err)}` } satisfies ShareError
  }
  if (nav.canShare && !nav.canShare({ files: [file] })) throw { errMsg: 'share:fail cannot share files' } satisfies ShareError
  try {
    await nav.share({ files: [file], title })
  } catch (err) {
    throw { errMsg: `share:fail ${(err as Error)?.name === 'AbortError' ? 'cancel' : String(err)}` } satisfies ShareError
  }
}

/** Hands an app route to the phone's share sheet as a link of this app; rejects with a ShareError. */
export async function shareRoute(path: string): Promise<void> {
  const nav = globalThis.navigator
  if (!nav?.share) throw { errMsg: 'share:fail not supported' } satisfies ShareError
  const url = `${globalThis.location.origin}${globalThis.location.pathname}#${path}`
  try {
    await nav.share({ url })
  } catch (err) {
    throw { errMsg: `share:fail ${(err as Error)?.name === 'AbortError' ? 'cancel' : String(err)}` } satisfies ShareError
  }
}
