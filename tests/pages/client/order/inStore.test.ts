import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import util, { resetThrottle } from '@/common/util'
import { setFetch } from '@/platform/http'
import { currentPage, navigateBack, navigateTo, pageScrolled } from '@/platform/router'
import { shopRows } from '../../../../server/rules/shops'
import { mountApp, type MountedApp } from '../../../support/mountApp'
import { tap, tapText, visible } from './orderScreens'
import { shopOrderRows, type ShopOrderRow } from '../../../../server/rules/shopOrders'

/**
 * vi.mock is moved above the imports, so its factory can use this object only because vi.hoisted
 * moves it up as well. Tests change its fields and never replace the object, which keeps the
 * factory and the tests on the same state.
 */
const wallet = vi.hoisted(() => ({ answer: 'success' as unknown, asked: 0, hold: null as null | Promise<void> }))
vi.mock('@/platform/payment', () => ({
  requestWechatPay: async () => {
    // Counted before the wait, so a payment that is still held already shows up in asked. With
    // hold at null the await passes straight on.
    wallet.asked++
    await wallet.hold
    return wallet.answer
  },
}))

/**
 * Has the same shape as a lazy import.meta.glob entry, a function that resolves to a module with a
 * default component, so stubs and real pages can share one map.
 */
const stub = (text: string) => async () => ({ default: defineComponent({ render: () => h('p', { class: 'stub' }, text) }) })
const pages = {
  ...import.meta.glob('../../../../src/pages/client/{order,shop}/*_to_store.vue'),
  '/pages/tabBar/my.vue': stub('my'),
  '/pages/tabBar/index.vue': stub('home'),
  '/pages/user/group_buying/select_coupon.vue': stub('coupons'),
}
// a guest's screens, with the role screen a logged-out phone is sent to
const guestPages = {
  ...import.meta.glob('../../../../src/pages/server/free_order/shop_{detail,goods_detail}.vue'),
  '/pages/login/role.vue': stub('role'),
}

let app: MountedApp
beforeEach(() => {
  wallet.answer = 'success'
  wallet.asked = 0
  wallet.hold = null
})
afterEach(async () => {
  setFetch(null)
  // A test that fails halfway would otherwise leave its fake interval or spies behind for the next
  // one.
  vi.useRealTimers()
  vi.restoreAllMocks()
  await app?.unmount()
})

const bodies = (path: string) => app.standIn.ctx.requests.filter((r) => r.path === `/sp-server/${path}`).map((r) => r.body)
/**
 * Hands out the row itself, not a copy: tests write to it to play the store's or the server's
 * part, and the next reload shows the change.
 */
const seededOrder = (): ShopOrderRow => shopOrderRows(app.standIn.ctx.db)[0]
const text = (selector: string) => visible(selector).map((e) => e.textContent?.trim() ?? '')
const DETAIL = '/pages/client/order/detail_to_store'

async function openDetail(change: (o: ShopOrderRow) => void = () => {}) {
  app = await mountApp({ route: '/pages/tabBar/index', loginAs: 1, pages })
  const order = seededOrder()
  // The app starts on the home tab so that the row can be changed before the detail makes its
  // first request.
  change(order)
  await navigateTo(`${DETAIL}?id=${order.id}`)
  await app.settle()
  return order
}

describe('the in-store order detail', () => {
  // [order change, header, code picture shown, footer buttons]
  it.each([
    ['waiting', () => {}, '订单进行中...', true, ['退款']],
    ['written off', (o: ShopOrderRow) => (o.status = 3), '服务结束...服务已结束，订单已完成', false, ['去评价']],
    ['written off and evaluated', (o: ShopOrderRow) => ((o.status = 3), (o.isComment = true)), '服务结束...服务已结束，订单已完成', false, []],
    ['cancelled', (o: ShopOrderRow) => (o.status = -1), '订单已取消...', false, []],
    ['at a status of no table', (o: ShopOrderRow) => (o.status = 7), '', false, []],
  ])('%s', async (_case, change, header, code, buttons) => {
    await openDetail(change)
    expect(text('.band').join('').replace(/\s+/g, '')).toBe(header)
    expect(visible('img.code').length > 0).toBe(code)
    expect(text('.foot__btn')).toEqual(buttons)
    expect(text('.detail .card').join('')).toContain('支付方式：微信支付')
    expect(text('.detail .card').join('')).toContain('备 注：无')
  })

  it('shows an order paid by amount with an empty name and a grey tile, not a broken picture', async () => {
    await openDetail((o) => ((o.goodsId = null), (o.goodsName = null), (o.goodsImage = '')))
    expect(text('.goods__name')).toEqual([''])
    expect(visible('.goods img')).toEqual([])
    expect(visible('.goods__image--tile').length).toBe(1)
  })
})

describe('the watch of a waiting order', () => {
  const polls = () => bodies('faShopOrder/FaShopInfo').length

  it('reloads every 2 s while shown, once however often it is shown, and not behind the refund screen', async () => {
    // Faking just the interval lets the test trigger the reloads while setTimeout and promises
    // keep running, so answers can still arrive.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openDetail()
    const first = polls()
    vi.advanceTimersByTime(2000)
    await app.settle()
    expect(polls()).toBe(first + 1)

    await tapText(app, '.foot__btn', '退款')
    // Counted once the refund screen covers the detail. The following 6000 ms would hold three
    // reloads if the watch went on in the background.
    const hidden = polls()
    vi.advanceTimersByTime(6000)
    await app.settle()
    expect(polls()).toBe(hidden)
    navigateBack(1)
    await app.settle()
    // Taken after the return has settled, so a reload caused by showing the screen again is not
    // mistaken for a tick. Exactly one more request after 2000 ms then proves that a single timer
    // is running; two would add 2.
    const back = polls()
    vi.advanceTimersByTime(2000)
    await app.settle()
    expect(polls()).toBe(back + 1)
  })

  it('says "核销完成" once when the store writes the order off, then lands on the "my" tab', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const order = await openDetail()
    order.status = 3
    vi.advanceTimersByTime(2000)
    await app.settle()
    // Three further periods: a watch that survived the first sight of status 3 would repeat the
    // toast here.
    vi.advanceTimersByTime(6000)
    await app.settle()
    expect(app.toasts().filter((t) => t === '核销完成')).toHaveLength(1)
    // setTimeout is not faked, so this is a real wait, long enough for the delayed move to the
    // "my" tab.
    await new Promise((r) => setTimeout(r, 1600))
    await app.settle()
    expect(app.stack()).toEqual(['pages/tabBar/my'])
  })

  it.each([
    ['opened written off', (o: ShopOrderRow) => (o.status = 3), () => {}],
    ['refunded while watched', () => {}, (o: ShopOrderRow) => (o.status = -1)],
  ])('stops at a final status: %s', async (_case, before, during) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const order = await openDetail(before)
    during(order)
    vi.advanceTimersByTime(2000)
    await app.settle()
    // The count is taken after one period because a refund made during the watch needs one reload
    // to be noticed. The next 10000 ms cover five periods and must add nothing.
    const settled = polls()
    vi.advanceTimersByTime(10000)
    await app.settle()
    expect(polls()).toBe(settled)
    expect(app.toasts()).not.toContain('核销完成')
  })

  it('shows a refused reload once, not every 2 s', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const order = await openDetail()
    // Giving the order to another user makes the server refuse the reload for the logged-in
    // customer 1. Four periods follow, yet a single toast is allowed.
    order.userId = 99
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(2000)
      await app.settle()
    }
    expect(app.toasts().filter((t) => t === '订单不存在')).toHaveLength(1)
  })
})

describe('the in-store checkout', () => {
  const CHECKOUT = '/pages/client/shop/confirm_order_to_store?id=1&master_id='
  // the demo customer's orders: the seed also holds other customers' orders
  const orders = () => shopOrderRows(app.standIn.ctx.db).filter((o) => o.userId === 1).length

  async function openCheckout() {
    app = await mountApp({ route: CHECKOUT, loginAs: 1, pages })
  }
  async function confirmWith(code: string) {
    await tap(app, '.footer__pay')
    await tap(app, `.pay-sheet__row[data-code="${code}"]`)
    await tap(app, '.pay-sheet__confirm')
  }

  it('totals with two decimals and sends only the goods, the reward kind and the quantity', async () => {
    await openCheckout()
    // The minus at quantity 1 must have no effect. Three pluses then give 4, which is the goodsNum
    // sent, and 4 × 19.90 = 79.60. Had the minus reached 0, the quantity would end at 3.
    await tap(app, '[data-step="-"]')
    for (let i = 0; i < 3; i++) await tap(app, '[data-step="+"]')
    expect(text('[data-row="money"]')).toEqual(['￥79.60'])
    expect(text('.footer__total')).toEqual(['合计:￥79.60'])
    expect(text('[data-row="coupon"]')[0]).toContain('可使用1张券')
    await tapText(app, '.van-radio__label', '积分兑奖')
    const remark = visible('textarea.remark')[0] as HTMLTextAreaElement
    remark.value = '靠窗'
    remark.dispatchEvent(new Event('input'))
    await confirmWith('wechat')
    // The comparison is exact, so the typed remark, the coupon or a total computed on the phone
    // would fail it if they were sent.
    expect(bodies('faShopOrder/createOrder')).toEqual([{ goodsId: '1', SettlementType: 'points', goodsNum: '4' }])
    expect(text('.pay-sheet__amount')).toEqual(['￥79.60'])
    await new Promise((r) => setTimeout(r, 1100))
    await app.settle()
    expect(app.toasts()).toContain('支付成功')
    // The stack holds one entry because the detail replaces the checkout, so going back cannot
    // reopen it. The new order is the last row of the table.
    expect(app.stack()).toEqual([`pages/client/order/detail_to_store?id=${shopOrderRows(app.standIn.ctx.db).at(-1)?.id}`])
  })

  it('pays by WeChat only: another kind says "暂未开放" and orders nothing', async () => {
    await openCheckout()
    await confirmWith('alipay')
    expect(app.toasts()).toContain('暂未开放')
    // The 1 is the customer's seeded order, so no order was added, and the wallet was not asked
    // either.
    expect([orders(), wallet.asked]).toEqual([1, 0])
  })

  it('makes one order however often "确定" is tapped while it is paid', async () => {
    await openCheckout()
    let release = () => {}
    // A promise runs its executor at once, so release is already the real resolver before the
    // payment starts. Until it is called, the payment stays open and the extra taps fall into that
    // time.
    wallet.hold = new Promise((r) => (release = r))
    await confirmWith('wechat')
    await tap(app, '.pay-sheet__confirm')
    await tap(app, '.pay-sheet__confirm')
    release()
    await app.settle()
    // The seeded order plus one new order, and one wallet request for three taps.
    expect([orders(), wallet.asked]).toEqual([2, 1])
  })

  it('sends a failed payment to the in-store order list', async () => {
    wallet.answer = 'cancel'
    await openCheckout()
    await confirmWith('wechat')
    await new Promise((r) => setTimeout(r, 1100))
    await app.settle()
    expect(app.toasts()).toContain('支付失败')
    expect(app.stack()).toEqual(['pages/client/order/order_to_store?type=0'])
    // The order exists although its payment failed: it is listed with an empty status beside the
    // seeded one.
    expect(text('.row__status')).toEqual(['', '进行中'])
  })

  it('offers no payment before the goods record has arrived', async () => {
    app = await mountApp({ route: '/pages/client/shop/confirm_order_to_store?id=99', loginAs: 1, pages })
    expect(app.toasts()).toEqual(['商品不存在或已下架'])
    // Without a goods record there is no price to charge, so the button has to stay disabled after
    // the refusal.
    expect((visible('.footer__pay')[0] as HTMLButtonElement).disabled).toBe(true)
  })
})

describe('the in-store order list', () => {
  it.each([
    ['', '全部', '0'],
    ['3', '已完成', '3'],
    ['-1', '已取消', '-1'],
  ])('opened with type %j shows "%s" and asks for type %s', async (type, tab, sent) => {
    app = await mountApp({ route: `/pages/client/order/order_to_store${type ? `?type=${type}` : ''}`, loginAs: 1, pages })
    expect(text('.orders__tab--on')).toEqual([tab])
    expect(bodies('faShopOrder/FaShopOrderList')).toEqual([{ page: '1', type: sent }])
  })

  it('switches tabs from page 1 and opens a row', async () => {
    app = await mountApp({ route: '/pages/client/order/order_to_store', loginAs: 1, pages })
    expect(text('.row__status')).toEqual(['进行中'])
    await tapText(app, '.orders__tab', '已完成')
    expect(visible('.row')).toHaveLength(0)
    await tapText(app, '.orders__tab', '全部')
    expect(bodies('faShopOrder/FaShopOrderList').map((b) => b.type)).toEqual(['0', '3', '0'])
    await tap(app, '.row')
    expect(app.stack().at(-1)).toBe(`pages/client/order/detail_to_store?id=${seededOrder().id}`)
  })
})

describe('the in-store order list under slow answers', () => {
  it('drops a page that answers after the tab changed', async () => {
    app = await mountApp({ route: '/pages/client/order/order_to_store', loginAs: 1, pages })
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    setFetch(async (url, init) => {
      // Holds back just the requests for type 0; the answer for the other tab passes at once and
      // overtakes it. The list's first load was finished before this was set.
      if (String(url).endsWith('/FaShopOrderList') && String(init?.body ?? '').includes('type=0')) await held
      return fetch(url, init)
    })
    const tab = (name: string) => visible('.orders__tab').find((e) => e.textContent?.trim() === name)!
    resetThrottle()
    // Both clicks are made directly, with no settling in between, so the second tab is chosen
    // while the first request is still open.
    tab('全部').click()
    tab('已完成').click()
    await new Promise((r) => setTimeout(r, 100))
    release()
    await app.settle()
    expect(text('.orders__tab--on')).toEqual(['已完成'])
    // The seeded order is in progress and belongs to "全部" alone. A row here would mean that the
    // late page was put under the wrong tab.
    expect(visible('.row')).toHaveLength(0)
  })
})

describe('the goods reviews', () => {
  it('asks for page 1 once drawn, with the widget\'s page size and the query\'s type', async () => {
    app = await mountApp({ route: '/pages/user/comment_list/comment_list_shop?id=1&type=1', pages: { ...pages, ...import.meta.glob('../../../../src/pages/user/comment_list/comment_list_shop.vue') } })
    expect(bodies('FaShopOrderEval/evalOneList')).toEqual([{ page: '1', offset: '10', type: '1', shopGoodsId: '1' }])
  })
})

describe('refund and evaluation', () => {
  async function confirmRefund() {
    resetThrottle()
    ;(visible('.submit')[0] as HTMLElement).click()
    await app.settle()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await app.settle()
  }

  it.each([
    ['no reason', null, '', ''],
    ['a listed reason', '商家停业/装修/转让', '', '商家停业/装修/转让'],
    ['"其它" with a text', '其它', '排队太久', '排队太久'],
    ['"其它" without a text', '其它', '', ''],
  ])('a refund with %s sends it and goes back to the detail', async (_case, reason, typed, sent) => {
    const order = await openDetail()
    await tapText(app, '.foot__btn', '退款')
    if (reason) await tapText(app, '.van-radio__label', reason)
    if (typed) {
      const box = visible('textarea.textbox')[0] as HTMLTextAreaElement
      box.value = typed
      box.dispatchEvent(new Event('input'))
    }
    await confirmRefund()
    expect(bodies('faShopOrder/refund')).toEqual([{ orderNo: order.orderNo, goodsData: sent }])
    expect(app.toasts()).toContain('退款成功,请稍后查看是否到账')
    // The return to the detail is delayed, so the test waits in real time. The detail must then
    // show the cancelled state, which means it was loaded anew.
    await new Promise((r) => setTimeout(r, 1100))
    await app.settle()
    expect(text('.band')).toEqual(['订单已取消...'])
    expect(text('.foot__btn')).toEqual([])
  })

  it('keeps the photos in the order they were picked, whatever order their uploads answer in', async () => {
    // Keeps the resolver of each upload under its path, so the test can choose the order of the
    // answers.
    const answers = new Map<string, (v: { url: string; fullurl: string }) => void>()
    vi.spyOn(util, 'addImg').mockResolvedValue(['blob:a', 'blob:b', 'blob:c'])
    vi.spyOn(util, 'uploadFile').mockImplementation((path) => new Promise((resolve) => answers.set(path, resolve)))
    await openDetail((o) => (o.status = 3))
    await tapText(app, '.foot__btn', '去评价')
    await tap(app, '[data-star="2"]')
    await tap(app, '.photos__add')
    await tap(app, '.submit')
    // Submitting without a text must stop at this toast. The star and the photos picked before it
    // have to survive for the second submit.
    expect(app.toasts()).toEqual(['请输入内容'])
    const box = visible('textarea.textbox')[0] as HTMLTextAreaElement
    box.value = '很好'
    box.dispatchEvent(new Event('input'))
    await tap(app, '.submit')
    // Answers come as c, a, b, while the request must list a, b, c. slice(5) drops the "blob:"
    // prefix, so "blob:c" becomes /uploads/c.png.
    for (const path of ['blob:c', 'blob:a', 'blob:b']) answers.get(path)!({ url: `/uploads/${path.slice(5)}.png`, fullurl: '' })
    await app.settle()
    expect(bodies('FaShopOrderEval/SaveEval')).toEqual([{ infos: '很好', images: '/uploads/a.png,/uploads/b.png,/uploads/c.png', star: '2', id: String(seededOrder().id) }])
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await app.settle()
    expect(text('.foot__btn')).toEqual([])
  })
})

describe('the in-store shops', () => {
  const LIST = '/pages/client/shop/shop_list_to_store?id=5&name=生活服务'
  const bottom = async () => {
    pageScrolled(currentPage()!, 1000, true)
    await app.settle()
  }

  it('pages a category of 25 shops by 10, ends after an empty page, and searches from page 1', async () => {
    app = await mountApp({ route: '/pages/tabBar/index', loginAs: 1, pages })
    const shops = shopRows(app.standIn.ctx.db)
    // Copies of one seeded shop keep its category, and 24 of them bring the category to 25 shops.
    // Their ids start at 100, so 分店1 has id 101 and 分店10 has id 110.
    for (let i = 0; i < 24; i++) shops.push({ ...shops[1], id: 100 + i, name: `分店${i}` })
    await navigateTo(LIST)
    await app.settle()
    const counts = [visible('.shop').length]
    for (let i = 0; i < 3; i++) {
      await bottom()
      counts.push(visible('.shop').length)
    }
    // Pages 1 to 3 bring 10, 10 and 5 rows, and page 4 is empty. The short third page does not end
    // the list, the empty one does, so the further scroll below sends no fifth request.
    expect(counts).toEqual([10, 20, 25, 25])
    expect(visible('.no-data__end')).toHaveLength(1)
    await bottom()
    expect(bodies('FaShop/ShopList').map((b) => b.page)).toEqual(['1', '2', '3', '4'])
    expect(bodies('FaShop/ShopList')[0]).toEqual({ page: '1', offset: '10', shopName: '', CateGoryId: '5' })

    const box = visible('.search__input')[0] as HTMLInputElement
    box.value = '分店1'
    box.dispatchEvent(new Event('input'))
    await tap(app, '.search__go')
    await bottom()
    expect(bodies('FaShop/ShopList').slice(4).map((b) => [b.page, b.shopName])).toEqual([['1', '分店1'], ['2', '分店1']])
    // The search matches 分店1 and 分店10 to 分店19, 11 shops over two pages. A title's text ends with
    // the shop id, which makes "分店1101" the name 分店1 followed by 101.
    expect(visible('.shop__title').map((e) => e.textContent)).toEqual(['分店1101', ...Array.from({ length: 10 }, (_, i) => `分店1${i}${110 + i}`)])
    await tap(app, '.search__clear')
    expect(bodies('FaShop/ShopList').at(-1)).toMatchObject({ page: '1', shopName: '' })
  })

  it('lists a shop\'s goods with their yearly sales', async () => {
    app = await mountApp({ route: '/pages/client/shop/shop_detail_to_store?id=2&master_id=', pages })
    expect(visible('.swiper__count')[0].textContent).toBe('1/2')
    expect(visible('.row__sales').map((e) => e.textContent)).toEqual(['年售0+', '年售8+'])
  })

  it.each([
    ['the in-store shop', '/pages/client/shop/shop_detail_to_store?id=2&master_id=', '.row__buy'],
    ['the subsidised shop', '/pages/server/free_order/shop_detail?id=2', '.row__buy'],
    ['the subsidised service', '/pages/server/free_order/shop_goods_detail?id=1', '.footer__btn'],
  ])('keeps a guest on %s and asks for a login before the checkout', async (_screen, route, buy) => {
    app = await mountApp({ route, pages: { ...pages, ...guestPages } })
    // Stack entries carry no leading slash, unlike routes.
    const opened = [route.slice(1)]
    expect(app.stack()).toEqual(opened)
    // A guest has no user to load. Asking for one on opening could bring up the login prompt
    // before anything was bought.
    expect(app.standIn.paths()).not.toContain('/index.php/api/user/userinfo')
    await tap(app, buy)
    expect(app.ui.filter((e) => e.kind === 'modal').map((e) => (e as { content: string }).content)).toEqual(['暂未登录/登录已失效，请重新登录'])
    // The prompt alone must not leave the screen: the guest stays where they were while it is
    // unanswered.
    expect(app.stack()).toEqual(opened)
  })
})
