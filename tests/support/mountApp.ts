/**
 * Mounts the page host as the app does, against a fresh stand-in, and hands the test what a user
 * would see: the route stack, the toasts and dialogs shown, and the stand-in's state.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PageHost from '../../src/platform/PageHost.vue'
import { tabBar } from '../../src/config/tabBar'
import { requestsInFlight } from '../../src/platform/http'
import { getCurrentPages, reLaunch, screensPending, setExitHandler } from '../../src/platform/router'
import { getStorageSync, setStorageSync } from '../../src/platform/storage'
import { homeOfRole } from '../../src/domain/landing'
import { onUiEvent, type UiEvent } from '../../src/platform/ui'
import { setupApp } from '../../src/setup'
import { routes } from '../../src/config/routes'
import { prefetchAfterFirstScreen } from '../../src/prefetch'
import { startFirstScreen } from '../../src/firstScreen'
import { FIRST_FRAME_ID } from '../../src/platform/firstFrame'
import { startStandIn, type StandIn } from './standIn'

export interface MountedApp {
  wrapper: VueWrapper
  standIn: StandIn
  /** UI events (toasts, loadings, modals, sheets) in the order they happened */
  ui: UiEvent[]
  /** toast titles shown so far */
  toasts(): string[]
  /** the stack as routes with their query, bottom first */
  stack(): string[]
  exits: number
  /** wait for requests and re-renders to settle */
  settle(ms?: number): Promise<void>
  /** with `prefetch`: settles once the app's prefetch after the first screen is done */
  prefetched: Promise<void> | null
  unmount(): Promise<void>
}

export interface MountOptions {
  route: string
  /** seeded user to log in as; the token is stored as the app stores it */
  loginAs?: number
  storage?: Record<string, unknown>
  /** screens to offer the router; all screens of the app by default */
  pages?: Record<string, () => Promise<unknown>>
  /** start the prefetch after the first screen, as the app's entry does */
  prefetch?: boolean
  /** run the page's first script before the app starts, the home's frame in the page, as index.html does */
  firstScript?: boolean
}

const allPages = import.meta.glob(['../../src/pages/**/*.vue', '!../../src/pages/**/parts/**'])

export async function mountApp(options: MountOptions): Promise<MountedApp> {
  const standIn = await startStandIn()
  // the settings fall back to the origin that serves the app: make that the stand-in
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${standIn.origin}/`)
  if (options.loginAs) setStorageSync('token', standIn.login(options.loginAs))
  for (const [k, v] of Object.entries(options.storage ?? {})) setStorageSync(k, v)
  if (options.firstScript) {
    document.body.insertAdjacentHTML('beforeend', `<div id="${FIRST_FRAME_ID}" hidden></div>`)
    startFirstScreen(document, `#${options.route}`)
  }

  const ui: UiEvent[] = []
  const stopUi = onUiEvent((e) => ui.push(e))
  const result = { exits: 0, prefetched: null } as MountedApp
  setExitHandler(() => result.exits++)

  const Root = defineComponent({ render: () => h(PageHost, { tabBar, homeRoute: () => homeOfRole(getStorageSync('userType')) }) })
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: {
      plugins: [
        {
          install: (app) => {
            setupApp(app, { routes, pages: options.pages ?? allPages, syncAddress: false })
            if (options.prefetch) result.prefetched = prefetchAfterFirstScreen()
          },
        },
      ],
    },
  })
  await reLaunch(options.route)
  // at least three rounds; then on while a screen is loading or a request is open, so a busy
  // machine gives the same answer as an idle one
  const settle = async (ms = 50) => {
    const deadline = Date.now() + 5000
    for (let i = 0; i < 3 || ((screensPending() > 0 || requestsInFlight() > 0) && Date.now() < deadline); i++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, ms))
    }
    await flushPromises()
  }
  await settle()

  Object.assign(result, {
    wrapper,
    standIn,
    ui,
    toasts: () => ui.flatMap((e) => (e.kind === 'toast' ? [e.title] : [])),
    stack: () => getCurrentPages().map((p) => {
      const q = new URLSearchParams(p.query).toString()
      return q ? `${p.route}?${q}` : p.route
    }),
    settle,
    unmount: async () => {
      stopUi()
      wrapper.unmount()
      await standIn.close()
    },
  })
  return result
}
