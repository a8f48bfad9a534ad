/**
 * Mounts the place picker panel once, on the first pick, in its own small app on the page body,
 * and opens it; start-up hands `openPlacePicker` to the location module.
 */
import { createApp, h, ref, type ComponentPublicInstance } from 'vue'
import PlacePicker from './PlacePicker.vue'
import type { PickedPlace, PickerLook } from './placePickerSlot'

type PickerHandle = ComponentPublicInstance & { open(current?: Partial<PickedPlace>, look?: PickerLook): Promise<PickedPlace | null> }
let picker: PickerHandle | null = null

export function openPlacePicker(current: Partial<PickedPlace>, look: PickerLook): Promise<PickedPlace | null> {
  if (!picker || !picker.$el?.isConnected) {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const handle = ref<PickerHandle | null>(null)
    createApp({ render: () => h(PlacePicker, { ref: handle }) }).mount(el)
    picker = handle.value
  }
  return picker ? picker.open(current, look) : Promise.resolve(null)
}
