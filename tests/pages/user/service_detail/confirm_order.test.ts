import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { resetThrottle } from '@/common/util'
import { formatTime } from '@/utils/tools'
import { $emit, listenerCount } from '@/platform/events'
import { setFetch } from '@/platform/http'
import { navigateTo } from '@/platform/router'
import { useStore } from '@/store'
import { ordersOf } from '../../../../server/main/order'
import { mountApp, type MountedApp } from '../../../support/mountApp'

const platform = vi.hoisted(() => ({
  wechat: 'success' as unknown,
  installed: true,
  opened: [] as string[],
}))
vi.mock('@/platform/payment', () => ({ requestWechatPay: async () => platform.wechat }))
vi.mock('@/platform/launcher', () => ({
  canOpenApps: () => true,
  isAppInstalled: (pkg: string) => platform.installed && pkg === 'com.eg.android.AlipayGphone',
  openURL: async (url: string) => (platform.opened.push(url), true),
}))

const stub = defineComponent({ render: () => h('p', 'stub') })
const pages = {
  ...import.meta.glob('../../../../src/pages/user/service_detail/{confirm_order,pay_success}.vue'),
  '/pages/tabBar/index.vue': async () => ({ default: stub }),
  '/pages/client/order/order.vue': async () => ({ default: stub }),
  '/pages/user/my/setting/set_pwd/set_pwd.vue': async () => ({ default: stub }),
}
const CHECKOUT = 'pages/user/service_detail/confirm_order?id=1'
const ADDRESS = { id: 1, name: '林小雨', mobile: '13800000001', addre: '安徽省淮北市相山区人民路88号', detail: '3栋2单元501', is_detail: 0, is_default: 1, lng: '', lat: '' }

let app: MountedApp
/** the orders of the stand-in before the checkout opened */
let seeded = 0
let listening = 0
beforeEach(() => {
  platform.wechat = 'success'
  platform.installed = true
  platform.opened = []
  resetThrottle()
})
afterEach(async () => {
  setFetch(null)
  await app?.unmount()
})

async function open(query = 'id=1') {
  app = await mountApp({ route: '/pages/tabBar/index', loginAs: 1, pages })
  seeded = Math.max(...ordersOf(app.standIn.ctx.db).map((o) => o.id))
  listening = listenerCount('selectCoupon') + listenerCount('selectAddress')
  await navigateTo(`/pages/user/service_detail/confirm_order?${query}`)
  await app.settle()
}

const text = () => document.body.textContent ?? ''
const click = async (el: Element | null) => {
  expect(el).not.toBeNull()
  ;(el as HTMLElement).click()
  await app.settle()
}
const bodyOf = (path: string) => app.standIn.ctx.requests.filter((r) => r.path.endsWith(path)).map((r) => r.body)
const newOrders = () => ordersOf(app.standIn.ctx.db).filter((o) => o.id > seeded)
const topRoute = () => app.stack().at(-1)

async function pickTime() {
  await click(document.querySelector('[data-row="time"]'))
  await click(document.querySelector('.van-picker__confirm'))
  await click(document.querySelector('.van-picker__confirm'))
}

async function ready() {
  $emit('selectAddress', ADDRESS)
  await pickTime()
}

async function pick(kind: 'alipay' | 'balance' | 'wechat') {
  resetThrottle()
  const sheet = app.wrapper.findAllComponents({ name: 'pqyType' })[0]
  sheet.vm.$emit('change', kind)
  await app.settle()
}

async function typePassword(password: string) {
  for (const key of password) {
    document.querySelector<HTMLElement>(`.pwd-popup [data-key="${key}"]`)!.click()
    await nextTick()
  }
  resetThrottle()
  await click(document.querySelector('.pwd-popup [data-key="pay"]'))
}

describe('checkout', () => {
  it('previews the price and shows the coupon row while coupons are usable', async () => {
    await open()
    expect(bodyOf('/order/buy')).toEqual([{ id: '1', coupon_id: '' }])
    expect(text()).toContain('服务类型：空调清洗')
    expect(text()).toContain('￥88.00')
    expect(text()).toContain('可使用2张券')
  })

  it.each([
    ['nothing chosen', false, false, '请选择服务地址'],
    ['only a time', false, true, '请选择服务地址'],
    ['only an address', true, false, '请选择上门时间'],
  ])('checks before paying with %s', async (_case, withAddress, withTime, toast) => {
    await open()
    if (withAddress) $emit('selectAddress', ADDRESS)
    if (withTime) await pickTime()
    await click([...document.querySelectorAll('button')].find((b) => b.textContent === '立即支付')!)
    expect(app.toasts()).toContain(toast)
    expect(document.querySelector<HTMLElement>('.pay-sheet')?.style.display ?? 'none').toBe('none')
  })

  it('opens the sheet with the total once an address and a time are chosen, and sends the time in seconds', async () => {
    await open('id=1&master_id=2')
    await ready()
    await click([...document.querySelectorAll('button')].find((b) => b.textContent === '立即支付')!)
    expect(text()).toContain('选择支付方式')
    await pick('balance')
    const [body] = bodyOf('/order/suborder')
    expect(body).toMatchObject({ id: '1', address_id: '1', coupon_id: '', order_status: '2', master_id: '2', images: '' })
    expect(Number(body.sm_time) % 60).toBe(0)
    expect(formatTime(Number(body.sm_time) * 1000)).toBe(document.querySelector<HTMLInputElement>('[data-row="time"] input')!.value)
  })

  it('keeps the checkout and drops a coupon whose preview is refused, but takes one that applies', async () => {
    await open()
    $emit('selectCoupon', { id: 5, title: '节日特惠券', money: '15.00', str_money: '80.00', end_times: '', status: 3 })
    await app.settle(400)
    expect(app.toasts()).toContain('该优惠券不可用')
    expect(topRoute()).toBe(CHECKOUT)
    expect(text()).toContain('可使用2张券')
    $emit('selectCoupon', { id: 1, title: '新人专享券', money: '10.00', str_money: '50.00', end_times: '', status: 1 })
    await app.settle()
    expect(text()).toContain('已选择')
    expect(text()).toContain('￥78.00')
  })

  it('goes back when the preview on load is refused, and stops listening when it closes', async () => {
    await open('id=999')
    await app.settle(400)
    expect(app.toasts()).toContain('服务不存在或已下架')
    expect(app.stack()).toEqual(['pages/tabBar/index'])
    expect(listenerCount('selectCoupon') + listenerCount('selectAddress')).toBe(listening)
  })
})

describe('payment', () => {
  it.each([
    ['wechat', 'success', ['支付成功'], 'pages/user/service_detail/pay_success'],
    ['wechat', 'fail', ['支付失败'], 'pages/client/order/order?type=0'],
  ] as const)('%s answering %s', async (kind, answer, toasts, route) => {
    platform.wechat = answer
    await open()
    await ready()
    await pick(kind)
    await app.settle(400)
    expect(app.toasts()).toEqual(expect.arrayContaining([...toasts]))
    expect(topRoute()).toBe(route)
    expect(bodyOf('/order/pay')).toEqual([{ order_no: newOrders()[0].order_no, pay_type: 'wechat', pay_mehod: 'APP' }])
  })

  it.each([
    ['installed', true, true, '支付中', 'pages/client/order/order'],
    ['not installed', false, true, '未检测到支付宝，请先安装', CHECKOUT],
    ['answering without a created order', true, false, '支付失败', 'pages/client/order/order'],
  ])('alipay %s', async (_case, installed, created, toast, route) => {
    platform.installed = installed
    if (!created) {
      const noOrder = { code: 1, msg: '', data: { data: { resp_desc: '下单失败', qr_code: '' } } }
      setFetch((url, init) => (String(url).endsWith('/order/pay') ? Promise.resolve(new Response(JSON.stringify(noOrder))) : fetch(url, init)))
    }
    await open()
    await ready()
    await pick('alipay')
    await app.settle(700)
    expect(app.toasts()).toContain(toast)
    expect(topRoute()).toBe(route)
    expect(platform.opened).toEqual(installed && created ? [expect.stringMatching(/^alipays:\/\/platformapi\/startapp\?saId=10000007&qrcode=https:/)] : [])
  })

  it('asks to set a payment password first and creates no order without one', async () => {
    await open()
    app.standIn.ctx.db.users[0].payPasswordHash = ''
    await useStore().getUserInfo()
    await ready()
    await pick('balance')
    expect(text()).toContain('设置支付密码')
    expect(bodyOf('/order/suborder')).toEqual([])
  })

  it('pays from the balance after a wrong password', async () => {
    await open()
    await ready()
    await pick('balance')
    await typePassword('111111')
    expect(app.toasts()).toContain('支付密码错误，还可尝试4次')
    for (let i = 0; i < 6; i++) {
      document.querySelector<HTMLElement>('.pwd-popup [data-key="delete"]')!.click()
      await nextTick()
    }
    await typePassword('123456')
    await app.settle(400)
    expect(app.toasts()).toContain('支付成功')
    expect(topRoute()).toBe('pages/user/service_detail/pay_success')
    expect(newOrders().map((o) => o.status)).toEqual([2])
    expect(app.standIn.ctx.db.users[0].money).toBe('912.00')
  })

  it('stops when the order is refused, and makes one order of a double pick', async () => {
    await open()
    await ready()
    const rows = app.standIn.ctx.db as unknown as { addresses: { id: number }[] }
    const kept = rows.addresses.splice(0, 1)
    await pick('alipay')
    expect(app.toasts()).toContain('请选择服务地址')
    expect(bodyOf('/order/pay')).toEqual([])
    rows.addresses.unshift(...kept)
    const sheet = app.wrapper.findAllComponents({ name: 'pqyType' })[0]
    resetThrottle()
    sheet.vm.$emit('change', 'balance')
    resetThrottle()
    sheet.vm.$emit('change', 'balance')
    await app.settle()
    expect(newOrders()).toHaveLength(1)
  })
})
