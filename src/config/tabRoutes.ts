/**
 * The customer tab routes, the entry among them: the rows the first screen needs. The table of
 * every route (routes.ts) holds them too and loads with the other screens.
 */
import type { PageRoute } from '@/platform/router'

/** A row of the route table: the router's own record of a route. */
export type RouteRow = PageRoute

export const entryRoute = 'pages/tabBar/index'

export const tabRoutes: readonly RouteRow[] = [
  { path: 'pages/tabBar/index', title: '', ownBar: true, tab: true },
  { path: 'pages/tabBar/my', title: '', ownBar: true, tab: true },
  { path: 'pages/tabBar/groupon', title: '团购', ownBar: true, tab: true },
]
