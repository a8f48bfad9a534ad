import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { setFetch } from '@/platform/http'
import { navigateTo } from '@/platform/router'
import { mountApp, type MountedApp } from '../../../support/mountApp'
import { tap, visible } from '../../client/order/orderScreens'
import { shopOrderRows } from '../../../../server/rules/shopOrders'

/**
 * Hoisted because vi.mock is moved above the imports, so its factory could not rely on an ordinary
 * const declared here.
 */
const wallet = vi.hoisted(() => ({ answers: [] as unknown[], asked: 0, hold: null as null | Promise<void> }))
vi.mock('@/platform/payment', () => ({
  requestWechatPay: async () => {
    // Counted before the wait, so a payment still on hold already shows in asked. The answer is
    // taken only after the hold ends, and an empty queue means success.
    wallet.asked++
    await wallet.hold
    return wallet.answers.shift() ?? 'success'
  },
}))

const stub = (text: string) => async () => ({ default: defineComponent({ render: () => h('p', { class: 'stub' }, text) }) })
const pages = {
  ...import.meta.glob('../../../../src/pages/server/recharge/recharge.vue'),
  '/pages/tabBar/index.vue': stub('home'),
  '/pages/user/my/my_wallet/my_wallet.vue': stub('wallet'),
}
const PAY = '/pages/server/recharge/recharge?shopId=1'

let app: MountedApp
beforeEach(() => {
  wallet.answers = []
  wallet.asked = 0
  wallet.hold = null
})
afterEach(async () => {
  setFetch(null)
  await app?.unmount()
})

const creations = () => app.standIn.ctx.requests.filter((r) => r.path === '/sp-server/faShopOrder/shopPayCreateOrder').map((r) => r.body)
const directOrders = () => shopOrderRows(app.standIn.ctx.db).filter((o) => o.goodsId === null && o.userId === 1)

/**
 * Taps one key per character, so "88.8" is four taps, and flushes after each so that the page has
 * handled one key before the next.
 */
async function type(amount: string) {
  for (const key of amount) {
    visible(`.pad__key[data-key="${key}"]`)[0].click()
    await flushPromises()
  }
}
const confirm = () => tap(app, '.pad__key[data-key="confirm"]')

describe('paying a shop by its payment code', () => {
  it('shows the payee with the owner masked', async () => {
    app = await mountApp({ route: PAY, loginAs: 1, pages })
    expect(visible('.payee__name')[0].textContent).toBe('悦享洗护店')
    expect(visible('.payee__to')[0].textContent).toBe('付款给周*')
  })

  // [case, how the creation answers, payment answers, confirms, orders asked, payments asked]
  it.each<[string, 'ok' | 'refused' | 'lost', unknown[], number, number, number]>([
    ['a double confirm while paying', 'ok', ['success'], 2, 1, 1],
    ['a cancel, then a confirm', 'ok', ['cancel', 'success'], 2, 2, 2],
    ['a refused creation, then a confirm', 'refused', ['success'], 2, 2, 1],
    ['a lost creation, then a confirm', 'lost', ['success'], 2, 2, 1],
  ])('holds the pay lock right through %s', async (_case, creation, answers, confirms, asked, paid) => {
    app = await mountApp({ route: '/pages/user/my/my_wallet/my_wallet', loginAs: 1, pages })
    await navigateTo(PAY)
    await app.settle()
    wallet.answers = [...answers]
    let tries = 0
    // Only the first creation is refused or lost; later ones pass through. That first one never
    // reaches the server, so creations()[0] is then the body of the second attempt.
    setFetch(async (url, init) => {
      if (String(url).endsWith('/shopPayCreateOrder') && ++tries === 1) {
        if (creation === 'refused') return new Response(JSON.stringify({ code: 500, msg: '店铺暂停收款', data: null }))
        if (creation === 'lost') throw new TypeError('Failed to fetch')
      }
      return fetch(url, init)
    })
    let release = () => {}
    // Only the double-confirm row meets all three conditions. The hold keeps its first payment
    // pending while the second confirm is tapped; release() then lets it finish. The executor runs
    // at once, so release is already the real resolver by then.
    if (confirms > 1 && answers.length === 1 && creation === 'ok') wallet.hold = new Promise((r) => (release = r))
    await type('88.8')
    for (let i = 0; i < confirms; i++) await confirm()
    release()
    await app.settle()
    expect([tries, wallet.asked]).toEqual([asked, paid])
    expect(creations()[0]).toEqual({ shopId: '1', money: '88.8' })
    // only a cancelled payment reads as a failed one
    expect(app.toasts().includes('支付失败')).toBe(answers[0] === 'cancel')
  })

  it.each([
    ['from another screen, goes back to it', '/pages/user/my/my_wallet/my_wallet', ['pages/user/my/my_wallet/my_wallet']],
    ['opened by its address alone, relaunches the home', null, ['pages/tabBar/index']],
  ])('after a payment %s', async (_case, opener, stack) => {
    // Without an opener the payment page is the first page mounted, so there is no screen below it
    // to return to.
    app = await mountApp({ route: opener ?? PAY, loginAs: 1, pages })
    if (opener) {
      await navigateTo(PAY)
      await app.settle()
    }
    await type('88.8')
    await confirm()
    expect(app.toasts()).toContain('支付成功')
    expect(directOrders()).toHaveLength(1)
    // The typed 88.8 is stored in cents: 88.8 * 100 = 8880.
    expect(directOrders()[0]).toMatchObject({ cents: 8880, goodsName: null, status: 1 })
    // Real time has to pass here, because the page is left with a delay after the success toast.
    await new Promise((r) => setTimeout(r, 1100))
    await app.settle()
    expect(app.stack()).toEqual(stack)
  })
})
