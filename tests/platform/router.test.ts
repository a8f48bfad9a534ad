/*
 * Runs the router against a mounted PageHost with small screens that log their hooks, and checks
 * the stack, that log and the markup. Most tests call start, which installs the routes, mounts the
 * host and relaunches on the home tab with an empty log; they then navigate and compare. The log,
 * the mounted host and the document body are shared between tests and reset around each one.
 * Promises are flushed after a navigation wherever hooks or markup are looked at, since these can
 * follow later than the change of the stack.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import util from '@/common/util'
import PageHost from '@/platform/PageHost.vue'
import { onUiEvent } from '@/platform/ui'
import {
  getCurrentPages,
  installRouter,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onShow,
  onUnload,
  reLaunch,
  redirectTo,
  setExitHandler,
  setNavigationBarTitle,
  switchTab,
} from '@/platform/router'

const log: string[] = []

/** A screen that logs its hooks and keeps a typed field. */
function screen(name: string) {
  return {
    default: defineComponent({
      setup() {
        // Lives in the component instance, so typed text comes back only if the screen was kept
        // alive; a screen mounted anew starts with an empty field.
        const text = ref('')
        onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
        onShow(() => log.push(`${name}:show`))
        onHide(() => log.push(`${name}:hide`))
        onUnload(() => log.push(`${name}:unload`))
        return () => h('input', { class: `field-${name}`, value: text.value, onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value) })
      },
    }),
  }
}

/**
 * pages/b/missing is left out of the pages below on purpose: it is the route that is known but has
 * no screen file.
 */
const routes = [
  { path: 'pages/tabBar/index', title: '', ownBar: true, tab: true },
  { path: 'pages/tabBar/my', title: '', ownBar: true, tab: true },
  { path: 'pages/a/list', title: '列表' },
  { path: 'pages/a/detail', title: '详情', barBg: '#A28BE1', barText: 'white' as const },
  { path: 'pages/b/other', title: '其他' },
  { path: 'pages/b/missing', title: '无' },
  { path: 'pages/b/failing', title: '出错' },
]
const pages = {
  '../pages/tabBar/index.vue': async () => screen('home'),
  '../pages/tabBar/my.vue': async () => screen('my'),
  '../pages/a/list.vue': async () => screen('list'),
  '../pages/a/detail.vue': async () => screen('detail'),
  '../pages/b/other.vue': async () => screen('other'),
  '../pages/b/failing.vue': async () => ({
    default: defineComponent({
      // Breaks in two ways: the load hook throws at once, and the first show hook rejects after an
      // await. The second show hook logs, which proves that the failures before it did not stop
      // it.
      setup() {
        onLoad(() => {
          throw new Error('load broke')
        })
        onShow(async () => {
          await Promise.resolve()
          throw new Error('show broke')
        })
        onShow(() => log.push('failing:show'))
        return () => h('p', '出错')
      },
    }),
  }),
}
const tabBar = {
  color: '#333333',
  selectedColor: '#A38CE1',
  backgroundColor: '#FFFFFF',
  borderStyle: 'black',
  items: [
    { text: '首页', route: 'pages/tabBar/index', icon: 'a.png', selectedIcon: 'b.png' },
    { text: '我的', route: 'pages/tabBar/my', icon: 'a.png', selectedIcon: 'b.png' },
  ],
}

/**
 * Routes from the bottom of the stack to the top, so at(-1) is the screen in front.
 */
const stack = () => getCurrentPages().map((p) => p.route)

let mounted: { unmount(): void } | null = null
afterEach(() => mounted?.unmount())

async function start() {
  installRouter({ routes, pages, entry: 'pages/tabBar/index' })
  const wrapper = mount(PageHost, { props: { tabBar }, attachTo: document.body })
  mounted = wrapper
  await reLaunch('/pages/tabBar/index')
  await flushPromises()
  // Drops the load and show of the home screen, so the expected logs begin with what the test
  // itself does.
  log.length = 0
  return wrapper
}

beforeEach(() => {
  log.length = 0
  // The host is attached to the body, so markup left there would be found by the next test's
  // document queries.
  document.body.innerHTML = ''
})

describe('stack operations', () => {
  it('resolves relative routes from the current folder and decodes the query', async () => {
    await start()
    await navigateTo('/pages/a/list')
    // Called from pages/a/list, so detail resolves to pages/a/detail. The escapes decode to 张 三,
    // with %20 as the space, and the id stays the string "7".
    await navigateTo('detail?id=7&name=%E5%BC%A0%20%E4%B8%89')
    await flushPromises()
    expect(stack()).toEqual(['pages/tabBar/index', 'pages/a/list', 'pages/a/detail'])
    expect(log).toContain('detail:load {"id":"7","name":"张 三"}')
    // From pages/a/detail the two dots leave the folder a, which gives pages/b/other.
    await navigateTo('../b/other')
    expect(stack().at(-1)).toBe('pages/b/other')
  })

  it('runs the hooks in order: load before show, hide below, unload on back', async () => {
    await start()
    await navigateTo('/pages/a/list')
    await flushPromises()
    await navigateTo('/pages/a/detail')
    await flushPromises()
    navigateBack()
    await flushPromises()
    // The screen below is hidden before the new one loads. Going back logs an unload for the
    // closed screen without a hide, then a show, but no second load, for the one uncovered.
    expect(log).toEqual([
      'home:hide',
      'list:load {}',
      'list:show',
      'list:hide',
      'detail:load {}',
      'detail:show',
      'detail:unload',
      'list:show',
    ])
  })

  it('keeps a screen alive with its fields while it is on the stack', async () => {
    const wrapper = await start()
    await navigateTo('/pages/a/list')
    await flushPromises()
    await wrapper.find('.field-list').setValue('还在')
    await navigateTo('/pages/a/detail')
    await flushPromises()
    navigateBack()
    await flushPromises()
    expect((wrapper.find('.field-list').element as HTMLInputElement).value).toBe('还在')
    // One load for two appearances: coming back shows the same instance again.
    expect(log.filter((l) => l.startsWith('list:load'))).toHaveLength(1)
  })

  it('redirects by replacing the top and relaunches by closing everything', async () => {
    await start()
    await navigateTo('/pages/a/list')
    await redirectTo('/pages/a/detail')
    expect(stack()).toEqual(['pages/tabBar/index', 'pages/a/detail'])
    await flushPromises()
    await reLaunch('/pages/b/other')
    await flushPromises()
    expect(stack()).toEqual(['pages/b/other'])
    // Only the presence of the three unloads is checked, not their order. The list was closed by
    // the redirect, the other two by the relaunch.
    expect(log).toEqual(expect.arrayContaining(['home:unload', 'detail:unload', 'list:unload']))
  })

  it('goes back by at most the screens below the top', async () => {
    await start()
    await navigateTo('/pages/a/list')
    await navigateTo('/pages/a/detail')
    // Two screens lie below the top, so a request for 5 goes back 2 and the entry screen stays.
    expect(navigateBack(5)).toBe(true)
    expect(stack()).toEqual(['pages/tabBar/index'])
  })
})

describe('tabs and refusals', () => {
  it('switches tabs, closing non-tab screens and keeping opened tab screens alive', async () => {
    const wrapper = await start()
    await wrapper.find('.field-home').setValue('首页里的字')
    await navigateTo('/pages/a/list')
    await switchTab('/pages/tabBar/my')
    await flushPromises()
    // The stack holds the current tab alone; the home tab is off it but not unloaded, which the
    // field read further down shows.
    expect(stack()).toEqual(['pages/tabBar/my'])
    await switchTab('/pages/tabBar/index')
    await flushPromises()
    expect((wrapper.find('.field-home').element as HTMLInputElement).value).toBe('首页里的字')
    // None at all, because start emptied the log after the first load; any entry here would mean
    // the tab was built again.
    expect(log.filter((l) => l.startsWith('home:load'))).toHaveLength(0)
    expect(log).toContain('list:unload')
    expect(log).not.toContain('home:unload')
  })

  // The last column lists the toasts expected. Only the route without a screen file has one.
  it.each([
    ['switchTab to a screen that is no tab', () => switchTab('/pages/a/list'), []],
    ['navigateTo a tab route', () => navigateTo('/pages/tabBar/my'), []],
    ['a route of the table without a screen file', () => navigateTo('/pages/b/missing'), ['该功能暂未开放']],
    ['a route outside the table', () => navigateTo('/pages/nowhere'), []],
  ])('refuses %s with a console error', async (_name, op, toasts) => {
    await start()
    // Keeps the expected errors out of the test output and records them for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const shown: string[] = []
    const stop = onUiEvent((e) => e.kind === 'toast' && shown.push(e.title))
    expect(await op()).toBe(false)
    stop()
    expect(stack()).toEqual(['pages/tabBar/index'])
    expect(error).toHaveBeenCalled()
    // the user hears that the screen is not there yet; a wrong call of the code only logs
    expect(shown).toEqual(toasts)
  })

  it('reports a hook that throws and an async hook that rejects as console errors, and runs the next hook', async () => {
    await start()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const unhandled = vi.fn()
    // Counts rejections that nobody handled; a rejecting hook that the router did not catch would
    // turn up here.
    process.on('unhandledRejection', unhandled)
    try {
      expect(await navigateTo('/pages/b/failing')).toBe(true)
      await flushPromises()
      // Node reports unhandled rejections only after the pending microtasks have run, so the test
      // waits one more turn before it removes the listener.
      await new Promise((resolve) => setImmediate(resolve))
    } finally {
      process.off('unhandledRejection', unhandled)
    }
    expect(stack().at(-1)).toBe('pages/b/failing')
    expect(log).toContain('failing:show')
    // Each failure is reported once, with the hook and route in the text and the original error as
    // second argument; load comes before show.
    expect(error.mock.calls.map(([text, err]) => [text, (err as Error).message])).toEqual([
      ['[router] load of pages/b/failing failed', 'load broke'],
      ['[router] show of pages/b/failing failed', 'show broke'],
    ])
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('leaves the app on back from a tab route', async () => {
    await start()
    const exit = vi.fn()
    setExitHandler(exit)
    // false means that no screen was closed; the exit handler is called instead.
    expect(navigateBack()).toBe(false)
    expect(exit).toHaveBeenCalledOnce()
  })
})

describe('screen chrome', () => {
  it('shows the tab bar only on tab routes and the platform bar with its title and colours elsewhere', async () => {
    const wrapper = await start()
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
    expect(wrapper.find('.tab-bar').text()).toContain('首页')
    await navigateTo('/pages/a/detail')
    await flushPromises()
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    const bar = wrapper.find('.page[data-route="pages/a/detail"] .page__bar')
    expect(bar.text()).toContain('详情')
    expect(bar.attributes('style')).toContain('#A28BE1')
    setNavigationBarTitle('新标题')
    await flushPromises()
    expect(bar.text()).toContain('新标题')
    // The home route has ownBar set, so the host draws no bar for it even while its page is still
    // in the document under the detail screen.
    expect(wrapper.find('.page[data-route="pages/tabBar/index"] .page__bar').exists()).toBe(false)
  })

  it('puts the bar in a banner, the screen in a main and the tab bar in a navigation of links', async () => {
    const wrapper = await start()
    const tabs = wrapper.findAll('.tab-bar [role="link"]')
    // The first tab is the current one; the expected rest is built from the tabs found, so the
    // check holds for any number of items.
    expect(tabs.map((t) => t.attributes('aria-current'))).toEqual(['page', ...tabs.slice(1).map(() => undefined)])
    expect(wrapper.find('.tab-bar').element.tagName).toBe('NAV')
    expect(wrapper.find('[role="tablist"], [role="tab"]').exists()).toBe(false)
    await navigateTo('/pages/a/detail')
    await flushPromises()
    const page = wrapper.find('.page[data-route="pages/a/detail"]')
    expect([page.find('.page__bar').attributes('role'), page.find('.page__body').element.tagName]).toEqual(['banner', 'MAIN'])
  })

  it('goes back from the bar arrow', async () => {
    const wrapper = await start()
    await navigateTo('/pages/a/list')
    await flushPromises()
    await wrapper.find('.page[data-route="pages/a/list"] .van-nav-bar__left').trigger('click')
    expect(stack()).toEqual(['pages/tabBar/index'])
  })
})

describe('a screen opened by its address', () => {
  it('has a home button and no back arrow when alone, and a back arrow once it has a screen below', async () => {
    installRouter({ routes, pages, entry: 'pages/tabBar/index' })
    // homeRoute names the other tab instead of the entry, so the final stack shows that the button
    // follows this function.
    const wrapper = mount(PageHost, { props: { tabBar, homeRoute: () => '/pages/tabBar/my' }, attachTo: document.body })
    mounted = wrapper
    await reLaunch('/pages/a/list')
    await flushPromises()
    const bar = () => wrapper.find('.page[data-route="pages/a/list"] .page__bar')
    expect([bar().find('.page__home').exists(), bar().find('.van-nav-bar__arrow').exists()]).toEqual([true, false])
    await navigateTo('/pages/a/detail')
    await flushPromises()
    const detailBar = wrapper.find('.page[data-route="pages/a/detail"] .page__bar')
    expect([detailBar.find('.page__home').exists(), detailBar.find('.van-nav-bar__arrow').exists()]).toEqual([false, true])
    navigateBack()
    await flushPromises()
    // The list is alone again after the back, so the left side of its bar is the home button. With
    // a screen below, the same spot goes back, as the arrow test above shows.
    await bar().find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(stack()).toEqual(['pages/tabBar/my'])
    expect(wrapper.find('.page[data-route="pages/tabBar/my"] .page__home').exists()).toBe(false)
  })
})

describe('a slow screen, a late step and the app in the background', () => {
  it.each([
    ['navigateTo', navigateTo, ['pages/tabBar/index', 'pages/a/list', 'pages/a/detail']],
    ['redirectTo', redirectTo, ['pages/tabBar/index', 'pages/a/detail']],
  ])('%s of a route still loading is ignored: one tap, one screen', async (_name, open, after) => {
    await start()
    await navigateTo('/pages/a/list')
    // Both calls are made before either is awaited, so the second meets the first one's load still
    // under way and answers false.
    const answers = await Promise.all([open('/pages/a/detail'), open('/pages/a/detail')])
    await flushPromises()
    expect(answers).toEqual([true, false])
    // navigateTo keeps the list under the new screen, redirectTo puts the new screen in its place;
    // either way detail is there once.
    expect(stack()).toEqual(after)
    // once loaded, the same route may be opened again
    expect(await navigateTo('/pages/a/detail')).toBe(true)
  })

  it.each([
    ['a back still on its screen', false, ['pages/tabBar/index']],
    ['a back after another screen opened', true, ['pages/tabBar/index', 'pages/a/list', 'pages/b/other']],
  ])('runs %s only while its screen is on top', async (_name, moveOn, after) => {
    // Only the timeouts are faked. Everything else in the event loop stays real, so screen loads
    // and flushPromises still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await start()
      await navigateTo('/pages/a/list')
      // The callback runs from a timeout, after the message, so the user may have moved on by
      // then. It belongs to the list screen that was on top when showMsg was called.
      util.showMsg('接单成功', () => util.backTo(1))
      // With other on top, the late back must do nothing; otherwise it would close a screen the
      // user has just opened.
      if (moveOn) await navigateTo('/pages/b/other')
      vi.advanceTimersByTime(3000)
      await flushPromises()
      expect(stack()).toEqual(after)
    } finally {
      vi.useRealTimers()
    }
  })

  it('tells the top screen alone when the page is hidden and shown again', async () => {
    await start()
    await navigateTo('/pages/a/list')
    await flushPromises()
    log.length = 0
    const setVisibility = (state: 'hidden' | 'visible') => {
      // configurable has to be set, as the second call redefines the same property and would throw
      // without it.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    setVisibility('hidden')
    setVisibility('visible')
    // The home screen below was hidden when the list opened, so it hears of neither change.
    expect(log).toEqual(['list:hide', 'list:show'])
  })
})
