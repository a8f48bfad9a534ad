/*
 * Checks that a second tap on a control, made while the first answer is still on its way, causes
 * neither a second request nor an error over the success. A table of controls feeds one shared
 * test: each row prepares its screen up to the last tap, then answers are slowed and the control
 * is tapped twice. A separate test covers the moment after an online payment has been handed to
 * another app. All helpers work on the shared app, so a row must mount it before using them.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetThrottle } from '@/common/util'
import { navigateTo, reLaunch } from '@/platform/router'
import { keptOrders } from '../../server/rules/serviceOrders'
import { mountApp, type MountedApp } from '../support/mountApp'
import { normalAnswers, slowAnswers, tapTwice } from '../support/slowAnswers'
import { REWARD_PRESETS } from '../../server/main/orderUser'
import { orderOfKind, orderPages, pickPay, tap, tapText, visible } from './client/order/orderScreens'
import { fill, issueCode, mountSignIn, tick } from './login/signInApp'

// Keeps the real module and replaces only the position, so screens that need one get a fixed place
// at once.
vi.mock('@/platform/location', async (orig) => ({
  ...(await orig<object>()),
  getLocation: async () => ({ longitude: 116.8, latitude: 33.9, address: { poiName: '人民路' } }),
}))
// Replaced as a whole, so every payment app counts as installed and opening one succeeds without
// leaving the test.
vi.mock('@/platform/launcher', () => ({
  canOpenApps: () => true,
  isAppInstalled: () => true,
  openURL: async () => true,
}))

let app: MountedApp | null = null
afterEach(async () => {
  // The slowdown is switched off first, so it reaches neither the unmounting nor the next test.
  normalAnswers()
  await app?.unmount()
  app = null
})

const SLOW_MS = 400
/**
 * Returns a finder, not an element, so the lookup happens when the control is tapped and sees the
 * screen as it is then. It gives undefined when nothing matches.
 */
const byText = (selector: string, text: string) => () => visible(selector).find((el) => el.textContent?.trim() === text)
const button = (text: string) => byText('button', text)
const confirm = byText('.modal__btn', '确认')

async function typeInto(selector: string, value: string) {
  const input = visible(selector)[0] as HTMLInputElement | HTMLTextAreaElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app!.settle(5)
}

/**
 * Picks the balance and enters six digits but leaves the pay key alone, because that key is the
 * control to be tapped twice.
 */
async function padReady() {
  await pickPay(app!, 'balance')
  for (const key of '123456') {
    visible(`.pad__key[data-key="${key}"]`)[0].click()
    await flushPromises()
  }
}
const padPay = () => visible('.pad__key[data-key="pay"]')[0]

type Master = { id: number; status: number; did_status: number; master_id: number }
/**
 * Finds an order of master 2 by its pair of states. It reads the app's data when called, so the
 * app must be mounted already.
 */
const masterOrder = (status: number, did: number) =>
  (app!.standIn.ctx.db as unknown as { serviceOrders: Master[] }).serviceOrders.find((o) => o.master_id === 2 && o.status === status && o.did_status === did)!

async function signIn(route: string, phone: string, event?: string) {
  app = await mountSignIn({ route, storage: { userType: 1 } })
  await fill(app, 'sign__phone', phone)
  // Only flows that use a code pass an event. The code is issued for that phone and event, as it
  // must match what the form submits.
  if (event) await fill(app, 'sign__captcha', issueCode(app, phone, event))
}

async function openMasterDetail(status: number, did: number) {
  // Mounted on a neutral screen first, because the order id can only be looked up once the app and
  // its data exist.
  app = await mountApp({ route: '/pages/login/role', loginAs: 2 })
  await reLaunch(`/pages/server/order/order_detail?id=${masterOrder(status, did).id}`)
  await app.settle()
}

/** each row: what to open and fill, the control tapped twice, the request that must be sent once, and the success it shows */
const controls: [string, RegExp, () => Promise<void>, () => HTMLElement | null | undefined, RegExp][] = [
  ['SMS login', /user\/mobilelogin$/, async () => {
    await signIn('/pages/login/login', '13800000001', 'mobilelogin')
    await tick(app!)
  }, button('登录'), /^$/],
  ['password login', /user\/login$/, async () => {
    await signIn('/pages/login/password_login', '13800000001')
    await fill(app!, 'sign__password', 'Zelvora2027')
    await tick(app!)
  }, button('登录'), /^$/],
  ['registration', /user\/register$/, async () => {
    await signIn('/pages/login/register', '13900000009', 'register')
    await fill(app!, 'sign__password', 'pw')
    await fill(app!, 'sign__password-two', 'pw')
    await tick(app!)
  }, button('立即注册'), /^$/],
  ['password reset', /user\/resetpwd$/, async () => {
    await signIn('/pages/login/password_edit', '13800000001', 'resetpwd')
    await fill(app!, 'sign__password', 'pw')
    await fill(app!, 'sign__password-two', 'pw')
  }, button('确认'), /^$/],
  ['the list paying an unpaid order from the balance', /order\/pay$/, async () => {
    app = await mountApp({ route: '/pages/client/order/order?type=1', loginAs: 1, pages: orderPages })
    // The row is addressed by the order's id, so the tap hits the intended order wherever it
    // stands in the list.
    await tap(app, `.order-row[data-id="${orderOfKind(app, 1).id}"] [data-action="pay"]`)
    await padReady()
  }, padPay, /^支付成功$/],
  ['the detail paying the quote from the balance', /order\/order_pay$/, async () => {
    app = await mountApp({ route: '/pages/tabBar/index', loginAs: 1, pages: orderPages })
    await navigateTo(`/pages/client/order/detail?id=${orderOfKind(app, 7).id}`)
    await app.settle()
    await tapText(app, '.footer .order-button', '确认支付')
    await padReady()
  }, padPay, /^支付成功$/],
  ['the reward', /order\/order_reward$/, async () => {
    app = await mountApp({ route: '/pages/tabBar/index', loginAs: 1, pages: orderPages })
    await navigateTo(`/pages/client/order/award?id=${orderOfKind(app, 12).id}`)
    await app.settle()
    // The amount comes from the server's own presets, so the tile text follows them when they
    // change.
    await tapText(app, '.tiles__tile', `￥${REWARD_PRESETS[2]}`)
    await tap(app, '.submit')
    await padReady()
  }, padPay, /^$/],
  ['the evaluation', /order\/order_eval$/, async () => {
    app = await mountApp({ route: '/pages/tabBar/index', loginAs: 1, pages: orderPages })
    await navigateTo(`/pages/client/order/evaluate?id=${orderOfKind(app, 11).id}`)
    await app.settle()
    await typeInto('.text', '师傅很专业')
  }, () => visible('.submit')[0], /^$/],
  ...[
    ['the pushed take', '/pages/tabBarServer/index', /indexmaster\/succ_order$/],
    ['the hall take', '/pages/tabBarServer/hall', /indexmaster\/jd_order$/],
  ].map(([name, route, path]): (typeof controls)[number] => [name as string, path as RegExp, async () => {
    // Both takes share these steps and differ only in screen and request. The tap opens the
    // confirmation, whose button is then tapped twice.
    app = await mountApp({ route: route as string, loginAs: 2 })
    await tap(app, '.card__btn--take')
  }, confirm, /^$/]),
  ['the offered-order detail take', /indexmaster\/jd_order$/, async () => {
    app = await mountApp({ route: '/pages/tabBarServer/home', loginAs: 2 })
    // An order still free in the hall has status 2 and no master, written as 0.
    const hall = (app.standIn.ctx.db as unknown as { serviceOrders: Master[] }).serviceOrders.find((o) => o.status === 2 && o.master_id === 0)!
    await navigateTo(`/pages/server/order/missed_order_detail?type=2&id=${hall.id}`)
    await app.settle()
    // Clears the throttle so that this click is not dropped because of an earlier tap.
    resetThrottle()
    button('立即接单')()!.click()
    await app.settle()
  }, confirm, /^接单成功$/],
  ['arrive', /order_master_sm$/, () => openMasterDetail(3, 1), button('已到达'), /^$/],
  ['finish', /order_master_end$/, () => openMasterDetail(3, 5), button('服务完成'), /^$/],
  ['quote', /order_master_bj$/, async () => {
    await openMasterDetail(3, 2)
    resetThrottle()
    button('报价')()!.click()
    await app!.settle()
    // Stops with the amount typed: the confirm button is what sends the quote.
    await typeInto('.quote__input', '300')
  }, confirm, /^$/],
]

describe('a control tapped twice while its answer is slow', () => {
  it.each(controls)('%s sends one request and shows no refusal over its success', async (_name, path, arrange, target, success) => {
    await arrange()
    // Remembers how many toasts there were, so that those raised while preparing the screen are
    // not judged.
    const before = app!.toasts().length
    // Slowed only after the preparation, so the steps before it run at normal speed.
    slowAnswers(path, SLOW_MS)
    await tapTwice(app!, target)
    expect(app!.standIn.ctx.requests.filter((r) => path.test(r.path))).toHaveLength(1)
    // Any new toast that does not fit the row's success pattern fails the test. The pattern /^$/
    // fits only an empty text, so those rows allow no message at all.
    expect(app!.toasts().slice(before).filter((t) => !success.test(t))).toEqual([])
  })
})

describe('an online payment handed off', () => {
  it('sends no second payment for a "确定" in the second before the list leaves', async () => {
    app = await mountApp({ route: '/pages/client/order/order?type=1', loginAs: 1, pages: orderPages })
    const order = orderOfKind(app, 1)
    await tap(app, `.order-row[data-id="${order.id}"] [data-action="pay"]`)
    await pickPay(app, 'alipay')
    expect(app.toasts()).toContain('支付中')
    // The payment is already handed over, but the sheet can still be tapped until the list leaves;
    // this tap falls into that gap.
    await tap(app, '.pay-sheet__confirm')
    // Waits past that second, so a late second request would have been recorded before the count.
    await new Promise((r) => setTimeout(r, 1100))
    await app.settle()
    // Comparing the whole list checks both things at once: a single payment was sent, and it named
    // this order.
    expect(app.standIn.ctx.requests.filter((r) => r.path.endsWith('/order/pay')).map((r) => r.body.order_no)).toEqual([order.order_no])
    expect(keptOrders(app.standIn.ctx.db).find((o) => o.id === order.id)?.order_no).toBe(order.order_no)
  })
})
