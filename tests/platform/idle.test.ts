/*
 * Tests inTurn, which queues steps and runs them one by one after a drawn frame and an idle
 * period. Both browser callbacks are replaced by arrays that frame() and idle() empty by hand, and
 * the steps write to the same log, so the order of entries is what gets checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// the page's frames and idle periods, run by hand: what runs between them shows
let frames: (() => void)[] = []
let idles: (() => void)[] = []
const log: string[] = []
/**
 * splice(0) empties the queue before running it, so a callback registered meanwhile waits for the
 * next frame. Advancing by 0 ms lets pending promises settle.
 */
const frame = async () => {
  log.push('frame')
  for (const f of frames.splice(0)) f()
  await vi.advanceTimersByTimeAsync(0)
}
const idle = async () => {
  log.push('idle')
  for (const f of idles.splice(0)) f()
  await vi.advanceTimersByTimeAsync(0)
}

async function freshInTurn() {
  // A fresh module starts with an empty queue, so a step that never settles in one test cannot
  // hold up another.
  vi.resetModules()
  return (await import('@/platform/idle')).inTurn
}

describe('work after the first screen, in turns', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    frames = []
    idles = []
    log.length = 0
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f))
    vi.stubGlobal('requestIdleCallback', (f: () => void) => idles.push(f))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('runs one step a frame, each once the one before has settled, the page has drawn and is idle', async () => {
    const inTurn = await freshInTurn()
    let finishLoad = () => {}
    const load = inTurn(() => new Promise<string>((r) => (finishLoad = () => (log.push('loaded'), r('code')))))
    const live = inTurn(() => (log.push('live'), 'live'))
    await frame()
    await idle()
    // the second waits for the first to settle, however many frames and idle periods go by
    await frame()
    await idle()
    expect(log).toEqual(['frame', 'idle', 'frame', 'idle'])
    finishLoad()
    await vi.advanceTimersByTimeAsync(0)
    // This idle period runs nothing, because a frame has to be drawn first; "live" appears only
    // after the next frame and idle pair.
    await idle()
    await frame()
    await idle()
    expect(log).toEqual(['frame', 'idle', 'frame', 'idle', 'loaded', 'idle', 'frame', 'idle', 'live'])
    await expect(load).resolves.toBe('code')
    await expect(live).resolves.toBe('live')
  })

  it('passes over a dropped step, lets a failed one fail alone, and holds the next behind one that never settles only so long', async () => {
    const inTurn = await freshInTurn()
    let owned = true
    // The condition is read when the turn comes, not when the step is queued: owned is still true
    // here. The promise then resolves to undefined before any frame has run.
    const dropped = inTurn(() => log.push('dropped step'), { dropped: () => !owned })
    // The expectation is attached at once, so the rejection is already handled when the step
    // throws.
    const failed = expect(
      inTurn(() => {
        throw new Error('offline')
      }),
    ).rejects.toThrow('offline')
    const hung = inTurn(() => new Promise(() => {}))
    const next = inTurn(() => (log.push('next'), 'next'))
    owned = false
    await expect(dropped).resolves.toBeUndefined()
    await frame()
    await idle()
    await failed
    await frame()
    await idle()
    await frame()
    await idle()
    expect(log).not.toContain('next')
    // The failed step took the first round and the hung one the second, so the third ran nothing.
    // After 3000 ms the hold has lapsed and one more round runs the next step.
    await vi.advanceTimersByTimeAsync(3000)
    await frame()
    await idle()
    expect(log.at(-1)).toBe('next')
    expect(log).not.toContain('dropped step')
    void hung
    await expect(next).resolves.toBe('next')
  })
})
