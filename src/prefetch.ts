/**
 * What the app loads ahead of the taps that need it: once the first screen's content has been
 * drawn and the main thread is idle, so none of it competes with the first screen.
 */
import { entryRoute } from '@/config/tabRoutes'
import { shellFor } from '@/domain/landing'
import { whenIdle } from '@/platform/idle'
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

const idle = () => new Promise<void>((resolve) => whenIdle(resolve))

/** The customer home is the first screen and stays: not a screen opened by its address, nor a workbench's way in. */
function homeStays(): boolean {
  return currentPage()?.route === entryRoute && !shellFor(getStorageSync('token'), getStorageSync('userType'))
}

/**
 * Settles once the dialogs and the shared validators' rules are in, and, on the customer home, the
 * code of the screens a tap on it opens, and the service detail has been drawn once unseen (its
 * description runs the sanitiser), so the first tap on a service opens it as fast as a later one.
 */
export async function prefetchAfterFirstScreen(): Promise<void> {
  await whenFirstScreenDrawn()
  await idle()
  const home = homeStays()
  await Promise.all([
    home ? prefetchScreens(NEXT_SCREENS) : undefined,
    prefetchOverlays(),
    loadValidators().catch((err: unknown) => console.log('[validators] not loaded yet', err)),
  ])
  if (!home) return
  const { serviceDetailRehearsals } = await import('@/pages/user/service_detail/rehearsal')
  for (const answers of serviceDetailRehearsals) {
    await idle()
    // a tap meanwhile has opened what it opens: nothing to get ready
    if (!homeStays()) return
    await rehearseScreen(NEXT_SCREENS[0], answers)
  }
}
