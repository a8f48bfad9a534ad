/**
 * What the app loads ahead of the taps that need it: once the first screen's content has been
 * drawn and the main thread is idle, so none of it competes with the first screen.
 */
import { whenIdle } from '@/platform/idle'
import { prefetchScreens, whenFirstScreenDrawn } from '@/platform/router'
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

/**
 * Settles once the code of the next screens, the dialogs and the shared validators' rules is in,
 * and the service detail's sanitiser has run once.
 */
export async function prefetchAfterFirstScreen(): Promise<void> {
  await whenFirstScreenDrawn()
  await idle()
  await Promise.all([prefetchScreens(NEXT_SCREENS), prefetchOverlays(), loadValidators().catch((err: unknown) => console.log('[validators] not loaded yet', err))])
  const { prepareSanitizer } = await import('@/common/richText')
  await idle()
  prepareSanitizer()
}
