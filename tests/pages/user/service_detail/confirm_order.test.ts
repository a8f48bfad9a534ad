import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { resetThrottle } from '@/common/util'
import tools, { formatTime } from '@/utils/tools'
import { $emit, listenerCount } from '@/platform/events'
import { setFetch } from '@/platform/http'
import { navigateTo } from '@/platform/router'
import { useStore } from '@/store'
import { mountApp, type MountedApp } from '../../../support/mountApp'
import { ordersOf } from '../../../../server/rules/serviceOrders'

const platform = vi.hoisted(() => ({
  wechat: 'success' as unknown,
  installed: true,
  opened: [] as string[],
}))
vi.mock('@/platform/payment', () => ({ requestWechatPay: async () => platform.wechat }))
/** the phone's system and its picture picker: 'web' asks no permission; each pick answers the next path */
const device = vi.hoisted(() => ({ os: 'web', granted: false, picks: [] as (string | { errCode: number })[], chosen: [] as string[][], settings: 0 }))
vi.mock('@/platform/system', async (real) => {
  const mod = await real<typeof import('@/platform/system')>()
  return { ...mod, getSystemInfoSync: () => ({ ...mod.getSystemInfoSync(), platform: device.os }) }
})
vi.mock('@/platform/permission', async (real) => ({
  ...(await real<typeof import('@/platform/permission')>()),
  check: async () => device.granted,
  openAppSettings: () => void device.settings++,
}))
vi.mock('@/platform/media', () => ({
  chooseImage: async ({ sourceType }: { sourceType: string[] }) => {
    device.chosen.push(sourceType)
    const next = device.picks.shift() ?? { errCode: 11 }
    if (typeof next !== 'string') throw next
    return { tempFilePaths: [next] }
  },
}))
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
  Object.assign(device, { os: 'web', granted: false, picks: [], chosen: [], settings: 0 })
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

const photoUrl = (path: string) => `http://img.test/${path}.png`
const photos = () => [...document.querySelectorAll<HTMLImageElement>('.photo__img')].map((img) => img.getAttribute('src'))

/** Taps the add tile and picks `label` in the sheet. */
async function addPhoto(label: '拍摄' | '从相册选择') {
  await click(document.querySelector('.photo--add'))
  await click([...document.querySelectorAll('.van-action-sheet__item')].find((b) => b.textContent === label) ?? null)
}

async function answerModal(answer: 'confirm' | 'cancel') {
  await click(document.querySelector(`.van-dialog__${answer}`))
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

const padShown = () => {
  const pad = document.querySelector<HTMLElement>('.pwd-popup')
  return !!pad && pad.style.display !== 'none'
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
  it.each([
    ['with usable coupons', false, '可使用2张券'],
    ['without usable coupons', true, null],
  ])('previews the price %s, and the coupon row only with them', async (_case, usedUp, row) => {
    await open()
    if (usedUp) {
      for (const c of (app.standIn.ctx.db as unknown as { coupons: { used: boolean }[] }).coupons) c.used = true
      await navigateTo('/pages/user/service_detail/confirm_order?id=1')
      await app.settle()
    }
    expect(bodyOf('/order/buy').at(-1)).toEqual({ id: '1', coupon_id: '' })
    expect(text()).toContain('服务类型：空调清洗')
    expect(text()).toContain('服务费用：￥88.00')
    expect(document.querySelector('.page:last-child [data-row="coupon"]')?.textContent ?? null).toBe(row && `优惠券${row}`)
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

describe('sample photos', () => {
  it('uploads up to nine, previews from the tapped one, deletes without a request and sends the rest', async () => {
    vi.spyOn(tools, 'uploadFile').mockImplementation(async (path) => photoUrl(path))
    await open()
    device.picks = Array.from({ length: 9 }, (_, i) => `p${i + 1}`)
    for (let i = 0; i < 9; i++) await addPhoto(i % 2 ? '拍摄' : '从相册选择')
    expect(device.chosen.slice(0, 2)).toEqual([['album'], ['camera']])
    expect(photos()).toEqual(device.chosen.map((_, i) => photoUrl(`p${i + 1}`)))
    expect(text()).toContain('上传样例照片（9/9)')
    expect(document.querySelector('.photo--add')).toBeNull()

    await click(document.querySelectorAll('.photo__img')[2])
    expect(app.ui.at(-1)).toEqual({ kind: 'preview', urls: photos(), current: 2 })
    await click(document.querySelectorAll('.photo__close')[0])
    expect(text()).toContain('上传样例照片（8/9)')
    expect(document.querySelector('.photo--add')).not.toBeNull()

    await ready()
    await pick('balance')
    expect(bodyOf('/order/suborder').map((b) => b.images)).toEqual([photos().join(',')])
    expect(newOrders()[0].user_images).toEqual(photos())
    vi.mocked(tools.uploadFile).mockRestore()
  })

  it.each([
    ['从相册选择', '相册权限说明', '便于您使用该功能上传您的照片/图片/视频用户资料、投诉-上传图片，请您确认授权，否则无法使用该功能', '获取相册权限失败，请手动打开授权'],
    ['拍摄', '拍摄权限说明', '于您使用该功能上传您的照片/图片/视频用户资料、投诉-上传图片，请您确认授权，否则无法使用该功能', '获取拍摄权限失败，请手动打开授权'],
  ] as const)('on Android explains the %s permission, and offers the settings when the picker is refused', async (label, title, content, manual) => {
    device.os = 'android'
    await open()
    await addPhoto(label)
    expect(app.ui.at(-1)).toEqual({ kind: 'modal', title, content })
    await answerModal('cancel')
    expect(device.chosen).toEqual([])

    device.picks = [{ errCode: 2 }]
    await addPhoto(label)
    await answerModal('confirm')
    expect(app.ui.at(-1)).toEqual({ kind: 'modal', title: '提示', content: manual })
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('去设置')
    await answerModal('confirm')
    expect(device.settings).toBe(1)
    expect(photos()).toEqual([])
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
    expect(padShown()).toBe(true)
    await typePassword('111111')
    expect(app.toasts()).toContain('支付密码错误，还可尝试4次')
    for (let i = 0; i < 6; i++) {
      document.querySelector<HTMLElement>('.pwd-popup [data-key="delete"]')!.click()
      await nextTick()
    }
    await typePassword('123456')
    await app.settle(400)
    expect(app.toasts()).toContain('支付成功')
    expect(app.stack()).toEqual(['pages/tabBar/index', 'pages/user/service_detail/pay_success'])
    expect(text()).toContain('预约成功!您已成功提交预约服务，请耐心等待师傅接单！')
    expect(newOrders().map((o) => o.status)).toEqual([2])
    expect(app.standIn.ctx.db.users[0].money).toBe('912.00')
    await click([...document.querySelectorAll('button')].find((b) => b.textContent === '查看订单')!)
    expect(app.stack()).toEqual(['pages/tabBar/index', 'pages/client/order/order?type=0'])
  })

  it.each(['alipay', 'balance'] as const)('stops %s when the order is refused: no payment, no pad', async (kind) => {
    await open()
    await ready()
    const rows = app.standIn.ctx.db as unknown as { addresses: { id: number }[] }
    rows.addresses.splice(0, 1)
    await pick(kind)
    expect(app.toasts()).toContain('请选择服务地址')
    expect(bodyOf('/order/pay')).toEqual([])
    expect(padShown()).toBe(false)
  })

  it('makes one order of a double pick, and another on a later pick', async () => {
    await open()
    await ready()
    const sheet = app.wrapper.findAllComponents({ name: 'pqyType' })[0]
    resetThrottle()
    sheet.vm.$emit('change', 'balance')
    resetThrottle()
    sheet.vm.$emit('change', 'balance')
    await app.settle()
    expect(newOrders()).toHaveLength(1)
    await pick('balance')
    expect(newOrders()).toHaveLength(2)
  })
})

describe('a payment whose answer is lost', () => {
  const lost = {
    'no answer': () => Promise.reject(new TypeError('Failed to fetch')),
    'an HTTP error': () => Promise.resolve(new Response('Internal Server Error', { status: 500 })),
    'an unreadable body': () => Promise.resolve(new Response('<html>gateway</html>', { status: 200 })),
  }
  it.each(Object.keys(lost) as (keyof typeof lost)[])('after %s the next confirmation pays the same order, and the balance is charged once', async (how) => {
    let losing = true
    // the charge reaches the stand-in; only its answer is lost on the way back
    setFetch(async (url, init) => {
      const answer = await fetch(url, init)
      if (!String(url).endsWith('/order/pay') || !losing) return answer
      losing = false
      return lost[how]()
    })
    await open()
    await ready()
    await pick('balance')
    await typePassword('123456')
    expect(app.toasts()).toContain('网络异常，请稍后重试')
    expect(topRoute()).toBe(CHECKOUT)
    expect(app.standIn.ctx.db.users[0].money).toBe('912.00')

    await pick('balance')
    await typePassword('123456')
    const [order] = newOrders()
    expect(newOrders()).toHaveLength(1)
    expect(bodyOf('/order/suborder')).toHaveLength(1)
    // the second ask is refused, and the stand-in keeps no body of a refused request: its
    // refusal, "订单已支付", shows that it named the paid order
    expect(bodyOf('/order/pay')).toHaveLength(2)
    expect(bodyOf('/order/pay')[0]?.order_no).toBe(order.order_no)
    expect(app.toasts()).toContain('订单已支付')
    expect(app.standIn.ctx.db.users[0].money).toBe('912.00')
  })

  it('makes a new order after a refused payment, which was an answer', async () => {
    await open()
    await ready()
    await pick('balance')
    await typePassword('111111')
    await pick('balance')
    expect(newOrders()).toHaveLength(2)
  })
})
