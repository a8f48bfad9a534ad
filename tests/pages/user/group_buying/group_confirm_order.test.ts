import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { resetThrottle } from '@/common/util'
import { $emit } from '@/platform/events'
import { setFetch } from '@/platform/http'
import { navigateTo } from '@/platform/router'
import { teamDb } from '../../../../server/rules/teams'
import { mountApp, type MountedApp } from '../../../support/mountApp'

let app: MountedApp
afterEach(async () => {
  setFetch(null)
  await app?.unmount()
})

const ADDRESS = { id: 1, name: '林小雨', mobile: '13800000001', addre: '安徽省淮北市相山区人民路88号', detail: '3栋2单元501', is_detail: 0, is_default: 1, lng: '', lat: '' }
const text = () => document.body.textContent ?? ''
const bodies = (path: string) => app.standIn.ctx.requests.filter((r) => r.path.endsWith(path)).map((r) => r.body)
const click = async (el: Element | null | undefined) => {
  expect(el).toBeTruthy()
  ;(el as HTMLElement).click()
  await app.settle()
}

/**
 * A function is called only after mountApp, for a route that needs data from the fresh database,
 * such as the team number in the joining test.
 */
async function open(route: string | (() => string)) {
  app = await mountApp({ route: '/pages/tabBar/index', loginAs: 1 })
  await navigateTo(typeof route === 'string' ? route : route())
  await app.settle()
}

async function payByBalance() {
  // The address arrives by the event the checkout listens to, so the address list need not be
  // visited.
  $emit('selectAddress', ADDRESS)
  await click(document.querySelector('[data-row="time"]'))
  await click(document.querySelector('.van-picker__confirm'))
  await click(document.querySelector('.van-picker__confirm'))
  // The throttle is cleared before the payment choice and again before the pay key, so neither can
  // be dropped for following another action too closely.
  resetThrottle()
  app.wrapper.findAllComponents({ name: 'pqyType' })[0].vm.$emit('change', 'balance')
  await app.settle()
  for (const key of '123456') {
    document.querySelector<HTMLElement>(`.pwd-popup [data-key="${key}"]`)!.click()
    // Lets Vue render each digit before the next key is pressed.
    await nextTick()
  }
  resetThrottle()
  await click(document.querySelector('.pwd-popup [data-key="pay"]'))
  await app.settle(600)
}

describe('team checkout', () => {
  it('previews a new team with 2, then with the offer\'s size, and always creates with 2', async () => {
    await open('/pages/user/group_buying/group_confirm_order?id=2&number=2')
    expect(text()).toContain('服务类型：家庭保洁三人团')
    expect(document.querySelector<HTMLInputElement>('[data-row="number"] input')!.readOnly).toBe(true)
    $emit('selectCoupon', { id: 1, title: '新人专享券', money: '10.00', str_money: '50.00', end_times: '', status: 1 })
    await app.settle()
    // The first preview takes number 2 from the route; the one after the coupon is chosen sends 3,
    // the size of the offer. The creation below still sends 2.
    expect(bodies('/team/buy').map((b) => [b.team_no, b.number, b.coupon_id])).toEqual([['', '2', ''], ['', '3', '1']])
    expect(text()).toContain('已选择')
    expect(text()).toContain('￥89.00')
    await payByBalance()
    expect(bodies('/team/suborder')).toEqual([expect.objectContaining({ id: '2', team_no: '', number: '2', order_status: '1', master_id: '', coupon_id: '1' })])
    const order = teamDb(app.standIn.ctx.db).teamOrders.at(-1)!
    expect(app.stack().at(-1)).toBe(`pages/user/group_buying/pay_success?id=${order.id}`)
    // two empty seats of three, the opener's avatar with its badge, and the time left
    expect(text()).toMatch(/还差2人拼团成功，时间仅剩\s*(24:00:00|23:59:\d\d)/)
    expect(document.querySelectorAll('.member__avatar--empty')).toHaveLength(2)
    expect(document.querySelector('.member')?.textContent).toContain('团长')
  })

  it('joins the team of team_no, which goes to the preview and the creation', async () => {
    // Looks for a team of offer 1 that user 9 opened and that still has one seat taken.
    const neighbours = () => teamDb(app.standIn.ctx.db).teams.find((t) => t.opener_id === 9 && t.offer_id === 1 && t.seats.length === 1)!
    await open(() => `/pages/user/group_buying/group_confirm_order?id=1&team_no=${neighbours().team_no}`)
    // Kept before paying, because joining takes a second seat and the search would then miss the
    // team. The status check below reads this same object.
    const team = neighbours()
    await payByBalance()
    expect(bodies('/team/buy')).toEqual([expect.objectContaining({ team_no: team.team_no, number: '2' })])
    expect(bodies('/team/suborder')).toEqual([expect.objectContaining({ team_no: team.team_no, number: '2' })])
    expect(team.status).toBe(2)
    expect(document.querySelectorAll('.member')).toHaveLength(2)
    expect(document.querySelector('[data-block="countdown"]')).toBeNull()
  })

  it('goes back when the preview is refused', async () => {
    await open('/pages/user/group_buying/group_confirm_order?id=99')
    // The page leaves some time after its toast, so `open`'s own settling is not relied on for the
    // return.
    await app.settle(400)
    expect(app.toasts()).toContain('团购不存在或已下架')
    expect(app.stack()).toEqual(['pages/tabBar/index'])
  })
})
