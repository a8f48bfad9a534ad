/**
 * The customer tab routes, the entry among them: the rows the first screen needs. The table of
 * every route (routes.ts) holds them too and loads with the other screens.
 */
export interface RouteRow {
  /** route name without leading slash, e.g. 'pages/login/role' */
  path: string
  /** platform bar title; '' where the screen shows none or sets it at run time */
  title: string
  /** true: the platform draws no bar, the screen draws its own */
  ownBar?: boolean
  /** platform bar background where it differs from the default '#FFFFFF' */
  barBg?: string
  /** platform bar title colour where it differs from the default black */
  barText?: 'white'
  /** one of the three customer tab routes: tab bar shows, back leaves the app */
  tab?: boolean
  /** the update installer: transparent page, no scrolling, 200 ms fade-in */
  overlay?: boolean
}

export const entryRoute = 'pages/tabBar/index'

export const tabRoutes: readonly RouteRow[] = [
  { path: 'pages/tabBar/index', title: '', ownBar: true, tab: true },
  { path: 'pages/tabBar/my', title: '', ownBar: true, tab: true },
  { path: 'pages/tabBar/groupon', title: '团购', ownBar: true, tab: true },
]
