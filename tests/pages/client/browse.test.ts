import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentPage, getCurrentPages, pageScrolled, reLaunch } from '@/platform/router'
import { mountApp, type MountedApp } from '../../support/mountApp'

/**
 * Collects lazy loaders for the real screens and leaves out the components under parts, which are
 * not routes of their own.
 */
const screens = import.meta.glob(['../../../src/pages/**/*.vue', '!../../../src/pages/**/parts/**'])
/**
 * The relative prefix is cut off so that the keys start with '/pages/', the form the router is
 * given here. The masters list is spread over last, so its stub wins over a real screen with the
 * same key.
 */
const pages: Record<string, () => Promise<unknown>> = {
  ...Object.fromEntries(Object.entries(screens).map(([k, v]) => [k.replace('../../../src', ''), v])),
  '/pages/user/index/master_list/master_list.vue': async () => ({ default: defineComponent({ render: () => h('p', 'masters') }) }),
}

let app: MountedApp | null = null
afterEach(async () => {
  await app?.unmount()
  app = null
})

async function open(route: string, loginAs?: number) {
  app = await mountApp({ route, loginAs, pages })
  return app
}
/**
 * Returns the request bodies in the order they were sent, so one comparison checks both the number
 * of calls and their contents.
 */
const asked = (path: string) => app!.standIn.ctx.requests.filter((r) => r.path.endsWith(path)).map((r) => r.body)
const cards = () => [...document.querySelectorAll('.service-card__title')].map((e) => e.textContent)
/**
 * Clicks the first element that matches, by exact trimmed text when a text is given. Without a
 * match it throws, so a missing button fails the test at once.
 */
const tap = (selector: string, text?: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].find((e) => text === undefined || e.textContent?.trim() === text)!.click()
/**
 * Tells the router that the current page has hit its bottom, since no real scrolling takes place
 * in the test document.
 */
async function reachBottom() {
  pageScrolled(currentPage()!, 0, true)
  await app!.settle()
}

describe('search', () => {
  it('shows the history, searches a tag and pages the results to the end', async () => {
    await open('/pages/client/goods/search', 1)
    expect([...document.querySelectorAll('.search__tag')].map((e) => e.textContent)).toEqual(['空调清洗', '保洁', '开锁'])
    // Reaching the bottom before any search must not load a page.
    await reachBottom()
    expect(asked('indexuser/goods')).toEqual([])

    tap('.search__tag', '保洁')
    await app!.settle()
    expect(cards().every((t) => t?.includes('保洁'))).toBe(true)
    expect(cards().length > 0).toBe(true)
    // typed but not searched: later pages still follow the searched keyword
    const input = document.querySelector<HTMLInputElement>('.search__input')!
    input.value = '开锁'
    input.dispatchEvent(new Event('input'))
    // The bottom is reached twice but only page 2 is requested: that answer ends the list, and the
    // second call must send nothing.
    await reachBottom()
    await reachBottom()
    expect(asked('indexuser/goods').map((b) => [b.page, b.keyword])).toEqual([
      ['1', '保洁'],
      ['2', '保洁'],
    ])
    expect(document.querySelector('.no-data__end')).not.toBeNull()
  })

  it('sends an empty keyword, and takes pattern characters as plain text', async () => {
    await open('/pages/client/goods/search', 1)
    document.querySelector('form')!.dispatchEvent(new Event('submit'))
    await app!.settle()
    // An empty keyword is still sent as a field, and the first page then holds 10 cards.
    expect(asked('indexuser/goods')).toEqual([{ page: '1', keyword: '' }])
    expect(cards().length).toBe(10)

    const input = document.querySelector<HTMLInputElement>('.search__input')!
    // Were '%' treated as a wildcard it would match every service, so an empty result shows that
    // it is compared literally.
    input.value = '%'
    input.dispatchEvent(new Event('input'))
    document.querySelector('form')!.dispatchEvent(new Event('submit'))
    await app!.settle()
    expect(cards()).toEqual([])
    expect(document.querySelector('.no-data')).not.toBeNull()
  })

  it('clears the history on the server, and the field brings a fresh history back', async () => {
    await open('/pages/client/goods/search', 1)
    tap('.search__history-clear')
    await app!.settle()
    expect(document.querySelectorAll('.search__tag').length).toBe(0)
    expect(document.body.textContent).toContain('搜索历史')

    const input = document.querySelector<HTMLInputElement>('.search__input')!
    input.value = '空调'
    input.dispatchEvent(new Event('input'))
    document.querySelector('form')!.dispatchEvent(new Event('submit'))
    await app!.settle()
    // Clearing the field shows the history again. It holds just the word searched since the
    // clearing, so the old tags did not return.
    tap('.search__clear')
    await app!.settle()
    expect([...document.querySelectorAll('.search__tag')].map((e) => e.textContent)).toEqual(['空调'])
  })
})

describe('service lists', () => {
  // The encoded name becomes the page title and is not sent. The other query values go out under
  // different keys: id as category_id, lng as longitude and lat as latitude.
  it('titles the place list with its category and sends the place', async () => {
    await open('/pages/client/shop/shop_list?id=2&name=%E5%AE%B6%E5%BA%AD%E4%BF%9D%E6%B4%81&lng=116.1&lat=33.2')
    expect(currentPage()!.title).toBe('家庭保洁')
    expect(asked('indexuser/goods')).toEqual([{ page: '1', category_id: '2', longitude: '116.1', latitude: '33.2' }])
    expect(document.querySelector('.service-card__list-price')).not.toBeNull()
  })

  it('pages a category list to its end line', async () => {
    await open('/pages/client/goods/classify_list?name=%E5%BC%80%E9%94%81&id=116')
    expect(currentPage()!.title).toBe('开锁')
    expect(cards()).toEqual(['防盗门开锁 公安备案师傅'])
    // Page 1 brought a single card, yet page 2 is still requested before the end line appears. The
    // second call then adds no page 3.
    await reachBottom()
    await reachBottom()
    expect(asked('indexuser/goods').map((b) => b.page)).toEqual(['1', '2'])
    expect(document.querySelector('.no-data__end')).not.toBeNull()
  })
})

describe('category browser', () => {
  // The index counts from 0, so '2' selects the third entry. An index past the end, below zero or
  // not a number falls back to the first entry.
  it.each([
    ['2', '管道疏通', '下水道疏通'],
    ['0', '家电维修', '空调维修'],
    ['99', '家电维修', '空调维修'],
    ['-1', '家电维修', '空调维修'],
    ['abc', '家电维修', '空调维修'],
  ])('opened with slideBarActive %s selects %s', async (index, selected, firstLeaf) => {
    await open(`/pages/tabBar/second/classify?slideBarActive=${index}`)
    expect(document.querySelector('.classify__entry--active')?.textContent?.trim()).toBe(selected)
    expect(document.querySelector('.classify__leaf-name')?.textContent).toBe(firstLeaf)
  })

  it('switches the panel and opens a second-level list with its name encoded', async () => {
    await open('/pages/tabBar/second/classify?slideBarActive=0')
    ;(app!.standIn.ctx.db as unknown as { serviceCategories: { children: { name: string }[] }[] }).serviceCategories[4].children[0].name = '开锁&换锁'
    await reLaunch('/pages/tabBar/second/classify?slideBarActive=0')
    await app!.settle()
    tap('.classify__entry', '开锁换锁')
    await app!.settle()
    tap('.classify__leaf', '开锁&换锁')
    await app!.settle()
    expect(getCurrentPages().at(-1)!.query).toEqual({ name: '开锁&换锁', id: '116' })
  })

  it('opens the masters list without a position from the picture page', async () => {
    await open('/pages/tabBar/second/my/reservation-door')
    tap('[data-area="6"]')
    await app!.settle()
    // The stack keeps query strings, so the bare path shows that no position was passed on.
    expect(app!.stack()).toEqual(['pages/tabBar/second/my/reservation-door', 'pages/user/index/master_list/master_list'])
  })
})

describe('article', () => {
  // Only type '1' reads a banner; 'x' takes the same path as '2' and reads an article. The id
  // differs because the two kinds are stored apart.
  it.each([
    ['1', 'indexuser/banner_info', '新用户专享：首单立减20元'],
    ['2', 'indexuser/article_info', '下水道总堵？可能是这三个习惯'],
    ['x', 'indexuser/article_info', '下水道总堵？可能是这三个习惯'],
  ])('type %s reads %s', async (type, path, title) => {
    await open(`/pages/client/goods/article?type=${type}&id=${type === '1' ? 1 : 2}`)
    expect(asked(path).length).toBe(1)
    expect(document.querySelector('.article__title')?.textContent).toBe(title)
  })
})
