/** What the order screens' tests share: the seeded orders by kind, taps, and the pay sheet and pad. */
import { expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { resetThrottle } from '@/common/util'
import { orderStateKind, type OrderKind } from '@/domain/serviceOrder'
import { keptOrders, type KeptOrder } from '../../../../server/rules/serviceOrders'
import type { MountedApp } from '../../../support/mountApp'

/**
 * One paragraph is enough here: tests that land on these screens look at the route stack, not at
 * what the screen shows.
 */
const stub = defineComponent({ render: () => h('p', { class: 'stub' }, 'stub') })

/**
 * The glob brings in four real order screens, and the two stubbed routes after it let a test leave
 * them without loading the real target.
 */
export const orderPages = {
  ...import.meta.glob('../../../../src/pages/client/order/{order,detail,evaluate,award}.vue'),
  '/pages/tabBar/index.vue': async () => ({ default: stub }),
  '/pages/user/service_detail/pay_success.vue': async () => ({ default: stub }),
}

/**
 * Considers the orders of user 1 only, so the app should be signed in as that user. The first
 * match in kept order wins, and a kind with no order throws here instead of passing undefined on.
 */
export function orderOfKind(app: MountedApp, kind: OrderKind): KeptOrder {
  const order = keptOrders(app.standIn.ctx.db).find((o) => o.user_id === 1 && orderStateKind(o) === kind)
  if (!order) throw new Error(`no seeded order of kind ${kind}`)
  return order
}

/** Elements that are on screen: not inside a hidden screen, popup or dialog. */
export function visible(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => {
    // Climbs from the element through its parents and drops it at the first inline `display:
    // none`. Hiding done by a CSS class is not noticed.
    for (let n: HTMLElement | null = el; n; n = n.parentElement) if (n.style.display === 'none') return false
    return true
  })
}

export async function tap(app: MountedApp, selector: string): Promise<void> {
  const [el] = visible(selector)
  expect(el, selector).toBeDefined()
  // Without this reset, a tap that follows closely on another could be swallowed by the click
  // throttle.
  resetThrottle()
  el.click()
  await app.settle()
}

export async function tapText(app: MountedApp, selector: string, text: string): Promise<void> {
  // The whole trimmed text has to match, so a longer label that merely contains `text` is not
  // taken.
  const el = visible(selector).find((e) => e.textContent?.trim() === text)
  expect(el, `${selector} "${text}"`).toBeDefined()
  resetThrottle()
  el!.click()
  await app.settle()
}

/** Picks a kind in the open payment sheet and confirms it. */
export async function pickPay(app: MountedApp, code: 'balance' | 'alipay'): Promise<void> {
  await tap(app, `.pay-sheet__row[data-code="${code}"]`)
  await tap(app, '.pay-sheet__confirm')
}

export async function typePassword(app: MountedApp, password: string): Promise<void> {
  for (const key of password) {
    // One press per character. The flush lets the pad handle a key before the next one is looked
    // up, and a character without a visible key throws at `click`.
    visible(`.pad__key[data-key="${key}"]`)[0].click()
    await flushPromises()
  }
  await tap(app, '.pad__key[data-key="pay"]')
}

export function bodiesOf(app: MountedApp, action: string): Record<string, unknown>[] {
  return app.standIn.ctx.requests.filter((r) => r.path === `/index.php/api/order/${action}`).map((r) => r.body)
}

export const screenText = (): string => visible('.page').map((p) => p.textContent ?? '').join(' ')
