/** What the account screens' tests share: a signed-in phone with its user loaded, typing and taps. */
import { expect } from 'vitest'
import { defineComponent, h } from 'vue'
import { resetThrottle } from '@/common/util'
import { navigateTo } from '@/platform/router'
import { useStore } from '@/store'
import { mountApp, type MountedApp } from '../../../support/mountApp'
import { visible } from '../../client/order/orderScreens'

export { visible }

/**
 * Renders its own name, so a test can tell from the text which of these pages was opened.
 */
const stub = (name: string) => defineComponent({ render: () => h('p', { class: 'stub' }, name) })

export const accountPages: Record<string, () => Promise<unknown>> = {
  ...import.meta.glob('../../../../src/pages/user/my/{setting,user_info,message,feed_back,my_complain,evaluate,about_us}/**/*.vue'),
  '/pages/login/role.vue': async () => ({ default: stub('role') }),
  '/pages/client/order/detail.vue': async () => ({ default: stub('order detail') }),
  '/pages/tabBar/index.vue': async () => ({ default: stub('home') }),
}

/** Signs in as `userId`, loads the user into the store as the "my" tab does, then opens `route`. */
export async function openSignedIn(route: string, userId = 1, pages = accountPages): Promise<MountedApp> {
  const app = await mountApp({ route: '/pages/tabBar/index', loginAs: userId, pages, storage: { userType: 1 } })
  // Awaited before navigating, so the opened page finds the user already in the store.
  await useStore().getUserInfo()
  await navigateTo(route)
  await app.settle()
  return app
}

export async function tap(app: MountedApp, selector: string, text?: string): Promise<void> {
  // With `text` the trimmed content must match in full; without it the first visible element is
  // taken.
  const el = visible(selector).find((e) => text === undefined || e.textContent?.trim() === text)
  expect(el, `${selector} ${text ?? ''}`).toBeDefined()
  // Clears the throttle so that taps in quick succession within a test all get through.
  resetThrottle()
  el!.click()
  await app.settle()
}

export async function fill(app: MountedApp, field: string, value: string): Promise<void> {
  const input = visible(`[data-field="${field}"]`)[0] as HTMLInputElement
  expect(input, field).toBeDefined()
  input.value = value
  // The form hears of the new value through this event; assigning it alone fires none.
  input.dispatchEvent(new Event('input'))
  await app.settle(5)
}

export async function answerModal(app: MountedApp, answer: 'confirm' | 'cancel'): Promise<void> {
  // Searches the whole document rather than the visible elements, and fails with the answer's name
  // if no dialog is up.
  const button = document.querySelector<HTMLElement>(`.van-dialog__${answer}`)
  expect(button, answer).not.toBeNull()
  button!.click()
  await app.settle()
}

export function sent(app: MountedApp, name: string): Record<string, unknown>[] {
  // Compares the full path, so `name` is everything after the common prefix, for example
  // userinfo/coupon_list.
  return app.standIn.ctx.requests.filter((r) => r.path === `/index.php/api/${name}`).map((r) => r.body)
}

/**
 * Takes the last visible page in document order and yields an empty string when there is none.
 */
export const topText = (): string => visible('.page').at(-1)?.textContent ?? ''
