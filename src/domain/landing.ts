/** Where a signed-in user lands, by role code: 1 customer home, 2 master shell, anything else the store shell. */
export const CUSTOMER_HOME = '/pages/tabBar/index'
export const MASTER_HOME = '/pages/tabBarServer/home'
export const STORE_HOME = '/pages/tabBarStore/home'

/** Role codes come from storage or a query, as a number or its text. */
export function landingRoute(userType: unknown): string {
  const code = roleCode(userType)
  if (code === 1) return CUSTOMER_HOME
  if (code === 2) return MASTER_HOME
  return STORE_HOME
}

/** The home a lone screen's home button relaunches: the stored role's, the customer's without one. */
export function homeOfRole(userType: unknown): string {
  const code = roleCode(userType)
  return code === 2 ? MASTER_HOME : code === 3 ? STORE_HOME : CUSTOMER_HOME
}

/** A role code as a number, or null when the value is no number and no numeric text. */
export function roleCode(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** The referral value sent at registration: the stored code, else the stored scene, else nothing. */
export function referralValue(recode: unknown, scene: unknown): string {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return text(recode) !== '' ? text(recode) : text(scene)
}

/** Where the customer home sends a logged-in user before it loads anything: a shell, or null to stay. */
export function shellFor(token: unknown, userType: unknown): string | null {
  if (!hasStoredToken(token)) return null
  const role = roleCode(userType)
  if (role === 2) return MASTER_HOME
  if (role === 3) return STORE_HOME
  return null
}

/**
 * Whether the store shell keeps its user: only a signed-in store. Anyone else sent there is handed
 * to the customer home, whose own rule then decides.
 */
export function storeShellStays(token: unknown, userType: unknown): boolean {
  return hasStoredToken(token) && roleCode(userType) === 3
}

function hasStoredToken(token: unknown): boolean {
  return token !== '' && token !== null && token !== undefined
}
