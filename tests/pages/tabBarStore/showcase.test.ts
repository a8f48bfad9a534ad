import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type MountedApp } from '../../support/mountApp'
import { tap, tapText, visible } from '../client/order/orderScreens'
import { goodsRows } from '../../../server/rules/shops'

const stub = defineComponent({ render: () => h('p', { class: 'stub' }, 'stub') })
const pages = {
  ...import.meta.glob('../../../src/pages/tabBarStore/{home,index,newHome,newDataCenter}.vue'),
  '/pages/tabBar/index.vue': async () => ({ default: stub }),
}

let app: MountedApp
afterEach(async () => {
  await app?.unmount()
})

const open = async (tab: number) => {
  app = await mountApp({ route: `/pages/tabBarStore/home?id=${tab}`, loginAs: 4, storage: { userType: 3 }, pages })
}
const asked = (path: string) => app.standIn.ctx.requests.filter((r) => r.path === `/sp-server/${path}`).map((r) => r.body)
const on = () => visible('.buttons__btn--on').map((e) => e.textContent)

describe('the goods showcase', () => {
  it('shows the banner and only the listed goods of the store, and its buttons only light up', async () => {
    await open(3)
    const goods = goodsRows(app.standIn.ctx.db)
    // Takes one item off the list after the first load. Leaving the tab and coming back makes the
    // showcase load again without it.
    goods[0].status = 1
    await tap(app, '[data-tab="0"]')
    await tap(app, '[data-tab="3"]')
    expect(asked('indexUser/index')).toHaveLength(2)
    // Two equal bodies, one for each time the tab was shown.
    expect(asked('ShopGoods/GetShopGoodsList1')).toEqual([0, 1].map(() => ({ page: '1', offset: '10', status: '2' })))
    // Works out the expected goods from the data itself: status 2, in shop 1 or 2. Both sides are
    // sorted before comparing, so display order is not checked here.
    const listed = goods.filter((g) => g.status === 2 && [1, 2].includes(g.shopId)).map((g) => g.id)
    expect(visible('.goods').map((e) => Number(e.dataset.id)).sort()).toEqual(listed.sort())
    expect(visible('.banner__image').length).toBeGreaterThan(0)
    const lists = asked('ShopGoods/GetShopGoodsList1').length
    await tapText(app, '.buttons__btn', '上架商品')
    // One tap lights two buttons, whereas 全部商品 below lights alone.
    expect(on()).toEqual(['上架商品', '下价商品'])
    await tapText(app, '.buttons__btn', '全部商品')
    expect(on()).toEqual(['全部商品'])
    await tapText(app, '.goods__spec', '选规格')
    // The same count as before the taps shows that neither the buttons nor 选规格 load the list
    // again.
    expect(asked('ShopGoods/GetShopGoodsList1')).toHaveLength(lists)
    expect(app.stack()).toEqual(['pages/tabBarStore/home?id=3'])
  })

  it('says so when the store has no listed goods', async () => {
    // Starts on another tab so the rows can be changed before the showcase asks for them.
    await open(0)
    for (const g of goodsRows(app.standIn.ctx.db)) g.status = 1
    await tap(app, '[data-tab="3"]')
    expect(visible('.no-data__text').map((e) => e.textContent)).toEqual(['没有数据哦~'])
  })
})

describe('the data centre', () => {
  it('shows its fixed figures and sends nothing', async () => {
    await open(0)
    const before = app.standIn.ctx.requests.length
    await tap(app, '[data-tab="5"]')
    expect(app.standIn.ctx.requests.length).toBe(before)
    expect(visible('.cell__value').map((e) => e.textContent)).toEqual(['1000', '100', '230', '1000', '30', '30'])
    // Six cells in all: the first shows no percentage, the other five share the same text.
    expect(visible('.cell__change').map((e) => e.textContent)).toEqual(['较前1日', ...Array(5).fill('较前1日+1.52%')])
  })
})
