/**
 * The account screens read the current user the "my" tab loaded. Opened by their address (a
 * fresh start of the app) the store is empty: then they load it themselves once.
 */
import { hasToken } from '@/mixins'
import { onShow } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { useStore } from '@/store'

export function loadUserIfMissing(): Promise<void> {
  const store = useStore()
  const token = getStorageSync('token')
  if (store.userInfo.mobile || token === '' || token === null) return Promise.resolve()
  return store.getUserInfo()
}

/** The screen refreshes the signed-in user each time it shows; a guest has none to refresh, and the
 * 401 of asking would log the guest out of browsing to the role screen. */
export function refreshUserOnShow(): void {
  const store = useStore()
  onShow(() => {
    if (hasToken()) void store.getUserInfo()
  })
}
