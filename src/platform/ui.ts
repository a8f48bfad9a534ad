/**
 * Toasts, loading indicator, modal dialogs, action sheets and image preview.
 * Toast and loading share one overlay: showing a toast ends a loading indicator that is up, and a
 * loading indicator asked for while a toast is up waits for the toast to end, so it never hides it.
 * Each part loads the first time it is shown, or with the idle prefetch after the first screen.
 */
import type { ModalOptions, ModalResult } from './overlays'

type Overlays = typeof import('./overlays')
type Toasts = typeof import('./toasts')

export type { ModalOptions, ModalResult }

// dialogs, sheets and the image preview load on first use, off the first screen's path; once
// loaded they open at once, as a toast does
let loaded: Overlays | undefined
function withOverlays<T>(show: (m: Overlays) => T | Promise<T>): Promise<T> {
  if (loaded) {
    try {
      return Promise.resolve(show(loaded))
    } catch (err) {
      return Promise.reject(err)
    }
  }
  return import('./overlays').then((m) => show((loaded = m)))
}

// the toast's code: steps asked for while it loads run in their order once it has
let toasts: Toasts | undefined
let toastSteps: ((m: Toasts) => void)[] = []
let toastsLoading: Promise<void> | null = null
function withToasts(step: (m: Toasts) => void): void {
  if (toasts) return step(toasts)
  toastSteps.push(step)
  toastsLoading ??= import('./toasts').then(
    (m) => {
      toasts = m
      for (const s of toastSteps.splice(0)) s(m)
    },
    () => {
      // not loaded (no network): what was asked for is dropped, the next toast tries again
      toastSteps = []
      toastsLoading = null
    },
  )
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; the facility's standard duration when absent */
  duration?: number
  mask?: boolean
}

export type UiEvent =
  | { kind: 'toast'; title: string; icon: ToastIcon; duration: number }
  | { kind: 'loading'; title: string }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; title: string; content: string }
  | { kind: 'actionSheet'; items: string[] }
  | { kind: 'preview'; urls: string[]; current: number }

export const STANDARD_TOAST_MS = 1500

const listeners = new Set<(event: UiEvent) => void>()

/** Lets a test or a diagnostics panel follow what the user was shown. */
export function onUiEvent(listener: (event: UiEvent) => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function report(event: UiEvent): void {
  for (const l of listeners) l(event)
}

let overlay: 'none' | 'toast' | 'loading' = 'none'
/** a loading indicator asked for while a toast was up: it shows when the toast ends, unless hidden first */
let waiting: { title?: string; mask?: boolean } | null = null

// a toast is a passing message, read out as it shows, not a dialog that wants a name
const STATUS_ROLE = { role: 'status' } as object

export function showToast(options: ToastOptions): void {
  const icon = options.icon ?? 'success'
  const duration = options.duration ?? STANDARD_TOAST_MS
  overlay = 'toast'
  waiting = null
  report({ kind: 'toast', title: options.title, icon, duration })
  withToasts((m) => m.showToast({
    message: options.title,
    type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success',
    duration,
    forbidClick: options.mask ?? false,
    ...STATUS_ROLE,
    onClose: () => {
      if (overlay !== 'toast') return
      overlay = 'none'
      const next = waiting
      waiting = null
      if (next) openLoading(next)
    },
  }))
}

export function hideToast(): void {
  overlay = 'none'
  waiting = null
  withToasts((m) => m.closeToast())
}

function openLoading(options: { title?: string; mask?: boolean }): void {
  overlay = 'loading'
  withToasts((m) => m.showLoadingToast({ message: options.title ?? '', duration: 0, forbidClick: options.mask ?? true, ...STATUS_ROLE }))
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  report({ kind: 'loading', title: options.title ?? '' })
  if (overlay === 'toast') waiting = options
  else openLoading(options)
}

/** Ends the loading indicator, or the one waiting for a toast; a toast that took its place stays. */
export function hideLoading(): void {
  if (waiting) {
    waiting = null
    report({ kind: 'hideLoading' })
    return
  }
  if (overlay !== 'loading') return
  overlay = 'none'
  report({ kind: 'hideLoading' })
  withToasts((m) => m.closeToast())
}

/** A loading indicator is up, or waits for a toast to end. */
export function isLoadingShown(): boolean {
  return overlay === 'loading' || waiting !== null
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  const title = options.title ?? ''
  const content = options.content ?? ''
  report({ kind: 'modal', title, content })
  return withOverlays((m) => m.modal(options, title, content))
}

/** Answers the index of the tapped item, or null when the sheet was dismissed. */
export function showActionSheet(itemList: string[]): Promise<number | null> {
  report({ kind: 'actionSheet', items: itemList })
  return withOverlays((m) => m.actionSheet(itemList))
}

export function previewImage(urls: string[], current = 0): void {
  report({ kind: 'preview', urls, current })
  if (urls.length) void withOverlays((m) => m.preview(urls, current))
}

/** Loads the overlays ahead of their first use (the idle prefetch asks for it). */
export function prefetchOverlays(): Promise<unknown> {
  rehearseLoading()
  return Promise.all([toastsLoading, withOverlays(() => undefined)])
}

/** Long enough for the loading indicator's fade in to run. */
const REHEARSAL_MS = 400

/**
 * The loading indicator is rendered, styled and faded in only on its first showing, which a
 * screen's first loading indicator would pay for. Show it once ahead, hidden and letting taps
 * through, then close it, unless a real toast or indicator took its place meanwhile.
 */
function rehearseLoading(): void {
  if (overlay !== 'none') return
  withToasts((m) => {
    if (overlay !== 'none') return
    m.showLoadingToast({ message: '', duration: 0, forbidClick: false, className: 'toast--rehearsal', ...STATUS_ROLE })
    setTimeout(() => {
      if (overlay === 'none') m.closeToast()
    }, REHEARSAL_MS)
  })
}
