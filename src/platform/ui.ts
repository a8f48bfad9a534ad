/**
 * Toasts, loading indicator, modal dialogs, action sheets and image preview.
 * Toast and loading share one overlay: showing a toast ends a loading indicator that is up.
 */
import { createApp, h, ref } from 'vue'
import {
  ActionSheet,
  closeToast,
  showConfirmDialog,
  showDialog,
  showImagePreview,
  showLoadingToast,
  showToast as vantToast,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import 'vant/es/action-sheet/style'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; the facility's standard duration when absent */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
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

export function showToast(options: ToastOptions): void {
  const icon = options.icon ?? 'success'
  const duration = options.duration ?? STANDARD_TOAST_MS
  overlay = 'toast'
  report({ kind: 'toast', title: options.title, icon, duration })
  vantToast({
    message: options.title,
    type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success',
    duration,
    forbidClick: options.mask ?? false,
    onClose: () => {
      if (overlay === 'toast') overlay = 'none'
    },
  })
}

export function hideToast(): void {
  overlay = 'none'
  closeToast()
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  overlay = 'loading'
  report({ kind: 'loading', title: options.title ?? '' })
  showLoadingToast({ message: options.title ?? '', duration: 0, forbidClick: options.mask ?? true })
}

/** Ends the loading indicator; a toast that took its place stays. */
export function hideLoading(): void {
  if (overlay !== 'loading') return
  overlay = 'none'
  report({ kind: 'hideLoading' })
  closeToast()
}

export function isLoadingShown(): boolean {
  return overlay === 'loading'
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  const title = options.title ?? ''
  const content = options.content ?? ''
  report({ kind: 'modal', title, content })
  const common = {
    title: title || undefined,
    message: content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor ?? '#A38CE1',
  }
  const shown =
    options.showCancel === false
      ? showDialog(common)
      : showConfirmDialog({ ...common, cancelButtonText: options.cancelText ?? '取消' })
  return shown.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/** Answers the index of the tapped item, or null when the sheet was dismissed. */
export function showActionSheet(itemList: string[]): Promise<number | null> {
  report({ kind: 'actionSheet', items: itemList })
  return new Promise((resolve) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const show = ref(true)
    let answered = false
    const finish = (index: number | null) => {
      if (answered) return
      answered = true
      show.value = false
      resolve(index)
      setTimeout(() => {
        app.unmount()
        el.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name })),
          cancelText: '取消',
          // the sheet closes itself only on a dismissal; a tapped row is answered first, then closed
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(null)
          },
          onSelect: (_action: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
        }),
    })
    app.mount(el)
  })
}

export function previewImage(urls: string[], current = 0): void {
  report({ kind: 'preview', urls, current })
  if (urls.length) showImagePreview({ images: urls, startPosition: current, closeable: true })
}
