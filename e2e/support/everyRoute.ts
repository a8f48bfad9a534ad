/**
 * Every screen of the route table, each with the role that uses it: the sign-in screens as a
 * guest, the master's as the master with a deposit, the store's as the shop owner, the rest as
 * the first customer. A screen that reads a record from its query gets one of the seed's.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { routes } from '../../src/config/routes'

export type Visitor = 'guest' | 'customer' | 'master' | 'store'

export interface Visit {
  visitor: Visitor
  /** the route with its query */
  route: string
}

/** The seeded user of each signed-in visitor. */
export const VISITOR_USER: Record<Exclude<Visitor, 'guest'>, number> = { customer: 1, master: 2, store: 4 }

const src = fileURLToPath(new URL('../../src/', import.meta.url))

export function visitorOf(path: string): Visitor {
  if (/^pages\/(login|start_page)\//.test(path)) return 'guest'
  if (/^pages\/(server|tabBarServer)\//.test(path)) return 'master'
  if (/^pages\/tabBarStore\//.test(path)) return 'store'
  return 'customer'
}

// the seed's first records: order 1, shop 1, goods 1; type 2 where a screen reads a kind
const QUERY: Record<Visitor, string> = { guest: '', customer: '?id=1&type=2', master: '?id=1', store: '?id=1' }

/** Every route that has a screen, as its visitor opens it. */
export function everyVisit(): Visit[] {
  return routes
    .map((r) => r.path)
    .filter((path) => existsSync(`${src}${path}.vue`))
    .map((path) => {
      const visitor = visitorOf(path)
      return { visitor, route: `${path}${QUERY[visitor]}` }
    })
}
