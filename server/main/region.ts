/** The two-level region tree (province, city) of the main API. */
import type { FastifyInstance } from 'fastify'
import { mainRoute, ok } from '../core'
import { cityTree } from '../rules/categories'

export default function register(app: FastifyInstance): void {
  // public reference data: no login needed
  mainRoute(app, 'common/getCity', () => ok(cityTree()), { auth: 'none' })
}
