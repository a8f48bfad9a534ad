/*
 * Runs the group-buying tab and offer page in a mounted app, then checks the recorded requests and
 * the route on top of the stack. Each test fills the shared `app`, which the helpers read, so they
 * work only after mountApp.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { navigateTo } from '@/platform/router'
import { mountApp, type MountedApp } from '../../../support/mountApp'
import { placePhoneAt } from '../../../support/location'
import { teamDb } from '../../../../server/rules/teams'

let app: MountedApp
afterEach(async () => {
  await app?.unmount()
})

const bodies = (path: string) => app.standIn.ctx.requests.filter((r) => r.path.endsWith(path)).map((r) => r.body)
const click = async (el: Element | null | undefined) => {
  expect(el).toBeTruthy()
  ;(el as HTMLElement).click()
  await app.settle()
}
const top = () => app.stack().at(-1)

describe('group buying', () => {
  it('asks the tab\'s page 1 at once without a position, then again with it', async () => {
    // gcj02 holds the converted pair that the second list request must carry, turned into strings
    // as request bodies are.
    const { gcj02 } = placePhoneAt(116.79, 33.96)
    app = await mountApp({ route: '/pages/tabBar/groupon' })
    await app.settle(100)
    expect(bodies('/team/team_list').map((b) => [b.page, b.longitude, b.latitude])).toEqual([
      ['1', '', ''],
      ['1', String(gcj02[0]), String(gcj02[1])],
    ])
    await click(document.querySelector('[data-row="offer"]'))
    expect(top()).toBe('pages/user/group_buying/group_buying?id=1')
  })

  it.each([
    ['立即开团', (id: string) => `pages/user/group_buying/group_confirm_order?id=${id}&number=2`],
    ['立即参团', (_id: string, teamNo: string) => `pages/user/group_buying/group_confirm_order?id=1&team_no=${teamNo}`],
  ])('%s opens the checkout for a customer and the login prompt for a guest', async (button, route) => {
    app = await mountApp({ route: '/pages/tabBar/index' })
    await navigateTo('/pages/user/group_buying/group_buying?id=1')
    await app.settle()
    expect(document.body.textContent).toContain('附近团购')
    // a guest browses without being sent to the role screen
    expect(top()).toBe('pages/user/group_buying/group_buying?id=1')
    // The join route is expected to carry this team's number; without a matching team in the seed
    // data the test throws here.
    const teamNo = teamDb(app.standIn.ctx.db).teams.find((t) => t.status === 1 && t.offer_id === 1)!.team_no
    // The button is looked up again on each tap, by its exact text.
    const tap = () => click([...document.querySelectorAll('button')].find((b) => b.textContent === button))
    await tap()
    expect(app.ui.at(-1)).toMatchObject({ kind: 'modal', content: '暂未登录/登录已失效，请重新登录' })
    expect(top()).toBe('pages/user/group_buying/group_buying?id=1')
    // The token is stored while the offer page stays open, so the second tap shows that the page
    // checks the login at tap time. The dialog from the first tap is dismissed before it.
    setStorageSync('token', app.standIn.login(1))
    await click(document.querySelector('.van-dialog__cancel'))
    await tap()
    expect(top()).toBe(route('1', teamNo))
  })

  it('sends the reviews link with the offer\'s goods', async () => {
    app = await mountApp({ route: '/pages/tabBar/index' })
    await navigateTo('/pages/user/group_buying/group_buying?id=1')
    await app.settle()
    await click(document.querySelector('[data-link="comments"]'))
    expect(top()).toBe('pages/user/comment_list/comment_list?id=1&type=1')
  })
})
