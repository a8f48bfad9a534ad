import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { resetThrottle } from '@/common/util'
import { currentPage, navigateBack, navigateTo, pageScrolled } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { useStore } from '@/store'
import { mountApp, type MountedApp } from '../../support/mountApp'

/**
 * Renders a bare paragraph and sends nothing, so opening one of these pages adds no path to the
 * request log.
 */
const stub = defineComponent({ render: () => h('p', 'stub') })
const pages: Record<string, () => Promise<unknown>> = {
  ...import.meta.glob('../../../src/pages/tabBar/my.vue'),
  '/pages/login/login.vue': async () => ({ default: stub }),
  '/pages/client/order/order.vue': async () => ({ default: stub }),
  '/pages/user/my/setting/setting.vue': async () => ({ default: stub }),
}

let app: MountedApp
afterEach(async () => {
  // The optional call covers a mount that threw in the first test, when `app` is still undefined.
  await app?.unmount()
})

/**
 * Reads inside the tab's own route element, so text from another page on the stack cannot satisfy
 * a check. A missing page gives an empty string.
 */
const text = () => document.querySelector('[data-route="pages/tabBar/my"]')?.textContent ?? ''
const hasDot = () => !!document.querySelector('.my__dot')
const afterUserRefresh = () => {
  const paths = app.standIn.paths()
  // Cuts after the last user refresh, so a second show is judged without the requests of the
  // first. Had no refresh been sent, lastIndexOf would give -1 and the slice would return all
  // paths.
  return paths.slice(paths.lastIndexOf('/index.php/api/user/userinfo') + 1)
}

async function tap(selector: string, label?: string) {
  const el = [...document.querySelectorAll<HTMLElement>(selector)].find((e) => !label || e.textContent?.trim() === label)
  expect(el, `${selector} ${label ?? ''}`).toBeDefined()
  // Clicks are throttled, so without this a tap soon after an earlier one could be dropped.
  resetThrottle()
  el!.click()
  await app.settle()
}

describe('the "my" tab logged out', () => {
  it('shows "暂未登录", empty figures and no dot, and loads nothing', async () => {
    app = await mountApp({ route: '/pages/tabBar/my', pages })
    expect(text()).toContain('暂未登录')
    expect(text()).toContain('￥0.00')
    expect(text()).toContain('0张')
    expect(hasDot()).toBe(false)
    // An empty log also rules out the user refresh, which the logged-in tab sends on show.
    expect(app.standIn.paths()).toEqual([])
  })

  it.each([
    ['the settings icon', '.user__setting', undefined],
    ['the message icon', '.my__message', undefined],
    ['"我的钱包"', '.cards__card', undefined],
    ['"全部订单"', '.block__link', '全部订单'],
    ['"退款/售后"', '.shortcuts__item', '退款/售后'],
    ['"城市加盟"', '.grid__item', '城市加盟'],
  ])('%s asks for a login first', async (_name, selector, label) => {
    app = await mountApp({ route: '/pages/tabBar/my', pages })
    await tap(selector, label)
    expect(app.ui).toContainEqual({ kind: 'modal', title: '提示', content: '暂未登录/登录已失效，请重新登录' })
    expect(app.stack()).toEqual(['pages/tabBar/my'])
  })

  it('opens the SMS login as a customer from the user box, leaving userTypeNew alone', async () => {
    // Both values start at 2, so the result [1, 2] shows that the tap rewrote userType and left
    // the other alone.
    app = await mountApp({ route: '/pages/tabBar/my', pages, storage: { userType: 2, userTypeNew: 2 } })
    await tap('.user__box')
    expect(app.stack()).toEqual(['pages/tabBar/my', 'pages/login/login'])
    expect([getStorageSync('userType'), getStorageSync('userTypeNew')]).toEqual([1, 2])
    expect(app.ui.some((e) => e.kind === 'modal')).toBe(false)
  })

  // The count is tried as number and as string because '0' is truthy in JavaScript: a plain
  // truthiness test would draw a dot for it.
  it.each([
    [0, false],
    ['0', false],
    [3, true],
    ['3', true],
  ])('with a user still in the store: massage_count %j draws a dot: %s', async (count, dot) => {
    app = await mountApp({ route: '/pages/tabBar/my', pages })
    // Fills the store without a login: the heading must still say logged out while the figures
    // come from the stored user.
    useStore().setUserInfo({ money: '12.5', coupon_num: 2, massage: { massage_count: count as number } })
    await app.settle()
    expect(text()).toContain('暂未登录')
    expect(text()).toContain('￥12.5')
    expect(text()).toContain('2张')
    expect(hasDot()).toBe(dot)
  })
})

describe('the "my" tab logged in', () => {
  it('refreshes the user, then asks the sign-in status, the rebate account and reports an empty client id, on every show', async () => {
    // Storage holds a client id on purpose, so the empty clientInfo in both reports below shows
    // that it is not sent.
    app = await mountApp({ route: '/pages/tabBar/my', pages, loginAs: 1, storage: { clientInfoId: 'cid-from-push' } })
    const expected = ['/sp-server/FaPoints/checkSignStatus', '/sp-server/Commission/myCommissionAccount', '/index.php/api/user/UpdateUserCidInfo']
    expect(afterUserRefresh()).toEqual(expected)
    expect(text()).toContain(app.standIn.ctx.db.users[0].nickname)
    await navigateTo('/pages/client/order/order?type=1')
    await app.settle()
    navigateBack(1)
    await app.settle()
    expect(afterUserRefresh()).toEqual(expected)
    const reports = app.standIn.ctx.requests.filter((r) => r.path.endsWith('UpdateUserCidInfo')).map((r) => r.body)
    expect(reports).toEqual([{ clientInfo: '' }, { clientInfo: '' }])
  })

  it.each([
    ['全部订单', 0],
    ['待付款', 1],
    ['待评价', 4],
    ['退款/售后', 6],
  ])('"%s" opens the order list with type %i', async (label, type) => {
    app = await mountApp({ route: '/pages/tabBar/my', pages, loginAs: 1 })
    // "全部订单" is the link in the block's header, while the other labels are shortcut items.
    await tap(label === '全部订单' ? '.block__link' : '.shortcuts__item', label)
    expect(app.stack().at(-1)).toBe(`pages/client/order/order?type=${type}`)
  })

  it('colours its bar once the page is scrolled and clears it at the top', async () => {
    app = await mountApp({ route: '/pages/tabBar/my', pages, loginAs: 1 })
    const bar = () => (document.querySelector('.my__bar') as HTMLElement).style.background
    expect(bar()).toBe('transparent')
    pageScrolled(currentPage()!, 120, false)
    await app.settle()
    // The DOM may hand the colour back as written or as rgb; #A892E2 equals 168, 146, 226.
    expect(bar()).toMatch(/#A892E2|rgb\(168, 146, 226\)/i)
    pageScrolled(currentPage()!, 0, false)
    await app.settle()
    expect(bar()).toBe('transparent')
  })
})
