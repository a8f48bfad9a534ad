/**
 * The driver of the form table: each row opens one form of the built app as its user, fills it
 * with valid values and submits, then checks that its request went out and the screen moved on.
 * A row with `invalid` also fills the form, spoils one value and checks the form's message, with
 * nothing sent. The shared guard fails either on a page error, a console error or a 5xx answer.
 */
import type { Browser, Locator, Page } from '@playwright/test'
import { smsKey } from '../../server/core'
import { expect, test } from './guard'
import { guardedTap, openScreen, phoneOf, screen, signedInPhone, type OwnStandIn } from './phone'
import { expectTapArea } from './tapArea'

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
  /** prepares the stand-in's state before the form opens, in each of the row's flows */
  before?: (standIn: OwnStandIn) => void | Promise<void>
  /** where the user's phone stands, for a form that asks for the position */
  geolocation?: { longitude: number; latitude: number }
  /** why the built app cannot pass this row yet; its flows are marked to be fixed */
  fixme?: string
}

function sentTo(target: string | RegExp, url: string): boolean {
  const path = new URL(url).pathname
  return typeof target === 'string' ? path.endsWith(target) : target.test(path)
}

async function openForm(row: FormRow, standIn: OwnStandIn, browser: Browser): Promise<FormStep> {
  await row.before?.(standIn)
  const page =
    row.user === undefined
      ? await signedInPhone(browser, standIn.origin, { token: '', role: 1, geolocation: row.geolocation })
      : await phoneOf(browser, standIn, row.user, row.geolocation)
  await openScreen(page, row.route)
  const form = screen(page, row.route.split('?')[0])
  await expect(form).toBeVisible()
  return { form, page, standIn }
}

/** Taps a form's main button, which has a finger's tap area. */
export async function tapMainButton(target: Locator): Promise<void> {
  await expectTapArea(target)
  await guardedTap(target)
}

async function submit(row: FormRow, step: FormStep): Promise<void> {
  if (typeof row.submit === 'string') {
    await tapMainButton(step.form.getByRole('button', { name: row.submit, exact: true }).or(step.form.getByText(row.submit, { exact: true })).first())
  } else await row.submit(step)
}

/** The toast the app shows last. */
export const toast = (page: Page): Locator => page.locator('.van-toast:visible')

/** The SMS code the stand-in last sent to a phone for an event. */
export async function smsCodeOf(standIn: OwnStandIn, mobile: string, event: string): Promise<string> {
  let code: string | undefined
  await expect.poll(() => (code = standIn.ctx.sms.get(smsKey(mobile, event))?.code)).toBeTruthy()
  return code!
}

/** Fills the form, spoils one value and submits: the form's message shows, and nothing is sent. */
async function refusesInvalid(row: FormRow, invalid: NonNullable<FormRow['invalid']>, standIn: OwnStandIn, browser: Browser): Promise<void> {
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
}

/** One flow that submits each form with valid values, and one that submits it with its first invalid value. */
export function submitsEveryForm(standIn: OwnStandIn, rows: FormRow[]): void {
  for (const row of rows) {
    test.describe(row.name, () => {
      if (row.timeout) test.describe.configure({ timeout: row.timeout })
      test.fixme(row.fixme !== undefined, row.fixme)
      const invalid = row.invalid
      if (invalid) test(`refuses with "${invalid.message}" and sends nothing`, ({ browser }) => refusesInvalid(row, invalid, standIn, browser))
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

// ---- pictures, pickers and asking forms, shared by the rows ----

// a tiny real PNG, as a phone's album hands one over
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/**
 * Attaches `count` pictures from the album: taps `tap`, takes the album entry where the phone asks
 * where from (an Android phone does), hands the file chooser the PNGs and, given `shown`, waits
 * until it is visible.
 */
export async function attachPicture(tap: Locator, shown?: Locator, count = 1): Promise<void> {
  const page = tap.page()
  const chooser = page.waitForEvent('filechooser')
  await tap.click()
  const album = page.locator('.van-action-sheet:visible').getByText(/^(相册|从相册选择)$/)
  const from = await Promise.race([chooser.then(() => 'chooser' as const), album.waitFor().then(() => 'sheet' as const)])
  if (from === 'sheet') await album.click()
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `photo${i}.png`, mimeType: 'image/png', buffer: PNG })))
  await shown?.first().waitFor({ state: 'visible' })
}

/** Turns a picker column to the row of exactly this text, as a finger picks a row it scrolled to. */
export async function pickRow(column: Locator, text: string): Promise<void> {
  await column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).first().dispatchEvent('click')
  await column.page().waitForTimeout(300)
}

/** The columns of the picker open on the phone now. */
export const openPicker = (page: Page): Locator => page.locator('.van-popup--bottom:visible .van-picker-column')

/** Opens a region picker from its row, turns each column to its name in turn and confirms. */
export async function pickRegion(page: Page, row: Locator, names: string[]): Promise<void> {
  await row.click()
  const columns = openPicker(page)
  for (const [i, name] of names.entries()) await pickRow(columns.nth(i), name)
  await page.locator('.van-popup--bottom:visible .van-picker__confirm').click()
}

/**
 * Taps a form's button and, when the form goes on to ask (a confirmation, a payment sheet), answers
 * with `onward`; a form that refuses shows its toast instead, and nothing more is tapped.
 */
export async function submitAndAnswer(step: FormStep, button: string, asks: Locator, onward: () => Promise<void>): Promise<void> {
  await tapMainButton(step.form.getByRole('button', { name: button, exact: true }))
  await expect(asks.or(toast(step.page)).first()).toBeVisible()
  if (await asks.isVisible()) await onward()
}

/** In the open place picker: the phone's position, then the place's name, confirmed. */
export async function placeHere(page: Page, name: string): Promise<void> {
  const picker = page.locator('.place-picker:visible')
  await picker.getByRole('button', { name: '使用当前位置' }).click()
  await expect(picker).toContainText('已定位')
  await picker.locator('textarea[name="place"]').fill(name)
  await picker.getByRole('button', { name: '确定' }).click()
}
