/**
 * Checks every route's screen passes once it has opened in the built app.
 */
import type { Page } from '@playwright/test'
import { expect } from './guard'

interface Widths {
  window: number
  document: number
  screen: number
  /** the elements that reach past the window's right edge, to name the culprit */
  wide: string[]
}

/** Neither the document nor the visible screen's scroll box is wider than the window: nothing slides sideways under a finger. */
export async function expectNoWiderThanWindow(page: Page, route: string): Promise<void> {
  const widths = await page.evaluate((): Widths => {
    const window = document.documentElement.clientWidth
    const visible = [...document.querySelectorAll<HTMLElement>('.page')].find((p) => p.getClientRects().length > 0)
    const boxes = visible ? [visible, ...visible.querySelectorAll<HTMLElement>(':scope > .page__body')] : []
    const wide = visible
      ? [...visible.querySelectorAll<HTMLElement>('*')]
          .filter((e) => e.getClientRects().length > 0 && e.getBoundingClientRect().right > window + 1)
          .slice(0, 3)
          .map((e) => `<${e.tagName.toLowerCase()} class="${e.getAttribute('class') ?? ''}"> to x=${Math.round(e.getBoundingClientRect().right)}`)
      : []
    return {
      window,
      document: Math.max(document.documentElement.scrollWidth, document.body.scrollWidth),
      screen: Math.max(0, ...boxes.map((b) => b.scrollWidth)),
      wide,
    }
  })
  expect(Math.max(widths.document, widths.screen), `${route} is wider than the window: ${widths.wide.join(', ')}`).toBeLessThanOrEqual(widths.window)
}
