import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/router'
import { mountApp, type MountedApp } from '../../../support/mountApp'

let app: MountedApp
afterEach(async () => {
  await app?.unmount()
})

/**
 * Matches on the end of the path, so callers can leave out the prefix.
 */
const bodies = (path: string) => app.standIn.ctx.requests.filter((r) => r.path.endsWith(path)).map((r) => r.body)
const click = async (el: Element | null | undefined) => {
  expect(el).toBeTruthy()
  ;(el as HTMLElement).click()
  await app.settle()
}
const names = () => [...document.querySelectorAll('[data-row="master"] .master__name')].map((n) => n.textContent)
const top = () => app.stack().at(-1)

async function open(route: string, loginAs?: 1) {
  app = await mountApp({ route: '/pages/tabBar/index', loginAs })
  await navigateTo(route)
  await app.settle()
}

describe('masters', () => {
  it('reloads from page 1 on a category, on the active one again, and on a search', async () => {
    await open('/pages/user/index/master_list/master_list?longitude=116.772931&latitude=33.995129')
    const column = [...document.querySelectorAll('[data-control="category"]')]
    expect(column.map((c) => c.textContent).slice(0, 3)).toEqual(['全部', '家电维修', '家庭保洁'])
    expect(names()).toHaveLength(5)
    await click(column[2])
    expect(names()).toEqual(['刘师傅'])
    // A second tap on the active category sends an identical request, which is why the second and
    // third rows below are equal.
    await click(column[2])
    const input = document.querySelector<HTMLInputElement>('.masters__input')!
    input.value = '王'
    // Setting the value from code fires no event, so without this one the page would not learn the
    // keyword.
    input.dispatchEvent(new Event('input'))
    await click(document.querySelector('.masters__go'))
    expect(bodies('/Indexuser/master_list').map((b) => [b.page, b.type, b.category_id, b.keyword])).toEqual([
      ['1', '2', '', ''],
      ['1', '2', '2', ''],
      ['1', '2', '2', ''],
      ['1', '2', '2', '王'],
    ])
    await click(column[0])
    // Going back to the first category keeps the keyword: of the five masters shown at the start,
    // only the one matching 王 remains.
    expect(names()).toEqual(['王师傅'])
    await click(document.querySelector('[data-row="master"]'))
    expect(top()).toBe('pages/user/index/master_list/master_detail?id=2')
  })

  it('shows the video first with its counter, flips follow only when accepted, and books with the master', async () => {
    await open('/pages/user/index/master_list/master_detail?id=2', 1)
    expect(document.querySelector('.media video')).not.toBeNull()
    expect(document.querySelector('.media__counter')?.textContent).toBe('1/3')
    // getAttribute returns the path as written, while the src property would give an absolute URL.
    const icon = () => document.querySelector<HTMLImageElement>('.follow__icon')!.getAttribute('src')
    expect(icon()).toBe('/static/img/collect.png')
    await click(document.querySelector('[data-control="follow"]'))
    expect(icon()).toBe('/static/img/collect-check.png')
    expect(bodies('/indexuser/follow').at(-1)).toEqual({ id: '2', switch: '1' })
    await click(document.querySelector('[data-row="service"]'))
    // Any service id will do, but the master's id has to travel along so that the booking stays
    // with master 2.
    expect(top()).toMatch(/^pages\/user\/service_detail\/service_detail\?id=\d+&master_id=2$/)
  })

  it('keeps the follow mark when a guest is refused', async () => {
    await open('/pages/user/index/master_list/master_detail?id=5')
    // a video under review: the avatar alone
    expect(document.querySelector('.media video')).toBeNull()
    expect(document.querySelector('.media__counter')?.textContent).toBe('1/1')
    await click(document.querySelector('[data-control="follow"]'))
    expect(app.toasts()).toContain('请先登录')
    // The refused request leaves the icon as it was, and the guest also stays on the page.
    expect(document.querySelector('.follow__icon')!.getAttribute('src')).toBe('/static/img/collect.png')
    expect(top()).toBe('pages/user/index/master_list/master_detail?id=5')
  })
})
