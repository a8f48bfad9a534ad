/*
 * Pins the route table and the customer tab bar, so that an edit to either shows up as a failing
 * row. The checks work on the exported rows: their number and order, the window settings each row
 * resolves to, and which rows carry a flag. Rows may leave settings out, so they are first filled
 * with the defaults and then compared as a whole. The lists written here are kept apart from the
 * table on purpose of comparison: a new screen with its own bar must be added in both places.
 */
import { describe, expect, it } from 'vitest'
import { entryRoute, routeByPath, routes, type RouteRow } from '../../src/config/routes'
import { tabBar } from '../../src/config/tabBar'

const UPDATE_SCREEN = 'pages/app-update/app-update'
const ACCENT = { barBg: '#A28BE1', barText: 'white' as const }

/** Screens that draw their own bar besides the tab folder and the installer. */
const OWN_BAR = [
  'pages/login/role',
  'pages/login/login',
  'pages/start_page/start_page',
  'pages/client/shop/shop_list_to_store',
  'pages/server/set/about',
  'pages/server/share',
  'pages/server/money/money',
  'pages/user/my/about_us/about_us',
  'pages/user/my/about_us/conect_us',
  'pages/user/my/user_info/user_info',
  'pages/user/my/my_wallet/my_wallet',
  'pages/user/my/my_wallet/recharge',
  'pages/user/my/my_wallet/detail',
  'pages/user/my/invite_friend/invite_friend',
  'pages/user/my/invite_friend/invite_placard',
  'pages/user/my/rebate-account/rebate-account',
  'pages/user/my/city-franchise/city-franchise',
  'pages/user/my/cross-industry-cooperation/cross-industry-cooperation',
  'pages/tabBarStore/home',
  'pages/tabBarStore/index',
  'pages/tabBarStore/my',
  'pages/tabBarStore/order',
  'pages/tabBarStore/money/money',
  'pages/tabBarStore/my/rebate-account/rebate-account',
  'pages/tabBarStore/my/shop-verRecord',
  'pages/tabBarStore/newHome',
  'pages/tabBarStore/order/newOrder',
  'pages/tabBarStore/newDataCenter',
  'pages/tabBarServer/home',
  'pages/tabBar/second/classify',
  'pages/tabBar/second/rank/detail',
  'pages/tabBar/second/my/reservation-door',
]
/**
 * These five screens all draw their own bar, but only index, my and groupon are tabs; rank and
 * integral share the folder without the tab flag.
 */
const TAB_FOLDER = [
  'pages/tabBar/index',
  'pages/tabBar/rank',
  'pages/tabBar/my',
  'pages/tabBar/integral',
  'pages/tabBar/groupon',
]

/**
 * A row with nothing left optional, so an omitted setting and one that spells out the default
 * compare as equal.
 */
interface Settings {
  title: string
  ownBar: boolean
  barBg: string
  barText: 'black' | 'white'
  tab: boolean
  overlay: boolean
}
/**
 * The title is left out because it has no default: each expected row has to state its own.
 */
const DEFAULTS: Omit<Settings, 'title'> = {
  ownBar: false,
  barBg: '#FFFFFF',
  barText: 'black',
  tab: false,
  overlay: false,
}
/** What the router applies for a row, with the default window filled in. */
const settings = (r: RouteRow): Settings => ({
  title: r.title,
  ownBar: r.ownBar ?? false,
  barBg: r.barBg ?? '#FFFFFF',
  barText: r.barText ?? 'black',
  tab: r.tab ?? false,
  overlay: r.overlay ?? false,
})

/**
 * Fails with the path in the message, which is clearer than a later comparison against undefined.
 */
const row = (path: string): RouteRow => {
  const r = routeByPath.get(path)
  if (!r) throw new Error(`no route ${path}`)
  return r
}

describe('route table', () => {
  it('holds 148 distinct routes, entry route first, all addressable by path', () => {
    expect(routes).toHaveLength(148)
    // The set catches a path listed twice; in a map keyed by path the later row would silently
    // take the place of the earlier one.
    expect(new Set(routes.map((r) => r.path)).size).toBe(148)
    expect(routes[0]!.path).toBe(entryRoute)
    expect(entryRoute).toBe('pages/tabBar/index')
    expect(routeByPath.size).toBe(148)
    for (const r of routes) {
      // Paths are stored without a leading slash and without a query.
      expect(r.path).toMatch(/^pages\/[\w/-]+$/)
      // Identity, not equality: the lookup must hand out the row of the table itself, not a copy.
      expect(routeByPath.get(r.path)).toBe(r)
    }
  })

  // Each row gives a prefix, a start index and a count. The groups follow on without gaps: 0+6 is
  // 6, 6+6 is 12, and so on up to 142+6, which is 148, the length of the table. Adding a screen
  // therefore means raising its group's count and the start of each later group.
  it.each([
    ['pages/tabBar/', 0, 6],
    ['pages/login/', 6, 6],
    ['pages/start_page/', 12, 1],
    ['pages/client/goods/', 13, 3],
    ['pages/client/shop/', 16, 7],
    ['pages/client/order/', 23, 8],
    ['pages/server/', 31, 33],
    ['pages/user/', 64, 50],
    ['pages/tabBarStore/', 114, 23],
    ['pages/tabBarServer/', 137, 5],
    ['pages/tabBar/second/', 142, 6],
  ])('keeps the %s group together at rows %i.. (%i rows)', (prefix, start, count) => {
    const group = routes.slice(start, start + count)
    // the installer row sits at the end of the tab-folder group under its own path
    const inFolder = group.filter((r) => r.path !== UPDATE_SCREEN)
    // The closing slash in the prefix matters: without it, the store and server folders would also
    // pass as the tab folder.
    for (const r of inFolder) expect(r.path.startsWith(prefix)).toBe(true)
  })

  it('ends the tab-folder group with the installer row and keeps the second folder out of it', () => {
    const group = routes.slice(0, 6)
    expect(group[5]!.path).toBe(UPDATE_SCREEN)
    // These paths begin with the tab folder's prefix too, so the group check above would let them
    // through.
    expect(group.filter((r) => r.path.startsWith('pages/tabBar/second/'))).toEqual([])
  })

  it.each<[string, Partial<Settings>]>([
    ['pages/tabBar/index', { tab: true, ownBar: true, title: '' }],
    ['pages/tabBar/my', { tab: true, ownBar: true, title: '' }],
    ['pages/tabBar/groupon', { tab: true, ownBar: true, title: '团购' }],
    ['pages/tabBar/rank', { ownBar: true, title: '排行榜' }],
    ['pages/tabBar/integral', { ownBar: true, title: '我的积分' }],
    [UPDATE_SCREEN, { ownBar: true, overlay: true, title: '' }],
    ['pages/client/order/detail', { ...ACCENT, title: '详情' }],
    ['pages/client/order/detail_to_store', { ...ACCENT, title: '详情' }],
    ['pages/server/order/missed_order_detail', { ...ACCENT, title: '详情' }],
    ['pages/server/order/order_detail', { ...ACCENT, title: '详情' }],
    ['pages/client/order/award', { ...ACCENT, title: '打赏师傅' }],
    ['pages/server/user', { ...ACCENT, title: '个人信息' }],
    ['pages/server/shop', { ...ACCENT, title: '个人信息' }],
    ['pages/login/role', { ownBar: true, title: '' }],
    // screens that set their title at load start with an empty one
    ['pages/client/shop/shop_list', { title: '' }],
    ['pages/client/goods/classify_list', { title: '' }],
    ['pages/server/set/agreement', { title: '' }],
    ['pages/user/comment_list/comment_list', { title: '全部评价' }],
    ['pages/user/index/master_list/master_list', { title: '师傅' }],
    ['pages/user/my/my_wallet/withdraw', { title: '提现' }],
  ])('%s has its window settings', (path, expected) => {
    // The comparison covers all six settings, not just the listed ones. The rank row lists only
    // its bar and title, so it also proves that the screen is no tab and no overlay.
    expect(settings(row(path))).toEqual({ ...DEFAULTS, ...expected })
  })

  it('only the accent rows change the bar colours', () => {
    // Tests for presence rather than for a different colour, so a row that spells out the default
    // white would be caught as well.
    const coloured = routes.filter((r) => r.barBg !== undefined || r.barText !== undefined)
    // Both sides are sorted, since the order of the rows is checked elsewhere.
    expect(coloured.map((r) => r.path).sort()).toEqual(
      [
        'pages/client/order/detail',
        'pages/client/order/detail_to_store',
        'pages/server/order/missed_order_detail',
        'pages/server/order/order_detail',
        'pages/client/order/award',
        'pages/server/user',
        'pages/server/shop',
      ].sort(),
    )
    for (const r of coloured) expect(r).toMatchObject(ACCENT)
  })

  it('draws no platform bar exactly on the 32 listed screens, the tab folder and the installer', () => {
    expect(OWN_BAR).toHaveLength(32)
    // 32 screens, 5 in the tab folder and the installer make 38 rows, and a surplus on either side
    // fails.
    const expected = [...OWN_BAR, ...TAB_FOLDER, UPDATE_SCREEN].sort()
    const actual = routes.filter((r) => r.ownBar === true).map((r) => r.path).sort()
    expect(actual).toEqual(expected)
    // The flag is either true or left out; an explicit false is not accepted in the table.
    expect(routes.filter((r) => r.ownBar !== undefined && r.ownBar !== true)).toEqual([])
  })

  it('has exactly three tab routes, those of the tab bar, and one overlay', () => {
    const tabs = routes.filter((r) => r.tab === true).map((r) => r.path)
    expect(tabs).toEqual(['pages/tabBar/index', 'pages/tabBar/my', 'pages/tabBar/groupon'])
    // The table has my before groupon while the bar shows groupon before my, so the two can only
    // be compared after sorting.
    expect([...tabs].sort()).toEqual(tabBar.items.map((i) => i.route).sort())
    expect(routes.filter((r) => r.overlay).map((r) => r.path)).toEqual([UPDATE_SCREEN])
  })
})

describe('customer tab bar', () => {
  it('lists the three tabs in order with their shipped icons', () => {
    // Order counts here, as it is the order in which the tabs are listed.
    expect(tabBar.items).toEqual([
      {
        text: '首页',
        route: 'pages/tabBar/index',
        icon: '/static/img/tabbar/basics.png',
        selectedIcon: '/static/img/tabbar/basics_cur.png',
      },
      {
        text: '团购',
        route: 'pages/tabBar/groupon',
        icon: '/static/img/tabbar/groupon.png',
        selectedIcon: '/static/img/tabbar/groupon_cur.png',
      },
      {
        text: '我的',
        route: 'pages/tabBar/my',
        icon: '/static/img/tabbar/my.png',
        selectedIcon: '/static/img/tabbar/my_cur.png',
      },
    ])
    // A partial match, because the same object also holds the items checked above.
    expect(tabBar).toMatchObject({
      color: '#333333',
      selectedColor: '#A38CE1',
      backgroundColor: '#FFFFFF',
      borderStyle: 'black',
    })
  })
})
