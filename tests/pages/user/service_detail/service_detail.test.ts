import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setFetch } from '@/platform/http'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/router'
import { mountApp, type MountedApp } from '../../../support/mountApp'

const screens = import.meta.glob(['../../../../src/pages/**/*.vue', '!../../../../src/pages/**/parts/**'])
const blank = (text: string) => ({ default: defineComponent({ render: () => h('p', text) }) })
/**
 * Keys become route paths such as /pages/login/login.vue once the relative prefix is cut. The two
 * blank screens come after the spread, so they replace the real checkout and login pages under the
 * same keys.
 */
const pages: Record<string, () => Promise<unknown>> = {
  ...Object.fromEntries(Object.entries(screens).map(([k, v]) => [k.replace('../../../../src', ''), v])),
  '/pages/user/service_detail/confirm_order.vue': async () => blank('checkout'),
  '/pages/login/login.vue': async () => blank('login'),
}

/**
 * original_price is unknown so that a test can store undefined, a number or a string in it.
 */
type Goods = { id: number; money: string; original_price: unknown; content: string; images: string[] }
type Review = { goods_id: number }

let app: MountedApp | null = null
// Runs after failed tests too, so fake timers or a replaced fetch never reach the next test.
// Clearing app keeps a test that fails before mounting from unmounting the previous app a second
// time.
afterEach(async () => {
  vi.useRealTimers()
  setFetch(null)
  await app?.unmount()
  app = null
})

/** Opens a screen after `change` edited the stand-in's records. */
async function open(route: string, change: (db: { goods: Goods[]; reviews: Review[] }) => void = () => {}, loginAs?: number) {
  // The app starts on the blank login page, so the records can be changed before the tested screen
  // asks for them. reLaunch then replaces the stack, which leaves the tested route as its only
  // entry.
  app = await mountApp({ route: '/pages/login/login', loginAs, pages })
  change(app.standIn.ctx.db as unknown as { goods: Goods[]; reviews: Review[] })
  await reLaunch(route)
  await app.settle()
  return app
}
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim()

describe('service detail', () => {
  it('shows the pictures, prices, guarantees, reviews and the cleaned description', async () => {
    await open('/pages/user/service_detail/service_detail?id=1', (db) => {
      // The image is given no style here, so the max-width expected below can only come from the
      // page's own treatment of the description.
      db.goods[0].content = '<p>说明<img src="x"></p>'
    })
    expect(text('.detail__counter')).toBe('1/3')
    expect(text('.detail__price')).toBe('￥88.00')
    expect(text('.detail__list-price')).toBe('￥ 128.00')
    const body = document.body.textContent ?? ''
    for (const shown of ['服务次数：2316次', '保障', '服务保障', '不满意可当场从做', '评价(', '查看更多', '商品详情', '联系客服', '立即下单']) expect(body).toContain(shown)
    expect(document.querySelectorAll('.detail .comment').length).toBe(2)
    // fitted by the rich-text path (its sanitiser is tested where DOMPurify runs safely)
    expect(document.querySelector('.detail__content')!.innerHTML).toContain('max-width:100%')
  })

  it('asks for the service as it is pushed and draws it in its first render, with no loading sign', async () => {
    app = await mountApp({ route: '/pages/login/login', pages })
    // what each batch of changes to the page left standing: the price, or the loading sign
    const seen: string[] = []
    // An observer callback runs after a batch of DOM changes, not after each one. Batches with
    // neither a price nor a loading sign are skipped, so seen[0] tells which of the two appeared
    // first.
    const observer = new MutationObserver(() => {
      const price = text('.page[data-route="pages/user/service_detail/service_detail"] .detail__price')
      if (price !== undefined || document.querySelector('.van-toast--loading')) seen.push(price ?? 'loading')
    })
    observer.observe(document.body, { childList: true, subtree: true, characterData: true })
    try {
      await navigateTo('/pages/user/service_detail/service_detail?id=1')
      await app.settle()
    } finally {
      observer.disconnect()
    }
    expect(seen[0]).toBe('￥88.00')
    // A single request shows that the page uses the answer asked for at the push and does not ask
    // again on load.
    expect(app.standIn.paths().filter((p) => p.endsWith('/goods_info'))).toHaveLength(1)
  })

  it('draws its first picture with the title and price, and asks for the pictures out of sight once drawn', async () => {
    app = await mountApp({ route: '/pages/login/login', pages })
    // Cuts each src down to its file name, and gives null for an image that has no src yet.
    const pictures = () => [...document.querySelectorAll('.detail__picture, .comment img')].map((img) => img.getAttribute('src')?.replace(/.*\//, '') ?? null)
    let first: (string | null)[] | null = null
    const observer = new MutationObserver(() => {
      // Keeps only the first batch in which the title exists; later batches would already include
      // the pictures filled in afterwards.
      if (!first && document.querySelector('.detail__title')) first = pictures()
    })
    observer.observe(document.body, { childList: true, subtree: true })
    try {
      await navigateTo('/pages/user/service_detail/service_detail?id=1')
      await app.settle()
    } finally {
      observer.disconnect()
    }
    // three pictures of the service, then the reviewers' pictures and their reviews' own
    const [shown, ...held] = first!
    // Two of the held images belong to the service, so a length above 3 proves that review images
    // were present too. It also keeps every() from passing on an empty list.
    expect([shown, held.length > 3, held.every((src) => src === null)]).toEqual(['service-1-1.png', true, true])
    await vi.waitFor(() => expect(pictures().every(Boolean)).toBe(true))
    expect(pictures().slice(0, 3)).toEqual(['service-1-1.png', 'service-1-2.png', 'service-1-3.png'])
  })

  // Without a usable original price the struck price is the price plus a tenth: 88 × 1.1 = 96.80.
  // A stored "120" is shown as it is, with two decimals.
  it.each([
    ['missing', undefined, '88', '96.80'],
    ['0', 0, '88', '96.80'],
    ['"120"', '120', '88', '120.00'],
  ])('strikes the list price for original_price %s', async (_case, original_price, money, shown) => {
    await open('/pages/user/service_detail/service_detail?id=2', (db) => Object.assign(db.goods[1], { original_price, money }))
    expect(text('.detail__list-price')).toBe(`￥ ${shown}`)
  })

  it('hides the review block and the counter when there are none', async () => {
    // Records sit at their id minus one, so goods[24] is service 25. Emptying its images removes
    // the counter, while the review block is absent because this service has no reviews.
    await open('/pages/user/service_detail/service_detail?id=25', (db) => (db.goods[24].images = []))
    expect(document.querySelector('.detail__counter')).toBeNull()
    expect(document.body.textContent).not.toContain('查看更多')
  })

  it('refreshes the user only while logged in', async () => {
    await open('/pages/user/service_detail/service_detail?id=1')
    expect(app!.standIn.paths()).not.toContain('/index.php/api/user/userinfo')
    expect(app!.stack()).toEqual(['pages/user/service_detail/service_detail?id=1'])
    // The first app has to go before open() overwrites the variable, since afterEach unmounts only
    // the app held last.
    await app!.unmount()
    await open('/pages/user/service_detail/service_detail?id=1', undefined, 1)
    expect(app!.standIn.paths()).toContain('/index.php/api/user/userinfo')
  })

  it('toasts a refusal and goes back', async () => {
    // Puts a page underneath, so that the step back has somewhere to land.
    await open('/pages/login/login')
    await navigateTo('/pages/user/service_detail/service_detail?id=999')
    await app!.settle()
    expect(app!.toasts()).toContain('服务不存在或已下架')
    // The step back comes some time after the toast, so the test waits for it on the real clock.
    await new Promise((r) => setTimeout(r, 1000))
    expect(app!.stack()).toEqual(['pages/login/login'])
  })

  it('does not go back from a screen opened over it since the refusal', async () => {
    await open('/pages/login/login')
    // the refusal's step back waits on this clock
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await navigateTo('/pages/user/service_detail/service_detail?id=999')
    await vi.waitFor(() => expect(app!.toasts()).toContain('服务不存在或已下架'))
    await navigateTo('/pages/login/password_login')
    // Moves the clock past the delayed step back. Had it still fired, it would have popped the
    // password page, which is now on top.
    vi.advanceTimersByTime(1100)
    expect(app!.stack()).toEqual(['pages/login/login', 'pages/user/service_detail/service_detail?id=999', 'pages/login/password_login'])
  })

  it.each([
    ['a guest', undefined, '', ['pages/user/service_detail/service_detail']],
    ['a customer', 1, '', ['pages/user/service_detail/service_detail', 'pages/user/service_detail/confirm_order']],
  ])('"立即下单" for %s', async (_who, loginAs, _m, routes) => {
    await open('/pages/user/service_detail/service_detail?id=3&master_id=2', undefined, loginAs)
    ;[...document.querySelectorAll('button')].find((b) => b.textContent === '立即下单')!.click()
    await app!.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(routes)
    // The first entry is the detail page itself; what follows must carry both the service id and
    // the master id on to the checkout. For a guest nothing follows, and the modal checked next
    // appears instead.
    expect(getCurrentPages().slice(1).map((p) => p.query)).toEqual(loginAs ? [{ id: '3', master_id: '2' }] : [])
    expect(app!.ui.filter((e) => e.kind === 'modal')).toEqual(loginAs ? [] : [{ kind: 'modal', title: '提示', content: '暂未登录/登录已失效，请重新登录' }])
  })

  it('opens all reviews of the service', async () => {
    await open('/pages/user/service_detail/service_detail?id=11')
    ;(document.querySelector('.detail__more') as HTMLElement).click()
    await app!.settle()
    expect(app!.stack()).toEqual(['pages/user/service_detail/service_detail?id=11', 'pages/user/comment_list/comment_list?id=11&type=1'])
    // 14 reviews come in pages of 10 as the list reaches its end
    expect(document.querySelectorAll('.comment-list .comment').length).toBe(14)
  })
})

describe('review list', () => {
  it.each([
    ['a master', '2', '2'],
    ['a service', '1', '5'],
  ])('asks the reviews of %s by type and id', async (_what, type, id) => {
    await open(`/pages/user/comment_list/comment_list?id=${id}&type=${type}`)
    // find() takes the earliest matching request, hence page 1 even if the list went on to load
    // more.
    const asked = app!.standIn.ctx.requests.find((r) => r.path.endsWith('indexuser/eval_list'))
    expect(asked?.body).toMatchObject({ page: '1', type, id })
    expect(document.querySelectorAll('.comment-list .comment').length > 0).toBe(true)
  })

  it('keeps the rows and offers a retry when a page gets no answer', async () => {
    // Only page 2 fails. Service 11 has 14 reviews, so the first 10 rows arrive and the failure
    // hits the load that follows.
    setFetch((url, init) =>
      url.endsWith('indexuser/eval_list') && String(init?.body).includes('page=2') ? Promise.reject(new TypeError('offline')) : globalThis.fetch(url, init),
    )
    await open('/pages/user/comment_list/comment_list?id=11&type=1')
    expect(document.querySelectorAll('.comment-list .comment').length).toBe(10)
    expect(document.querySelector('.comment-list .van-list__error-text')?.textContent).toBe('加载失败，点击重试')
  })

  it('shows the empty view when the first page is empty', async () => {
    await open('/pages/user/comment_list/comment_list?id=25&type=1')
    expect(document.querySelector('.comment-list .no-data')).not.toBeNull()
  })
})
