/**
 * The page's first script, run before the page's body is read, while the app's code still loads.
 * When the address opens the customer home for a guest or a customer (a master or a store is sent
 * on to its own shell), it asks for the home's code and styles, shows the home's frame and sends
 * the home's three first requests, whose answers the app's identical requests then take over.
 */
import { entryRoute } from '@/config/tabRoutes'
import { shellFor } from '@/domain/landing'
import { mainApiRequest } from '@/common/apiRequest'
import { DEFAULT_PLACE, homeCalls } from '@/pages/tabBar/parts/homeData'
import { showFirstFrame } from '@/platform/firstFrame'
import { sendEarly } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'

/** Where the home's preloads wait until the address is known: inert until cloned. */
export const FIRST_SCREEN_TEMPLATE = 'first-screen'

/** Whether an address (its hash) opens the customer home and the home keeps whoever is signed in. */
export function opensHome(hash: string): boolean {
  const route = hash.replace(/^#\/?/, '').split('?')[0].replace(/\/+$/, '')
  return (route === '' || route === entryRoute) && !shellFor(getStorageSync('token'), getStorageSync('userType'))
}

export function startFirstScreen(doc: Document, hash: string): void {
  if (!opensHome(hash)) return
  const preloads = doc.getElementById(FIRST_SCREEN_TEMPLATE) as HTMLTemplateElement | null
  if (preloads) doc.head.appendChild(preloads.content.cloneNode(true))
  showFirstFrame(doc)
  for (const { path, fields } of homeCalls(DEFAULT_PLACE)) sendEarly(mainApiRequest(path, fields))
}
