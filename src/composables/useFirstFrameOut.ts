import { onMounted, ref, type Ref } from 'vue'
import { afterPaint } from '@/platform/idle'

/**
 * False until the frame a component was first drawn in is out: what it would draw below the
 * screen can wait for that, so the first frame lays out only what the screen can show.
 */
export function useFirstFrameOut(): Ref<boolean> {
  const out = ref(false)
  onMounted(() => afterPaint(() => (out.value = true)))
  return out
}
