/*
 * Checks that a screen's declared requests go out while its code is still loading, and that their
 * promises reach the screen's onLoad. Each test installs the router with three routes, mounts the
 * page host and relaunches to the tab page. Fetchers and screens then write to one shared log, and
 * its order is what the assertions read, so it is emptied after each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import PageHost from '@/platform/PageHost.vue'
import { getCurrentPages, installRouter, navigateTo, onLoad, reLaunch, type PageQuery, type ScreenData } from '@/platform/router'

const log: string[] = []
let mounted: { unmount(): void } | null = null
afterEach(() => {
  mounted?.unmount()
  log.length = 0
})

/**
 * Hands out a promise together with its resolver, so a test decides when the screen code arrives.
 * The executor runs synchronously, so resolve is set before the return, which is what the `!`
 * relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const detailScreen = {
  default: defineComponent({
    setup() {
      // data holds promises, not values: "load" is logged at once, "answers" only after both have
      // settled.
      onLoad((query: PageQuery, data: ScreenData) => {
        log.push(`load ${query.id}`)
        void Promise.all([data.info, data.reviews]).then(([info, reviews]) => log.push(`answers ${JSON.stringify(info)} ${JSON.stringify(reviews)}`))
      })
      return () => h('p', 'detail')
    },
  }),
}

/**
 * The detail page's loader returns the given promise itself, so a navigation there waits until the
 * test settles it.
 */
async function start(detailCode: Promise<unknown>) {
  installRouter({
    routes: [
      { path: 'pages/tabBar/index', title: '', tab: true },
      { path: 'pages/a/detail', title: '详情' },
      { path: 'pages/a/plain', title: '无' },
    ],
    pages: {
      '../pages/tabBar/index.vue': async () => ({ default: defineComponent({ render: () => h('p') }) }),
      '../pages/a/detail.vue': () => detailCode,
      '../pages/a/plain.vue': async () => ({ default: defineComponent({ setup: () => (onLoad((_q, data) => log.push(`plain ${Object.keys(data).length}`)), () => h('p')) }) }),
    },
    entry: 'pages/tabBar/index',
    screenData: {
      'pages/a/detail': (query) => {
        log.push(`fetch ${query.id}`)
        return { info: Promise.resolve({ id: query.id }), reviews: Promise.resolve([1, 2]) }
      },
    },
  })
  mounted = mount(PageHost, { attachTo: document.body })
  await reLaunch('/pages/tabBar/index')
  await flushPromises()
}

describe('data-first screen loading', () => {
  it('starts the declared requests before the screen code has loaded, and hands their answers to onLoad', async () => {
    const code = deferred<unknown>()
    await start(code.promise)
    const pushed = navigateTo('/pages/a/detail?id=7')
    await flushPromises()
    // the code is still on its way; the requests are out already
    expect(log).toEqual(['fetch 7'])
    // Only now can onLoad run, so "load 7" must follow "fetch 7" in the log.
    code.resolve(detailScreen)
    await pushed
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/a/detail')
    expect(log).toEqual(['fetch 7', 'load 7', 'answers {"id":"7"} [1,2]'])
  })

  it('hands an empty set to a screen that declares nothing', async () => {
    await start(Promise.resolve(detailScreen))
    await navigateTo('/pages/a/plain')
    await flushPromises()
    expect(log).toEqual(['plain 0'])
  })
})
