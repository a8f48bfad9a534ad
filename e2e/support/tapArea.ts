/**
 * A finger's tap area: the square of `size` px centred on a control belongs to the control, to its
 * corners. The icon drawn inside may be smaller; a neighbour lying over the square takes the tap.
 */
import type { Locator } from '@playwright/test'
import { expect } from './guard'

/** The points of the square that a tap would not reach the control at, as "dx,dy → what is hit". */
async function missedPoints(control: Locator, size: number): Promise<string[]> {
  return control.evaluate((el, side) => {
    const box = el.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    // a pixel inside the square's edges: the hit test takes whole pixels
    const reach = side / 2 - 1
    const missed: string[] = []
    for (const dx of [-reach, 0, reach]) {
      for (const dy of [-reach, 0, reach]) {
        const hit = document.elementFromPoint(x + dx, y + dy)
        if (!hit || !el.contains(hit)) missed.push(`${dx},${dy} → ${hit ? `${hit.tagName.toLowerCase()}.${String(hit.className)}` : 'nothing'}`)
      }
    }
    return missed
  }, size)
}

/** Checks that a tap anywhere in the `size` × `size` px square around the control reaches it. */
export async function expectTapArea(control: Locator, size = 40): Promise<void> {
  await control.scrollIntoViewIfNeeded()
  await expect.poll(() => missedPoints(control, size), { message: `a tap area of ${size} × ${size} px` }).toEqual([])
}
