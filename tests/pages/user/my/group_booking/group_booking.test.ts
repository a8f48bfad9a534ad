import { afterEach, describe, expect, it, vi } from 'vitest'
import { setFetch } from '@/platform/http'
import { navigateTo } from '@/platform/router'
import { teamDb } from '../../../../../server/rules/teams'
import { mountApp, type MountedApp } from '../../../../support/mountApp'
import { visible } from '../../../client/order/orderScreens'

let app: MountedApp
// The fetch override goes first, or the altered list answers of the countdown test would carry
// over into the next test. The optional call covers a first mount that failed and left `app`
// unset.
afterEach(async () => {
  setFetch(null)
  await app?.unmount()
})

const LIST = 'pages/user/my/group_booking/group_booking'
const text = () => document.body.textContent ?? ''
/**
 * The log grows from the moment of mounting, so a test that wants to see a reload takes the count
 * beforehand and compares.
 */
const count = (path: string) => app.standIn.ctx.requests.filter((r) => r.path.endsWith(path)).length
/**
 * Scoped to the list's own page by route, so order rows of another page in the document are not
 * counted.
 */
const rows = () => [...document.querySelectorAll(`.page[data-route="${LIST}"] [data-row="order"]`)].map((r) => r.textContent ?? '')
/**
 * Asserting first makes a missing element fail here with a clear message, since the cast below
 * would hide the null.
 */
const click = async (el: Element | null | undefined) => {
  expect(el).toBeTruthy()
  ;(el as HTMLElement).click()
  await app.settle()
}
const confirmModal = () => click(document.querySelector('.van-dialog__confirm'))

/**
 * Starting from the home page and then navigating puts the opened page on top of a real stack,
 * which the later stack checks rely on.
 */
async function open(route: string) {
  app = await mountApp({ route: '/pages/tabBar/index', loginAs: 1 })
  await navigateTo(route)
  await app.settle()
}

describe('my group-buy orders', () => {
  it('shows each order by its state and asks each tab by its type', async () => {
    await open(`/${LIST}`)
    // The capture keeps only the state word: 拼团商品失败 gives 失败. A row without a known state gives
    // undefined and fails the comparison.
    expect(rows().map((r) => r.match(/拼团商品(进行中|成功|失败)/)?.[1])).toEqual(['进行中', '失败', '失败', '成功'])
    expect(rows()[0]).toMatch(/距离拼团结束，还剩：\d\d时\d\d分\d\d秒/)
    for (const [i, name] of ['拼团中', '拼团成功', '拼团失败'].entries()) {
      await click([...document.querySelectorAll('.tabs__item')].find((t) => t.textContent === name))
      // Tab types start at 1 and travel as strings, so the first tab (index 0) must ask for '1'
      // and the last for '3'.
      expect(app.standIn.ctx.requests.filter((r) => r.path.endsWith('/my_team')).at(-1)?.body.type).toBe(String(i + 1))
    }
    // The last tab clicked was 拼团失败, and two matches the two 失败 rows of the unfiltered list above.
    expect(rows()).toHaveLength(2)
  })

  it('reports a countdown\'s end once per order while shown, even when the server still answers the team open', async () => {
    // the server keeps calling the open order open with no time left
    setFetch(async (url, init) => {
      const answer = await fetch(url, init)
      if (!String(url).endsWith('/my_team')) return answer
      const body = (await answer.json()) as { data: { data: { status: number; sy_time: number }[] } }
      // Both the first answer and the reload get zero time left, so a page that reported on every
      // zero would keep reporting and reloading.
      for (const row of body.data.data) if (row.status === 1) row.sy_time = 0
      // A response body can be read only once, so after json() a new response has to be built from
      // the changed data.
      return new Response(JSON.stringify(body))
    })
    await open(`/${LIST}`)
    // the report reloads the list; once that answer is drawn (and whatever it set off is answered) no second report went out
    await vi.waitFor(() => expect(count('/my_team')).toBeGreaterThanOrEqual(2))
    await app.settle()
    expect(count('/team_cancel2')).toBe(1)
  })

  it('deletes a failed order from its row without opening it', async () => {
    await open(`/${LIST}`)
    await click(document.querySelector('[data-action="delete"]'))
    expect(app.ui.at(-1)).toMatchObject({ kind: 'modal', title: '提示', content: '确定删除该订单吗？' })
    await confirmModal()
    expect(app.toasts()).toContain('删除成功')
    // Still being on the list shows that the click on the button did not also open the order.
    expect(app.stack().at(-1)).toBe(LIST)
    expect(rows()).toHaveLength(3)
  })

  it('deletes a failed order from the detail, and the list below asks again', async () => {
    await open(`/${LIST}`)
    const failed = teamDb(app.standIn.ctx.db).teamOrders.find((o) => o.user_id === 1 && o.status === 3 && o.pay_status === 1)!
    // Taken before the detail opens, so any increase comes from the visit to the detail or the
    // return from it.
    const asked = count('/my_team')
    await navigateTo(`/pages/user/my/group_booking/group_booking_detail?id=${failed.id}`)
    await app.settle()
    expect(text()).toContain('订单已关闭原因:该团未能按时凑齐人数，拼团失败')
    await click([...document.querySelectorAll('button')].find((b) => b.textContent === '删除订单'))
    await confirmModal()
    await app.settle(400)
    expect(app.toasts()).toContain('删除成功')
    expect(app.stack().at(-1)).toBe(LIST)
    expect(count('/my_team')).toBeGreaterThan(asked)
    expect(rows()).toHaveLength(3)
  })

  it('cancels an open team from the detail and shows it closed', async () => {
    const openDetail = async () => {
      app = await mountApp({ route: '/pages/tabBar/index', loginAs: 1 })
      const order = teamDb(app.standIn.ctx.db).teamOrders.find((o) => o.user_id === 1 && o.status === 1)!
      await navigateTo(`/pages/user/my/group_booking/group_booking_detail?id=${order.id}`)
      await app.settle()
    }
    await openDetail()
    expect(text()).toMatch(/您的拼团还差2人拼团成功，还剩\d\d时\d\d分\d\d秒/)
    expect(text()).toContain('拼团信息还差2人成团')
    await click([...document.querySelectorAll('button')].find((b) => b.textContent === '取消拼团'))
    await confirmModal()
    expect(app.toasts()).toContain('取消成功')
    expect(text()).toContain('原因:取消拼团')
    // the reload's loading indicator, asked for after the toast, left it on screen
    expect(visible('.van-toast').map((t) => t.textContent?.trim())).toEqual(['取消成功'])
    // Looks past the page to the server: user 1 must have exactly two orders at pay_status -1,
    // both refunded.
    expect(teamDb(app.standIn.ctx.db).teamOrders.filter((o) => o.user_id === 1 && o.pay_status === -1).map((o) => o.refunded)).toEqual([true, true])
  })
})
