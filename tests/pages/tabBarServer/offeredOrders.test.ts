import { afterEach, describe, expect, it, vi } from 'vitest'

// The real module stays in place except for getLocation, so the place read is fixed. The test of
// the place shown expects exactly these values, with the coordinates sent as text.
vi.mock('@/platform/location', async (orig) => ({
  ...(await orig<object>()),
  getLocation: async () => ({ longitude: 116.8, latitude: 33.9, address: { poiName: '人民路88号' } }),
}))

import { NETWORK_ERROR_TEXT } from '@/common/api'
import { resetThrottle } from '@/common/util'
import { setFetch } from '@/platform/http'
import { flushPromises } from '@vue/test-utils'
import { normalAnswers, slowAnswers } from '../../support/slowAnswers'
import { mountApp, type MountedApp } from '../../support/mountApp'

let app: MountedApp | null = null
afterEach(async () => {
  vi.useRealTimers()
  normalAnswers()
  await app?.unmount()
  // Cleared so that a test failing before its mount does not make this hook unmount the previous
  // app again.
  app = null
})

/**
 * The action follows a slash, so asking for "order" does not also count "master_order". The log
 * covers the whole life of the mounted app, the first load included.
 */
const requests = (action: string) => app!.standIn.ctx.requests.filter((r) => r.path.endsWith(`/indexmaster/${action}`))
const cards = () => [...document.querySelectorAll<HTMLElement>('.card')]
/**
 * A selector that found nothing makes click() throw here, so a missing button fails the test at
 * once.
 */
const click = async (el: Element | null | undefined) => {
  // Clicks in a test follow each other closely; without the reset the tap throttle could swallow
  // the later one.
  resetThrottle()
  ;(el as HTMLElement).click()
  await app!.settle()
}
const byText = (selector: string, text: string) => [...document.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)
const poll = async () => {
  // One step of five seconds fires one poll. Settling afterwards lets its answer reach the screen.
  vi.advanceTimersByTime(5000)
  await app!.settle()
}
/** forget what the master has seen, so the next poll reports a change */
const listChanges = () => ((app!.standIn.ctx.db as unknown as { offerSeen: Record<string, string> }).offerSeen = {})

// Both tabs run through the same steps. The kind goes out as text in the type field and appears
// again in the detail route.
describe.each([
  { kind: 1, route: '/pages/tabBarServer/index', list: 'master_order', take: 'succ_order', banner: '您的推单有更新', title: '' },
  { kind: 2, route: '/pages/tabBarServer/hall', list: 'order', take: 'jd_order', banner: '抢单大厅有更新', title: '服务名称：' },
])('offered orders of taskKind $kind', ({ kind, route, list, take, banner, title }) => {
  it('loads its list, takes a row behind the dialog, polls, shows its banner and opens its detail', async () => {
    // Only the interval functions are faked, so timeouts and promises still run while the app
    // mounts and settles. This must come before the mount, or the page would start its poll on the
    // real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    app = await mountApp({ route, loginAs: 2 })
    expect(requests(list).map((r) => r.body)).toEqual([{}])
    expect(requests('set_task').map((r) => r.body)).toEqual([{ type: String(kind) }])
    const before = cards()
    // More than one row is needed: the steps below take the first and later open the one that
    // moved up.
    expect(before.length).toBeGreaterThan(1)
    expect(before[0].querySelector('.card__title')?.textContent).toMatch(new RegExp(`^${title}`))

    const firstId = before[0].dataset.order
    await click(before[0].querySelector('.card__btn--take'))
    expect(document.body.textContent).toContain('接单后不可取消，是否确认')
    await click(byText('.modal__btn', '确认'))
    const [taken] = requests(take)
    expect(taken.body).toEqual({ id: firstId })
    expect(document.querySelector('.modal')).toBeNull()
    // The taken row leaves and the others keep their order. The list was asked for once in all, so
    // the row is removed on the screen without a reload, while set_task is sent a second time.
    expect(cards().map((c) => c.dataset.order)).toEqual(before.slice(1).map((c) => c.dataset.order))
    expect(requests('set_task').map((r) => r.body)).toEqual([{ type: String(kind) }, { type: String(kind) }])
    expect(requests(list)).toHaveLength(1)

    listChanges()
    await poll()
    expect(requests('is_task').map((r) => r.body)).toEqual([{ type: String(kind) }])
    expect(document.querySelector('.banner')?.textContent).toContain(`${banner}点击即可刷新`)

    await click(cards()[0])
    expect(app.stack().at(-1)).toMatch(new RegExp(`^pages/server/order/missed_order_detail\\?type=${kind}&id=\\d+$`))
  })
})

describe('the deposit gate', () => {
  // Two steps make ten seconds, enough for two polls, yet none of the four list and poll actions
  // may appear in the log, not even from the first load.
  it.each(['/pages/tabBarServer/index', '/pages/tabBarServer/hall'])('%s of a master without deposit loads and polls nothing', async (route) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    app = await mountApp({ route, loginAs: 3 })
    await poll()
    await poll()
    const asked = app.standIn.paths().filter((p) => /indexmaster\/(master_order|order|is_task|set_task)$/.test(p))
    expect(asked).toEqual([])
    expect(cards()).toEqual([])
    expect(document.body.textContent).toContain('暂无相关数据 ~')
  })
})

describe('the update banner', () => {
  it('shows on a change, closes without marking it seen, and reloads when tapped', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    app = await mountApp({ route: '/pages/tabBarServer/hall', loginAs: 2 })
    const banner = () => document.querySelector<HTMLElement>('.banner')
    await poll()
    expect(banner()).toBeNull()

    listChanges()
    await poll()
    expect(banner()).not.toBeNull()
    await click(banner()!.querySelector('.banner__close'))
    expect(banner()).toBeNull()
    // Closing the banner asks for no list: the count is still the one from the mount.
    expect(requests('order')).toHaveLength(1)

    // Closing left the change unseen, so the next poll reports it again. A tap on the banner
    // reloads the list, and the poll after that stays quiet.
    await poll()
    expect(banner()).not.toBeNull()
    await click(banner())
    expect(banner()).toBeNull()
    expect(requests('order')).toHaveLength(2)

    await poll()
    expect(banner()).toBeNull()
  })
})

describe('the change poll', () => {
  it('asks nothing while its last question is unanswered', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    app = await mountApp({ route: '/pages/tabBarServer/hall', loginAs: 2 })
    // The 300 ms run on real time, since timeouts are not faked here.
    slowAnswers(/is_task$/, 300)
    vi.advanceTimersByTime(5000)
    // Only promises are flushed, so the first question is out but not yet answered when the second
    // interval fires. Settling here would let the answer in and defeat the test.
    await flushPromises()
    vi.advanceTimersByTime(5000)
    await app.settle()
    expect(requests('is_task')).toHaveLength(1)
    // With the earlier answer in, the next interval asks again, so the hold lasts only as long as
    // the open question.
    await poll()
    expect(requests('is_task')).toHaveLength(2)
  })

  it('shows no network toast offline, while a tap still does', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    app = await mountApp({ route: '/pages/tabBarServer/hall', loginAs: 2 })
    // Put in place after the mount, so the list has its rows and only later requests fail.
    setFetch(() => Promise.reject(new TypeError('offline')))
    for (let i = 0; i < 3; i++) await poll()
    expect(app.toasts()).toEqual([])
    await click(cards()[0].querySelector('.card__btn--take'))
    await click(byText('.modal__btn', '确认'))
    // Exactly one toast: the three failed polls added none, and the failed take added this one.
    expect(app.toasts()).toEqual([NETWORK_ERROR_TEXT])
  })
})

describe('takes the server refuses', () => {
  it('a hall order grabbed by another master first keeps the dialog open with the refusal', async () => {
    app = await mountApp({ route: '/pages/tabBarServer/hall', loginAs: 2 })
    const first = cards()[0]
    // The dialog opens while the order is still free; the other master takes it before the
    // confirmation is sent.
    await click(first.querySelector('.card__btn--take'))
    // another master wins the race
    for (const o of (app.standIn.ctx.db as unknown as { serviceOrders: { status: number; master_id: number }[] }).serviceOrders)
      if (o.status === 2 && !o.master_id) Object.assign(o, { status: 3, did_status: 1, master_id: 5 })
    await click(byText('.modal__btn', '确认'))
    expect(app.toasts()).toContain('订单已被接走或已取消')
    expect(document.querySelector('.modal')).not.toBeNull()
    await click(byText('.modal__btn', '再想想'))
    expect(document.querySelector('.modal')).toBeNull()
  })
})

describe('the pushed list', () => {
  it('refuses a row at once, without a dialog', async () => {
    app = await mountApp({ route: '/pages/tabBarServer/index', loginAs: 2 })
    const before = cards().length
    await click(cards()[0].querySelector('.card__btn--refuse'))
    expect(document.querySelector('.modal')).toBeNull()
    expect(requests('cancel_order')).toHaveLength(1)
    expect(cards()).toHaveLength(before - 1)
    // The second set_task follows the refusal, just as one follows a take on this tab.
    expect(requests('set_task').map((r) => r.body)).toEqual([{ type: '1' }, { type: '1' }])
  })

  it('shows the place read and the remark "无" for an empty note, and switches to resting', async () => {
    app = await mountApp({ route: '/pages/tabBarServer/index', loginAs: 2 })
    expect(document.querySelector('.tab__place-name')?.textContent).toBe('人民路88号')
    // The position arrives as numbers but is sent as text.
    expect(app.standIn.ctx.requests.find((r) => /Userpubs\/lng_lat/i.test(r.path))?.body).toEqual({ lng: '116.8', lat: '33.9' })
    expect(cards().some((c) => c.textContent?.includes('备注说明：无'))).toBe(true)

    expect(document.querySelector('.master__switch')?.textContent?.trim()).toBe('上班中')
    await click(document.querySelector('.master__switch'))
    // Picking the item and confirming the picker are separate taps, and one request with switch
    // "0" results for resting.
    await click(byText('.van-picker-column__item', '休息中'))
    await click(document.querySelector('.van-picker__confirm'))
    expect(requests('set_swtich').map((r) => r.body)).toEqual([{ switch: '0' }])
    expect(document.querySelector('.master__switch')?.textContent?.trim()).toBe('休息中')
  })
})
