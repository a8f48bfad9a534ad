/*
 * Rehearses a screen, which draws it briefly with given answers before anyone opens it, and checks
 * that no trace stays behind. start installs the routes and mounts the host on the home tab; the
 * detail screen and its data source write to a shared log, so an empty log proves that neither
 * hooks nor fetches ran. A real push afterwards must then fill the log in the usual order.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import PageHost from '@/platform/PageHost.vue'
import { firstAnswersNow, getCurrentPages, installRouter, navigateTo, onLoad, onShow, onUnload, reLaunch, rehearseScreen } from '@/platform/router'

const log: string[] = []
let mounted: { unmount(): void } | null = null
afterEach(() => {
  mounted?.unmount()
  // Emptied in place because the screens' hooks hold on to this same array.
  log.length = 0
})

/** Draws the title its first answer names; logs its hooks. */
const detailScreen = {
  default: defineComponent({
    setup() {
      // Read during setup, so a title known by then is in the first drawing; without answers the
      // title is simply empty.
      const info = firstAnswersNow()?.info as { title: string } | undefined
      onLoad((query) => log.push(`load ${query.id}`))
      onShow(() => log.push('show'))
      onUnload(() => log.push('unload'))
      return () => h('p', { class: 'title' }, info?.title ?? '')
    },
  }),
}

async function start() {
  installRouter({
    routes: [
      { path: 'pages/tabBar/index', title: '', tab: true, ownBar: true },
      { path: 'pages/a/detail', title: '详情' },
      { path: 'pages/a/broken', title: '坏' },
    ],
    pages: {
      '../pages/tabBar/index.vue': async () => ({ default: defineComponent({ render: () => h('p', 'home') }) }),
      '../pages/a/detail.vue': async () => detailScreen,
      '../pages/a/broken.vue': () => Promise.reject(new Error('offline')),
    },
    entry: 'pages/tabBar/index',
    screenData: {
      'pages/a/detail': (query) => {
        // Logging the fetch makes a rehearsal that asks for data visible as 'fetch 1'.
        log.push(`fetch ${query.id}`)
        return { info: Promise.resolve({ title: `服务${query.id}` }) }
      },
    },
  })
  mounted = mount(PageHost, { attachTo: document.body })
  await reLaunch('/pages/tabBar/index')
  await flushPromises()
}

describe('a screen rehearsed ahead of its first push', () => {
  it('is drawn once, unseen, out of reach and under its bar, from the answers given, runs no hook, asks for nothing and is gone after', async () => {
    await start()
    let seen: unknown = null
    // The rehearsed page is gone by the time rehearseScreen resolves, so its state has to be
    // captured while it is in the document.
    const observer = new MutationObserver(() => {
      const page = document.querySelector<HTMLElement>('.page--rehearsal')
      // Stays null as long as no rehearsal page is found, then keeps the first snapshot; later
      // mutations, the removal included, don't overwrite it.
      seen ??= page && {
        title: page.querySelector('.title')?.textContent,
        route: page.dataset.route ?? null,
        hidden: page.getAttribute('aria-hidden'),
        inert: page.hasAttribute('inert'),
        arrow: !!page.querySelector('.van-nav-bar__arrow'),
        bar: page.querySelector('.van-nav-bar__title')?.textContent,
      }
    })
    observer.observe(document.body, { childList: true, subtree: true })
    try {
      await rehearseScreen('/pages/a/detail?id=1', { info: { title: '样例' } })
    } finally {
      observer.disconnect()
    }
    // drawn as its push draws it, but no screen of its route for anyone looking for one
    expect(seen).toEqual({ title: '样例', route: null, hidden: 'true', inert: true, arrow: true, bar: '详情' })
    // Only the home page is left in the document, and the stack below was not touched either.
    expect(document.querySelectorAll('.page').length).toBe(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/index'])
    expect(log).toEqual([])

    // its push afterwards is a push like any other
    await navigateTo('/pages/a/detail?id=7')
    await flushPromises()
    // The data is requested before the load hook runs. The title becomes 服务7 from that request,
    // not 样例 from the rehearsal.
    expect(log).toEqual(['fetch 7', 'load 7', 'show'])
    expect(document.querySelector('.page[data-route="pages/a/detail"] .title')?.textContent).toBe('服务7')
  })

  it.each([
    ['a route it does not know', '/pages/a/nowhere'],
    ['a screen whose code fails to load', '/pages/a/broken'],
  ])('passes over %s', async (_case, url) => {
    // The broken route is in the table but its loader rejects, while nowhere is not in the table;
    // both must resolve quietly and leave the home page alone.
    await start()
    await expect(rehearseScreen(url, {})).resolves.toBeUndefined()
    await flushPromises()
    expect(document.querySelectorAll('.page').length).toBe(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/index'])
  })
})
