/*
 * Checks where a user is sent according to the role and token, and which referral code counts. The
 * three role lookups treat an unknown role differently: landingRoute falls back to the store home,
 * homeOfRole sends an empty role to the customer home, and shellFor answers null. Merging them
 * would therefore change where someone without a stored role ends up.
 */
import { describe, expect, it } from 'vitest'
import { homeOfRole, landingRoute, referralValue, shellFor, storeShellStays } from '@/domain/landing'

describe('landingRoute', () => {
  it.each([
    [1, '/pages/tabBar/index'],
    ['1', '/pages/tabBar/index'],
    [2, '/pages/tabBarServer/home'],
    ['2', '/pages/tabBarServer/home'],
    ['', '/pages/tabBarStore/home'],
    [3, '/pages/tabBarStore/home'],
    [null, '/pages/tabBarStore/home'],
    ['abc', '/pages/tabBarStore/home'],
  ])('sends role %j to %s', (role, route) => {
    expect(landingRoute(role)).toBe(route)
  })
})

describe('the shells a stored sign-in leads to', () => {
  // [token, userType, the customer home relaunches, the store shell keeps the user]
  it.each([
    ['t', 3, '/pages/tabBarStore/home', true],
    ['t', '3', '/pages/tabBarStore/home', true],
    ['t', 2, '/pages/tabBarServer/home', false],
    ['t', 1, null, false],
    ['t', '', null, false],
    ['', 3, null, false],
    [null, 3, null, false],
  ])('token %j with userType %j', (token, userType, shell, stays) => {
    // Null means no relaunch. A missing token gives it even for userType 3, so the role alone
    // never opens a shell.
    expect(shellFor(token, userType)).toBe(shell)
    // Type 2 has a shell of its own yet gets false here, so this cannot be derived from shellFor
    // being non-null.
    expect(storeShellStays(token, userType)).toBe(stays)
  })
})

describe('homeOfRole', () => {
  it.each([
    [2, '/pages/tabBarServer/home'],
    ['3', '/pages/tabBarStore/home'],
    [1, '/pages/tabBar/index'],
    // no stored role yet: a lone screen's home button leads to the customer home, not the store's
    ['', '/pages/tabBar/index'],
  ])('leads a lone screen with role %j home to %s', (role, home) => {
    expect(homeOfRole(role)).toBe(home)
  })
})

describe('referralValue', () => {
  it.each([
    ['R100', 'S200', 'R100'],
    ['', 'S200', 'S200'],
    ['R100', '', 'R100'],
    ['', '', ''],
  ])('with recode %j and scene %j is %j', (recode, scene, value) => {
    // The recode wins when both are present; the scene is used when the recode is empty.
    expect(referralValue(recode, scene)).toBe(value)
  })
})
