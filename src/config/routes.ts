/*
 * Joins the customer tab rows and the rows of the other screens into one table, then indexes that
 * table by path. The tab rows are spread in from tabRoutes, so both arrays hold the same row
 * objects and an edit there shows up here. Rows that stand for a tab inside the master or store
 * workbench get a `shellTab`, which names the shell's path and the tab's index. Everything is
 * built once, top to bottom, as the module loads: the bar colours and the two tab helpers must be
 * defined above the table, and the table above its index.
 */
import { entryRoute, tabRoutes, type RouteRow } from './tabRoutes'

/**
 * Passes both names on, so a module that already works with the full table needs no second import.
 * They stay defined in tabRoutes: code that runs for the first screen should take them from there,
 * because importing `entryRoute` from here loads the whole table along with it.
 */
export { entryRoute, type RouteRow }

/**
 * The same text is written out separately as `settings.appName` in config/index.ts, and again
 * inside `shareTitle` there. Neither file reads the other, so a change of name has to be made in
 * each place.
 */
export const appName = 'Zelvora'

/** Accent bar used by the order details, the reward screen and the master profiles. */
const ACCENT_BAR = { barBg: '#A28BE1', barText: 'white' } as const

/**
 * Ties a master tab's own address to the shell that draws it: `masterTab(2)` gives `{ shell:
 * 'pages/tabBarServer/home', id: 2 }`, used by the order row. Ids count from 0 and run to 3 in the
 * table below. They must follow the order in which the shell lays out its tabs, since nothing here
 * checks them; `useTabShell` accepts an index only from 0 up to, but not including, its tab count,
 * and its `open` falls back to tab 0 for other values.
 */
const masterTab = (id: number) => ({ shell: 'pages/tabBarServer/home', id })
/**
 * The store's counterpart, with ids 0 to 5. The rows below are not listed in id order, so read the
 * id and not the position: `my` is 2 although it stands before `order`, which is 1, and the three
 * `new…` rows take 3, 4 and 5. The folder tells nothing either: `order/newOrder` is tab 4 of the
 * shell, while its neighbour `order/order` has no `shellTab` and is a screen by itself. Moving a
 * tab inside the shell means changing its number here too.
 */
const storeTab = (id: number) => ({ shell: 'pages/tabBarStore/home', id })

/**
 * Paths are written without a leading "/" and should appear once each, because the index below
 * keeps a single row per path. A new customer tab belongs in tabRoutes, where the rows with `tab:
 * true` are kept, and not in this literal. Spreading `ACCENT_BAR` copies its two fields into the
 * row: the award screen ends up with `barBg` '#A28BE1' and `barText` 'white' beside its path and
 * title. The two workbench `home` rows carry no `shellTab`, as they are the shells the tab rows
 * point to. `readonly` guards the array at compile time only.
 */
export const routes: readonly RouteRow[] = [
  // customer tab folder, plus the installer screen the update plug-in registers
  ...tabRoutes,
  { path: 'pages/tabBar/rank', title: '排行榜', ownBar: true },
  { path: 'pages/tabBar/integral', title: '我的积分', ownBar: true },
  { path: 'pages/app-update/app-update', title: '', ownBar: true, overlay: true },

  // role choice and sign-in
  { path: 'pages/login/role', title: '', ownBar: true },
  { path: 'pages/login/login', title: '', ownBar: true },
  { path: 'pages/login/password_login', title: '' },
  { path: 'pages/login/password_edit', title: '' },
  { path: 'pages/login/register', title: '' },
  { path: 'pages/login/bind_phone', title: '' },

  // start screen with the version check
  { path: 'pages/start_page/start_page', title: '', ownBar: true },

  // customer service search, category list and articles
  { path: 'pages/client/goods/search', title: '搜索' },
  { path: 'pages/client/goods/classify_list', title: '' },
  { path: 'pages/client/goods/article', title: '详情' },

  // customer shop lists, details and checkouts
  { path: 'pages/client/shop/shop_list', title: '' },
  { path: 'pages/client/shop/shop_list_to_store', title: '', ownBar: true },
  { path: 'pages/client/shop/shop_detail', title: '商家' },
  { path: 'pages/client/shop/shop_detail_to_store', title: '商家' },
  { path: 'pages/client/shop/goods_detail', title: '详情' },
  { path: 'pages/client/shop/confirm_order', title: '提交订单' },
  { path: 'pages/client/shop/confirm_order_to_store', title: '提交订单' },

  // customer service and in-store orders
  { path: 'pages/client/order/order', title: '服务订单' },
  { path: 'pages/client/order/order_to_store', title: '到店订单' },
  { path: 'pages/client/order/detail', title: '详情', ...ACCENT_BAR },
  { path: 'pages/client/order/detail_to_store', title: '详情', ...ACCENT_BAR },
  { path: 'pages/client/order/evaluate', title: '立即评价' },
  { path: 'pages/client/order/evaluate_to_store', title: '立即评价' },
  { path: 'pages/client/order/refund_to_store', title: '退款' },
  { path: 'pages/client/order/award', title: '打赏师傅', ...ACCENT_BAR },

  // master workbench screens, the shared settings and the subsidised shops
  { path: 'pages/server/msg/msg', title: '消息' },
  { path: 'pages/server/msg/platform', title: '平台公告' },
  { path: 'pages/server/msg/platform_detail', title: '消息详情' },
  { path: 'pages/server/msg/order', title: '订单通知' },
  { path: 'pages/server/order/missed_order_detail', title: '详情', ...ACCENT_BAR },
  { path: 'pages/server/order/order_detail', title: '详情', ...ACCENT_BAR },
  { path: 'pages/server/set/set', title: '设置' },
  { path: 'pages/server/set/pay_password_set', title: '设置支付密码' },
  { path: 'pages/server/set/pay_password_reset', title: '修改支付密码' },
  { path: 'pages/server/set/pay_password_retrieve', title: '找回支付密码' },
  { path: 'pages/server/set/agreement', title: '' },
  { path: 'pages/server/set/shop_agreement', title: '软件服务协议' },
  { path: 'pages/server/set/about', title: '关于我们', ownBar: true },
  { path: 'pages/server/set/feedback', title: '意见反馈' },
  { path: 'pages/server/user', title: '个人信息', ...ACCENT_BAR },
  { path: 'pages/server/shop', title: '个人信息', ...ACCENT_BAR },
  { path: 'pages/server/share', title: '我的团队', ownBar: true },
  { path: 'pages/server/evaluate', title: '我的评价' },
  { path: 'pages/server/money/money', title: '我的钱包', ownBar: true },
  { path: 'pages/server/money/withdraw', title: '提现' },
  { path: 'pages/server/money/withdraw_record', title: '提现记录' },
  { path: 'pages/server/money/withdraw_result', title: '提现结果' },
  { path: 'pages/server/bail/bail', title: '保证金' },
  { path: 'pages/server/bail/result', title: '' },
  { path: 'pages/server/after_sale', title: '售后管理' },
  { path: 'pages/server/skill/skill', title: '服务技能' },
  { path: 'pages/server/skill/add', title: '添加' },
  { path: 'pages/server/free_order/shop_list', title: '补贴店铺' },
  { path: 'pages/server/free_order/shop_detail', title: '店铺服务项目' },
  { path: 'pages/server/free_order/confirm_order', title: '提交订单' },
  { path: 'pages/server/free_order/shop_goods_detail', title: '服务详情' },
  { path: 'pages/server/recharge/recharge', title: '付款' },
  { path: 'pages/server/shop_mode/shop_mode', title: '商家模式' },

  // customer account, group buying, masters and service booking
  { path: 'pages/user/group_buying/group_buying', title: '商品详情' },
  { path: 'pages/user/group_buying/group_confirm_order', title: '提交订单' },
  { path: 'pages/user/group_buying/select_coupon', title: '选择优惠券' },
  { path: 'pages/user/group_buying/pay_success', title: '支付结果' },
  { path: 'pages/user/my/coupon/coupon', title: '优惠券' },
  { path: 'pages/user/my/my_complain/my_complain', title: '我的投诉' },
  { path: 'pages/user/my/feed_back/feed_back', title: '意见反馈' },
  { path: 'pages/user/my/about_us/about_us', title: '关于我们', ownBar: true },
  { path: 'pages/user/my/about_us/conect_us', title: '联系我们', ownBar: true },
  { path: 'pages/user/my/message/message', title: '消息' },
  { path: 'pages/user/my/message/system_msg', title: '平台公告' },
  { path: 'pages/user/my/message/system_detail', title: '消息详情' },
  { path: 'pages/user/my/message/order_msg', title: '订单通知' },
  { path: 'pages/user/my/user_info/user_info', title: '个人信息', ownBar: true },
  { path: 'pages/user/my/user_info/real_name/real_name', title: '实名认证' },
  { path: 'pages/user/my/user_info/real_name/real_name_success', title: '提交结果' },
  { path: 'pages/user/my/my_wallet/my_wallet', title: '我的钱包', ownBar: true },
  { path: 'pages/user/my/my_wallet/recharge', title: '余额充值', ownBar: true },
  { path: 'pages/user/my/my_wallet/detail', title: '余额明细', ownBar: true },
  { path: 'pages/user/my/my_wallet/withdraw', title: '提现' },
  { path: 'pages/user/my/my_wallet/withdraw_success', title: '提现结果' },
  { path: 'pages/user/my/my_wallet/withdraw_history', title: '提现记录' },
  { path: 'pages/user/my/master_application/master_application', title: '师傅申请' },
  { path: 'pages/user/my/store_application/store_application', title: '店铺申请' },
  { path: 'pages/user/my/evaluate/evaluate', title: '我的评价' },
  { path: 'pages/user/my/invite_friend/invite_friend', title: '我的团队', ownBar: true },
  { path: 'pages/user/my/invite_friend/invite_placard', title: '邀请海报', ownBar: true },
  { path: 'pages/user/my/address/address', title: '我的地址' },
  { path: 'pages/user/my/address/add_address', title: '添加收货地址' },
  { path: 'pages/user/my/setting/setting', title: '设置' },
  { path: 'pages/user/my/setting/xieYi', title: '协议' },
  { path: 'pages/user/my/setting/set_pwd/set_pwd', title: '设置支付密码' },
  { path: 'pages/user/my/setting/set_pwd/edit_pwd', title: '修改支付密码' },
  { path: 'pages/user/my/setting/set_pwd/forget_pwd', title: '找回支付密码' },
  { path: 'pages/user/my/master_application/contract', title: '入驻合同' },
  { path: 'pages/user/my/group_booking/group_booking', title: '我的拼团' },
  { path: 'pages/user/my/group_booking/group_booking_detail', title: '拼团详情' },
  { path: 'pages/user/index/master_list/master_list', title: '师傅' },
  { path: 'pages/user/index/master_list/master_detail', title: '师傅详情' },
  { path: 'pages/user/service_detail/service_detail', title: '服务详情' },
  { path: 'pages/user/my/master_application/master_application_success', title: '提交结果' },
  { path: 'pages/user/my/store_application/store_application_success', title: '提交结果' },
  { path: 'pages/user/comment_list/comment_list', title: '全部评价' },
  { path: 'pages/user/comment_list/comment_list_shop', title: '全部评价' },
  { path: 'pages/user/service_detail/pay_success', title: '支付结果' },
  { path: 'pages/user/service_detail/confirm_order', title: '提交订单' },
  { path: 'pages/user/group_buying/about_group', title: '附近团购' },
  { path: 'pages/user/my/rebate-account/rebate-account', title: '返佣账号', ownBar: true },
  { path: 'pages/user/my/city-franchise/city-franchise', title: '城市加盟', ownBar: true },
  {
    path: 'pages/user/my/cross-industry-cooperation/cross-industry-cooperation',
    title: '异业合作',
    ownBar: true,
  },

  // store workbench: tab shell, its tabs as routes (an address opens the shell on them), and the store's own screens
  { path: 'pages/tabBarStore/home', title: '', ownBar: true },
  { path: 'pages/tabBarStore/index', title: '首页', ownBar: true, shellTab: storeTab(0) },
  { path: 'pages/tabBarStore/my', title: '', ownBar: true, shellTab: storeTab(2) },
  { path: 'pages/tabBarStore/my/shop-qrcode', title: '店铺二维码' },
  { path: 'pages/tabBarStore/order', title: '我的订单', ownBar: true, shellTab: storeTab(1) },
  { path: 'pages/tabBarStore/order/order', title: '我的订单' },
  { path: 'pages/tabBarStore/order/missed_order_detail', title: '订单详情' },
  { path: 'pages/tabBarStore/second/shop-info', title: '店铺信息' },
  { path: 'pages/tabBarStore/second/shop-photo', title: '店铺照片' },
  { path: 'pages/tabBarStore/second/shop-user-info', title: '个人信息' },
  { path: 'pages/tabBarStore/second/shop-notice', title: '店铺公告' },
  { path: 'pages/tabBarStore/second/goods_up', title: '商品上架' },
  { path: 'pages/tabBarStore/skill/skill', title: '商品管理' },
  { path: 'pages/tabBarStore/skill/add', title: '添加' },
  { path: 'pages/tabBarStore/money/money', title: '我的钱包', ownBar: true },
  { path: 'pages/tabBarStore/money/withdraw', title: '提现' },
  { path: 'pages/tabBarStore/money/withdraw_record', title: '提现记录' },
  { path: 'pages/tabBarStore/money/withdraw_result', title: '提现结果' },
  { path: 'pages/tabBarStore/my/rebate-account/rebate-account', title: '返佣账号', ownBar: true },
  { path: 'pages/tabBarStore/my/shop-verRecord', title: '分配记录', ownBar: true },
  { path: 'pages/tabBarStore/newHome', title: '首页', ownBar: true, shellTab: storeTab(3) },
  { path: 'pages/tabBarStore/order/newOrder', title: '我的订单', ownBar: true, shellTab: storeTab(4) },
  { path: 'pages/tabBarStore/newDataCenter', title: '首页', ownBar: true, shellTab: storeTab(5) },

  // master workbench: tab shell and its tabs as routes (an address opens the shell on them)
  { path: 'pages/tabBarServer/home', title: '', ownBar: true },
  { path: 'pages/tabBarServer/index', title: '', shellTab: masterTab(0) },
  { path: 'pages/tabBarServer/hall', title: '', shellTab: masterTab(1) },
  { path: 'pages/tabBarServer/order', title: '', shellTab: masterTab(2) },
  { path: 'pages/tabBarServer/my', title: '', shellTab: masterTab(3) },

  // customer screens reached from the tabs: points, categories, rankings, door-to-door
  { path: 'pages/tabBar/second/integral/submit-order', title: '提交订单' },
  { path: 'pages/tabBar/second/integral/exchange-record', title: '兑换记录' },
  { path: 'pages/tabBar/second/integral/integral-record', title: '积分明细' },
  { path: 'pages/tabBar/second/classify', title: '服务', ownBar: true },
  { path: 'pages/tabBar/second/rank/detail', title: '', ownBar: true },
  { path: 'pages/tabBar/second/my/reservation-door', title: '上门服务', ownBar: true },
]

/**
 * Finds a row by its exact path without scanning the table. The key must match letter for letter:
 * 'pages/login/login' finds its row, while '/pages/login/login' or the same path with a query
 * gives `undefined`, so callers have to strip such parts and handle a miss. Should a path be
 * listed twice, the later row wins here although `routes` still holds both. The values are the
 * very objects of the table, not copies, and rows added to the array after loading would not
 * appear.
 */
export const routeByPath: ReadonlyMap<string, RouteRow> = new Map(routes.map((r) => [r.path, r]))
