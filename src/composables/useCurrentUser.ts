/**
 * The account screens read the current user the "my" tab loaded. Opened by their address (a
 * fresh start of the app) the store is empty: then they load it themselves once.
 */
import { getStorageSync } from '@/platform/storage'
import { useStore } from '@/store'

export function loadUserIfMissing(): Promise<void> {
  const store = useStore()
  const token = getStorageSync('token')
  if (store.userInfo.mobile || token === '' || token === null) return Promise.resolve()
  return store.getUserInfo()
}
