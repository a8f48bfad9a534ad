/*
 * Exercises how navigation copes with slow requests and with screens the first route table lacks.
 * Each test installs the router through one helper, relaunches to the home tab and then navigates,
 * judging by the boolean navigateTo resolves to and by the page stack. The host is unmounted after
 * each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import PageHost from '@/platform/PageHost.vue'
import { getCurrentPages, installRouter, navigateTo, onLoad, reLaunch, type ScreenData } from '@/platform/router'

let host: { unmount(): void } | null = null
afterEach(() => {
  host?.unmount()
  host = null
})

const plain = (text: string) => ({ default: defineComponent({ render: () => h('p', text) }) })
const tabRoute = { path: 'pages/tabBar/index', title: '', tab: true }
const home = { '../pages/tabBar/index.vue': async () => plain('home') }

/**
 * The options are spread last and replace a default whole, so a test passing its own routes or
 * pages has to repeat the home entries.
 */
function start(options: Partial<Parameters<typeof installRouter>[0]>) {
  installRouter({ routes: [tabRoute], pages: home, entry: 'pages/tabBar/index', ...options })
  host = mount(PageHost, { attachTo: document.body })
}

describe('a screen with declared requests', () => {
  it.each([
    ['answer soon', 30, true],
    ['never answer', null, false],
  ])('mounts with them when they %s, and without them after a short wait', async (_case, answerMs, answeredAtLoad) => {
    // Turned true by the 30 ms timer only. onLoad records its value at that moment, which tells
    // whether the screen mounted after the answer or without it.
    let answered = false
    const seen: boolean[] = []
    const screen = {
      default: defineComponent({
        setup: () => (onLoad((_q, _data: ScreenData) => seen.push(answered)), () => h('p', 'detail')),
      }),
    }
    start({
      routes: [tabRoute, { path: 'pages/a/detail', title: '' }],
      pages: { ...home, '../pages/a/detail.vue': async () => screen },
      screenData: {
        'pages/a/detail': () => ({
          info: answerMs === null ? new Promise(() => undefined) : new Promise((r) => setTimeout(() => r((answered = true)), answerMs)),
        }),
      },
    })
    await reLaunch('/pages/tabBar/index')
    // With a request that never settles this still resolves to true, so waiting for the answers
    // has to be bounded.
    expect(await navigateTo('/pages/a/detail')).toBe(true)
    await flushPromises()
    expect(seen).toEqual([answeredAtLoad])
  })
})

describe('screens outside the first screen\'s set', () => {
  it('are found through the index of the other screens, fetched once, and again after it failed', async () => {
    let fail = true
    // Rejects while `fail` is set, then answers with loaders and routes for two screens at once.
    const more = vi.fn(async () => {
      if (fail) throw new Error('offline')
      return { pages: { '../pages/a/list.vue': async () => plain('list'), '../pages/a/other.vue': async () => plain('other') }, routes: [{ path: 'pages/a/list', title: '列表' }, { path: 'pages/a/other', title: '其他' }] }
    })
    start({ morePages: more })
    await reLaunch('/pages/tabBar/index')
    expect(await navigateTo('/pages/a/list')).toBe(false)
    fail = false
    expect(await navigateTo('/pages/a/list')).toBe(true)
    expect(await navigateTo('/pages/a/other')).toBe(true)
    // One call failed and one succeeded; the navigation to the second screen reuses the index
    // already fetched. A failure must not be kept, or the retry could not succeed.
    expect(more).toHaveBeenCalledTimes(2)
    expect(getCurrentPages().map((p) => [p.route, p.title])).toEqual([
      ['pages/tabBar/index', ''],
      ['pages/a/list', '列表'],
      ['pages/a/other', '其他'],
    ])
  })
})
