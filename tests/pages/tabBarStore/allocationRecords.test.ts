import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetThrottle } from '@/common/util'
import { setFetch } from '@/platform/http'
import { SEED_TIME } from '../../../server/app'
import { shopRows } from '../../../server/rules/shops'
import { mountApp, type MountedApp } from '../../support/mountApp'
import { normalAnswers } from '../../support/slowAnswers'
import { visible } from '../client/order/orderScreens'

const ROUTE = '/pages/tabBarStore/my/shop-verRecord'
let app: MountedApp
beforeEach(() => {
  // the phone's calendar stands on the stand-in's seed day
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(SEED_TIME)
})
afterEach(async () => {
  normalAnswers()
  vi.useRealTimers()
  await app?.unmount()
})

const open = async () => {
  app = await mountApp({ route: ROUTE, loginAs: 4, storage: { userType: 3 } })
}
const asked = () => app.standIn.ctx.requests.filter((r) => r.path.endsWith('FreeOfCharge/myShopValRecord')).map((r) => r.query.dateValue)
const shown = (selector: string) => visible(selector).map((e) => e.textContent?.trim())
/**
 * Replays the logged events in order. A toast closes the overlay too, so a load that ends in a
 * toast needs no hideLoading of its own to count as closed.
 */
const loadingOpen = () => {
  let open = false
  for (const e of app.ui) if (e.kind === 'loading') open = true
  else if (e.kind === 'hideLoading' || e.kind === 'toast') open = false
  return open
}

/** Picks a day on the date picker's day column and confirms it. */
async function pickDay(day: string) {
  resetThrottle()
  visible('.records__date')[0].click()
  await app.settle()
  // The day is the third column, after year and month.
  const column = document.querySelectorAll('.van-picker-column')[2]
  const option = [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === day)!
  option.click()
  await app.settle()
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await app.settle()
}

describe("the shop's allocation records", () => {
  it('opens on yesterday, masks phones and stamps the order the allocation brought to its amount', async () => {
    await open()
    expect(asked()).toEqual(['2026-12-31'])
    expect(app.ui).toContainEqual({ kind: 'loading', title: '加载中...' })
    expect(loadingOpen()).toBe(false)
    expect(shown('.records__date')).toEqual(['2026-12-31'])
    const cards = visible('.record')
    // Only the last card is stamped. Its allocation brings 12.95 up by 6.95 to 19.90, which is the
    // full amount of the order.
    expect(cards.map((c) => c.classList.contains('record--free'))).toEqual([false, false, false, true])
    expect(cards[3].style.backgroundImage).toContain('masterSkip/%E5%85%8D%E5%8D%95.png')
    expect([...cards[3].querySelectorAll('.record__line')].map((l) => l.textContent?.trim())).toEqual([
      '订单id：10',
      '用户手机号：139****0102',
      '订单金额：￥19.90',
      '账户原金额：￥12.95',
      '分配金额：￥6.95',
      '分配后当日金额：￥19.90',
      '分配时间：2027-01-01 00:05:30',
    ])
  })

  it('shows a day without allocations as the band alone, and keeps the day and cards shown when a day is refused', async () => {
    await open()
    await pickDay('30')
    expect(asked()).toEqual(['2026-12-31', '2026-12-30'])
    expect(shown('.records__date')).toEqual(['2026-12-30'])
    // This day has cards as well, so the refusal that follows has something to keep on screen.
    expect(visible('.record')).toHaveLength(4)
    // the owner no longer holds the shop: the server refuses
    shopRows(app.standIn.ctx.db).forEach((s) => (s.ownerId = 99))
    await pickDay('29')
    expect(app.toasts()).toEqual(['店铺不存在'])
    expect(loadingOpen()).toBe(false)
    expect(shown('.records__date')).toEqual(['2026-12-30'])
    expect(visible('.record')).toHaveLength(4)
    // Ownership is given back so that the next pick is answered; that day simply has no records.
    shopRows(app.standIn.ctx.db).forEach((s) => (s.ownerId = 4))
    await pickDay('01')
    expect(shown('.records__date')).toEqual(['2026-12-01'])
    expect(visible('.record')).toHaveLength(0)
    expect(visible('.records__band')).toHaveLength(1)
  })

  it('says "请求失败，请稍后重试" and drops the overlay when no answer comes', async () => {
    await open()
    setFetch(async (input, init) => {
      if (String(input).includes('myShopValRecord')) throw new TypeError('offline')
      return globalThis.fetch(input, init)
    })
    await pickDay('28')
    expect(app.ui.filter((e) => e.kind === 'toast').at(-1)).toEqual({ kind: 'toast', title: '请求失败，请稍后重试', icon: 'error', duration: 2000 })
    expect(loadingOpen()).toBe(false)
    // The date stays on the day whose cards are shown, not on the one that was picked in vain.
    expect(shown('.records__date')).toEqual(['2026-12-31'])
    expect(visible('.record')).toHaveLength(4)
  })
})
