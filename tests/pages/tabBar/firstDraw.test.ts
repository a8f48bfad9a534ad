/*
 * Mounts the customer home through mountApp and watches the document with a MutationObserver to
 * learn in what order things appear. The first cases hold back one answer at a time and check that
 * the sections still arrive together. The later ones pass prefetch and wait on app.prefetched, to
 * check when the service detail's code is loaded, how it is drawn ahead unseen, and on which first
 * screens none of this happens. One variable holds the mounted app, and the hook after each test
 * clears the replaced fetch before unmounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setFetch } from '@/platform/http'
import { mountApp, type MountedApp } from '../../support/mountApp'

/**
 * Without the eager option, glob gives loader functions, so a screen's code is fetched only when
 * its loader is called. The second pattern leaves out the components in parts folders.
 */
const screens = import.meta.glob(['../../../src/pages/**/*.vue', '!../../../src/pages/**/parts/**'])
const pages = Object.fromEntries(Object.entries(screens).map(([k, v]) => [k.replace('../../../src', ''), v]))

let app: MountedApp | null = null
afterEach(async () => {
  setFetch(null)
  await app?.unmount()
  app = null
})

/** Holds back the answers of the requests whose path matches, by `ms`. */
function slowDown(path: RegExp, ms: number) {
  setFetch(async (input, init) => {
    // The request goes out at once and only its answer is delayed, so requests still overlap as
    // they would on an uneven network.
    const answer = await globalThis.fetch(input, init)
    if (path.test(String(input))) await new Promise((r) => setTimeout(r, ms))
    return answer
  })
}

const SECTIONS = ['.home__banner', '.home__master', '.home__article', '.service-card']

describe('customer home: the first draw', () => {
  it.each([
    ['the blocks', /getIndexData/],
    ['the masters', /master_list/],
    ['the services', /indexuser\/goods/],
  ])('draws every section in one render when %s answer last', async (_last, path) => {
    slowDown(path, 150)
    // the render in which each section first appeared, counted by batches of page changes
    let batch = 0
    const firstSeen = new Map<string, number>()
    // An observer's callback runs after the current synchronous work, with its changes gathered.
    // Sections patched in together share a batch number, while a section added by a later render
    // gets a higher one.
    const observer = new MutationObserver(() => {
      batch++
      for (const s of SECTIONS) if (!firstSeen.has(s) && document.querySelector(s)) firstSeen.set(s, batch)
    })
    observer.observe(document.body, { childList: true, subtree: true })
    app = await mountApp({ route: '/pages/tabBar/index', storage: { userConsent: true }, pages })
    await app.settle()
    observer.disconnect()
    // Must come with the size check below: if only one section ever appeared, the set of batch
    // numbers would also have size 1.
    expect(SECTIONS.map((s) => firstSeen.has(s))).toEqual(SECTIONS.map(() => true))
    expect(new Set(firstSeen.values()).size).toBe(1)
  })

  it('loads the code of what a tap opens only once the first service card is drawn', async () => {
    slowDown(/indexuser\/goods/, 300)
    let cardsWhenAsked = -1
    const detail = vi.fn(() => {
      // Keeps the count from the first call only. Starting at -1 separates "not asked yet" from
      // "asked while 0 cards stood".
      if (cardsWhenAsked < 0) cardsWhenAsked = document.querySelectorAll('.service-card').length
      return pages['/pages/user/service_detail/service_detail.vue']()
    })
    app = await mountApp({ route: '/pages/tabBar/index', storage: { userConsent: true }, pages: { ...pages, '/pages/user/service_detail/service_detail.vue': detail }, prefetch: true })
    await app.prefetched
    expect(detail).toHaveBeenCalled()
    expect(cardsWhenAsked).toBeGreaterThan(0)
  })

  it('draws the service detail unseen after the first service card, a part more each time, asking for nothing and leaving nothing behind', async () => {
    slowDown(/indexuser\/goods/, 300)
    let seen: { cards: number; title?: string } | null = null
    // each drawing apart: its top, then with the reviews, then with the description, so none holds the page long
    const drawings: string[][] = []
    let drawing: Element | null = null
    const observer = new MutationObserver(() => {
      const rehearsal = document.querySelector('.page--rehearsal')
      // While no rehearsal stands the right side is null, so the next batch tries again; the first
      // rehearsal found is then kept.
      seen ??= rehearsal && { cards: document.querySelectorAll('.service-card').length, title: rehearsal.querySelector('.detail__title')?.textContent }
      // Compared by element identity: more changes inside the same drawing add no entry, while a
      // newly created element does. Three entries therefore mean three separate drawings.
      if (rehearsal && rehearsal !== drawing) {
        drawing = rehearsal
        drawings.push(['.comment', '.detail__content img'].filter((s) => rehearsal.querySelector(s)))
      }
    })
    observer.observe(document.body, { childList: true, subtree: true })
    try {
      app = await mountApp({ route: '/pages/tabBar/index', storage: { userConsent: true }, pages, prefetch: true })
      await app.prefetched
    } finally {
      observer.disconnect()
    }
    expect(seen).toEqual({ cards: expect.any(Number), title: '服务' })
    expect(seen!.cards).toBeGreaterThan(0)
    expect(drawings).toEqual([[], ['.comment'], ['.comment', '.detail__content img']])
    expect(document.querySelector('.page--rehearsal')).toBeNull()
    expect(app.stack()).toEqual(['pages/tabBar/index'])
    expect(app.standIn.paths().filter((p) => p.endsWith('/goods_info'))).toEqual([])
    expect(app.ui).toEqual([])
  })

  it.each([
    ['a screen opened by its address', '/pages/user/my/coupon/coupon', 1, 1],
    ['the store shell', '/pages/tabBarStore/home', 4, 3],
    ['the home of a signed-in master, who is sent on to his shell', '/pages/tabBar/index', 2, 2],
  ])('loads none of what a tap on the home opens when the first screen is %s', async (_first, route, user, role) => {
    // The spy wraps the real loader.
    const detail = vi.fn(pages['/pages/user/service_detail/service_detail.vue'])
    app = await mountApp({ route, loginAs: user, storage: { userConsent: true, userType: role }, pages: { ...pages, '/pages/user/service_detail/service_detail.vue': detail }, prefetch: true })
    await app.prefetched
    await app.settle()
    // Shows that the case really left the home out; otherwise the check on the loader would prove
    // little.
    expect(app.stack()).not.toContain('pages/tabBar/index')
    expect(detail).not.toHaveBeenCalled()
  })
})
