import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { $emit } from '@/platform/events'
import { navigateBack, navigateTo } from '@/platform/router'
import { mountApp, type MountedApp } from '../../support/mountApp'
import { tap, visible } from '../client/order/orderScreens'
import { shopOrderRows } from '../../../server/rules/shopOrders'

/**
 * Hoisted because the mock's factory is moved above the imports and could not reach an ordinary
 * constant of this module.
 */
const camera = vi.hoisted(() => ({ next: [] as (string | null)[], asked: 0 }))
vi.mock('@/platform/scan', () => ({
  scanCode: async () => {
    camera.asked++
    // An empty queue counts as a cancelled scan, the same as a queued null.
    const text = camera.next.shift() ?? null
    if (text === null) throw { errMsg: 'scanCode:fail cancel' }
    return { result: text, scanType: 'QR_CODE' }
  },
}))

const stub = (text: string) => async () => ({ default: defineComponent({ render: () => h('p', { class: 'stub' }, text) }) })
const pages = {
  ...import.meta.glob('../../../src/pages/tabBarStore/{home,index}.vue'),
  '/pages/tabBar/index.vue': stub('customer home'),
  '/pages/tabBarStore/order/missed_order_detail.vue': stub('store order'),
  '/pages/login/role.vue': stub('role'),
}

let app: MountedApp
// The camera object outlives each test, so texts left over and the count of scans must not carry
// on into the next one.
beforeEach(() => {
  camera.next = []
  camera.asked = 0
})
afterEach(async () => {
  await app?.unmount()
})

const liveName = () => visible('.shell__item--on').map((e) => e.textContent?.trim())
const listLoads = () => app.standIn.ctx.requests.filter((r) => r.path === '/sp-server/ShopOrder/verificationShopOrderList').length
const writeOffs = () => app.standIn.ctx.requests.filter((r) => r.path === '/sp-server/faShopOrder/WriteOff').map((r) => r.body)
const rows = () => visible('.order').map((e) => e.dataset.id)

async function openShell(route = '/pages/tabBarStore/home') {
  app = await mountApp({ route, loginAs: 4, storage: { userType: 3 }, pages })
}

describe('the store shell', () => {
  // Being let in takes both a store's token and the stored store role: the last row has the
  // store's token with the wrong role and is sent away too. The stack holds one entry, so the
  // shell is replaced and cannot be returned to.
  it.each([
    ['a customer', 1, 1],
    ['a master', 2, 2],
    ['a guest', undefined, 1],
    ['a token with no store role', 4, 1],
  ])('hands %s to the customer home', async (_who, loginAs, userType) => {
    app = await mountApp({ route: '/pages/tabBarStore/home', loginAs, storage: { userType }, pages })
    expect(app.stack()).toEqual(['pages/tabBar/index'])
  })

  it('keeps a signed-in store on its first tab, the to-verify list', async () => {
    await openShell()
    expect(app.stack()).toEqual(['pages/tabBarStore/home'])
    expect(liveName()).toEqual(['首页'])
    expect(visible('.shell__name').map((e) => e.textContent)).toEqual(['首页', '我的订单', '工作台', 'qq', 'order', '数据中心'])
    expect(rows()).toEqual([String(shopOrderRows(app.standIn.ctx.db)[0].id)])
    expect(visible('.order')[0].textContent).toContain('备注说明：无')
    expect(visible('.user__name')[0].textContent).toBe('悦享洗护店')
  })

  // The id is a position counted from 0, so "2" is the third tab. An empty id and one past the
  // last tab both fall back to the first.
  it.each([
    ['2', '工作台'],
    ['', '首页'],
    ['9', '首页'],
  ])('opened with id %j starts on "%s"', async (id, name) => {
    await openShell(`/pages/tabBarStore/home?id=${id}`)
    expect(liveName()).toEqual([name])
    expect(visible('.bench__bar').map((e) => e.textContent)).toEqual(name === '工作台' ? ['工作台'] : [])
  })

  it('recreates a tab only when another is chosen, and reloads the list when shown again', async () => {
    await openShell()
    const first = listLoads()
    await tap(app, '[data-tab="0"]')
    // The event names the current tab as text, and neither it nor the tap on that tab loads the
    // list again.
    $emit('tabChange', { id: '0', data: { a: 1 } })
    await app.settle()
    expect(listLoads()).toBe(first)
    await tap(app, '.order')
    expect(app.stack().at(-1)).toMatch(/^pages\/tabBarStore\/order\/missed_order_detail\?type=1&id=\d+$/)
    navigateBack(1)
    await app.settle()
    // Coming back from the detail page reloads the list once, since its tab is the one in view.
    expect(listLoads()).toBe(first + 1)
    // A number works as well as text here; position 3 is the fourth tab.
    $emit('tabChange', { id: 3 })
    await app.settle()
    expect(liveName()).toEqual(['qq'])
    await navigateTo('/pages/tabBarStore/order/missed_order_detail?type=1&id=1')
    navigateBack(1)
    await app.settle()
    // The same return with another tab in view loads nothing for the list. Choosing the first tab
    // afterwards creates it anew, which makes the second extra load.
    expect(listLoads()).toBe(first + 1)
    await tap(app, '[data-tab="0"]')
    expect(listLoads()).toBe(first + 2)
  })
})

describe('the scan write-off', () => {
  // The order id is the number the text starts with. For an id of 7, the texts "7_x", "7" and "
  // 7_x" all send "7".
  it.each([
    ['its code', (id: number) => `${id}_x`],
    ['its id alone', (id: number) => String(id)],
    ['its code with a leading space', (id: number) => ` ${id}_x`],
  ])('writes the order off from %s, says so and drops it from the list', async (_case, code) => {
    await openShell()
    const id = shopOrderRows(app.standIn.ctx.db)[0].id
    camera.next = [code(id)]
    await tap(app, '.user__scan')
    expect(writeOffs()).toEqual([{ id: String(id) }])
    expect(app.toasts()).toContain('核销成功')
    expect(rows()).toEqual([])
  })

  // A cancelled scan ends silently, while an unreadable text is named in a toast. "abc_1" holds a
  // number, but not at its start.
  it.each([
    ['a cancelled scan', null, []],
    ['a text without a leading number', 'abc_1', ['核销码无效']],
  ])('sends nothing after %s', async (_case, text, toasts) => {
    await openShell()
    camera.next = [text]
    await tap(app, '.user__scan')
    // The camera count of 1 shows that the scan did take place, so the empty request list is not
    // due to a missed tap.
    expect([camera.asked, writeOffs(), app.toasts()]).toEqual([1, [], toasts])
  })

  it("shows the refusal of another shop's order and keeps the list", async () => {
    await openShell()
    // The text is well formed, so the refusal comes from the server, and the order in the list
    // must survive it.
    camera.next = ['9999_x']
    await tap(app, '.user__scan')
    expect(app.toasts()).toEqual(['订单不存在'])
    expect(rows()).toHaveLength(1)
  })
})
