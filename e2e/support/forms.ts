/**
 * The driver of the form table: each row opens one form of the built app as its user, fills it
 * with valid values and submits, then checks that its request went out and the screen moved on.
 * A row with `invalid` also fills the form, spoils one value and checks the form's message, with
 * nothing sent. The shared guard fails either on a page error, a console error or a 5xx answer.
 */
import type { Locator, Page } from '@playwright/test'
import { smsKey } from '../../server/core'
import { expect, test } from './guard'
import { guardedTap, openScreen, phoneOf, screen, signedInPhone, type OwnStandIn } from './phone'

export interface FormStep {
  /** the form's screen */
  form: Locator
  page: Page
  standIn: OwnStandIn
}

export interface FormRow {
  /** what the form is, as the flows' name */
  name: string
  /** the seeded user who fills it; a guest when absent */
  user?: number
  /** the form's route, with its query */
  route: string
  /** fills every field with a valid value */
  fill: (step: FormStep) => Promise<void>
  /** the submitting control: a button's name, or a step of its own */
  submit: string | ((step: FormStep) => Promise<void>)
  /** the path the submit sends to, e.g. `/index.php/api/address/add_address` */
  sends: string | RegExp
  /** what shows once the screen has moved on */
  then: (step: FormStep) => Promise<void>
  /** the first invalid value the form refuses, set over the valid ones, and the message it shows */
  invalid?: { set: (step: FormStep) => Promise<void>; message: string }
  /** a flow of its own may need more time (pictures, pickers) */
  timeout?: number
}

function sentTo(target: string | RegExp, url: string): boolean {
  const path = new URL(url).pathname
  return typeof target === 'string' ? path.endsWith(target) : target.test(path)
}

async function openForm(row: FormRow, standIn: OwnStandIn, browser: import('@playwright/test').Browser): Promise<FormStep> {
  const page = row.user === undefined ? await signedInPhone(browser, standIn.origin, { token: '', role: 1 }) : await phoneOf(browser, standIn, row.user)
  await openScreen(page, row.route)
  const form = screen(page, row.route.split('?')[0])
  await expect(form).toBeVisible()
  return { form, page, standIn }
}

async function submit(row: FormRow, step: FormStep): Promise<void> {
  if (typeof row.submit === 'string') await guardedTap(step.form.getByRole('button', { name: row.submit, exact: true }).or(step.form.getByText(row.submit, { exact: true })).first())
  else await row.submit(step)
}

/** The toast the app shows last. */
export const toast = (page: Page): Locator => page.locator('.van-toast:visible')

/** The SMS code the stand-in last sent to a phone for an event. */
export async function smsCodeOf(standIn: OwnStandIn, mobile: string, event: string): Promise<string> {
  let code: string | undefined
  await expect.poll(() => (code = standIn.ctx.sms.get(smsKey(mobile, event))?.code)).toBeTruthy()
  return code!
}

/** One flow that submits each form with valid values, and one that submits it with its first invalid value. */
export function submitsEveryForm(standIn: OwnStandIn, rows: FormRow[]): void {
  for (const row of rows) {
    test.describe(row.name, () => {
      if (row.timeout) test.describe.configure({ timeout: row.timeout })
      const invalid = row.invalid
      if (invalid) {
        test(`refuses with "${invalid.message}" and sends nothing`, async ({ browser }) => {
          const step = await openForm(row, standIn, browser)
          await row.fill(step)
          await invalid.set(step)
          const sent: string[] = []
          step.page.on('request', (request) => {
            if (sentTo(row.sends, request.url())) sent.push(request.url())
          })
          await submit(row, step)
          await expect(toast(step.page)).toContainText(invalid.message)
          expect(sent).toEqual([])
        })
      }
      test('sends its request and moves on', async ({ browser }) => {
        const step = await openForm(row, standIn, browser)
        await row.fill(step)
        const request = step.page.waitForRequest((r) => sentTo(row.sends, r.url()))
        await submit(row, step)
        await request
        await row.then(step)
      })
    })
  }
}

// ---- pictures and pickers: the applications' and the workbench's forms ----

// a tiny real PNG, as a phone's album would hand one over
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/**
 * Attaches a picture from the album: taps `tap` (and "相册" where the phone asks where from), hands
 * the file chooser the PNG and waits until `shown` is visible.
 */
export async function attachPicture(tap: Locator, shown: Locator): Promise<void> {
  const page = tap.page()
  const chooser = page.waitForEvent('filechooser')
  await tap.click()
  const album = page.locator('.van-action-sheet:visible').getByText('相册', { exact: true })
  const from = await Promise.race([chooser.then(() => 'chooser' as const), album.waitFor().then(() => 'sheet' as const)])
  if (from === 'sheet') await album.click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  await expect(shown).toBeVisible()
}

/** Turns a picker column to a row by tapping it, as a finger picks a row it scrolled to. */
export async function pickRow(column: Locator, name: string): Promise<void> {
  await column.locator('.van-picker-column__item', { hasText: name }).first().dispatchEvent('click')
  await column.page().waitForTimeout(300)
}

/** Taps a picture control and hands over `count` album pictures (an Android phone asks album or camera first). */
export async function pickFromAlbum(page: Page, control: Locator, count = 1): Promise<void> {
  await control.click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet:visible').getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `photo${i}.png`, mimeType: 'image/png', buffer: PNG })))
}

/** Opens a region picker from its row, turns each column to its name in turn and confirms. */
export async function pickRegion(page: Page, row: Locator, names: string[]): Promise<void> {
  await row.click()
  const popup = page.locator('.van-popup--bottom:visible')
  for (const [i, name] of names.entries()) await pickRow(popup.locator('.van-picker-column').nth(i), name)
  await popup.locator('.van-picker__confirm').click()
}
