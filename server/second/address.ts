/**
 * Address/address/getll: the point of an address text, as "latitude,longitude". The stand-in has
 * no geocoder: it places every text at a fixed point near the demo city, spread by the text.
 */
import type { FastifyInstance } from 'fastify'
import { refuse, secondOk, secondRoute } from '../core'

const CENTRE = { lat: 30.2084, lng: 120.2124 }
const MAX_ADDRESS = 200

/** A point within about 5 km of the centre that depends only on the text. */
export function pointOf(address: string): string {
  let h = 2166136261
  for (const ch of address) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0
  const lat = CENTRE.lat + ((h & 0xffff) / 0xffff - 0.5) * 0.09
  const lng = CENTRE.lng + ((h >>> 16) / 0xffff - 0.5) * 0.09
  return `${lat.toFixed(6)},${lng.toFixed(6)}`
}

export default function register(app: FastifyInstance): void {
  secondRoute(
    app,
    'Address/address/getll',
    ({ fields }) => {
      const address = (fields.address ?? '').trim()
      if (!address || address.length > MAX_ADDRESS) refuse('地址无效')
      return secondOk(pointOf(address))
    },
    { auth: 'optional' },
  )
}
