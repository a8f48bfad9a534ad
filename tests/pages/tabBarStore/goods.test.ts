import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import util, { resetThrottle } from '@/common/util'
import { setFetch } from '@/platform/http'
import { navigateTo } from '@/platform/router'
import { mountApp, type MountedApp } from '../../support/mountApp'
import { ownPicture } from '../../support/uploads'
import { tap, visible } from '../client/order/orderScreens'
import { goodsRows } from '../../../server/rules/shops'

const stub = defineComponent({ render: () => h('p', { class: 'stub' }, 'stub') })
/**
 * The form and the list are the real pages. The store home is a stub, so its own requests do not
 * mix into the log.
 */
const pages = {
  ...import.meta.glob('../../../src/pages/tabBarStore/second/goods_up.vue'),
  ...import.meta.glob('../../../src/pages/tabBarStore/skill/*.vue'),
  '/pages/tabBarStore/index.vue': async () => ({ default: stub }),
}
const LIST = 'pages/tabBarStore/skill/skill'

let app: MountedApp
afterEach(async () => {
  vi.restoreAllMocks()
  setFetch(null)
  await app?.unmount()
})

const open = async (route: string) => {
  app = await mountApp({ route: '/pages/tabBarStore/index', loginAs: 4, storage: { userType: 3 }, pages })
  // every pick is one picture the stand-in stored for the store
  vi.spyOn(util, 'addImg').mockImplementation(async () => ['p'])
  vi.spyOn(util, 'uploadFile').mockImplementation(async () => {
    const path = ownPicture(app.standIn.ctx, 4)
    return { url: path, fullurl: app.standIn.origin + path }
  })
  await navigateTo(`/${route}`)
  await app.settle()
}
const goods = () => goodsRows(app.standIn.ctx.db)
/**
 * Shops 1 and 2 are the ones whose goods the signed-in store sees. Status 2 is listed and status 1
 * is under review; both are sorted by id with the newest first, the order expected on screen.
 */
const listed = () => goods().filter((g) => [1, 2].includes(g.shopId) && g.status === 2).sort((a, b) => b.id - a.id)
const reviewing = () => goods().filter((g) => [1, 2].includes(g.shopId) && g.status === 1).sort((a, b) => b.id - a.id)
const rowIds = () => visible('.goods__row').map((e) => Number(e.dataset.id))
const added = () => app.standIn.ctx.requests.filter((r) => r.path.endsWith('ShopGoods/addShopGoods')).map((r) => r.body)
const listAsks = () => app.standIn.ctx.requests.filter((r) => r.path.endsWith('ShopGoods/GetShopGoodsList')).map((r) => r.body)

function type(name: string, value: string): void {
  const input = visible(`input[name="${name}"]`)[0] as HTMLInputElement
  input.value = value
  // Assigning the value alone would leave the form's state empty, as it follows input events.
  input.dispatchEvent(new Event('input'))
}

/**
 * A field is either named with true or left out, so each table row lists just what has been filled
 * in.
 */
type Filled = Partial<Record<'title' | 'money' | 'tag' | 'thumbnail' | 'carousel', true>>
async function fill(f: Filled): Promise<void> {
  if (f.title) type('title', '美甲单色')
  if (f.money) type('money', '19.9')
  if (f.tag) type('tag', '持久亮泽')
  if (f.thumbnail) await tap(app, '[data-grid="thumbnail"] .grid__add')
  if (f.carousel) await tap(app, '[data-grid="carousel"] .grid__add')
}

describe('the add-goods form', () => {
  // The rows also pin the order of the checks: title, price, introduction, thumbnail, carousel.
  // With title and price alone three fields are missing, and the introduction is the one named.
  it.each<[Filled, string]>([
    [{}, '请输入您的商品名称'],
    [{ money: true, tag: true, thumbnail: true, carousel: true }, '请输入您的商品名称'],
    [{ title: true, tag: true, thumbnail: true, carousel: true }, '请输入您的商品价格'],
    [{ title: true, money: true }, '请输入您的商品介绍'],
    [{ title: true, money: true, tag: true, carousel: true }, '请输入您的商品缩略图'],
    [{ title: true, money: true, tag: true, thumbnail: true }, '请输入您的商品轮播图'],
  ])('with %j says "%s" and sends nothing', async (filled, toast) => {
    await open('pages/tabBarStore/second/goods_up')
    await fill(filled)
    await tap(app, '.goods-up__add')
    expect(app.toasts()).toEqual([toast])
    expect(added()).toEqual([])
  })

  it('shows one thumbnail without its add tile, and a removed one brings the tile back', async () => {
    await open('pages/tabBarStore/second/goods_up')
    await fill({ thumbnail: true })
    expect(visible('.card__title')[0].textContent).toBe('商品缩略图（1/1)')
    // The thumbnail holds one picture, so its add tile goes away at 1/1 and comes back after the
    // deletion.
    expect(visible('[data-grid="thumbnail"] .grid__add')).toEqual([])
    await tap(app, '[data-grid="thumbnail"] .grid__delete')
    expect(visible('[data-grid="thumbnail"] .grid__add')).toHaveLength(1)
  })

  it('from the list, adds goods that wait under "审核中", then the list shows again from page 1', async () => {
    await open(LIST)
    await tap(app, '.goods__add')
    expect(app.stack().at(-1)).toBe('pages/tabBarStore/skill/add')
    await fill({ title: true, money: true, tag: true, thumbnail: true, carousel: true })
    // A second carousel picture, so that images carries two paths. The pattern below asks for
    // exactly one comma.
    await tap(app, '[data-grid="carousel"] .grid__add')
    // Counted before sending, so that the slice further down holds just the requests made after
    // the goods were added.
    const asksBefore = listAsks().length
    await tap(app, '.goods-up__add')
    const [body] = added()
    const thumb = goods().at(-1)!.image
    // the stand-in's log keeps the fields as text: lists joined by ","
    expect(body).toEqual({
      title: '美甲单色', freecharge: '1', money: '19.9', image: thumb, images: expect.stringMatching(/^[^,]+,[^,]+$/), tag: '持久亮泽', audinfo: '',
      imageList: thumb, imagesList: body.images,
    })
    expect(app.toasts()).toEqual(['添加成功'])
    // The price typed as 19.9 is stored as 1990 cents, and status 1 puts the goods under review.
    expect(goods().at(-1)).toMatchObject({ title: '美甲单色', cents: 1990, status: 1 })
    // The form goes back to the list with a delay after its toast; this real wait covers it.
    await new Promise((r) => setTimeout(r, 550))
    await app.settle()
    expect(app.stack().at(-1)).toBe(LIST)
    // Coming back asks once, for page 1 of the listed goods. The new goods are not among them and
    // show under the second tab, where rows have no delete button.
    expect(listAsks().slice(asksBefore)).toEqual([{ status: '2', page: '1', offset: '10' }])
    expect(rowIds()).toEqual(listed().map((g) => g.id))
    await tap(app, '.state-tabs__item:nth-child(2)')
    expect(rowIds()).toEqual(reviewing().map((g) => g.id))
    expect(rowIds()[0]).toBe(goods().at(-1)!.id)
    expect(visible('.goods__del')).toEqual([])
  })
})

describe('the goods list', () => {
  it('deletes a listed row after the question, without reloading; the last one leaves the empty picture', async () => {
    await open(LIST)
    // A snapshot taken before any deletion, so the loop runs through every row that was listed at
    // the start.
    const first = listed()
    expect(visible('.goods__row .goods__money')[0].textContent).toBe(`￥${(first[0].cents / 100).toFixed(2)}`)
    for (const g of first) {
      const asks = listAsks().length
      // The position is looked up afresh each round, because the rows below move up after a
      // deletion; nth-child counts from 1.
      const i = rowIds().indexOf(g.id)
      await tap(app, `.goods__row:nth-child(${i + 1}) .goods__del`)
      const question = visible('.modal__body')[0]
      // The line break in the question leaves no trace in the text, so it is counted separately.
      expect([question.textContent?.trim(), question.querySelectorAll('br').length]).toEqual(['删除该商品后，将不再接受该商品的订单，是否确定删除？', 1])
      await tap(app, '.modal__btn--confirm')
      expect(visible('.modal')).toEqual([])
      expect(rowIds()).not.toContain(g.id)
      expect(app.ui.filter((e) => e.kind === 'toast').at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
      // An unchanged count shows that the row was removed on the screen without asking for the
      // list again.
      expect(listAsks().length).toBe(asks)
    }
    expect(goods().some((g) => first.includes(g))).toBe(false)
    expect(visible('.goods__empty')[0].textContent).toContain('您还未添加任何服务，请先添加')
  })

  it('drops a page of "已添加" answered after the tab changed to "审核中"', async () => {
    // Mounted without the open helper, which would navigate and settle before the fetch below
    // could be replaced.
    app = await mountApp({ route: '/pages/tabBarStore/index', loginAs: 4, storage: { userType: 3 }, pages })
    setFetch(async (input, init) => {
      const res = await globalThis.fetch(input, init)
      if (String(input).includes('GetShopGoodsList') && String(init?.body).includes('status=2')) await new Promise((r) => setTimeout(r, 300))
      return res
    })
    // Not awaited, since the test has to act while the first page is still on its way.
    void navigateTo(`/${LIST}`)
    // Waits at most 5 × 40 = 200 ms for the request to go out, which is less than the 300 ms its
    // answer is held.
    for (let i = 0; i < 5 && !listAsks().length; i++) await new Promise((r) => setTimeout(r, 40))
    expect(listAsks()).toEqual([{ status: '2', page: '1', offset: '10' }])
    resetThrottle()
    visible('.state-tabs__item')[1].click()
    await flushPromises()
    // Longer than the 300 ms delay, so the late page has arrived before the rows are compared.
    await new Promise((r) => setTimeout(r, 400))
    await app.settle()
    expect(listAsks().map((b) => b.status)).toEqual(['2', '1'])
    expect(rowIds()).toEqual(reviewing().map((g) => g.id))
  })
})
