/**
 * The page's first script, run before the page's body is read, while the app's code still loads.
 * When the address opens the customer home for a guest or a customer (a master or a store is sent
 * on to its own shell), it asks for the home's code and styles, shows the home's frame and sends
 * the home's three first requests, whose answers the app's identical requests then take over. The
 * first banner's picture, the largest of the first screen, is asked for by the page itself when
 * the server wrote its preload (the frame's banner box then shows it), else as soon as the blocks'
 * answer names it, ahead of the small pictures the home's first render asks for.
 */
import { entryRoute } from '@/config/tabRoutes'
import { shellFor } from '@/domain/landing'
import { mainApiRequest } from '@/common/apiRequest'
import { DEFAULT_PLACE, homeCalls } from '@/pages/tabBar/parts/homeData'
import { FIRST_BANNER_ID, showFirstFrame, webPicture } from '@/platform/firstFrame'
import { sendEarly } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'

/** Where the home's preloads wait until the address is known: inert until cloned. */
export const FIRST_SCREEN_TEMPLATE = 'first-screen'

/** Whether an address (its hash) opens the customer home and the home keeps whoever is signed in. */
export function opensHome(hash: string): boolean {
  const route = hash.replace(/^#\/?/, '').split('?')[0].replace(/\/+$/, '')
  return (route === '' || route === entryRoute) && !shellFor(getStorageSync('token'), getStorageSync('userType'))
}

/** The address of the first banner's picture in the blocks' answer, when it names one on the web. */
export function firstBannerPicture(body: unknown, base: string): string | null {
  const image = (body as { data?: { data?: { banner?: { image?: unknown }[] } } } | null)?.data?.data?.banner?.[0]?.image
  return webPicture(image, base)
}

/** The picture the page's head already asks for, as the server wrote it, resolved against the page. */
function writtenBannerPicture(doc: Document): string | null {
  const link = doc.querySelector<HTMLLinkElement>(`link#${FIRST_BANNER_ID}[rel="preload"][as="image"]`)
  return link ? webPicture(link.href, doc.baseURI) : null
}

function preloadPicture(doc: Document, href: string): void {
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = href
  link.setAttribute('fetchpriority', 'high')
  doc.head.appendChild(link)
}

export function startFirstScreen(doc: Document, hash: string): void {
  if (!opensHome(hash)) return
  const preloads = doc.getElementById(FIRST_SCREEN_TEMPLATE) as HTMLTemplateElement | null
  if (preloads) doc.head.appendChild(preloads.content.cloneNode(true))
  const written = writtenBannerPicture(doc)
  showFirstFrame(doc, written ?? undefined)
  const [blocks, ...rest] = homeCalls(DEFAULT_PLACE).map(({ path, fields }) => mainApiRequest(path, fields))
  sendEarly(blocks, (text) => {
    const picture = firstBannerPicture(JSON.parse(text), doc.baseURI)
    // the page's own preload is not asked for twice
    if (picture && new URL(picture, doc.baseURI).href !== written) preloadPicture(doc, picture)
  })
  for (const request of rest) sendEarly(request)
}
