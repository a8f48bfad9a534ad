/*
 * Checks that prefetchScreens calls the page loaders of the routes it is given and of no others.
 * The loaders are spies in the router's page table, so their call counts show what was fetched
 * before a real push follows.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installRouter, navigateTo, prefetchScreens } from '@/platform/router'

const screen = { default: defineComponent({ render: () => h('i') }) }

describe('prefetch of the next screens', () => {
  it('fetches the code of the named screens, survives one that fails, and the push finds the code', async () => {
    const detail = vi.fn(async () => screen)
    const search = vi.fn(async () => {
      throw new Error('offline')
    })
    const other = vi.fn(async () => screen)
    installRouter({
      routes: [
        { path: 'pages/tabBar/index', title: '', tab: true },
        { path: 'pages/a/detail', title: '详情' },
        { path: 'pages/a/search', title: '搜索' },
        { path: 'pages/a/other', title: '其他' },
      ],
      pages: { '../pages/tabBar/index.vue': async () => screen, '../pages/a/detail.vue': detail, '../pages/a/search.vue': search, '../pages/a/other.vue': other },
      entry: 'pages/tabBar/index',
    })
    // Resolves although one loader throws and the last route is not in the table; a failed
    // prefetch must not reach the caller. The query after detail does not keep its route from
    // being matched.
    await expect(prefetchScreens(['/pages/a/detail?id=3', '/pages/a/search', '/pages/a/unknown'])).resolves.toBeUndefined()
    expect(detail).toHaveBeenCalledTimes(1)
    expect(search).toHaveBeenCalledTimes(1)
    // only the screens named are fetched
    expect(other).not.toHaveBeenCalled()
    expect(await navigateTo('/pages/a/detail?id=3')).toBe(true)
  })
})
