/** Runs a step once the main thread has nothing to do, or after `timeoutMs` at the latest. */
export function whenIdle(step: () => void, timeoutMs = 3000): void {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(step, { timeout: timeoutMs })
  else setTimeout(step, 200)
}

/** Runs a step once the page as it stands now has been drawn: after the next frame. */
export function afterPaint(step: () => void): void {
  if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(() => setTimeout(step, 0))
  else setTimeout(step, 16)
}

/** How long a step that has not settled keeps the steps after it waiting. */
const TURN_HOLD_MS = 3000
let lastTurn: Promise<void> = Promise.resolve()

export interface TurnOptions {
  /** the longest wait for the main thread to be idle, once the turn has come */
  timeoutMs?: number
  /** whether the step's owner is gone (a screen closed meanwhile): its turn then passes at once */
  dropped?: () => boolean
}

/**
 * Runs the work after the first screen in turns, one step a frame: a step runs once the steps
 * asked for before it have settled, the page has drawn what they did and the main thread is idle
 * (or `timeoutMs` after that at the latest). Each step then has a frame to itself, where steps run
 * side by side would stack into one long frame. A step that does not settle holds the next for
 * TURN_HOLD_MS at most. Answers what the step answers, or nothing when it was dropped.
 */
export function inTurn<T>(step: () => T | PromiseLike<T>, { timeoutMs = 3000, dropped }: TurnOptions = {}): Promise<T | undefined> {
  let release = () => {}
  const turn = new Promise<void>((resolve) => (release = resolve))
  const waitTurn = async () => {
    await new Promise<void>((resolve) => afterPaint(resolve))
    await new Promise<void>((resolve) => whenIdle(resolve, timeoutMs))
  }
  const run = lastTurn.then(async () => {
    const hold = setTimeout(release, TURN_HOLD_MS)
    try {
      if (dropped?.()) return undefined
      await waitTurn()
      return dropped?.() ? undefined : await step()
    } finally {
      clearTimeout(hold)
      release()
    }
  })
  lastTurn = turn
  return run
}
