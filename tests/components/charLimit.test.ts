/*
 * Mounts a textarea that has both `v-model` and `v-char-limit`, sends it the events of typing and
 * of composing a word, and checks that the box and the model hold the same shortened text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives, vModelText } from 'vue'
import { vCharLimit } from '@/components/charLimit'

function mountBox(max: number, start = '') {
  const text = ref(start)
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        withDirectives(h('textarea', { value: text.value, 'onUpdate:modelValue': (v: string) => (text.value = v) }), [
          [vModelText, text.value],
          [vCharLimit, max],
        ]),
    }),
    { attachTo: document.body },
  )
  return { box: wrapper.find('textarea').element, text, wrapper }
}

/** An edit as the browser makes it: `beforeinput` on the old text, then `input` on the new one. */
function type(box: HTMLTextAreaElement, value: string) {
  box.dispatchEvent(new InputEvent('beforeinput'))
  box.value = value
  box.dispatchEvent(new InputEvent('input'))
}

describe('v-char-limit', () => {
  it('holds the limit in characters, an emoji counting one, and hands the cut text to the model', () => {
    const { box, text, wrapper } = mountBox(5)
    type(box, '测试反馈😀')
    expect(text.value).toBe('测试反馈😀')
    // Five characters already fill the limit, although the emoji takes two UTF-16 units; the
    // second emoji is the sixth character and is cut.
    type(box, '测试反馈😀😀')
    expect([box.value, text.value]).toEqual(['测试反馈😀', '测试反馈😀'])
    wrapper.unmount()
  })

  it('lets a word be composed and cuts it once it is chosen', async () => {
    const { box, text, wrapper } = mountBox(5, '测试')
    await nextTick()
    box.dispatchEvent(new Event('compositionstart'))
    // The 13 characters of the unfinished word may exceed the limit; the cut to five waits for
    // `compositionend`.
    type(box, '测试ceshifankui')
    expect(box.value).toBe('测试ceshifankui')
    box.value = '测试测试反馈'
    box.dispatchEvent(new Event('compositionend'))
    expect([box.value, text.value]).toEqual(['测试测试反', '测试测试反'])
    wrapper.unmount()
  })

  it('starts the next edit from a text the screen set', async () => {
    const { box, text, wrapper } = mountBox(5)
    text.value = 'abcde'
    await nextTick()
    // Typing X into a full box drops the X and puts the caret back at 2. Cutting the end instead
    // would leave "abXcd" and lose the e.
    box.setSelectionRange(2, 2)
    type(box, 'abXcde')
    expect([box.value, box.selectionStart]).toEqual(['abcde', 2])
    wrapper.unmount()
  })
})
