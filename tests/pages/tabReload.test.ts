/*
 * Mounts one list screen at a time as a signed-in user, taps the status tab that is already
 * active, and counts the requests for page 1 of that screen's list. Mounting must cause exactly
 * one; the tap then adds a second or changes nothing, as the last column of the table says.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type MountedApp } from '../support/mountApp'
import { tap } from './client/order/orderScreens'

let app: MountedApp
afterEach(async () => {
  await app?.unmount()
})

const CUSTOMER = [1, 1] as const
const MASTER = [2, 2] as const
const STORE = [4, 3] as const

describe('a tap on the status tab already shown', () => {
  it.each([
    ['the store\'s goods', 'lists it again from page 1', '/pages/tabBarStore/skill/skill', STORE, '/sp-server/ShopGoods/GetShopGoodsList', true],
    ['the master\'s skills', 'lists it again from page 1', '/pages/server/skill/skill', MASTER, '/index.php/api/usermaster/category_list', true],
    ['the master\'s after-sales', 'lists it again from page 1', '/pages/server/after_sale', MASTER, '/index.php/api/usermaster/after_order', true],
    ['the master\'s withdrawals', 'lists it again from page 1', '/pages/server/money/withdraw_record', MASTER, '/index.php/api/userpubs/withdraw_list', true],
    ['the store\'s withdrawals', 'lists it again from page 1', '/pages/tabBarStore/money/withdraw_record', STORE, '/sp-server/Shop/shop/withDraw', true],
    ['the customer\'s withdrawals', 'changes nothing', '/pages/user/my/my_wallet/withdraw_history', CUSTOMER, '/index.php/api/userpubs/withdraw_list', false],
  ])('on %s %s', async (_list, _outcome, route, [user, role], path, reloads) => {
    app = await mountApp({ route, loginAs: user, storage: { userType: role } })
    // Body values are compared as strings, and requests for later pages of the same path are left
    // out of the count.
    const firstPages = () => app.standIn.ctx.requests.filter((r) => r.path === path && r.body.page === '1').length
    const before = firstPages()
    // A different count here would make the final 2 or 1 say nothing about the tap.
    expect(before).toBe(1)
    await tap(app, '.state-tabs__item--active')
    expect(firstPages()).toBe(reloads ? 2 : 1)
  })
})
