import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { getCurrentPages, reLaunch } from '@/platform/router'
import { useGoodsPager } from '@/composables/useGoodsPager'
import { listPrice, tilePages } from '@/domain/goods'
import type { GoodsRow } from '@/types/goods'
import { setAddressLookup, setGeocoder } from '@/platform/location'
import { placePhoneAt } from '../../support/location'
import { mountApp, type MountedApp } from '../../support/mountApp'

const screens = import.meta.glob(['../../../src/pages/**/*.vue', '!../../../src/pages/**/parts/**'])
/**
 * Has the shape of a loaded module, with the component as its default export, so it can stand
 * where a screen's loader result is expected.
 */
const blank = (text: string) => ({ default: defineComponent({ render: () => h('p', { class: 'stub' }, text) }) })
/**
 * The stubs follow the spread and so replace the real screens of the same path. Tests that land
 * there check the route without running that screen.
 */
const pages: Record<string, () => Promise<unknown>> = {
  ...Object.fromEntries(Object.entries(screens).map(([k, v]) => [k.replace('../../../src', ''), v])),
  '/pages/tabBarServer/home.vue': async () => blank('master shell'),
  '/pages/tabBar/integral.vue': async () => blank('points'),
  '/pages/login/login.vue': async () => blank('login'),
  '/pages/user/my/master_application/master_application.vue': async () => blank('apply'),
}

let app: MountedApp | null = null
afterEach(async () => {
  await app?.unmount()
  app = null
})

/** The banners and tiles turn into their swipes once the page is idle after their first frame, each in a turn of its own. */
const swipesLive = () =>
  vi.waitFor(() => expect(['.home__banner .van-swipe-item', '.home__tiles .van-swipe-item'].map((s) => !!document.querySelector(s))).toEqual([true, true]), { timeout: 3000 })

const homeRequests = () => app!.standIn.ctx.requests.filter((r) => /getIndexData|indexuser\/goods|master_list/.test(r.path))
const consentShown = () => document.querySelector('.text-modal') !== null

describe('customer home: start', () => {
  // A stored role counts only together with a login: the guest has userType 2 and still stays on
  // the home. A master's role is recognised both as the number 2 and as the text "2".
  it.each([
    ['a guest', null, 2, 'pages/tabBar/index?scene=abc'],
    ['a customer', 1, 1, 'pages/tabBar/index?scene=abc'],
    ['a token without a role', 1, '', 'pages/tabBar/index?scene=abc'],
    ['a master', 2, 2, 'pages/tabBarServer/home'],
    ['a master stored as text', 2, '2', 'pages/tabBarServer/home'],
  ] as const)('lands %s on its screen', async (_who, loginAs, userType, landing) => {
    app = await mountApp({ route: '/pages/tabBar/index?scene=abc', loginAs: loginAs ?? undefined, storage: { userType }, pages })
    expect(app.stack()).toEqual([landing])
    // the scene is kept before the role check, even when a shell takes over
    expect(getStorageSync('scene')).toBe('abc')
    // Works in both directions: the home must send requests when it is the landing screen, and
    // none when the master shell takes over.
    expect(homeRequests().length > 0).toBe(landing.startsWith('pages/tabBar/index'))
  })

  it('relaunches the store shell for a signed-in store, which keeps it', async () => {
    app = await mountApp({ route: '/pages/tabBar/index', loginAs: 4, storage: { userType: 3 }, pages })
    await app.settle()
    expect(app.stack()).toEqual(['pages/tabBarStore/home'])
    expect(app.standIn.paths()).not.toContain('/index.php/api/index/getIndexData')
  })

  it.each([
    ['never answered', undefined, true],
    ['declined before', false, true],
    ['agreed before', true, false],
  ])('shows the consent when %s', async (_case, stored, shown) => {
    // No stored answer means the key is absent, which differs from a stored false. Both show the
    // dialog; only a stored true keeps it away.
    app = await mountApp({ route: '/pages/tabBar/index', storage: stored === undefined ? {} : { userConsent: stored } })
    expect(consentShown()).toBe(shown)
  })

  it.each([
    ['同意', true],
    ['不同意', false],
  ])('keeps the answer "%s" and closes the dialog', async (button, stored) => {
    app = await mountApp({ route: '/pages/tabBar/index' })
    // The s flag lets the dots cross line breaks. The pattern also fixes the order: the four
    // permissions first, then the two agreements.
    expect(document.querySelector('.text-modal')?.textContent).toMatch(/位置.*相机.*相册.*电话.*《用户协议》.*《隐私政策》/s)
    const target = [...document.querySelectorAll<HTMLButtonElement>('.text-modal button')].find((b) => b.textContent === button)
    target!.click()
    await app.settle()
    expect(consentShown()).toBe(false)
    // A refusal is stored as false rather than left out. As the cases above show, that answer does
    // not stop the dialog from being shown on a later start.
    expect(getStorageSync('userConsent')).toBe(stored)
  })

  it.each([
    ['a returning user', { userConsent: true }, false],
    ['a newcomer', {}, true],
  ])('draws for %s the answers that came while its code loaded in its first render, the consent only after it', async (_who, storage, asked) => {
    // what each batch of changes to the page left standing, as the page showed it
    const seen: string[] = []
    // Each entry describes the page after one batch of changes, so the first entry is the first
    // state in which the home's content stood.
    const observer = new MutationObserver(() => {
      const content = document.querySelector('.home__content')
      if (content) seen.push(`${content.querySelectorAll('.home__tile').length} tiles, ${content.querySelectorAll('.service-card').length} cards${consentShown() ? ', consent' : ''}`)
    })
    observer.observe(document.body, { childList: true, subtree: true })
    try {
      app = await mountApp({ route: '/pages/tabBar/index', storage })
      await app.settle()
    } finally {
      observer.disconnect()
    }
    // Asks for tiles and cards above zero in the very first state. The closing $ rejects an entry
    // ending in ", consent", so for a newcomer the dialog has to come in a later batch.
    expect(seen[0]).toMatch(/^[1-9]\d* tiles, [1-9]\d* cards$/)
    expect(consentShown()).toBe(asked)
  })

  it('loads near 淮北市 until a place is picked', async () => {
    app = await mountApp({ route: '/pages/tabBar/index', storage: { userConsent: true } })
    const body = (path: string) => app!.standIn.ctx.requests.find((r) => r.path.endsWith(path))?.body
    expect(body('index/getIndexData')).toMatchObject({ lng: '116.772931', lat: '33.995129' })
    expect(body('indexuser/master_list')).toMatchObject({ type: '1', lng: '116.772931', lat: '33.995129', page: '1' })
    expect(body('indexuser/goods')).toMatchObject({ page: '1', recommend: '1', longitude: '116.772931', latitude: '33.995129' })
    expect(app.standIn.paths()).toContain('/index.php/api/common/switch')
    const text = document.body.textContent ?? ''
    for (const shown of ['淮北市', '搜索', '师傅推荐', '师傅分类', '文章咨询', '服务推荐', '王师傅', '服务次数', '已售:']) expect(text).toContain(shown)
    // 8 categories and 5 entry tiles: a full page and one more
    await swipesLive()
    // 13 tiles split into a page of 12 and a page of 1.
    expect(document.querySelectorAll('.home__tile-page').length).toBe(2)
  })
})

describe('customer home: entries', () => {
  /** Opens the home after `change` edited the stand-in's records. */
  async function home(change: (db: Record<string, unknown>) => void = () => {}, loginAs?: number) {
    // Starts on the stubbed login screen so that the records can be edited before the home asks
    // for them; the relaunch below then loads the edited data.
    app = await mountApp({ route: '/pages/login/login', storage: { userConsent: true }, loginAs, pages })
    change(app.standIn.ctx.db as Record<string, unknown>)
    await reLaunch('/pages/tabBar/index')
    await app.settle()
    await swipesLive()
  }

  // The type is compared strictly: the number 1 opens an article by the banner's own id, 0 opens a
  // service by its service_id, and the text "1" leads nowhere. The ids 7 and 5 differ so that
  // mixing them up would show.
  it.each([
    [1, ['pages/tabBar/index', 'pages/client/goods/article?type=1&id=7']],
    [0, ['pages/tabBar/index', 'pages/user/service_detail/service_detail?id=5']],
    ['1', ['pages/tabBar/index']],
  ])('routes a banner of type %j', async (type, stack) => {
    await home((db) => {
      const banners = db.banners as { id: number; type: unknown; service_id: number }[]
      banners.splice(0, banners.length, { ...banners[0], id: 7, type, service_id: 5 })
    })
    document.querySelector<HTMLElement>('.home__banner .van-swipe-item')!.click()
    await app!.settle()
    expect(app!.stack()).toEqual(stack)
  })

  // The name with & and # has to be encoded in the address: unencoded, & would start a new
  // parameter and # a fragment, and the query read back would lose part of the name.
  it.each([
    ['积分兑换', undefined, 'pages/tabBar/integral', {}],
    ['师傅申请', 1, 'pages/user/my/master_application/master_application', {}],
    ['水电&维修#1', undefined, 'pages/client/shop/shop_list', { id: '1', name: '水电&维修#1', lng: '116.772931', lat: '33.995129' }],
  ])('opens the tile %s', async (name, loginAs, route, query) => {
    await home((db) => {
      ;(db.serviceCategories as { name: string }[])[0].name = '水电&维修#1'
    }, loginAs)
    const tile = [...document.querySelectorAll<HTMLElement>('.home__tile')].find((t) => t.textContent?.trim() === name)
    tile!.click()
    await app!.settle()
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual([route, query])
    expect(app!.ui.some((e) => e.kind === 'modal')).toBe(false)
  })

  it('asks a guest to log in before the master application', async () => {
    await home()
    ;[...document.querySelectorAll<HTMLElement>('.home__tile')].find((t) => t.textContent?.trim() === '师傅申请')!.click()
    await app!.settle()
    // The tile answers a guest with a dialog, and the stack below stays at the home alone.
    expect(app!.ui).toContainEqual({ kind: 'modal', title: '提示', content: '暂未登录/登录已失效，请重新登录' })
    expect(app!.stack()).toEqual(['pages/tabBar/index'])
  })

  it('opens a service from its card without a login, and shows the struck list price', async () => {
    await home((db) => {
      // Changes each row in place. With original_price 0 the card has to work out the struck price
      // itself: 100 plus a tenth gives 110.00.
      for (const g of db.goods as { money: string; original_price: unknown }[]) Object.assign(g, { money: '100', original_price: 0 })
    })
    const card = document.querySelector<HTMLElement>('.service-card')!
    expect(card.textContent).toContain('100.00')
    expect(card.querySelector('.service-card__list-price')?.textContent).toBe('￥110.00')
    card.click()
    await app!.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/index', 'pages/user/service_detail/service_detail'])
  })
})

describe('tile pages', () => {
  // Pages hold 12 tiles, with at most 12 pages; whatever is left over joins the last one. 150
  // tiles fill 11 pages with 132, and the remaining 18 share the twelfth.
  it.each([
    [0, []],
    [12, [12]],
    [13, [12, 1]],
    [144, Array(12).fill(12)],
    [150, [...Array(11).fill(12), 18]],
  ])('%i tiles make pages of %j', (count, sizes) => {
    const tiles = Array.from({ length: count }, (_, i) => i)
    const pages = tilePages(tiles)
    expect(pages.map((p) => p.length)).toEqual(sizes)
    // Joined again, the pages give back the same tiles in the same order, so none is lost or
    // repeated at a page boundary.
    expect(pages.flat()).toEqual(tiles)
  })
})

describe('list price', () => {
  // An original price of 0, undefined, null or empty text counts as not given, and the price is
  // raised by a tenth: 88 becomes 96.80. A given one is shown as it is, with two decimals.
  it.each([
    [100, 0, '110.00'],
    [100, undefined, '110.00'],
    [88, '', '96.80'],
    [88, null, '96.80'],
    ['88', '120', '120.00'],
    [88, 120, '120.00'],
    // a text "0" is a given list price
    [88, '0', '0.00'],
  ])('money %j with original_price %j strikes %s', (money, original_price, shown) => {
    expect(listPrice({ money, original_price })).toBe(shown)
  })
})

describe('hand-made service paging', () => {
  function controlled() {
    // One entry for each request the pager makes, holding the page number and the means to answer
    // or fail it. Tests can so finish requests in whatever order they choose.
    const asked: { page: number; answer: (rows: GoodsRow[]) => void; fail: () => void }[] = []
    const pager = useGoodsPager((page, fail) => new Promise((resolve) => asked.push({ page, answer: (rows) => resolve({ data: rows }), fail })))
    return { asked, pager }
  }
  const row = (id: number) => ({ id, image: '', title: `s${id}`, money: '1', sum_sales: 0 })
  // A zero timeout fires after the waiting promise callbacks, so the pager has taken in an answer
  // by the time this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('asks a page once while it is on its way, then pages on to the first empty page', async () => {
    const { asked, pager } = controlled()
    pager.load()
    // The second call comes while page 1 is still on its way and must send nothing.
    pager.load()
    expect(asked.map((a) => a.page)).toEqual([1])
    asked[0].answer([row(1)])
    await flush()
    pager.load()
    asked[1].answer([])
    await flush()
    // The empty page 2 has set pageEnd, so this call adds no request, and the list of asked pages
    // stays at 1 and 2.
    pager.load()
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    expect([pager.state.list.map((r) => r.id), pager.state.pageEnd]).toEqual([[1], true])
  })

  it('drops the answer of a list that was reset meanwhile, and frees the page after a failure', async () => {
    const { asked, pager } = controlled()
    pager.load()
    let refreshed = false
    // The first argument resets the list: page 1 is asked again at once although the earlier
    // request for it is still open. The callback reports when the new list is in.
    pager.load(true, () => (refreshed = true))
    asked[1].answer([row(2)])
    // The older request is answered last on purpose. Its row 1 belongs to the list before the
    // reset and must not join or replace row 2.
    asked[0].answer([row(1)])
    await flush()
    expect([pager.state.list.map((r) => r.id), refreshed]).toEqual([[2], true])
    pager.load()
    asked[2].fail()
    // No flush comes before this: fail has to free the page synchronously, so page 2 is asked a
    // second time straight away.
    pager.load()
    expect(asked.map((a) => a.page)).toEqual([1, 1, 2, 2])
  })

  it('asks page 2 after an empty first page', async () => {
    const { asked, pager } = controlled()
    pager.load()
    asked[0].answer([])
    await flush()
    pager.load()
    // Only an empty page after the first ends the list. After an empty page 1 the pager still
    // moves on to page 2, and pageEnd stays false.
    expect([asked.map((a) => a.page), pager.state.pageEnd]).toEqual([[1, 2], false])
  })
})

describe('customer home: changing the place', () => {
  const click = async (selector: string) => {
    document.querySelector<HTMLElement>(selector)!.click()
    await app!.settle()
  }

  // the phone stands at Hefei railway station; the picker's "使用当前位置" and the fallback both read it
  const { gcj02: [x, y] } = placePhoneAt(117.317, 31.881, { poiName: '合肥站' })

  // The two ways differ in how the point is written: the located pick sends six fixed decimals,
  // while the fallback sends the number's plain text form.
  it.each([
    ['a located pick from the map', '.place-picker__locate', x.toFixed(6), y.toFixed(6)],
    ['a pick left without a point, which locates the phone instead', null, String(x), String(y)],
  ])('reloads the home for %s', async (_case, locate, lng, lat) => {
    app = await mountApp({ route: '/pages/tabBar/index', storage: { userConsent: true }, pages })
    // Marks where the opening requests end, so that slice(before) leaves only those sent by the
    // change of place.
    const before = homeRequests().length
    await click('.home__place')
    expect(app.ui.some((e) => e.kind === 'modal' && e.title === '关于位置权限')).toBe(true)
    await click('.van-dialog__confirm')
    ;(document.querySelector('textarea[name="place"]') as HTMLTextAreaElement).value = '合肥站'
    // Setting value from code fires no event, so the input event is sent by hand for the picker to
    // notice the text.
    document.querySelector('textarea[name="place"]')!.dispatchEvent(new Event('input'))
    if (locate) await click(locate)
    else (document.querySelector('textarea[name="place"]') as HTMLTextAreaElement).value = ''
    await click('.place-picker__link--go')
    if (!locate) await click('.place-picker__link')
    const again = homeRequests().slice(before)
    expect(again.map((r) => r.path.replace(/^.*\/api\//, ''))).toEqual(expect.arrayContaining(['index/getIndexData', 'indexuser/goods']))
    expect(again.find((r) => r.path.endsWith('getIndexData'))?.body).toMatchObject({ lng, lat })
    expect(document.querySelector('.home__place-name')?.textContent).toBe('合肥站')
  })
})

describe('customer home: the change of place never names the wrong city', () => {
  const click = async (selector: string) => {
    document.querySelector<HTMLElement>(selector)!.click()
    await app!.settle()
  }
  const type = async (text: string) => {
    const box = document.querySelector('textarea[name="place"]') as HTMLTextAreaElement
    box.value = text
    box.dispatchEvent(new Event('input'))
    // Waits 700 ms of real time before settling, so that a lookup begun some time after the input
    // is also over when the test goes on.
    await new Promise((r) => setTimeout(r, 700))
    await app!.settle()
  }
  const header = () => document.querySelector('.home__place-name')?.textContent
  // The first entry comes from opening the home, so a length of 1 means that no change of place
  // has reloaded it.
  const asked = () => app!.standIn.ctx.requests.filter((r) => r.path.endsWith('getIndexData')).map((r) => r.body)

  async function openPicker() {
    app = await mountApp({ route: '/pages/tabBar/index', storage: { userConsent: true }, pages })
    await click('.home__place')
    await click('.van-dialog__confirm')
  }
  // The lookup is set outside the mounted app, so it has to be cleared separately or the next test
  // would get its answers.
  afterEach(() => setAddressLookup(null))

  it('confirms a typed place the lookup found, under its own name and point', async () => {
    // The phone stands at a place with another name and point than the one typed, so a mix-up of
    // the two would show in the header or in the request.
    placePhoneAt(116.8, 33.95, { poiName: '人民路' })
    // Knows only the full text. The shorter "合肥市" gets null, so the first attempt to confirm has
    // no point and must not reload the home.
    setAddressLookup(async (text) => (text === '合肥市蜀山区' ? { longitude: 117.26, latitude: 31.85 } : null))
    await openPicker()
    await type('合肥市')
    expect(document.body.textContent).toContain('未找到该地址')
    await click('.place-picker__link--go')
    expect(asked()).toHaveLength(1)
    await type('合肥市蜀山区')
    await click('.place-picker__link--go')
    expect(asked().at(-1)).toMatchObject({ lng: '117.260000', lat: '31.850000' })
    expect(header()).toBe('合肥市蜀山区')
  })

  it('takes no typed place without a point, and names the located phone with the name typed', async () => {
    const { gcj02 } = placePhoneAt(116.8, 33.95, {})
    // With no poiName on the phone's place and no geocoder, the typed text is the one name at hand
    // for the header.
    setGeocoder(null)
    await openPicker()
    await type('合肥市蜀山区')
    await click('.place-picker__link--go')
    expect(asked()).toHaveLength(1)
    await click('.place-picker__locate')
    await click('.place-picker__link--go')
    // The point comes from the phone and the name from the typing: locating supplies the
    // coordinates that the typed text alone could not.
    expect(asked().at(-1)).toMatchObject({ lng: gcj02[0].toFixed(6), lat: gcj02[1].toFixed(6) })
    expect(header()).toBe('合肥市蜀山区')
  })

  it('says so when the location is refused', async () => {
    // Puts an own property on navigator that hides the built-in one; configurable lets it be
    // defined again later. Code 1 is the Geolocation standard's "permission denied".
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) => fail({ code: 1, message: 'denied' } as GeolocationPositionError) },
    })
    await openPicker()
    await click('.place-picker__locate')
    expect(app!.ui).toContainEqual(expect.objectContaining({ kind: 'modal', content: '定位权限已被禁止，请手动打开授权' }))
    // Besides the dialog, the picker itself has to show that it still holds no point after the
    // refusal.
    expect(document.querySelector('.place-picker__point')?.textContent).toBe('请先使用当前位置，再输入地址名称')
  })
})
