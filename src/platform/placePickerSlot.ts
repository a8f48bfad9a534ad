/**
 * Where the app installs its map picker panel at start-up, apart from the location module: the
 * start-up then does not load that module, which loads with the first use of the phone's position.
 */
import type { PlacePickerOpener } from './location'

let loadPicker: (() => Promise<PlacePickerOpener>) | null = null

export function installPlacePicker(load: (() => Promise<PlacePickerOpener>) | null): void {
  loadPicker = load
}

export function placePickerLoader(): (() => Promise<PlacePickerOpener>) | null {
  return loadPicker
}
