/**
 * Where the app installs its map picker panel at start-up, apart from the location module: the
 * start-up then does not load that module, which loads with the first use of the phone's position.
 */

/** A place picked on the map: its name, its address text and its point (empty when not located). */
export interface PickedPlace {
  name: string
  address: string
  longitude: number | string
  latitude: number | string
}

/** How the picker panel reads for one use: the region row asks for a region, not a street. */
export interface PickerLook {
  placeholder?: string
}

/** Opens the picker panel; answers the picked place, or null when it is left without one. */
export type PlacePickerOpener = (current: Partial<PickedPlace>, look: PickerLook) => Promise<PickedPlace | null>

let loadPicker: (() => Promise<PlacePickerOpener>) | null = null

export function installPlacePicker(load: (() => Promise<PlacePickerOpener>) | null): void {
  loadPicker = load
}

export function placePickerLoader(): (() => Promise<PlacePickerOpener>) | null {
  return loadPicker
}
