/**
 * The first screen's frame in the page itself (index.html): bars, blocks and the cards' places,
 * drawn from the page's own styles before the app's code has run. The page's first script shows it
 * when the address opens the home; the app takes it away in the render that draws its first screen.
 */
export const FIRST_FRAME_ID = 'first-frame'
/** on the root element while the frame is shown */
export const FIRST_FRAME_SHOWN = 'first-frame-shown'

export function showFirstFrame(doc: Document): void {
  doc.documentElement.classList.add(FIRST_FRAME_SHOWN)
}

/** Takes the frame away for good; nothing happens once it is gone. */
export function dropFirstFrame(doc: Document | undefined = globalThis.document): void {
  if (!doc) return
  doc.documentElement.classList.remove(FIRST_FRAME_SHOWN)
  doc.getElementById(FIRST_FRAME_ID)?.remove()
}
