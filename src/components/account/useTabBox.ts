/**
 * The scrolling box of a workbench tab, from where it is drawn down to the shell's bar, measured
 * once the tab is mounted; and whether the tab still stands, so a late answer changes nothing.
 */
import { onBeforeUnmount, onMounted, ref, useTemplateRef } from 'vue'
import { systemValues } from '@/common/systemValues'

/** The tab's template marks its box `ref="box"`. */
export function useTabBox(tabHeight: () => number) {
  const box = useTemplateRef<HTMLElement>('box')
  const boxHeight = ref(0)
  let alive = true
  onMounted(() => {
    const top = box.value ? box.value.getBoundingClientRect().top : 0
    boxHeight.value = Math.max(0, (systemValues.windowHeight ?? globalThis.innerHeight ?? 0) - top - tabHeight())
  })
  onBeforeUnmount(() => {
    alive = false
  })
  return { boxHeight, alive: () => alive }
}
