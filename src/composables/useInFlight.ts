/**
 * The in-flight lock of a control whose request must not repeat (log in, pay, submit, take…).
 * The app-wide tap guard stops a double tap; this lock also stops a second tap while a slow
 * answer is still on its way. A refused or lost request never settles its promise, so the
 * client's `onFail` (pass `lock.options` to the endpoint call) frees the lock.
 */
import { getCurrentInstance, readonly, ref, type Ref } from 'vue'
import type { CallOptions, Failure } from '@/common/api'
import { onHide, onUnload } from '@/platform/router'

export interface InFlight {
  /** true from the tap until the answer (or until the screen left after a hand-off) */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Runs `task` unless one is already running, and answers whether it ran. The lock holds until
   * the promise `task` returns settles, or until a call made with `options` fails. A task that
   * fires a request must return (or await) it, or the lock is freed at once.
   */
  run(task: () => unknown): boolean
  /** call options for the endpoint: a refusal or no answer frees the lock */
  readonly options: CallOptions
  /** the same, with the screen's own failure step run first */
  optionsWith(onFail: (failure: Failure) => void): CallOptions
  /** keeps the lock past the task's end until the screen is hidden or closed (after a hand-off) */
  holdUntilLeave(): void
  release(): void
}

export function useInFlight(): InFlight {
  const busy = ref(false)
  let holding = false
  let run = 0

  function release(): void {
    holding = false
    busy.value = false
  }

  function settle(mine: number): void {
    if (mine === run && !holding) busy.value = false
  }

  if (getCurrentInstance()) {
    // a screen that left after a hand-off takes a fresh lock when it comes back
    onHide(() => holding && release())
    onUnload(release)
  }

  return {
    busy: readonly(busy),
    run(task) {
      if (busy.value) return false
      busy.value = true
      holding = false
      const mine = ++run
      try {
        Promise.resolve(task()).then(
          () => settle(mine),
          (err: unknown) => {
            if (mine === run) release()
            console.error('[in-flight] task failed', err)
          },
        )
      } catch (err) {
        release()
        throw err
      }
      return true
    },
    options: { onFail: release },
    optionsWith(onFail) {
      return {
        onFail: (failure) => {
          try {
            onFail(failure)
          } finally {
            release()
          }
        },
      }
    },
    holdUntilLeave() {
      if (busy.value) holding = true
    },
    release,
  }
}
