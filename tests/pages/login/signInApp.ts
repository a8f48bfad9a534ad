/** Mounting the sign-in screens with stand-ins for the landing screens, and driving their forms. */
import { defineComponent, h } from 'vue'
import { resetThrottle } from '@/common/util'
import { smsKey } from '../../../server/core'
import { mountApp, type MountedApp, type MountOptions } from '../../support/mountApp'

const stub = (name: string) => async () => ({ default: defineComponent({ render: () => h('p', { class: 'stub' }, name) }) })

export const signInPages: Record<string, () => Promise<unknown>> = {
  ...import.meta.glob(['../../../src/pages/login/*.vue', '../../../src/pages/server/set/agreement.vue']),
  // the landing screens belong to other parts of the app: plain stand-ins show which one opened
  '/pages/tabBar/index.vue': stub('customer home'),
  '/pages/tabBarServer/home.vue': stub('master shell'),
  '/pages/tabBarStore/home.vue': stub('store shell'),
}

export function mountSignIn(options: Omit<MountOptions, 'pages'>): Promise<MountedApp> {
  return mountApp({ ...options, pages: signInPages })
}

/** The top screen's root element. */
function screen(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('.page')].filter((p) => p.style.display !== 'none')
  return pages[pages.length - 1]
}

export async function fill(app: MountedApp, fieldClass: string, value: string): Promise<void> {
  const input = screen().querySelector<HTMLInputElement>(`.${fieldClass} input`)
  if (!input) throw new Error(`no field .${fieldClass}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.settle(5)
}

/** Taps the button, or else the element, of the top screen whose own text is exactly `text`. */
export async function tap(app: MountedApp, text: string): Promise<void> {
  const reads = (el: Element) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim() === text)
  const target =
    [...screen().querySelectorAll<HTMLElement>('button')].find(reads) ??
    [...screen().querySelectorAll<HTMLElement>('*')].find(reads)
  if (!target) throw new Error(`nothing reads "${text}"`)
  resetThrottle()
  target.click()
  await app.settle()
}

export async function tick(app: MountedApp): Promise<void> {
  screen().querySelector<HTMLElement>('.agreement-line__radio')!.click()
  await app.settle(5)
}

/** The bodies that reached the stand-in at a path. */
export function sent(app: MountedApp, path: string): Record<string, unknown>[] {
  return app.standIn.ctx.requests.filter((r) => r.path === `/index.php/api/${path}`).map((r) => r.body)
}

/** A code the stand-in issued, as if the user read it off the phone. */
export function issueCode(app: MountedApp, mobile: string, event: string, code = '482913'): string {
  const now = app.standIn.ctx.now()
  app.standIn.ctx.sms.set(smsKey(mobile, event), { code, sentAt: now, expiresAt: now + 5 * 60_000, used: false })
  return code
}

export function topText(): string {
  return screen().textContent ?? ''
}
