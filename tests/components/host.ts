/**
 * Mounts the page host with a few stand-in screens and no backend, for components that live
 * inside screens (they follow their screen's visibility, or open other screens).
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import PageHost from '@/platform/PageHost.vue'
import { routes } from '@/config/routes'
import { getCurrentPages, installRouter, reLaunch } from '@/platform/router'

export interface Host {
  wrapper: VueWrapper
  stack(): string[]
  settle(): Promise<void>
  unmount(): void
}

export async function hostScreens(screens: Record<string, Component>, first: string): Promise<Host> {
  const pages = Object.fromEntries(Object.entries(screens).map(([route, c]) => [`../${route}.vue`, async () => ({ default: c })]))
  const Root = defineComponent({ render: () => h(PageHost) })
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: {
      plugins: [createPinia(), { install: () => installRouter({ routes, pages, entry: first, syncAddress: false }) }],
    },
  })
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  await reLaunch(`/${first}`)
  await settle()
  return {
    wrapper,
    stack: () => getCurrentPages().map((p) => p.route),
    settle,
    unmount: () => wrapper.unmount(),
  }
}
