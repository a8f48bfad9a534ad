/**
 * `v-char-limit="max"` on a text box: the box holds at most `max` characters, counted as its
 * counter and the server count them, in place of `maxlength`, which counts UTF-16 units. A word
 * still being composed (pinyin) is let be until it is chosen.
 */
import type { Directive } from 'vue'
import { fitEdit } from '@/utils/textLimit'

type TextBox = HTMLInputElement | HTMLTextAreaElement

interface Limit {
  max: number
  /** the text the box held before the edit under way */
  held: string
  composing: boolean
  stop: () => void
}

const limits = new WeakMap<TextBox, Limit>()

function enforce(box: TextBox, limit: Limit): void {
  const fitted = fitEdit(limit.held, box.value, limit.max)
  if (fitted && fitted.value !== box.value) {
    box.value = fitted.value
    box.setSelectionRange(fitted.caret, fitted.caret)
    // v-model takes the cut text
    box.dispatchEvent(new Event('input'))
  }
  limit.held = box.value
}

export const vCharLimit: Directive<TextBox, number> = {
  mounted(box, binding) {
    const limit: Limit = { max: binding.value, held: box.value, composing: false, stop: () => undefined }
    const listeners: Record<string, () => void> = {
      // the text before an edit, whatever the screen set since the last one
      beforeinput: () => {
        if (!limit.composing) limit.held = box.value
      },
      input: () => {
        if (!limit.composing) enforce(box, limit)
      },
      compositionstart: () => {
        limit.held = box.value
        limit.composing = true
      },
      compositionend: () => {
        limit.composing = false
        enforce(box, limit)
      },
    }
    for (const [name, listener] of Object.entries(listeners)) box.addEventListener(name, listener)
    limit.stop = () => {
      for (const [name, listener] of Object.entries(listeners)) box.removeEventListener(name, listener)
    }
    limits.set(box, limit)
  },
  updated(box, binding) {
    const limit = limits.get(box)
    if (limit) limit.max = binding.value
  },
  unmounted(box) {
    limits.get(box)?.stop()
    limits.delete(box)
  },
}
