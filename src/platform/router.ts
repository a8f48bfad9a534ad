/**
 * The page router: a stack of screens, each mounted once and kept alive while it is on the stack.
 * Operations mirror a phone app's: push, redirect, relaunch, back by n and switch tab. Screens
 * hear about their lifecycle only through the hook composables below.
 */
import {
  computed,
  getCurrentInstance,
  inject,
  markRaw,
  nextTick,
  onBeforeUnmount,
  reactive,
  type Component,
  type ComputedRef,
  type InjectionKey,
} from 'vue'
import { dropFirstFrame } from './firstFrame'
import { afterPaint } from './idle'
import { showToast } from './ui'

export interface PageRoute {
  /** route name without leading slash, e.g. 'pages/login/role' */
  path: string
  /** platform bar title; '' where the screen shows none or sets it at run time */
  title: string
  /** true: the platform draws no bar, the screen draws its own */
  ownBar?: boolean
  /** platform bar background where it differs from the default '#FFFFFF' */
  barBg?: string
  /** platform bar title colour where it differs from the default black */
  barText?: 'white'
  /** one of the three customer tab routes: tab bar shows, back leaves the app */
  tab?: boolean
  /** the update installer: transparent page, no scrolling, 200 ms fade-in */
  overlay?: boolean
  /** a tab of a role's own tab shell (`shell`, tab `id`): an address naming it opens the shell on that tab */
  shellTab?: { shell: string; id: number }
}

export type PageQuery = Record<string, string>

/** Requests a screen starts for its query while its code loads, handed to its `onLoad`. */
export type ScreenData = Readonly<Record<string, Promise<unknown>>>
export type ScreenFetch = (query: PageQuery) => ScreenData | undefined

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh' | 'pageScroll' | 'share'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- hooks of every shape share one list
type Hook = (arg?: any) => unknown

export interface PageEntry {
  readonly id: number
  readonly route: string
  readonly query: PageQuery
  readonly config: PageRoute
  readonly component: Component
  title: string
  barBg: string
  barText: 'black' | 'white'
  loaded: boolean
  hooks: Map<HookName, Hook[]>
  /** the page component's public instance, once mounted */
  instance: unknown
  /** what the screen's declared requests answer; empty when it declares none */
  readonly data: ScreenData
}

export interface MorePages {
  pages: Record<string, () => Promise<unknown>>
  routes: readonly PageRoute[]
}

export interface RouterOptions {
  routes: readonly PageRoute[]
  /** import.meta.glob of the screens, keyed like '../pages/login/role.vue' */
  pages: Record<string, () => Promise<unknown>>
  /** the other screens and their routes, loaded the first time a route outside these is asked for */
  morePages?: () => Promise<MorePages>
  entry: string
  /** mirror the top screen in the address hash (off in unit tests) */
  syncAddress?: boolean
  /** by route: the requests a screen needs first, started before its code has loaded */
  screenData?: Record<string, ScreenFetch>
}

const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

const state = reactive({
  /** every alive screen, in the order they were opened (tab screens stay here once opened) */
  entries: [] as PageEntry[],
  /** the stack, bottom first; a subset of entries */
  stack: [] as PageEntry[],
  /** screens drawn once unseen ahead of their first push (`rehearseScreen`); never on the stack */
  rehearsals: [] as PageEntry[],
})

let routeTable = new Map<string, PageRoute>()
let pageLoaders = new Map<string, () => Promise<unknown>>()
let morePages: RouterOptions['morePages'] | null = null
let morePagesLoaded: Promise<void> | null = null
let screenFetches = new Map<string, ScreenFetch>()
let entryRoute = ''
let nextId = 1
let syncAddress = false
let exitHandler: () => void = () => {
  if (syncAddress) globalThis.history?.back()
}
let defaultShare: (() => ShareContent) | null = null

export function installRouter(options: RouterOptions): void {
  routeTable = new Map(options.routes.map((r) => [normalize(r.path), r]))
  pageLoaders = new Map()
  addPages(options.pages)
  morePages = options.morePages ?? null
  morePagesLoaded = null
  screenFetches = new Map(Object.entries(options.screenData ?? {}).map(([route, fetch]) => [normalize(route), fetch]))
  entryRoute = normalize(options.entry)
  syncAddress = options.syncAddress ?? false
  opening.clear()
  firstDrawn = drawnSignal()
  firstMounted = false
  watchVisibility()
  for (const e of [...state.entries].reverse()) fire(e, 'unload')
  state.entries.splice(0)
  state.stack.splice(0)
  state.rehearsals.splice(0)
  if (syncAddress) watchAddress()
}

function addPages(pages: Record<string, () => Promise<unknown>>): void {
  for (const [file, loader] of Object.entries(pages)) {
    const m = /pages\/(.+)\.vue$/.exec(file)
    if (m && !pageLoaders.has(`pages/${m[1]}`)) pageLoaders.set(`pages/${m[1]}`, loader)
  }
}

/** Fetches the index of the other screens and their routes, once (again after a failure). */
function loadMorePages(load: NonNullable<RouterOptions['morePages']>): Promise<void> {
  morePagesLoaded ??= load().then(
    (more) => {
      addPages(more.pages)
      for (const r of more.routes) if (!routeTable.has(normalize(r.path))) routeTable.set(normalize(r.path), r)
    },
    (err: unknown) => {
      // offline: the next screen asked for tries again
      morePagesLoaded = null
      console.error('[router] the screens could not be loaded', err)
    },
  )
  return morePagesLoaded
}

/** The loader of a route's screen, fetching the index of the other screens when it is not at hand. */
async function loaderOf(route: string): Promise<(() => Promise<unknown>) | undefined> {
  const known = pageLoaders.get(route)
  if (known || !morePages) return known
  await loadMorePages(morePages)
  return pageLoaders.get(route)
}

/** What leaving the app means on this platform (tests observe it). */
export function setExitHandler(handler: () => void): void {
  exitHandler = handler
}

/** The share answer of screens that define none of their own. */
export function setDefaultShare(fn: () => ShareContent): void {
  defaultShare = fn
}

export function routerState(): { readonly entries: readonly PageEntry[]; readonly stack: readonly PageEntry[]; readonly rehearsals: readonly PageEntry[] } {
  return state
}

export function getCurrentPages(): readonly PageEntry[] {
  return state.stack
}

export function currentPage(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

export function routeConfig(route: string): PageRoute | undefined {
  return routeTable.get(normalize(route))
}

// ---- addresses ----

function normalize(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '')
}

/** Resolves a route against the current screen's folder when it has no leading "/". */
export function resolveRoute(url: string, from = currentPage()?.route ?? ''): { route: string; query: PageQuery } {
  const [pathPart, ...rest] = url.split('?')
  const queryPart = rest.join('?')
  let route: string
  if (pathPart.startsWith('/') || !from) {
    route = normalize(pathPart)
  } else {
    const parts = from.split('/').slice(0, -1)
    for (const seg of pathPart.split('/')) {
      if (seg === '..') parts.pop()
      else if (seg && seg !== '.') parts.push(seg)
    }
    route = parts.join('/')
  }
  return { route, query: parseQuery(queryPart) }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const key = safeDecode(i < 0 ? pair : pair.slice(0, i))
    query[key] = i < 0 ? '' : safeDecode(pair.slice(i + 1))
  }
  return query
}

export function stringifyQuery(query: PageQuery): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** A route with its query values encoded; callers pass values as they are (server texts may hold "&", "#" or "="). */
export function routeWith(path: string, query: Record<string, string | number>): string {
  const qs = stringifyQuery(Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])))
  return qs ? `${path}?${qs}` : path
}

function addressOf(entry: PageEntry): string {
  const qs = stringifyQuery(entry.query)
  return `#/${entry.route}${qs ? `?${qs}` : ''}`
}

// ---- lifecycle ----

function fire(entry: PageEntry, name: HookName, ...args: unknown[]): unknown {
  let result: unknown
  for (const hook of entry.hooks.get(name) ?? []) {
    const failed = (err: unknown) => console.error(`[router] ${name} of ${entry.route} failed`, err)
    try {
      result = (hook as (...a: unknown[]) => unknown)(...args)
      // an async hook fails later: the same report as a hook that throws
      if (result instanceof Promise) result.catch(failed)
    } catch (err) {
      failed(err)
    }
  }
  return result
}

/** Called by the page host once the screen's component is mounted. */
export function pageMounted(entry: PageEntry, instance: unknown): void {
  if (entry.loaded || state.rehearsals.includes(entry)) return
  entry.instance = instance
  entry.loaded = true
  if (!firstMounted) {
    firstMounted = true
    // the entry screen says itself when its content is drawn; any other counts once painted
    if (entry.route !== entryRoute) {
      dropFirstFrame()
      afterPaint(firstScreenDrawn)
    }
  }
  fire(entry, 'load', { ...entry.query }, entry.data)
  if (currentPage() === entry) fire(entry, 'show')
}

function showTop(): void {
  const top = currentPage()
  if (top?.loaded) fire(top, 'show')
  mirror()
}

function hideTop(): void {
  const top = currentPage()
  if (top?.loaded) fire(top, 'hide')
}

function close(entry: PageEntry): void {
  if (entry.loaded) fire(entry, 'unload')
  const i = state.entries.indexOf(entry)
  if (i >= 0) state.entries.splice(i, 1)
}

// ---- the first screen drawn ----

function drawnSignal(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {}
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

let firstDrawn = drawnSignal()
let firstMounted = false

/** The first screen's content is on the page (the home: its first service card has been painted). */
export function firstScreenDrawn(): void {
  firstDrawn.resolve()
}

/** Settles once the first screen's content has been drawn: work that would compete with it waits. */
export function whenFirstScreenDrawn(): Promise<void> {
  return firstDrawn.promise
}

let screensLoading = 0

/** Screens whose code is still being fetched (a test waits for none before it looks). */
export function screensPending(): number {
  return screensLoading
}

/**
 * Fetches the code of screens ahead of their first push, so the tap that opens one does not wait
 * for it. A screen that fails to load here is simply loaded again on its push.
 */
export async function prefetchScreens(routes: readonly string[]): Promise<void> {
  await Promise.all(
    routes.map(async (url) => {
      try {
        const loader = await loaderOf(resolveRoute(url).route)
        await loader?.()
      } catch (err) {
        console.log('[router] prefetch failed', url, err)
      }
    }),
  )
}

// how long a screen with declared requests waits for their answers before it mounts without them
const FIRST_ANSWERS_WAIT_MS = 250

/**
 * Settles once every declared request has answered, or after `ms`: a screen whose answers are in
 * by the time its code is draws them in its first frame, not an empty frame before them.
 */
function answered(data: ScreenData, ms: number): Promise<unknown> {
  const waits = Object.values(data)
  if (waits.length === 0) return Promise.resolve()
  let timer: ReturnType<typeof setTimeout> | undefined
  return Promise.race([Promise.allSettled(waits), new Promise((r) => (timer = setTimeout(r, ms)))]).finally(() => clearTimeout(timer))
}

/** The answers of screens' first requests that have come, by their request. */
const answersIn = new WeakMap<Promise<unknown>, unknown>()

function startScreenData(route: string, query: PageQuery): ScreenData {
  const fetch = screenFetches.get(route)
  if (!fetch) return {}
  try {
    const data = fetch({ ...query }) ?? {}
    // a screen that then fails to load leaves its answers unread: no unhandled refusal
    for (const p of Object.values(data)) p.then((answer) => answersIn.set(p, answer), () => undefined)
    return data
  } catch (err) {
    console.error(`[router] first requests of ${route} failed`, err)
    return {}
  }
}

async function createEntry(url: string): Promise<PageEntry | null> {
  const { route, query } = resolveRoute(url)
  let config = routeTable.get(route)
  let loader = pageLoaders.get(route)
  if ((!config || !loader) && morePages) {
    screensLoading++
    try {
      loader = await loaderOf(route)
      config = routeTable.get(route)
    } finally {
      screensLoading--
    }
  }
  if (!config || !loader) {
    console.error(`[router] no screen for route "${route}"${config ? ' (screen file missing)' : ''}`)
    // a screen of the app that is not there yet: tell the user the tap was heard
    if (config && state.stack.length > 0) showToast({ title: '该功能暂未开放', icon: 'none' })
    return null
  }
  let component: Component
  // the screen's first requests go out now, not after its code has loaded and mounted
  const data = startScreenData(route, query)
  screensLoading++
  try {
    const [mod] = (await Promise.all([loader(), answered(data, FIRST_ANSWERS_WAIT_MS)])) as [{ default: Component }, unknown]
    component = mod.default
  } catch (err) {
    console.error(`[router] screen "${route}" failed to load`, err)
    return null
  } finally {
    screensLoading--
  }
  return newEntry(route, query, config, component, data)
}

function newEntry(route: string, query: PageQuery, config: PageRoute, component: Component, data: ScreenData): PageEntry {
  return reactive({
    id: nextId++,
    route,
    query,
    config,
    component: markRaw(component),
    title: config.title,
    barBg: config.barBg ?? '#FFFFFF',
    barText: config.barText ?? 'black',
    loaded: false,
    hooks: markRaw(new Map()),
    instance: null,
    data: markRaw(data),
  }) as PageEntry
}

/**
 * Draws a screen once, unseen, from answers of the shape its first requests give, and drops it
 * after the frame that laid it out: its first push then finds its code run, its styles matched and
 * its frame laid out once, as a repeated push does. None of its hooks run, so it asks for nothing.
 * A screen that cannot be loaded is simply not rehearsed.
 */
export async function rehearseScreen(url: string, answers: Readonly<Record<string, unknown>>): Promise<void> {
  const { route, query } = resolveRoute(url)
  try {
    const loader = await loaderOf(route)
    const config = routeTable.get(route)
    if (!loader || !config) return
    const { default: component } = (await loader()) as { default: Component }
    const data = Object.fromEntries(
      Object.entries(answers).map(([key, answer]) => {
        const p = Promise.resolve(answer)
        answersIn.set(p, answer)
        return [key, p]
      }),
    )
    const entry = newEntry(route, query, config, component, data)
    state.rehearsals.push(entry)
    try {
      await nextTick()
      await new Promise<void>((resolve) => afterPaint(resolve))
    } finally {
      const i = state.rehearsals.indexOf(entry)
      if (i >= 0) state.rehearsals.splice(i, 1)
    }
  } catch (err) {
    console.log('[router] rehearsal failed', url, err)
  }
}

function isTabRoute(url: string): boolean {
  return routeTable.get(resolveRoute(url).route)?.tab === true
}

/** Routes whose push or redirect is still loading its screen: a second one of the same is ignored. */
const opening = new Set<string>()

async function openOnce(url: string, step: (entry: PageEntry) => void): Promise<boolean> {
  if (isTabRoute(url)) {
    console.error(`[router] "${url}" is a tab route: use switchTab`)
    return false
  }
  const key = resolveRoute(url).route
  if (opening.has(key)) return false
  opening.add(key)
  try {
    const entry = await createEntry(url)
    if (!entry) return false
    step(entry)
    return true
  } finally {
    opening.delete(key)
  }
}

export function navigateTo(url: string): Promise<boolean> {
  return openOnce(url, (entry) => {
    hideTop()
    state.entries.push(entry)
    state.stack.push(entry)
    mirror()
  })
}

export function redirectTo(url: string): Promise<boolean> {
  return openOnce(url, (entry) => {
    const top = state.stack.pop()
    if (top) close(top)
    state.entries.push(entry)
    state.stack.push(entry)
    mirror()
  })
}

export async function reLaunch(url: string): Promise<boolean> {
  const entry = await createEntry(url)
  if (!entry) return false
  hideTop()
  for (const e of [...state.entries].reverse()) close(e)
  state.stack.splice(0)
  state.entries.push(entry)
  state.stack.push(entry)
  mirror()
  return true
}

export async function switchTab(url: string): Promise<boolean> {
  const { route } = resolveRoute(url)
  if (!routeTable.get(route)?.tab) {
    console.error(`[router] switchTab refused: "${route}" is not a tab route`)
    return false
  }
  let tab = state.entries.find((e) => e.route === route && e.config.tab)
  if (!tab) {
    const created = await createEntry(`/${route}`)
    if (!created) return false
    tab = created
  }
  if (currentPage() === tab) return true
  hideTop()
  for (const e of [...state.stack].reverse()) if (!e.config.tab) close(e)
  state.stack.splice(0, state.stack.length, tab)
  if (!state.entries.includes(tab)) state.entries.push(tab)
  showTop()
  return true
}

export function navigateBack(delta = 1): boolean {
  const top = currentPage()
  if (!top) return false
  if (state.stack.length <= 1) {
    // back on a tab route leaves the app; on any other single screen there is nowhere to go
    if (top.config.tab) exitHandler()
    return false
  }
  const n = Math.max(1, Math.min(Math.floor(delta) || 1, state.stack.length - 1))
  for (let i = 0; i < n; i++) {
    const e = state.stack.pop()
    if (e) close(e)
  }
  showTop()
  return true
}

/** The runtime title of the top screen's platform bar. */
export function setNavigationBarTitle(title: string): void {
  const top = currentPage()
  if (top) top.title = title
}

export function setNavigationBarColor(background: string, text: 'black' | 'white'): void {
  const top = currentPage()
  if (top) {
    top.barBg = background
    top.barText = text
  }
}

/** What the top screen answers when the platform asks for share content. */
export function shareContent(): ShareContent {
  const top = currentPage()
  if (top) {
    const own = fire(top, 'share') as ShareContent | undefined
    if (own) return own
    const fromInstance = (top.instance as { onShareAppMessage?: () => ShareContent } | null)?.onShareAppMessage
    if (typeof fromInstance === 'function') return fromInstance.call(top.instance)
  }
  return defaultShare?.() ?? {}
}

// ---- the app's life: going to the background and coming back ----

let visibilityWatched = false

/** A hidden page is an app in the background: the top screen hears onHide, and onShow on return. */
function watchVisibility(): void {
  if (visibilityWatched || typeof document === 'undefined') return
  visibilityWatched = true
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') hideTop()
    else if (document.visibilityState === 'visible') {
      const top = currentPage()
      if (top?.loaded) fire(top, 'show')
    }
  })
}

// ---- deferred steps ----

/**
 * Runs `fn` after `ms` only if `entry` (the current top screen by default) is still on top then:
 * a back or redirect after a toast must not close a screen the user has opened since.
 */
export function later(ms: number, fn: () => void, entry: PageEntry | undefined = currentPage()): () => void {
  const timer = setTimeout(() => {
    if (!entry || (currentPage() === entry && state.stack.includes(entry))) fn()
  }, ms)
  return () => clearTimeout(timer)
}

/**
 * `later` bound to the calling screen: the step runs only while that screen is on top, and is
 * dropped when the screen closes. Call it in setup; use the answer in handlers.
 */
export function useLater(): (ms: number, fn: () => void) => void {
  const entry = pageEntry()
  const cancels = new Set<() => void>()
  if (entry) register('unload', () => {
    for (const c of cancels) c()
    cancels.clear()
  })
  return (ms, fn) => {
    const cancel = later(ms, () => {
      cancels.delete(cancel)
      fn()
    }, entry ?? currentPage())
    cancels.add(cancel)
  }
}

// ---- the web address mirrors the top screen ----

let addressWatched = false
let ignoreHashChange = false

function mirror(): void {
  if (!syncAddress) return
  const top = currentPage()
  if (!top) return
  const address = addressOf(top)
  if (location.hash !== address) history.replaceState({ zlvr: 'top' }, '', address)
}

function watchAddress(): void {
  if (addressWatched) return
  addressWatched = true
  history.replaceState({ zlvr: 'base' }, '', location.hash || '#/')
  history.pushState({ zlvr: 'top' }, '', location.hash || '#/')
  window.addEventListener('popstate', (event) => {
    // an address typed or followed makes a new history entry without our state: hashchange opens it
    if (event.state === null) return
    ignoreHashChange = true
    setTimeout(() => (ignoreHashChange = false), 0)
    if (state.stack.length > 1) {
      navigateBack(1)
      history.pushState({ zlvr: 'top' }, '', addressOf(currentPage()!))
    } else {
      history.back()
    }
  })
  window.addEventListener('hashchange', () => {
    if (ignoreHashChange) return
    const top = currentPage()
    if (top && location.hash === addressOf(top)) return
    void openAddress()
  })
}

/** Opens the screen the address names, or the entry route. */
export async function openAddress(): Promise<void> {
  const hash = syncAddress ? decodeHash(location.hash) : ''
  if (hash && (await reLaunch(`/${await addressTarget(hash)}`))) return
  // no screen at all: the page's frame of the home would stand there for good
  if (!(await reLaunch(`/${entryRoute}`))) dropFirstFrame()
}

/** What an address opens: a shell's tab alone has no tab bar and nothing to go back to, so its shell opens on it. */
async function addressTarget(address: string): Promise<string> {
  const { route } = resolveRoute(`/${address}`)
  if (!routeTable.has(route) && morePages) {
    screensLoading++
    try {
      await loadMorePages(morePages)
    } finally {
      screensLoading--
    }
  }
  const tab = routeTable.get(route)?.shellTab
  return tab ? routeWith(tab.shell, { id: tab.id }) : address
}

function decodeHash(hash: string): string {
  return hash.replace(/^#\/?/, '')
}

// ---- screen hooks ----

function pageEntry(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/**
 * In a screen's setup: the answers of its first requests when every one of them has come by now
 * (they usually have, as the screen waits for them while its code loads), so its first render can
 * draw them; null when one has not.
 */
export function firstAnswersNow(): Readonly<Record<string, unknown>> | null {
  const data = pageEntry()?.data
  if (!data) return null
  const requests = Object.entries(data)
  if (requests.length === 0 || !requests.every(([, p]) => answersIn.has(p))) return null
  return Object.fromEntries(requests.map(([key, p]) => [key, answersIn.get(p)]))
}

function register(name: HookName, hook: Hook): void {
  const entry = pageEntry()
  if (!entry) return
  const list = entry.hooks.get(name) ?? []
  list.push(hook)
  entry.hooks.set(name, list)
  // a component that leaves its screen early takes its hooks with it
  onBeforeUnmount(() => {
    const l = entry.hooks.get(name)
    if (l) entry.hooks.set(name, l.filter((h) => h !== hook))
  })
}

/**
 * `data` holds the answers of the requests the screen declared (`screenData`), already under way.
 * A load or show hook may be async: its rejection is reported like a throw.
 */
export const onLoad = (fn: (query: PageQuery, data: ScreenData) => unknown): void => register('load', fn as Hook)
export const onShow = (fn: () => unknown): void => register('show', fn as Hook)
export const onHide = (fn: () => void): void => register('hide', fn as Hook)
export const onUnload = (fn: () => void): void => register('unload', fn as Hook)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn as Hook)
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn as Hook)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void): void => register('pageScroll', fn as Hook)
export const onShareAppMessage = (fn: () => ShareContent): void => register('share', fn as Hook)

/** Whether the screen this component sits in is the one on top (true outside a screen). */
export function usePageVisible(): ComputedRef<boolean> {
  const entry = pageEntry()
  return computed(() => !entry || currentPage()?.id === entry.id)
}

/** The screen entry the calling component sits in. */
export function usePageEntry(): PageEntry | undefined {
  return pageEntry()
}

export { PAGE_KEY }

/** Host-side events: called by the page host for scrolling. */
export function pageScrolled(entry: PageEntry, scrollTop: number, atBottom: boolean): void {
  fire(entry, 'pageScroll', { scrollTop })
  if (atBottom) fire(entry, 'reachBottom')
}

export function pagePulledDown(entry: PageEntry): void {
  fire(entry, 'pullDownRefresh')
}
