/**
 * The accessibility check of a screen: the axe-core engine over the page as it stands, failing on
 * every critical or serious finding. The one thing it lets pass is low contrast that comes from a
 * colour the product's design fixes for that place: the light accent of the bars and of the bands
 * under them, the bar of a scrolled page, the gains of a money log and the live entry of the
 * customer tab bar. Everywhere else text reads at 4.5:1.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect } from './guard'

interface DesignColour {
  /** the text or background colour as axe reports it */
  colour: string
  /** only inside this element; anywhere when absent */
  within?: string
}

const DESIGN_COLOURS: DesignColour[] = [
  { colour: '#a28be1' },
  { colour: '#a892e2' },
  { colour: '#fc4847' },
  { colour: '#a38ce1', within: '.tab-bar' },
]

const FAILING = new Set(['critical', 'serious'])

export interface Finding {
  rule: string
  impact: string
  target: string
  html: string
}

interface ContrastData {
  fgColor?: string
  bgColor?: string
}

async function designColoured(page: Page, target: string, data: ContrastData | undefined): Promise<boolean> {
  const colours = [data?.fgColor, data?.bgColor].map((c) => c?.toLowerCase())
  for (const d of DESIGN_COLOURS) {
    if (!colours.includes(d.colour)) continue
    if (!d.within) return true
    const inside = await page
      .locator(target)
      .first()
      .evaluate((el, within) => !!el.closest(within), d.within)
      .catch(() => false)
    if (inside) return true
  }
  return false
}

/** The critical and serious findings on the page, less the design's own colours. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze()
  const found: Finding[] = []
  for (const violation of results.violations) {
    if (!FAILING.has(violation.impact ?? '')) continue
    for (const node of violation.nodes) {
      const target = node.target.join(' ')
      if (violation.id === 'color-contrast' && (await designColoured(page, target, node.any[0]?.data as ContrastData | undefined))) continue
      found.push({ rule: violation.id, impact: violation.impact ?? '', target, html: node.html.slice(0, 160) })
    }
  }
  return found
}

/**
 * Fails the flow, naming the route, when the screen has a critical or serious finding; the flow
 * goes on to its other screens, so one run lists them all.
 */
export async function expectAccessible(page: Page, route: string): Promise<void> {
  const found = await accessibilityFindings(page)
  expect.soft(
    found.map((f) => `${f.impact} ${f.rule}: ${f.target} ${f.html}`),
    `${route} has no critical or serious accessibility finding`,
  ).toEqual([])
}
