/**
 * The browser flows' shared test: every page a flow opens, in its own context or in one of
 * `signedInPhone`, fails the flow on a page error, on a `console.error` (Vue sends the errors of
 * event handlers there) and on a 5xx answer. A flow that provokes one on purpose says so with
 * `allowProblems`.
 */
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test'

export { expect }

let problems: string[] | null = null
let allowed: RegExp[] = []

// the browser's own line for an answered 4xx; a refused request is an answer the app handles
const KNOWN_NOISE = [/^Failed to load resource: the server responded with a status of 4\d\d/]

function report(problem: string): void {
  if (!problems) return
  if (allowed.some((pattern) => pattern.test(problem))) return
  problems.push(problem)
}

const guarded = new WeakSet<Page>()

function guardPage(page: Page): void {
  if (guarded.has(page)) return
  guarded.add(page)
  page.on('pageerror', (error) => report(`page error: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() !== 'error') return
    const text = message.text()
    if (KNOWN_NOISE.some((pattern) => pattern.test(text))) return
    report(`console.error: ${text} (${page.url()})`)
  })
  page.on('response', (response) => {
    if (response.status() >= 500) report(`${response.status()} from ${response.request().method()} ${response.url()}`)
  })
}

// the contexts a flow opened itself, closed when it ends: a phone left open would go on polling
// a stand-in that is gone
let opened: BrowserContext[] = []

/** Watches every page of a context, those open now and those it opens later, until the flow ends. */
export function guardContext(context: BrowserContext): void {
  context.pages().forEach(guardPage)
  context.on('page', guardPage)
  opened.push(context)
}

/** Lets the problems a flow provokes on purpose pass, for the rest of the flow. */
export function allowProblems(...patterns: RegExp[]): void {
  allowed.push(...patterns)
}

export const test = base.extend<{ pageGuard: void }>({
  context: async ({ context }, use) => {
    context.pages().forEach(guardPage)
    context.on('page', guardPage)
    await use(context)
  },
  pageGuard: [
    // eslint-disable-next-line no-empty-pattern -- an auto fixture that needs no other fixture
    async ({}, use) => {
      problems = []
      allowed = []
      await use()
      const seen = problems
      problems = null
      await Promise.all(opened.map((context) => context.close()))
      opened = []
      expect(seen, 'no page error, console error or 5xx answer').toEqual([])
    },
    { auto: true },
  ],
})
