/**
 * Where the phone stands in a screen test: the browser's position service answers this point
 * (WGS-84, as a phone's receiver gives it), and the address lookup answers `address`.
 */
import { setGeocoder, wgs84ToGcj02, type LocationAddress } from '../../src/platform/location'

export function placePhoneAt(longitude: number, latitude: number, address: LocationAddress = {}): { gcj02: [number, number] } {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (ok: PositionCallback) => ok({ coords: { longitude, latitude, accuracy: 10 } } as GeolocationPosition),
    },
  })
  setGeocoder(async () => address)
  return { gcj02: wgs84ToGcj02(longitude, latitude) }
}
