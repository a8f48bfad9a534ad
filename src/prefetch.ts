/**
 * What the app loads ahead of the taps that need it: once the first screen's content has been
 * drawn and the main thread is idle, so none of it competes with the first screen.
 */
import { entryRoute } from '@/config/tabRoutes'
import { shellFor } from '@/domain/landing'
import { inTurn } from '@/platform/idle'
import { currentPage, prefetchScreens, rehearseScreen, whenFirstScreenDrawn } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { prefetchOverlays } from '@/platform/ui'
import { loadValidators } from '@/utils/lazyValidators'

/** The screens a tap on the home opens. */
export const NEXT_SCREENS = [
  '/pages/user/service_detail/service_detail',
  '/pages/client/goods/search',
  '/pages/tabBar/groupon',
  '/pages/tabBar/my',
]

/** The customer home is the first screen and stays: not a screen opened by its address, nor a workbench's way in. */
function homeStays(): boolean {
  return currentPage()?.route === entryRoute && !shellFor(getStorageSync('token'), getStorageSync('userType'))
}

/**
 * Settles once the dialogs and the shared validators' rules are in, and, on the customer home, the
 * code of the screens a tap on it opens, and the service detail has been drawn once unseen (its
 * description runs the sanitiser), so the first tap on a service opens it as fast as a later one.
 * Each load and drawing is a turn of its own (`inTurn`): run side by side, the code that arrives
 * together is run together, in one long frame. The service detail comes first, as the likeliest tap.
 */
export async function prefetchAfterFirstScreen(): Promise<void> {
  await whenFirstScreenDrawn()
  const home = (await inTurn(homeStays)) === true
  if (home) {
    await inTurn(() => prefetchScreens(NEXT_SCREENS.slice(0, 1)))
    const rehearsal = await inTurn(() => import('@/pages/user/service_detail/rehearsal'))
    for (const answers of rehearsal?.serviceDetailRehearsals ?? []) {
      // a tap meanwhile has opened what it opens: nothing to get ready
      const drawn = await inTurn(async () => {
        if (!homeStays()) return false
        await rehearseScreen(NEXT_SCREENS[0], answers)
        return true
      })
      if (!drawn) break
    }
  }
  await inTurn(prefetchOverlays)
  await inTurn(() => loadValidators().catch((err: unknown) => console.log('[validators] not loaded yet', err)))
  if (home) for (const screen of NEXT_SCREENS.slice(1)) await inTurn(() => prefetchScreens([screen]))
}
