/** A slow network for screen tests: the request reaches the stand-in at once, its answer comes late. */
import { flushPromises } from '@vue/test-utils'
import { resetThrottle } from '@/common/util'
import { setFetch } from '@/platform/http'
import type { MountedApp } from './mountApp'

export function slowAnswers(pattern: RegExp, ms: number): void {
  setFetch(async (input, init) => {
    const res = await globalThis.fetch(input, init)
    if (pattern.test(String(input))) await new Promise((r) => setTimeout(r, ms))
    return res
  })
}

/** The first `times` requests to `pattern` reach the stand-in, and their answers are lost on the way back. */
export function lostAnswers(pattern: RegExp, times = 1): void {
  let left = times
  setFetch(async (input, init) => {
    const res = await globalThis.fetch(input, init)
    if (left > 0 && pattern.test(String(input))) {
      left--
      throw new TypeError('Failed to fetch')
    }
    return res
  })
}

export const normalAnswers = (): void => setFetch(null)

/** Two taps past the tap guard while the first answer is still on its way, then waits for all answers. */
export async function tapTwice(app: MountedApp, target: () => HTMLElement | null | undefined): Promise<void> {
  for (let i = 0; i < 2; i++) {
    const el = target()
    if (!el) throw new Error('nothing to tap')
    resetThrottle()
    el.click()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 60))
  }
  await app.settle()
}
