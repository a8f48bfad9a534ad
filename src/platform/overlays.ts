/**
 * The overlays behind `ui.ts`: modal dialogs, the action sheet and the image preview, with their
 * styles. Loaded the first time one of them is shown.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet, showConfirmDialog, showDialog, showImagePreview } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import 'vant/es/action-sheet/style'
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

export function modal(options: ModalOptions, title: string, content: string): Promise<ModalResult> {
  const common = {
    title: title || undefined,
    message: content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor ?? 'var(--app-accent-ink)',
    // the kit points its label at an id made of the title's words: name the dialog by them instead
    'aria-labelledby': undefined,
    'aria-label': title || content,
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

export function actionSheet(itemList: string[]): Promise<number | null> {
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

export function preview(urls: string[], current: number): void {
  // the viewer covers the screen whole: its counter must not sit over the dimmed screen's title
  showImagePreview({ images: urls, startPosition: current, closeable: true, overlayStyle: { background: '#000' } })
}
