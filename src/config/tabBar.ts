/**
 * Describes the customer tab bar as plain data: its colours and its items in order. Each `route`
 * repeats a path from tabRoutes, so a renamed path must be changed in both; the order differs,
 * with groupon before my here.
 */
export interface TabItem {
  text: string
  route: string
  icon: string
  selectedIcon: string
}

/** Customer tab bar; the master and store roles draw their own tab shells. */
export const tabBar = {
  color: '#333333',
  selectedColor: '#A38CE1',
  backgroundColor: '#FFFFFF',
  borderStyle: 'black',
  items: [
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
  ] as TabItem[],
}
