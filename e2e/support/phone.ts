/**
 * What the browser flows share: a stand-in of the test's own process (so a flow can read the SMS
 * codes it sent and check its records), phones signed in as a seeded user, and the screen locator.
 */
import { type Browser, type Locator, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/app'
import { startSession, type Ctx, type Role } from '../../server/core'
import { guardContext, test } from './guard'

export interface OwnStandIn {
  origin: string
  ctx: Ctx
}

/**
 * Starts a fresh stand-in for the flows of one file, serving the built app (`npm run build`).
 * With `now` the seed is laid out from that clock (an unpaid order still has its time to pay).
 */
export function ownStandIn(options: { now?: () => number } = {}): OwnStandIn {
  const own = { origin: '', ctx: null as unknown as Ctx }
  let app: FastifyInstance | null = null
  test.beforeAll(async () => {
    app = await buildServer({ staticDir: fileURLToPath(new URL('../../dist', import.meta.url)), now: options.now, requestLog: true })
    own.origin = await app.listen({ host: '127.0.0.1', port: 0 })
    own.ctx = app.zlvr
  })
  test.afterAll(async () => {
    await app?.close()
  })
  return own
}

/** Password login through the API, as the app's own sign-in makes it. */
export async function tokenFor(origin: string, account: { mobile: string; password: string; role: number }): Promise<string> {
  const reply = await fetch(`${origin}/index.php/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account: account.mobile, password: account.password, type_status: String(account.role) }),
  })
  return ((await reply.json()) as { data: { token: string } }).data.token
}

export interface PhoneOptions {
  token: string
  role: Role
  /** where the phone stands; the app may read it */
  geolocation?: { longitude: number; latitude: number }
  /** sign in on the first page load only, so a flow that signs out stays signed out across reloads */
  once?: boolean
}

/** A phone of its own, signed in the way the app keeps a sign-in, with the consent given. */
export async function signedInPhone(browser: Browser, baseURL: string, options: PhoneOptions): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    ...(options.geolocation ? { permissions: ['geolocation'], geolocation: options.geolocation } : {}),
  })
  guardContext(context)
  await context.addInitScript(
    ([t, r, once]) => {
      // the blank page a fresh start passes through has no storage
      if (location.origin === 'null') return
      if (once) {
        if (sessionStorage.getItem('e2e:signedIn')) return
        sessionStorage.setItem('e2e:signedIn', '1')
      }
      localStorage.setItem('zlvr:token', JSON.stringify(t))
      localStorage.setItem('zlvr:userType', JSON.stringify(r))
      localStorage.setItem('zlvr:userTypeNew', JSON.stringify(r))
      localStorage.setItem('zlvr:userConsent', 'true')
    },
    [options.token, options.role, options.once === true] as const,
  )
  return context.newPage()
}

/** A seeded user's phone against a stand-in of this process. */
export function phoneOf(browser: Browser, own: OwnStandIn, userId: number, geolocation?: PhoneOptions['geolocation'], once = false): Promise<Page> {
  const user = own.ctx.db.users.find((u) => u.id === userId)
  if (!user) throw new Error(`no seeded user ${userId}`)
  return signedInPhone(browser, own.origin, { token: startSession(own.ctx, userId, user.role), role: user.role, geolocation, once })
}

/** The screen of a route, kept alive in the page host. */
export const screen = (page: Page, route: string): Locator => page.locator(`.page[data-route="${route}"]`)

/** Types a payment password on the pad and pays. */
export async function payPassword(page: Page, digits: string): Promise<void> {
  for (const d of digits) await page.locator(`.pad__key[data-key="${d}"]:visible`).click()
  // the tap that opened the pad may still hold the tap guard
  await guardedTap(page.locator('.pad__key[data-key="pay"]:visible'))
}

/** Opens a screen by its address, as a fresh start of the app. */
export async function openScreen(page: Page, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/#/${route}`)
}

/** A tap behind the app-wide tap guard, which takes a second guarded tap within 500 ms for a double tap. */
export async function guardedTap(target: Locator): Promise<void> {
  await target.page().waitForTimeout(600)
  await target.click()
}
