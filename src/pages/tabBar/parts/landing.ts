/** Where the customer home sends a logged-in user before it loads anything. */
import { MASTER_HOME, STORE_HOME, roleCode } from '@/domain/landing'

// the store shell switches straight back to the home: relaunch it once per app start, not forever
let storeShellOpened = false

/** The shell to relaunch, or null to stay as the customer home. */
export function shellFor(token: unknown, userType: unknown): string | null {
  if (token === '' || token === null || token === undefined) return null
  const role = roleCode(userType)
  if (role === 2) return MASTER_HOME
  if (role === 3 && !storeShellOpened) {
    storeShellOpened = true
    return STORE_HOME
  }
  return null
}

/** A fresh app start (tests start many in one process). */
export function resetLanding(): void {
  storeShellOpened = false
}
