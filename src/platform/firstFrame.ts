/**
 * The first screen's frame in the page itself (index.html): bars, blocks and the cards' places,
 * drawn from the page's own styles before the app's code has run. The page's first script shows it
 * when the address opens the home; the app takes it away in the render that draws its first screen.
 */
export const FIRST_FRAME_ID = 'first-frame'
/** on the root element while the frame is shown */
export const FIRST_FRAME_SHOWN = 'first-frame-shown'
/** The preload of the first banner's picture that the server writes into the page's head. */
export const FIRST_BANNER_ID = 'first-banner'
/** on the root element: the picture the frame's banner box shows */
const FIRST_BANNER_PICTURE = '--first-banner'

/** An address of a picture, when it is one on the web (http or https, also relative to `base`). */
export function webPicture(address: unknown, base: string): string | null {
  if (typeof address !== 'string' || address === '') return null
  try {
    return /^https?:$/.test(new URL(address, base).protocol) ? address : null
  } catch {
    return null
  }
}

/** A CSS `url()` of an address, its quotes, backslashes and line breaks escaped. */
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`
}

/** Shows the frame; with `banner`, the banner box shows that picture, as the home's banner will. */
export function showFirstFrame(doc: Document, banner?: string): void {
  doc.documentElement.classList.add(FIRST_FRAME_SHOWN)
  if (banner) doc.documentElement.style.setProperty(FIRST_BANNER_PICTURE, cssUrl(banner))
}

/** Takes the frame away for good; nothing happens once it is gone. */
export function dropFirstFrame(doc: Document | undefined = globalThis.document): void {
  if (!doc) return
  doc.documentElement.classList.remove(FIRST_FRAME_SHOWN)
  doc.documentElement.style.removeProperty(FIRST_BANNER_PICTURE)
  doc.getElementById(FIRST_FRAME_ID)?.remove()
}
