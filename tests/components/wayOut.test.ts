/*
 * Mounts the app at one screen, taps that screen's way out and reads the route stack that is left.
 * A screen opened by its address has nothing below it, so its control must relaunch the home of
 * the logged-in role; with a screen below, the same control goes back one step. The real page
 * components are loaded, except the three homes, which are stubs because only the arrival there
 * counts. The mounted app is shared through one variable and unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/platform/router'
import { mountApp, type MountedApp } from '../support/mountApp'
import { tap, visible } from '../pages/client/order/orderScreens'

/**
 * Has the shape of a lazy glob entry, a function that resolves to a module with a default
 * component, so stubs and real pages can sit in one map.
 */
const stub = (text: string) => async () => ({ default: defineComponent({ render: () => h('p', { class: 'stub' }, text) }) })
/**
 * The negated patterns leave out the three homes, so the stubs below are their only entries in the
 * map.
 */
const screens = import.meta.glob(['../../src/pages/**/*.vue', '!../../src/pages/**/parts/**', '!../../src/pages/{tabBar/index,tabBarServer/home,tabBarStore/home}.vue'])
// the three homes a home button relaunches
const pages = {
  ...screens,
  '/pages/tabBar/index.vue': stub('customer home'),
  '/pages/tabBarServer/home.vue': stub('master home'),
  '/pages/tabBarStore/home.vue': stub('store home'),
}

let app: MountedApp
// The optional call covers a first mount that fails, when the variable is still unset.
afterEach(async () => {
  await app?.unmount()
})

/**
 * The user id and the role are separate values: the store logs in as user 4 but has role 3. The
 * home has no leading slash, as the stack reports it, while the opened addresses have one.
 */
const CUSTOMER = { user: 1, role: 1, home: 'pages/tabBar/index' }
const MASTER = { user: 2, role: 2, home: 'pages/tabBarServer/home' }
const STORE = { user: 4, role: 3, home: 'pages/tabBarStore/home' }
const BAR = '.cu-custom__back'
const OWN_ARROW = '.bar__back'
/** The control's icon: inside the bar's control, or the screen's own arrow itself. */
const icon = (control: string, name: string) => visible(`${control} .van-icon-${name}, ${control}.van-icon-${name}`)

describe('the way out of a screen opened by its address', () => {
  it.each([
    ['the customer wallet', '/pages/user/my/my_wallet/my_wallet', CUSTOMER, BAR],
    ['the master wallet', '/pages/server/money/money', MASTER, BAR],
    ['the store wallet', '/pages/tabBarStore/money/money', STORE, BAR],
    ['the customer rebate account', '/pages/user/my/rebate-account/rebate-account', CUSTOMER, BAR],
    ['the store rebate account', '/pages/tabBarStore/my/rebate-account/rebate-account', STORE, BAR],
    ['the allocation records', '/pages/tabBarStore/my/shop-verRecord', STORE, BAR],
    ['the in-store shop list', '/pages/client/shop/shop_list_to_store?id=5', CUSTOMER, OWN_ARROW],
    ['the subsidy ranking', '/pages/tabBar/rank', CUSTOMER, BAR],
    ['a shop\'s ranking', '/pages/tabBar/second/rank/detail?shopId=1&shopName=%E5%BA%97', CUSTOMER, OWN_ARROW],
  ])('%s shows a home button in place of its back arrow, which relaunches the role\'s home', async (_screen, route, who, control) => {
    app = await mountApp({ route, loginAs: who.user, storage: { userType: who.role }, pages })
    expect(icon(control, 'wap-home-o')).toHaveLength(1)
    await tap(app, control)
    // The whole stack is compared, so a home pushed on top of the opened screen would fail.
    expect(app.stack()).toEqual([who.home])
  })

  it.each([
    ['the bar', '/pages/user/my/my_wallet/my_wallet', BAR],
    ['its own arrow', '/pages/client/shop/shop_list_to_store?id=5', OWN_ARROW],
  ])('with a screen below, %s goes back one screen', async (_control, route, control) => {
    app = await mountApp({ route: '/pages/tabBar/index', loginAs: 1, storage: { userType: 1 }, pages })
    await navigateTo(route)
    await app.settle()
    // A relaunch of the customer home would end in the same one-entry stack, so this icon check is
    // what tells the back control from the home button.
    expect(icon(control, 'arrow-left')).toHaveLength(1)
    await tap(app, control)
    expect(app.stack()).toEqual(['pages/tabBar/index'])
  })

  it.each([
    // a customer who has not applied: a refused application's "返回" leads to its form instead
    ['the real-name result', '/pages/user/my/user_info/real_name/real_name_success', '.result__button', 10],
    ['the application result', '/pages/user/my/master_application/master_application_success', '.submitted__button', 1],
  ])('%s\'s "返回" leads home when nothing is below it', async (_screen, route, button, user) => {
    app = await mountApp({ route, loginAs: user, storage: { userType: 1 }, pages })
    await tap(app, button)
    expect(app.stack()).toEqual(['pages/tabBar/index'])
  })
})
