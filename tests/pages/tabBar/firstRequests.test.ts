import { afterEach, describe, expect, it } from 'vitest'
import { requestsInFlight } from '@/platform/http'
import { FIRST_BANNER_ID, FIRST_FRAME_ID, FIRST_FRAME_SHOWN } from '@/platform/firstFrame'
import { firstBannerPicture } from '@/firstScreen'
import { mountApp, type MountedApp } from '../../support/mountApp'

const screens = import.meta.glob(['../../../src/pages/**/*.vue', '!../../../src/pages/**/parts/**'])
/**
 * The home's key is spread in last, so the given loader replaces the one found by the glob.
 */
const pagesWith = (home: () => Promise<unknown>) => ({
  ...Object.fromEntries(Object.entries(screens).map(([k, v]) => [k.replace('../../../src', ''), v])),
  '/pages/tabBar/index.vue': home,
})

let app: MountedApp | null = null
afterEach(async () => {
  await app?.unmount()
  app = null
  // Links in the head would otherwise stay for the next test and be counted by its imagePreloads.
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
})

/**
 * The href property is the resolved absolute address, unlike the attribute. Expected values must
 * therefore be made absolute before comparing.
 */
const imagePreloads = () => [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => (l as HTMLLinkElement).href)

/** The preload of a picture that the server writes into the page's head. */
function writeBannerPreload(href: string): void {
  document.head.insertAdjacentHTML('beforeend', `<link id="${FIRST_BANNER_ID}" rel="preload" as="image" fetchpriority="high" href="${href}">`)
}

const homeRequests = () => app!.standIn.ctx.requests.filter((r) => /getIndexData|indexuser\/goods|master_list/i.test(r.path))

describe('customer home: first requests', () => {
  it('are out before the home has its code, each sent once, and the home draws their answers', async () => {
    let outWhenCodeAsked = -1
    // a slow network for the home's code: its requests are under way meanwhile
    const slowHome = async () => {
      // Read on entry, before the wait. Whatever is in flight here was sent without any help from
      // the home's code.
      outWhenCodeAsked = requestsInFlight()
      await new Promise((r) => setTimeout(r, 150))
      return screens['../../../src/pages/tabBar/index.vue']()
    }
    app = await mountApp({ route: '/pages/tabBar/index', storage: { userConsent: true }, pages: pagesWith(slowHome) })
    await app.settle()
    expect(outWhenCodeAsked).toBe(3)
    // Keys are the lower-cased paths after /api/, so "/index.php/api/index/getIndexData" becomes
    // "index/getindexdata". A request sent twice would collapse into one key here, which is why
    // the length is checked separately.
    const sent = Object.fromEntries(homeRequests().map((r) => [r.path.replace(/^.*\/api\//i, '').toLowerCase(), r.body]))
    expect(homeRequests()).toHaveLength(3)
    expect(sent['index/getindexdata']).toMatchObject({ lng: '116.772931', lat: '33.995129' })
    expect(sent['indexuser/master_list']).toMatchObject({ lng: '116.772931', lat: '33.995129', page: '1' })
    expect(sent['indexuser/goods']).toMatchObject({ page: '1', recommend: '1', longitude: '116.772931' })
    expect(document.querySelectorAll('.service-card').length).toBeGreaterThan(0)
  })

  it('sent by the page before the app ran, are taken over: each asked once, the home\'s frame shown until the home draws their answers', async () => {
    let framedWhileCodeLoads = false
    const slowHome = async () => {
      await new Promise((r) => setTimeout(r, 150))
      // Read at the end of the delay, just before the code is handed over, so the frame has to
      // last through the whole wait and not just appear at its start.
      framedWhileCodeLoads = document.documentElement.classList.contains(FIRST_FRAME_SHOWN) && !!document.getElementById(FIRST_FRAME_ID)
      return screens['../../../src/pages/tabBar/index.vue']()
    }
    app = await mountApp({ route: '/pages/tabBar/index', storage: { userConsent: true }, pages: pagesWith(slowHome), firstScript: true })
    await app.settle()
    expect(framedWhileCodeLoads).toBe(true)
    expect(homeRequests()).toHaveLength(3)
    expect(document.querySelectorAll('.service-card').length).toBeGreaterThan(0)
    expect([document.getElementById(FIRST_FRAME_ID), document.documentElement.classList.contains(FIRST_FRAME_SHOWN)]).toEqual([null, false])
    // the first banner's picture was asked for from the blocks' answer, before the home drew it
    const banner = document.querySelector<HTMLImageElement>('.home__banner img')!.getAttribute('src')
    // Compares the attributes as written, and the whole list at once: a second preload of the same
    // picture would fail as well as a wrong one.
    expect([...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href'))).toEqual([banner])
  })

  // In the first case the written preload already matches the blocks' answer, so one link remains.
  // In the second, banner-9 was written but the answer names banner-1, so the script adds a second
  // link, after the written one.
  it.each([
    ['the blocks\' first banner', '/ZLVR/static/banner/banner-1.png', []],
    ['a picture the blocks then no longer name first', '/ZLVR/static/banner/banner-9.png', ['/ZLVR/static/banner/banner-1.png']],
  ])('with the page\'s own preload of %s, show it in the frame\'s banner box and ask for no picture twice', async (_case, written, askedByScript) => {
    writeBannerPreload(written)
    let pictureInFrame = ''
    const slowHome = async () => {
      await new Promise((r) => setTimeout(r, 150))
      pictureInFrame = document.documentElement.style.getPropertyValue('--first-banner')
      return screens['../../../src/pages/tabBar/index.vue']()
    }
    app = await mountApp({ route: '/pages/tabBar/index', storage: { userConsent: true }, pages: pagesWith(slowHome), firstScript: true })
    await app.settle()
    const page = (path: string) => new URL(path, app!.standIn.origin).href
    expect(pictureInFrame).toBe(`url("${page(written)}")`)
    expect(imagePreloads()).toEqual([written, ...askedByScript].map(page))
    expect(document.querySelector<HTMLImageElement>('.home__banner img')!.src).toBe(page('/ZLVR/static/banner/banner-1.png'))
    // the home's own banner stands in the box: the frame's picture goes with the frame
    expect(document.documentElement.style.getPropertyValue('--first-banner')).toBe('')
  })

  it.each([
    ['a picture of the web', { data: { data: { banner: [{ image: 'https://img.test/b1.png' }, { image: 'https://img.test/b2.png' }] } } }, 'https://img.test/b1.png'],
    ['a picture of the page\'s own host', { data: { data: { banner: [{ image: '/ZLVR/static/banner/b1.png' }] } } }, '/ZLVR/static/banner/b1.png'],
    ['no banner', { data: { data: { banner: [] } } }, null],
    ['a refusal', { code: 0, msg: '', data: null }, null],
    ['a script address', { data: { data: { banner: [{ image: 'javascript:alert(1)' }] } } }, null],
  ])('ask ahead for the first banner\'s picture of %s', (_case, body, picture) => {
    // Only the first entry counts: b1 and b2 give b1. A path on the page's own host comes back as
    // written, not joined to the base address. An empty list, a null data and a javascript:
    // address all give null.
    expect(firstBannerPicture(body, 'http://phone.test/')).toBe(picture)
  })

  it.each([
    ['the app', false],
    ['the page before the app', true],
  ])('are not made by %s for a signed-in master, whom the home sends on', async (_who, firstScript) => {
    let outWhenCodeAsked = -1
    // The comma expression takes the reading and then returns the real loader's promise. The
    // loader has to be called even for a master, since an untouched -1 would fail the check for 0.
    const home = () => ((outWhenCodeAsked = requestsInFlight()), screens['../../../src/pages/tabBar/index.vue']())
    app = await mountApp({ route: '/pages/tabBar/index', loginAs: 2, storage: { userType: 2 }, pages: pagesWith(home), firstScript })
    expect(outWhenCodeAsked).toBe(0)
    expect(homeRequests()).toEqual([])
    expect(document.documentElement.classList.contains(FIRST_FRAME_SHOWN)).toBe(false)
  })
})
