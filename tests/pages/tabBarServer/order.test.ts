import { afterEach, describe, expect, it } from 'vitest'
import { resetThrottle } from '@/common/util'
import { mountApp, type MountedApp } from '../../support/mountApp'

let app: MountedApp | null = null
afterEach(async () => {
  await app?.unmount()
  app = null
})

/**
 * Bodies come in the order they were sent: the first is the load on opening, the last the most
 * recent one.
 */
const lists = () => app!.standIn.ctx.requests.filter((r) => r.path.endsWith('/Ordermaster/order_list')).map((r) => r.body)
const click = async (el: Element | null | undefined) => {
  resetThrottle()
  ;(el as HTMLElement).click()
  await app!.settle()
}
const filter = (text: string) => [...document.querySelectorAll('.filters__item')].find((e) => e.textContent?.trim() === text)

describe('master order list', () => {
  it('loads page 1 of the picked filter and moves an order on from its card', async () => {
    app = await mountApp({ route: '/pages/tabBarServer/order', loginAs: 2 })
    expect(lists()).toEqual([{ page: '1', type: '0' }])
    await click(filter('进行中'))
    expect(lists().at(-1)).toEqual({ page: '1', type: '1' })
    // Picks the card by its button text, since the button shows the step that comes next for that
    // order.
    const card = [...document.querySelectorAll<HTMLElement>('.row')].find((r) => r.querySelector('.row__btn')?.textContent?.trim() === '已到达')!
    await click(card.querySelector('.row__btn'))
    expect(app.toasts()).toContain('操作成功')
    expect(lists().at(-1)).toEqual({ page: '1', type: '1' })
    // The row is looked up again by its order id, because the element found before the tap may
    // have been replaced when the list was drawn anew.
    expect(document.querySelector(`[data-order="${card.dataset.order}"] .row__progress`)?.textContent).toContain('已经上门，待预估')
    expect(app.stack()).toEqual(['pages/tabBarServer/order'])
  })

  it('sends an empty quote nowhere and keeps the dialog open', async () => {
    app = await mountApp({ route: '/pages/tabBarServer/order', loginAs: 2 })
    // the orders on site are the in-progress ones, whatever else the master's history holds
    await click(filter('进行中'))
    const quote = [...document.querySelectorAll<HTMLElement>('.row__btn')].find((b) => b.textContent?.trim() === '报价')
    await click(quote)
    await click(document.querySelector('.modal__btn--confirm'))
    expect(app.toasts()).toContain('请输入报价金额')
    expect(document.querySelector('.quote__input')).not.toBeNull()
    // The empty quote is stopped in the page: the toast appears although no quote request was
    // logged.
    expect(app.standIn.paths().filter((p) => p.endsWith('order_master_bj'))).toEqual([])
    await click(document.querySelector('.modal__btn--cancel'))
    expect(document.querySelector('.quote__input')).toBeNull()

    // what was typed before a cancel is gone on reopening
    await click(quote)
    const input = document.querySelector<HTMLInputElement>('.quote__input')!
    input.value = '12'
    // Setting the value from code fires no event, so the page learns of the text only through this
    // one.
    input.dispatchEvent(new Event('input'))
    await click(document.querySelector('.modal__btn--cancel'))
    await click(quote)
    expect(document.querySelector<HTMLInputElement>('.quote__input')!.value).toBe('')
  })

  it('without a paid deposit loads nothing; a filter tap only moves the highlight', async () => {
    app = await mountApp({ route: '/pages/tabBarServer/order', loginAs: 3 })
    await click(filter('已完成'))
    // Covers both moments at once: neither the opening nor the filter tap asked for a list.
    expect(lists()).toEqual([])
    expect(document.querySelector('.filters__item--on')?.textContent?.trim()).toBe('已完成')
    expect(document.body.textContent).toContain('暂无相关数据 ~')
  })
})
