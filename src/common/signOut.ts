/**
 * Leaving the account on this phone: the token goes (or every key, for the workbenches), the
 * store's user empties, and the role screen replaces every screen, each of which unloads.
 */
import { reLaunch } from '@/platform/router'
import { clearStorageSync, removeStorageSync } from '@/platform/storage'
import { useStore } from '@/store'

export const ROLE_ROUTE = '/pages/login/role'

/** Forgets the sign-in now; the role screen follows at once, or from the caller's own delay. */
export function forgetSignIn(clearAll = false): void {
  if (clearAll) clearStorageSync()
  else removeStorageSync('token')
  useStore().setUserInfo({})
}

export function signOut(clearAll = false): Promise<boolean> {
  forgetSignIn(clearAll)
  return reLaunch(ROLE_ROUTE)
}
