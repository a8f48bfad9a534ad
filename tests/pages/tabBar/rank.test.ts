import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { resetThrottle } from '@/common/util'
import { setFetch } from '@/platform/http'
import { navigateBack, navigateTo } from '@/platform/router'
import { queueEntries } from '../../../server/rules/queue'
import { mountApp, type MountedApp } from '../../support/mountApp'
import { tap, visible } from '../client/order/orderScreens'

const stub = async () => ({ default: defineComponent({ render: () => h('p', { class: 'stub' }, 'stub') }) })
const pages = {
  ...import.meta.glob('../../../src/pages/tabBar/{rank,second/rank/detail}.vue'),
  '/pages/tabBar/index.vue': stub,
  '/pages/user/my/my_wallet/my_wallet.vue': stub,
}

let app: MountedApp
afterEach(async () => {
  setFetch(null)
  vi.useRealTimers()
  await app?.unmount()
})

const text = (selector: string) => visible(selector).map((e) => e.textContent?.trim() ?? '')
const asked = (path: string) => app.standIn.ctx.requests.filter((r) => r.path === `/sp-server/faShopOrderFreeProgress/${path}`).length
async function answerModal(button: 'confirm' | 'cancel') {
  // The tap that opened the dialog came just before, and the throttle could otherwise swallow this
  // click.
  resetThrottle()
  ;(document.querySelector(`.van-dialog__${button}`) as HTMLElement).click()
  await app.settle()
}

/** The ranking of shop 1 for a customer who owns the queue's second order. */
async function openRanking() {
  app = await mountApp({ route: '/pages/tabBar/index', loginAs: 1, pages })
  // Index 1 is the second order still queued, which is why the page must show "第2名". The edits
  // come before the ranking is opened, so its first load already sees them.
  const mine = queueEntries(app.standIn.ctx.db).filter((e) => e.state === 'queued')[1]
  mine.userId = 1
  // An amount that is rarely round, to exercise cents: an order of 10000 cents would have reached
  // 4560, shown as 45.60元.
  mine.reachedCents = Math.round(mine.cents * 0.456)
  await navigateTo('/pages/tabBar/rank')
  await app.settle()
  await tap(app, '.shop[data-id="1"]')
  return mine
}

describe('the queue ranking', () => {
  it('opens a shop by its encoded name and shows medals, figures and the customer\'s own order', async () => {
    const mine = await openRanking()
    expect(app.stack().at(-1)).toBe(`pages/tabBar/second/rank/detail?shopId=1&shopName=${encodeURIComponent('悦享洗护店')}`)
    expect(text('.bar__title')).toEqual(['悦享洗护店'])
    const rows = visible('.public')
    // Reads the medal picture of a row, or the text of its first element when there is none, so a
    // missing medal shows up in the failure message.
    expect(rows.map((r) => r.querySelector('img.medal')?.getAttribute('src') ?? r.firstElementChild?.textContent)).toEqual(['/static/rank/1.png', '/static/rank/2.png', '/static/rank/3.png'])
    expect(text('.mine__money')).toEqual([`${(mine.cents / 100).toFixed(2)}元`])
    expect(text('.mine__reached')).toEqual([`${(Math.round(mine.cents * 0.456) / 100).toFixed(2)}元`])
    expect(text('.mine__place')).toEqual(['第2名'])
    expect(text('.notice, .van-notice-bar').join('')).toContain('已完成排队补贴提现了19.90元')
  })

  it('polls the notice every 3 s while shown, never twice at once, and not while hidden', async () => {
    // Fakes intervals only; setTimeout and promises stay real so that requests and `settle` can
    // finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openRanking()
    expect([asked('getRank'), asked('getFreeOrderComplete')]).toEqual([1, 1])
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    setFetch(async (url, init) => {
      // Holds the notice request before it is sent on, to keep one poll pending across several
      // ticks.
      if (String(url).includes('getFreeOrderComplete')) await held
      return fetch(url, init)
    })
    // Nine seconds are three ticks. The first starts a poll that hangs and the next two must be
    // skipped, so after the release the count is 1 + 1 = 2; overlapping polls would make it 4.
    vi.advanceTimersByTime(9000)
    await app.settle()
    release()
    await app.settle()
    expect(asked('getFreeOrderComplete')).toBe(2)
    await navigateTo('/pages/user/my/my_wallet/my_wallet')
    await app.settle()
    // Another three ticks pass while the wallet covers the ranking, and the count must stay at 2.
    vi.advanceTimersByTime(9000)
    await app.settle()
    expect(asked('getFreeOrderComplete')).toBe(2)
    navigateBack(1)
    await app.settle()
    // Coming back loads both again at once, without a tick: rankings 1 to 2, notice 2 to 3.
    expect([asked('getRank'), asked('getFreeOrderComplete')]).toEqual([2, 3])
  })

  it('asks before a withdrawal, withdraws on confirm and reloads the rankings', async () => {
    const mine = await openRanking()
    await tap(app, '[data-act="withdraw"]')
    const amount = (Math.round(mine.cents * 0.456) / 100).toFixed(2)
    expect(app.ui).toContainEqual({ kind: 'modal', title: '提现确认', content: `确定要提现吗？确定之后将提前提现${amount}元提现收取10%手续费！一经提交不可撤回！` })
    await answerModal('cancel')
    // Checked between the two answers, so the withdrawal found later can be put down to the
    // confirm.
    expect(mine.state).toBe('queued')
    await tap(app, '[data-act="withdraw"]')
    await answerModal('confirm')
    expect(mine.state).toBe('withdrawn')
    expect(app.toasts()).toContain('提现成功')
    // One load on opening and one after the withdrawal; the cancelled attempt must not add
    // another.
    expect(asked('getRank')).toBe(2)
    expect(text('.board .empty')).toEqual(['暂无数据'])
  })

  // The two times lie one second apart on either side of the limit: up to 00:10:59 the tap gives
  // an error toast, from 00:11:00 it asks for confirmation.
  it.each([
    ['00:10:59', false],
    ['00:11:00', true],
  ])("at %s China time on the phone, \"转积分\" asks: %s", async (time, asks) => {
    await openRanking()
    vi.useFakeTimers({ toFake: ['Date'] })
    // The +08:00 offset fixes the moment in China time whatever zone the tests run in.
    vi.setSystemTime(new Date(`2027-01-02T${time}+08:00`))
    await tap(app, '[data-act="points"]')
    vi.useRealTimers()
    expect(app.ui.some((e) => e.kind === 'modal' && e.title === '转变积分确认')).toBe(asks)
    expect(app.ui.some((e) => e.kind === 'toast' && e.title === '系统正在结算' && e.icon === 'error')).toBe(!asks)
  })

  it('shows the stand-in\'s refusal of a conversion in its own window and keeps the order', async () => {
    const mine = await openRanking()
    // Months count from 0, so this is 31 December 16:05 UTC, which is 00:05 on 1 January in China.
    // It moves the server's clock alone, so the refusal comes from the server after the customer
    // has confirmed.
    app.standIn.ctx.now = () => Date.UTC(2026, 11, 31, 16, 5)
    await tap(app, '[data-act="points"]')
    await answerModal('confirm')
    expect(app.toasts()).toContain('系统正在结算')
    expect(app.toasts()).not.toContain('转化成功')
    expect(mine.state).toBe('queued')
  })
})
