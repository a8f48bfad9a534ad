/*
 * Opens the plan chooser on top of the store home and checks which plan it marks, how it validates
 * a custom plan and what it hands back. The choice comes back as a shop-mode event, which a
 * listener collects in chosen, and the page then returns to the store home. The helpers act on the
 * DOM of the currently mounted app, so open must run before them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { resetThrottle } from '@/common/util'
import { $off, $on } from '@/platform/events'
import { navigateTo } from '@/platform/router'
import { mountApp, type MountedApp } from '../../support/mountApp'
import { tap, visible } from '../client/order/orderScreens'

const stub = defineComponent({ render: () => h('p', { class: 'stub' }, 'stub') })
const pages = {
  ...import.meta.glob('../../../src/pages/server/shop_mode/shop_mode.vue'),
  '/pages/tabBarStore/index.vue': async () => ({ default: stub }),
}

let app: MountedApp
let chosen: unknown[] = []
/**
 * Kept as one named function because $off needs the same reference that $on was given.
 */
const hear = (p: unknown) => chosen.push(p)
beforeEach(() => {
  chosen = []
  $on('shop-mode', hear)
})
afterEach(async () => {
  $off('shop-mode', hear)
  await app?.unmount()
})

async function open(modeId: string) {
  // The store home is mounted first so that the chooser has a page below it to go back to.
  app = await mountApp({ route: '/pages/tabBarStore/index', loginAs: 4, storage: { userType: 3 }, pages })
  await navigateTo(`/pages/server/shop_mode/shop_mode?isBack=true&modeId=${modeId}`)
  await app.settle()
}
const marked = () => visible('.plan').filter((e) => e.querySelector('.plan__mark--on')).map((e) => Number(e.dataset.id))
const popup = () => document.querySelector('.promise') as HTMLElement
async function type(field: string, text: string) {
  // Setting value from script fires no event, so the input event is sent by hand to make the page
  // take the text.
  const input = popup().querySelector(`[data-field="${field}"]`) as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await app.settle(5)
}
const fieldValues = () => [...popup().querySelectorAll<HTMLInputElement>('.promise__input')].map((i) => i.value)
async function press(text: string) {
  // Clears the throttle so that a press soon after an earlier one is not swallowed.
  resetThrottle()
  const btn = [...popup().querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLElement
  btn.click()
  await app.settle()
}

describe('the merchant plan chooser', () => {
  it.each([
    ['2', [2]],
    ['null', []],
  ])('lists the plans and the custom one, marking modeId %j', async (modeId, mark) => {
    // The id travels in the address as text, so a missing one arrives as the word "null" and must
    // mark no plan.
    await open(modeId)
    expect(visible('.plan__name').map((e) => e.textContent)).toEqual(['标准模式', '加速模式', '轻享模式', '均享模式', '自定义模式'])
    expect(marked()).toEqual(mark)
  })

  it('hands a server plan back with two-decimal ratios and goes back', async () => {
    await open('1')
    await tap(app, '.plan[data-id="4"]')
    expect(marked()).toEqual([4])
    await press('确认选择均享模式')
    // The four ratios are fractions in text with two decimals, so 0.1 is written "0.10", while
    // orderOverProportion stays a number.
    expect(chosen).toEqual([
      { id: 4, name: '均享模式', shopSharingPlan: 'D', orderSharingPlan: '0.71', orderSharing: '0.29', orderSharingFirst: '0.10', orderSharingOther: '0.90', orderOverProportion: 0.5 },
    ])
    expect(app.stack()).toEqual(['pages/tabBarStore/index'])
  })

  it('runs the pair rule on typing and checks the custom plan before handing it back', async () => {
    await open('1')
    await tap(app, '.plan[data-id="5"]')
    await press('确认自定义')
    expect(app.toasts()).toEqual(['比例不能为空'])
    await type('orderSharingPlan', '150')
    // 150 is cut to 100 and its partner becomes 100 - 100 = 0. The second pair is untouched and
    // stays empty.
    expect(fieldValues()).toEqual(['100', '0', '', ''])
    expect(app.toasts().at(-1)).toBe('分成比例不能超过100%')
    expect(app.ui.filter((e) => e.kind === 'toast').every((e) => 'icon' in e && e.icon === 'none')).toBe(true)
    await type('orderSharingPlan', '30')
    await type('orderSharingFirst', '20')
    // Each pair adds up to 100: 30 gives 70, and 20 gives 80. Handed back, they become "0.30",
    // "0.70", "0.20" and "0.80".
    expect(fieldValues()).toEqual(['30', '70', '20', '80'])
    const select = popup().querySelector('select') as HTMLSelectElement
    // The option value is the text "1", yet the plan handed back must carry the number 1.
    select.value = '1'
    select.dispatchEvent(new Event('change'))
    await press('确认自定义')
    expect(chosen).toEqual([
      { id: 5, name: '自定义模式', shopSharingPlan: 'E', orderSharingPlan: '0.30', orderSharing: '0.70', orderSharingFirst: '0.20', orderSharingOther: '0.80', orderOverProportion: 1 },
    ])
    expect(app.stack()).toEqual(['pages/tabBarStore/index'])
  })
})
