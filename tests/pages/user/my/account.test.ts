import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetThrottle } from '@/common/util'
import { navigateBack, navigateTo } from '@/platform/router'
import { useStore } from '@/store'
import { WRONG_ROLE } from '../../../../server/core'
import { settlePayment } from '../../../../server/rules/payments'
import { paymentsSince } from '../../../support/standIn'
import { lostAnswers, normalAnswers } from '../../../support/slowAnswers'
import { mountApp, type MountedApp } from '../../../support/mountApp'
import { tap, tapText, visible } from '../../client/order/orderScreens'

const phone = vi.hoisted(() => ({
  /** what the WeChat Pay app answers; it settles the simulated payment as the real app's backend would */
  wechat: 'success' as 'success' | 'cancel',
  pay: null as null | ((info: Record<string, unknown>) => void),
  opened: [] as string[],
  download: 200 as number | 'lost',
  saved: [] as string[],
  saveFails: false,
  shared: [] as string[],
}))
vi.mock('@/platform/payment', () => ({
  requestWechatPay: async (info: Record<string, unknown>) => {
    if (phone.wechat === 'success') phone.pay?.(info)
    return phone.wechat
  },
}))
vi.mock('@/platform/launcher', () => ({
  canOpenApps: () => true,
  isAppInstalled: () => true,
  openURL: async (url: string) => (phone.opened.push(url), true),
}))
vi.mock('@/platform/files', () => ({
  downloadFile: async (url: string) => {
    if (phone.download === 'lost') throw new Error('lost')
    return { statusCode: phone.download, tempFilePath: `blob:${url}` }
  },
}))
vi.mock('@/platform/media', async (real) => ({
  ...(await real<typeof import('@/platform/media')>()),
  saveImageToPhotosAlbum: async (path: string) => {
    if (phone.saveFails) throw { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }
    phone.saved.push(path)
  },
}))
// the sanitiser itself is tested under jsdom; here only that the explanation goes through it
vi.mock('@/common/richText', () => ({ sanitizeHtml: (html: unknown) => `<b>cleaned</b>${String(html).replace(/<[^>]*>/g, '')}` }))
vi.mock('@/platform/share', () => ({
  shareImage: async (path: string) => (phone.shared.push(path), 'shared' as const),
}))

const pages = import.meta.glob(['../../../../src/pages/user/my/**/*.vue', '!../../../../src/pages/user/my/**/parts/**'])

let app: MountedApp
beforeEach(() => {
  Object.assign(phone, { wechat: 'success', pay: null, opened: [], download: 200, saved: [], saveFails: false, shared: [] })
})
afterEach(async () => {
  normalAnswers()
  await app?.unmount()
})

const open = async (route: string, userId = 1) => (app = await mountApp({ route: `/${route}`, loginAs: userId, pages }))
const asked = (path: string) => app.standIn.ctx.requests.filter((r) => r.path.endsWith(path)).map((r) => r.body)
const shown = (selector: string) => visible(selector).map((e) => e.textContent?.trim())
const money = () => app.standIn.ctx.db.users.find((u) => u.id === 1)!.money
async function answerModal(button: 'confirm' | 'cancel') {
  resetThrottle()
  ;(document.querySelector(`.van-dialog__${button}`) as HTMLElement).click()
  await app.settle()
}
async function payWith(code: 'wechat' | 'alipay') {
  await tap(app, '.recharge__submit')
  await tap(app, `.pay-sheet__row[data-code="${code}"]`)
  await tap(app, '.pay-sheet__confirm')
}

describe('the recharge', () => {
  const RECHARGE = 'pages/user/my/my_wallet/recharge'

  it('loads tiers and the explanation side by side, chooses the first, and shows the explanation through the sanitiser', async () => {
    await open('pages/user/my/coupon/coupon')
    app.standIn.ctx.db.commonSettings = { recharge_info: '<p>说明</p><img src="/x.png" onerror="alert(1)"><script>alert(2)</script>' }
    await navigateTo(`/${RECHARGE}`)
    await app.settle()
    expect(asked('userinfo/recharge')).toHaveLength(1)
    expect(asked('common/common')).toHaveLength(1)
    expect(visible('.tier--checked').map((e) => e.textContent?.trim())).toEqual(['充值100元￥100.00'])
    expect(visible('.recharge__info')[0].innerHTML).toBe('<b>cleaned</b>说明alert(2)')
  })

  it('pays the chosen tier by WeChat: the sheet shows its price, the request carries its id, and the balance comes back once', async () => {
    await open(RECHARGE)
    phone.pay = (info) => settlePayment(app.standIn.ctx, String(info.prepayid), 'success')
    await tapText(app, '.tier', '充值200元￥200.00')
    await tap(app, '.recharge__submit')
    expect(shown('.pay-sheet__money, .pay-sheet__amount').join('')).toContain('200.00')
    await tap(app, `.pay-sheet__row[data-code="wechat"]`)
    const before = asked('user/userinfo').length
    await tap(app, '.pay-sheet__confirm')
    expect(asked('userinfo/recharge_pay')).toEqual([{ id: '2', pay_type: 'wechat', pay_method: 'APP', request_key: expect.stringMatching(/^[0-9a-f]{32}$/) }])
    expect(app.toasts()).toEqual(['支付成功'])
    // the indicator closed before the toast, so the toast is what stays up
    expect(app.ui.filter((e) => e.kind !== 'modal').at(-1)).toMatchObject({ kind: 'toast', title: '支付成功' })
    expect(asked('user/userinfo').length).toBe(before + 1)
    expect(money()).toBe('1200.00')
    expect(useStore().userInfo.money).toBe('1200.00')
  })

  it('asks for the same payment again under its key when the first answer was lost, and a new one after an answer', async () => {
    await open(RECHARGE)
    phone.pay = (info) => settlePayment(app.standIn.ctx, String(info.prepayid), 'success')
    lostAnswers(/recharge_pay/)
    await payWith('wechat')
    normalAnswers()
    await tap(app, '.pay-sheet__confirm')
    await payWith('wechat')
    const [lost, retry, next] = asked('userinfo/recharge_pay')
    expect(retry.request_key).toBe(lost.request_key)
    expect(next.request_key).not.toBe(retry.request_key)
    // one payment for the lost answer and its retry, one for the next recharge
    expect(paymentsSince(app.standIn.ctx)).toHaveLength(2)
    expect(money()).toBe('1200.00')
  })

  it('says "支付失败" for a cancelled WeChat payment and fetches nothing', async () => {
    await open(RECHARGE)
    phone.wechat = 'cancel'
    await payWith('wechat')
    expect(app.toasts()).toEqual(['支付失败'])
    expect(asked('user/userinfo')).toEqual([])
    expect(money()).toBe('1000.00')
  })

  it('after the Alipay hand-off says "支付确认中" and reads the balance when it shows again', async () => {
    await open(RECHARGE)
    await payWith('alipay')
    expect(phone.opened).toHaveLength(1)
    expect(app.toasts()).toEqual(['支付确认中'])
    expect(asked('user/userinfo')).toEqual([])
    settlePayment(app.standIn.ctx, phone.opened[0].split('qrcode=')[1], 'success')
    // away and back, as the trip to the Alipay app is
    await navigateTo('/pages/user/my/coupon/coupon')
    await app.settle()
    navigateBack(1)
    await app.settle()
    expect(asked('user/userinfo')).toHaveLength(1)
    expect(useStore().userInfo.money).toBe('1100.00')
  })
})

describe('the rebate account', () => {
  const REBATE = 'pages/user/my/rebate-account/rebate-account'

  it('moves the whole balance once after the confirmation, then reads 0.00 and lists again', async () => {
    await open(REBATE)
    expect(shown('.rebate__money')).toEqual(['￥12.60'])
    expect(shown('.money-row__title')).toEqual(['销售', '到店订单', '上门订单'])
    await tapText(app, '.rebate__entry', '提现到钱包余额')
    expect(app.ui).toContainEqual({ kind: 'modal', title: '确认提现吗？', content: '提现到钱包余额' })
    await answerModal('confirm')
    expect(app.ui).toContainEqual({ kind: 'toast', title: '提现成功', icon: 'success', duration: 1500 })
    expect(money()).toBe('1012.60')
    expect(shown('.rebate__money')).toEqual(['￥0.00'])
    expect(shown('.money-row__title')).toEqual(['提现', '销售', '到店订单', '上门订单'])
    await tapText(app, '.rebate__entry', '提现到钱包余额')
    expect(app.toasts().at(-1)).toBe('当前没有余额')
    expect(asked('Commission/withDrawMyWallet')).toHaveLength(1)
  })
})

describe('the coupons', () => {
  it('asks again on every tab tap, the active one too, and greys what is not usable', async () => {
    await open('pages/user/my/coupon/coupon')
    expect(visible('.coupon--grey')).toEqual([])
    await tapText(app, '.state-tabs__item', '待使用')
    await tapText(app, '.state-tabs__item', '已使用')
    expect(asked('userinfo/coupon_list').map((b) => [b.type, b.limit, b.page])).toEqual([
      ['1', '10', '1'],
      ['1', '10', '1'],
      ['2', '10', '1'],
    ])
    expect(visible('.coupon').map((e) => [e.classList.contains('coupon--grey'), e.querySelector('.coupon__tag')?.textContent])).toEqual([[true, '已使用']])
  })
})

describe('the invitations', () => {
  it('without a code picture saves and shares nothing', async () => {
    await open('pages/user/my/invite_friend/invite_placard', 2)
    expect(app.toasts()).toEqual([WRONG_ROLE])
    await tapText(app, '.placard__button', '保存海报')
    await tapText(app, '.placard__button', '分享')
    expect([app.toasts(), phone.saved, phone.shared]).toEqual([[WRONG_ROLE], [], []])
  })

  it('lists the invitees masked, and a broken avatar falls back once', async () => {
    await open('pages/user/my/invite_friend/invite_friend')
    expect(shown('.member__mobile')).toEqual(['139****0012', '139****0011'])
    const avatar = visible('.member__avatar')[0] as HTMLImageElement
    expect(avatar.getAttribute('src')).toBe('/static/img/avatar.png')
    useStore().userInfo.avatar = 'http://127.0.0.1:1/broken.png'
    await app.settle()
    visible('.team__avatar')[0].dispatchEvent(new Event('error'))
    await app.settle()
    expect(useStore().userInfo.avatar).toBe('/static/img/avatar.png')
  })

  it.each([
    ['a saved picture', 200, false, ['保存成功']],
    ['a refused save', 200, true, ['保存失败']],
    ['a failed download', 404, false, []],
    ['a lost download', 'lost' as const, false, []],
  ])('saves only the code picture: %s', async (_case, download, saveFails, toasts) => {
    await open('pages/user/my/invite_friend/invite_placard')
    const code = (visible('.placard__code')[0] as HTMLImageElement).getAttribute('src')
    expect(code).toMatch(/\/invite-code\/ZL000001\.png$/)
    Object.assign(phone, { download, saveFails })
    await tapText(app, '.placard__button', '保存海报')
    expect(app.toasts()).toEqual(toasts)
    expect(phone.saved).toEqual(download === 200 && !saveFails ? [`blob:${code}`] : [])
    await tapText(app, '.placard__button', '分享')
    expect(phone.shared).toEqual([code])
  })
})
