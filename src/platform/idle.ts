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
