/** The two-level region tree (province, city) of the main API, from the same data as the region file. */
import type { FastifyInstance } from 'fastify'
import { mainRoute, ok } from '../core'
import { regionTree, type RegionNode } from '../images'

let cities: RegionNode[] | null = null

export function cityTree(): RegionNode[] {
  cities ??= regionTree().map((province) => ({
    id: province.id,
    name: province.name,
    children: (province.children ?? []).map((city) => ({ id: city.id, name: city.name })),
  }))
  return cities
}

export default function register(app: FastifyInstance): void {
  // public reference data: no login needed
  mainRoute(app, 'common/getCity', () => ok(cityTree()), { auth: 'none' })
}
