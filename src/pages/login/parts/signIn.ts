/** What every sign-in screen does once the server accepted it. */
import { landingRoute } from '@/domain/landing'
import { reLaunch } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/common/util'

export const AGREEMENT_ROUTES = {
  user: '/pages/server/set/agreement?id=1',
  privacy: '/pages/server/set/agreement?id=2',
} as const

/** The role code the login sends: the stored `userType` as it is at submit. */
export function storedRole(): unknown {
  return getStorageSync('userType')
}

/**
 * Keeps the token and lands by the role the login was made for: that is the account the token
 * belongs to, so the role is kept in `userTypeNew` too.
 */
export function finishLogin(token: unknown, role: unknown): void {
  if (typeof token !== 'string' || token === '') {
    showToast('登录失败，请重试')
    return
  }
  setStorageSync('token', token)
  setStorageSync('userTypeNew', role)
  void reLaunch(landingRoute(role))
}
