import { placePickerLoader, type PickedPlace, type PickerLook, type PlacePickerOpener } from './placePickerSlot'
import { showToast } from './ui'

/**
 * The phone's position in GCJ-02 (the maps of China) or WGS-84, with an address where a geocoder
 * has been configured, and a point shown in a map.
 */
export type CoordType = 'gcj02' | 'wgs84'

export interface LocationAddress {
  poiName?: string
  province?: string
  city?: string
  district?: string
  street?: string
  [field: string]: unknown
}

export interface LocationResult {
  longitude: number
  latitude: number
  accuracy?: number
  address?: LocationAddress
}

export interface GetLocationOptions {
  type?: CoordType
  /** look the address up as well (needs a geocoder) */
  geocode?: boolean
}

export type Geocoder = (point: { longitude: number; latitude: number; type: CoordType }) => Promise<LocationAddress>

let geocoder: Geocoder | null = null

/** A native shell or a deployment with a map service installs the address lookup. */
export function setGeocoder(fn: Geocoder | null): void {
  geocoder = fn
}

/** The point a typed address names, or null when the map service knows no such place. */
export type AddressLookup = (text: string) => Promise<{ longitude: number; latitude: number; name?: string } | null>

let addressLookup: AddressLookup | null = null

/** The other direction: a map service that finds a typed address's point. */
export function setAddressLookup(fn: AddressLookup | null): void {
  addressLookup = fn
}

/** Whether typed addresses can be looked up at all. */
export function canLookUpAddress(): boolean {
  return addressLookup !== null
}

/** Looks a typed address up; null without a map service or when it finds nothing. */
export async function lookupAddress(text: string): Promise<{ longitude: number; latitude: number; name?: string } | null> {
  if (!addressLookup || text.trim() === '') return null
  try {
    const found = await addressLookup(text.trim())
    return found && Number.isFinite(found.longitude) && Number.isFinite(found.latitude) ? found : null
  } catch (err) {
    console.warn('[location] address lookup failed', err)
    return null
  }
}

/** What a refused location permission says, on every platform. */
export const LOCATION_REFUSED_TEXT = '定位权限已被禁止，请手动打开授权'

/** Whether a getLocation failure is the user's (or the browser's) refusal. */
export function isLocationRefused(err: unknown): boolean {
  return !!err && typeof err === 'object' && (err as { denied?: unknown }).denied === true
}

// ---- WGS-84 <-> GCJ-02, the published conversion for points inside China ----
const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function tLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function tLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

export function wgs84ToGcj02(lng: number, lat: number): [number, number] {
  if (outOfChina(lng, lat)) return [lng, lat]
  let dLat = tLat(lng - 105, lat - 35)
  let dLng = tLng(lng - 105, lat - 35)
  const radLat = (lat / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return [lng + dLng, lat + dLat]
}

export function gcj02ToWgs84(lng: number, lat: number): [number, number] {
  const [gLng, gLat] = wgs84ToGcj02(lng, lat)
  return [lng * 2 - gLng, lat * 2 - gLat]
}

/** Rejects with {errMsg} when the position cannot be read. */
export function getLocation(options: GetLocationOptions = {}): Promise<LocationResult> {
  const type = options.type ?? 'wgs84'
  const geo = globalThis.navigator?.geolocation
  if (!geo) return Promise.reject({ errMsg: 'getLocation:fail not supported' })
  return new Promise<LocationResult>((resolve, reject) => {
    geo.getCurrentPosition(
      (pos) => {
        let { longitude, latitude } = pos.coords
        if (type === 'gcj02') [longitude, latitude] = wgs84ToGcj02(longitude, latitude)
        resolve({ longitude, latitude, accuracy: pos.coords.accuracy })
      },
      (err) => reject({ errMsg: `getLocation:fail ${err.message || err.code}`, denied: err.code === 1 }),
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 30000 },
    )
  }).then(async (result) => {
    if (!options.geocode || !geocoder) return result
    try {
      return { ...result, address: await geocoder({ longitude: result.longitude, latitude: result.latitude, type }) }
    } catch (err) {
      console.warn('[location] no address', err)
      return result
    }
  })
}

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  /** the coordinates' system; GCJ-02 unless told */
  type?: CoordType
}

/** Shows a point in a map; rejects with {errMsg} on bad coordinates or no map. */
export async function openLocation(options: OpenLocationOptions): Promise<void> {
  let { latitude, longitude } = options
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw { errMsg: 'openLocation:fail invalid coordinates' }
  if ((options.type ?? 'gcj02') === 'gcj02') [longitude, latitude] = gcj02ToWgs84(longitude, latitude)
  const lat = latitude.toFixed(6)
  const lng = longitude.toFixed(6)
  // with "noopener" a browser always answers null, so cut the link back by hand instead
  const win = globalThis.open?.(`https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`, '_blank')
  if (!win) throw { errMsg: 'openLocation:fail no map' }
  win.opener = null
}

export type { PickedPlace, PickerLook, PlacePickerOpener } from './placePickerSlot'

/** The app installs its picker panel at start-up; this module only knows how to ask it. */
export { installPlacePicker } from './placePickerSlot'

/** The map location picker; answers the picked place, or null when it is left without one. */
export async function chooseLocation(current: Partial<PickedPlace> = {}, look: PickerLook = {}): Promise<PickedPlace | null> {
  let open: PlacePickerOpener
  try {
    const loadPicker = placePickerLoader()
    if (!loadPicker) throw new Error('no place picker installed')
    open = await loadPicker()
  } catch (err) {
    // a panel that cannot load is left at once, as a cancel, and says so
    console.warn('[location] no place picker', err)
    showToast({ title: '地址选择加载失败，请稍后重试', icon: 'none' })
    return null
  }
  return open(current, look)
}
