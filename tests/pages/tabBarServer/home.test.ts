/*
 * Tests the master's shell: which tab opens, how taps and the `tabChange` event switch it, when
 * shows are passed on, and the position upload every 30 seconds. The tabs are replaced by fakes
 * that write their creation, `pageShow` and `init` calls into the shared `life.events`, so the
 * order of entries there is the behaviour under test. Permission and location are mocked to give a
 * fixed position. `life.events` is emptied before a test, and the timers and the app are reset
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'

// stand-in tabs that report their life to the test
const life = vi.hoisted(() => ({ events: [] as string[] }))
/**
 * The key is worked out from the props at setup, so one mocked module can report under different
 * names.
 */
function fakeTab(keyOf: (props: { taskKind: number }) => string) {
  return {
    default: defineComponent({
      props: { tabHeight: { type: Number, default: 0 }, taskKind: { type: Number, default: 0 } },
      setup(props, { expose }) {
        const key = keyOf(props)
        // Logged on mount, so a tab that is thrown away and built again shows up as a second
        // entry.
        onMounted(() => life.events.push(`create ${key}`))
        // Exposes the two methods that the shell calls on the live tab through its ref.
        expose({ pageShow: () => life.events.push(`show ${key}`), init: (d: unknown) => life.events.push(`init ${key} ${JSON.stringify(d)}`) })
        return () => h('p', { class: 'fake-tab' }, key)
      },
    }),
  }
}
// The index and hall entries share this component and differ by taskKind. Vitest lifts these mocks
// above the imports, which is why `life` is made with vi.hoisted.
vi.mock('@/pages/tabBarServer/parts/OfferedOrdersTab.vue', () => fakeTab((p) => (p.taskKind === 1 ? 'index' : 'hall')))
vi.mock('@/pages/tabBarServer/order.vue', () => fakeTab(() => 'order'))
// Replaces `check` alone and keeps the rest of the real module, since other code may import from
// it.
vi.mock('@/platform/permission', async (orig) => ({ ...(await orig<object>()), check: async () => true }))
vi.mock('@/platform/location', async (orig) => ({
  ...(await orig<object>()),
  getLocation: async () => ({ longitude: 116.8, latitude: 33.9, address: { poiName: '人民路' } }),
}))

import { $emit, listenerCount } from '@/platform/events'
import { navigateBack, navigateTo } from '@/platform/router'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { mountApp, type MountedApp } from '../../support/mountApp'

let app: MountedApp | null = null
beforeEach(() => {
  life.events.length = 0
})
afterEach(async () => {
  vi.useRealTimers()
  await app?.unmount()
  app = null
})

const liveName = () => document.querySelector('.shell__item--on')?.textContent?.trim()

describe('master shell tabs', () => {
  // A missing, empty or unknown id falls back to "首页"; '2' opens the orders without creating the
  // index tab first.
  it.each([
    [undefined, '首页', 'create index'],
    ['2', '我的订单', 'create order'],
    ['', '首页', 'create index'],
    ['9', '首页', 'create index'],
  ])('query id %j opens "%s" first', async (id, name, created) => {
    app = await mountApp({ route: `/pages/tabBarServer/home${id === undefined ? '' : `?id=${id}`}`, loginAs: 2 })
    expect(liveName()).toBe(name)
    expect(life.events).toEqual([created])
  })

  // Ids match as number or string. The live tab and the unknown id 7 cause nothing, even with
  // data, and `init` follows the creation only when there is data to pass: neither undefined nor 0
  // leads to a call.
  it.each([
    // [event id, data, what happens]
    [0, { a: 1 }, []],
    ['0', { a: 1 }, []],
    [1, undefined, ['create hall']],
    ['1', { a: 1 }, ['create hall', 'init hall {"a":1}']],
    [2, 0, ['create order']],
    [7, { a: 1 }, []],
  ])('tabChange {id: %j, data: %j} on the live "首页"', async (id, data, events) => {
    app = await mountApp({ route: '/pages/tabBarServer/home', loginAs: 2 })
    // Drops the entry from the first tab's creation, so the list holds just what the event caused.
    life.events.length = 0
    $emit('tabChange', { id, data })
    await app.settle()
    expect(life.events).toEqual(events)
  })

  it('a tap on the live entry does nothing; another entry recreates its tab; "我的" shows its own screen', async () => {
    app = await mountApp({ route: '/pages/tabBarServer/home', loginAs: 2 })
    const tap = async (key: string) => {
      document.querySelector<HTMLElement>(`[data-tab="${key}"]`)!.click()
      await app!.settle()
    }
    await tap('index')
    await tap('my')
    expect(liveName()).toBe('我的')
    expect(document.querySelector('.fake-tab')).toBeNull()
    expect(document.querySelector('.my .card__name')?.textContent).toBe('王师傅')
    await tap('index')
    // One creation comes from the mount and one from the return after "我的"; the first tap, on the
    // live entry, added nothing.
    expect(life.events).toEqual(['create index', 'create index'])
  })

  it('forwards each later show of the shell to the live tab once, and not the first', async () => {
    app = await mountApp({ route: '/pages/tabBarServer/home', loginAs: 2 })
    await navigateTo('/pages/server/order/order_detail?id=5')
    await app.settle()
    navigateBack(1)
    await app.settle()
    // The opening show leaves only the creation, and coming back from the order page adds a single
    // "show index".
    expect(life.events).toEqual(['create index', 'show index'])
  })

  it('tells the live tab when the app comes back from the background', async () => {
    app = await mountApp({ route: '/pages/tabBarServer/home', loginAs: 2 })
    await app.wrapper.find('[data-tab="hall"]').trigger('click')
    await app.settle()
    for (const state of ['hidden', 'visible']) {
      // visibilityState is read-only, so it is overlaid on the document itself; configurable lets
      // the second pass define it again.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    // Two visibility events but one entry: going to the background is not reported, and the return
    // goes to the hall tab that is live by then.
    expect(life.events).toEqual(['create index', 'create hall', 'show hall'])
  })

  it('stops listening to tabChange with its own handler only', async () => {
    const other = vi.fn()
    const { $on, $off } = await import('@/platform/events')
    // Registered before the shell mounts, this stands for a listener belonging to other code.
    $on('tabChange', other)
    app = await mountApp({ route: '/pages/tabBarServer/home', loginAs: 2 })
    const { reLaunch } = await import('@/platform/router')
    await reLaunch('/pages/login/role')
    await app.settle()
    // Relaunching closes the shell and its handler goes with it. A count of 0 would mean the
    // foreign handler was removed too, and 2 that the shell's own was left behind.
    expect(listenerCount('tabChange')).toBe(1)
    $off('tabChange', other)
  })
})

describe('position upload', () => {
  const uploads = () => app!.standIn.ctx.requests.filter((r) => /Userpubs\/lng_lat/i.test(r.path))

  it('posts every 30 s from 30 s after opening, and stops for good once the token is gone', async () => {
    // Leaves promises and setTimeout real, so the position lookup and the request can complete
    // during `settle`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    app = await mountApp({ route: '/pages/tabBarServer/home', loginAs: 2 })
    // One millisecond short of the first tick, which shows that opening the shell does not upload
    // at once.
    vi.advanceTimersByTime(29999)
    await app.settle()
    expect(uploads()).toEqual([])
    vi.advanceTimersByTime(1)
    await app.settle()
    vi.advanceTimersByTime(30000)
    await app.settle()
    // One upload at 30 s and one at 60 s, with the mocked coordinates sent as strings.
    expect(uploads().map((r) => r.body)).toEqual([
      { lng: '116.8', lat: '33.9' },
      { lng: '116.8', lat: '33.9' },
    ])

    // The next tick finds no token and ends the timer. Logging in again must not revive it: three
    // more ticks in 90 s would otherwise raise the count from 2 to 5.
    removeStorageSync('token')
    vi.advanceTimersByTime(30000)
    await app.settle()
    setStorageSync('token', app.standIn.login(2))
    vi.advanceTimersByTime(90000)
    await app.settle()
    expect(uploads()).toHaveLength(2)
  })

  it('skips a tick silently without the location permission', async () => {
    const permission = await import('@/platform/permission')
    vi.spyOn(permission, 'check').mockResolvedValue(false)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    app = await mountApp({ route: '/pages/tabBarServer/home', loginAs: 2 })
    // Covers two ticks, so a repeated prompt would show up as well as a first one.
    vi.advanceTimersByTime(60000)
    await app.settle()
    expect(uploads()).toEqual([])
    expect(app.ui.filter((e) => e.kind === 'modal')).toEqual([])
  })
})
