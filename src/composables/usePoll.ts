/**
 * A quiet poll: one tick every `intervalMs` while its screen is shown. A tick is skipped while the
 * last one is unanswered, a lost answer shows nothing, and a refusal shows its message once per
 * run of failures. It stops when the screen is hidden or closed and goes on when it is shown.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import type { CallOptions, Failure } from '@/common/api'
import { onHide, onShow, onUnload } from '@/platform/router'
import { showToast } from '@/platform/ui'

export type PollTick = (options: CallOptions) => Promise<unknown> | unknown

export interface Poll {
  /** starts ticking (the first tick after one interval, or at once with `now`) */
  start(now?: boolean): void
  /** stops for good, until the next start */
  stop(): void
  readonly running: boolean
}

export function usePoll(tick: PollTick, intervalMs: number): Poll {
  let timer: ReturnType<typeof setInterval> | null = null
  let wanted = false
  let inFlight = false
  let failing = false

  function onFail(failure: Failure): void {
    inFlight = false
    if (failure.kind === 'refused' && !failing && failure.msg) showToast({ title: failure.msg, icon: 'none' })
    failing = true
  }

  const options: CallOptions = { quiet: true, onFail }

  function fire(): void {
    if (inFlight) return
    inFlight = true
    let result: unknown
    try {
      result = tick(options)
    } catch (err) {
      inFlight = false
      console.error('[poll] tick failed', err)
      return
    }
    Promise.resolve(result).then(
      () => {
        inFlight = false
        failing = false
      },
      () => (inFlight = false),
    )
  }

  function pause(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function resume(now = false): void {
    pause()
    if (now) fire()
    timer = setInterval(fire, intervalMs)
  }

  if (getCurrentInstance()) {
    onShow(() => wanted && resume())
    onHide(pause)
    onUnload(() => {
      wanted = false
      pause()
    })
    onBeforeUnmount(() => {
      wanted = false
      pause()
    })
  }

  return {
    start(now = false) {
      wanted = true
      resume(now)
    },
    stop() {
      wanted = false
      pause()
    },
    get running() {
      return timer !== null
    },
  }
}
