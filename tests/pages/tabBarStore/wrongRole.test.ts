/*
 * Checks that a customer opening store pages gets the wrong-role message but is neither sent
 * elsewhere nor signed out.
 */
import { afterEach, expect, it } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { WRONG_ROLE } from '../../../server/core'
import { mountApp, type MountedApp } from '../../support/mountApp'

let app: MountedApp
afterEach(async () => {
  await app?.unmount()
})

it.each(['pages/tabBarStore/second/shop-info', 'pages/tabBarStore/my/shop-qrcode', 'pages/tabBarStore/money/money', 'pages/tabBarStore/skill/skill'])(
  'a customer who opens %s is told and stays signed in there',
  async (route) => {
    app = await mountApp({ route, loginAs: 1, storage: { userType: 1 } })
    await app.settle()
    expect(app.toasts()).toContain(WRONG_ROLE)
    // The route is still the only entry, so no redirect to another page took place.
    expect(app.stack()).toEqual([route])
    expect(getStorageSync('token')).toBeTruthy()
  },
)
