/**
 * Every picture the app asks for, by the name it asks for it: what it shows, where a real
 * deployment gets it, its size in px (twice the displayed size) and how the stand-in draws it.
 * Fixed names are rows; the seed's photos are families whose picture follows the seed record.
 */
import type { Db } from '../db'
import { ACCENT, ALIPAY_BLUE, GREEN, GREY, LIGHT_GREY, RED, STAR_YELLOW, WECHAT_GREEN, WHITE, type Art } from './art'

/**
 * Where a picture lives:
 * - `image`: the image host, under its product and assets folders (`/ZLVR/static/<name>`);
 * - `image-root`: the image host, directly under its base (`/<name>`);
 * - `main`: the main API host's `/static/img/` (`<name>` begins with it);
 * - `app`: shipped inside the app (`public/`), also answered by the stand-in for builds without it.
 */
export type Host = 'image' | 'image-root' | 'main' | 'app'

/**
 * A fixed picture. Its art is decided once, when the module loads, so it cannot follow a record; a
 * picture that must do so belongs in FAMILIES. The name may hold percent escapes, since it is
 * decoded before it becomes a lookup key.
 */
export interface PictureRow {
  /** the name as the app asks for it */
  name: string
  /**
   * Decides through pathOf which prefix the name gets. Rows of `main` and `app` get none, so their
   * names must already be full paths with a leading slash.
   */
  host: Host
  /**
   * Descriptive text: drawing does not read it, and a change here leaves the picture and its cache
   * key as they were.
   */
  shows: string
  /**
   * Width, then height, in px. Both become the SVG's size and view box, so draw() places
   * everything in these units.
   */
  size: readonly [number, number]
  art: Art
}

/**
 * Pictures whose names differ by a number or word. pictureAt tries a family after the fixed rows,
 * and the pattern's groups carry the id into `art`.
 */
export interface PictureFamily {
  /** matched against the name below the image host's assets folder */
  pattern: RegExp
  /** one name of the family, for the table test */
  example: string
  /**
   * pictureAt strips `/ZLVR/static/` before it tries the patterns, whatever this field says, so a
   * family with another host would not be found under that host's path.
   */
  host: Host
  shows: string
  size: readonly [number, number]
  /**
   * Runs on every request that matches, so the picture follows the record as it stands at that
   * moment. The groups arrive as strings, hence the Number() calls before ids are compared. `db`
   * may be undefined and the record may be gone, so an implementation needs a fallback instead of
   * throwing. The image host puts the returned art in its cache key: a renamed user gets a new
   * picture, and the old one ages out.
   */
  art: (match: RegExpMatchArray, db: Db | undefined) => Art
}

/**
 * The pale badge behind the accent-coloured glyphs of onSoft.
 */
const SOFT = '#F0EBFF'
/**
 * Translucent, so that the gradient the app lays behind an order-state picture shows through its
 * badge.
 */
const WHITE_GLASS = 'rgba(255,255,255,0.22)'

/**
 * Leaves `badge` and `scale` out when they are not given, so draw() applies its own default: the
 * glyph takes 0.84 of the shorter side without a badge and 0.56 with one. A 48 px icon thus gets a
 * 40.32 px glyph. The name goes without its set prefix, which is added here. A name the set lacks
 * passes here and throws in placeIcon when the picture is first rendered.
 */
const icon = (name: string, colour: string, badge?: { shape: 'circle' | 'square'; colour: string }, scale?: number): Art => ({
  kind: 'icon',
  icon: `tabler:${name}`,
  colour,
  ...(badge ? { badge } : {}),
  ...(scale ? { scale } : {}),
})
/**
 * `colour` is the disc and `fill` the glyph, the other way round from icon(), where the first
 * colour is the glyph's. On a 64 px picture the glyph is 35.84 px wide on a disc that touches the
 * edges.
 */
const onCircle = (name: string, colour: string, fill = WHITE) => icon(name, fill, { shape: 'circle', colour })
const onSoft = (name: string) => icon(name, ACCENT, { shape: 'square', colour: SOFT })
/** the order-state pictures sit on the accent band of an order's header */
const onBand = (name: string) => icon(name, WHITE, { shape: 'circle', colour: WHITE_GLASS })
/**
 * Arguments left out stay as undefined fields. draw() tests them for truth and JSON.stringify
 * drops them, so a plain header() is a bare gradient and its cache key has no trace of them.
 */
const header = (headline?: string, sub?: string, emoji?: string): Art => ({ kind: 'band', from: '#B9A6EC', to: '#8B6FD6', headline, sub, emoji })
/**
 * `as const` keeps `kind` the literal 'band'; widened to string, the object and formPoster's
 * spread of it would no longer fit Art. formPoster keeps its headline in the top quarter: on an
 * 1800 px picture that is 450 px, and the curved lower edge of the deep band lies at 405 px at the
 * sides and 450 px in the middle, clear of a form that starts at 460.
 */
const LIGHT = { kind: 'band', from: '#C9BBF2', to: '#F4F0FD' } as const
/** a light picture under a form, with a deep top quarter that the white bar and headline read on */
const formPoster = (headline: string, sub: string, emoji: string): Art => ({ ...LIGHT, headline, sub, emoji, headlineIn: 0.25, head: ['#6A4FC0', '#7A5CC8'] })
/**
 * An empty headline is dropped like a missing one, which centres the illustration instead of
 * moving it to the right. The hue may run past 360, since a CSS hue is an angle: 430 shows as 70.
 */
const photo = (emoji: string, hue: number, headline?: string): Art => ({ kind: 'photo', emoji, hue, ...(headline ? { headline } : {}) })
const empty = (name: string): Art => ({ kind: 'empty', icon: `tabler:${name}` })
const frame = (name: string, text: string): Art => ({ kind: 'frame', icon: `tabler:${name}`, text })

/**
 * The shared builder; the three helpers below fix the host, so a row in the table states just what
 * is particular to it.
 */
const row = (name: string, host: Host, shows: string, size: readonly [number, number], art: Art): PictureRow => ({ name, host, shows, size, art })
const img = (name: string, shows: string, size: readonly [number, number], art: Art) => row(name, 'image', shows, size, art)
/**
 * Takes the bare file name and adds the folder, because pathOf passes a `main` name through
 * unchanged.
 */
const mainImg = (file: string, shows: string, size: readonly [number, number], art: Art) => row(`/static/img/${file}`, 'main', shows, size, art)
/**
 * Takes the whole path with its leading slash, as some app files lie outside `/static/img/`, the
 * favicon among them.
 */
const appImg = (path: string, shows: string, size: readonly [number, number], art: Art) => row(path, 'app', shows, size, art)

/**
 * `as const` makes this a pair; without it the type would be number[], which does not fit a
 * `size`.
 */
const SQ = (n: number) => [n, n] as const

/**
 * File key, label, plain glyph, filled glyph. Each entry yields two rows, `<key>0.png` in grey
 * with the plain glyph and `<key>1.png` in the accent colour with the filled one.
 */
const masterTabs: [string, string, string, string][] = [
  ['index', '首页（推单）', 'home', 'home-filled'],
  ['hall', '抢单大厅', 'layout-grid', 'layout-grid-filled'],
  ['order', '我的订单', 'clipboard-list', 'clipboard-list-filled'],
  ['my', '我的', 'user', 'user-filled'],
]
/**
 * Same columns as masterTabs, but the files are `<key>.png` and `<key>_cur.png`. The group-buy tab
 * has one glyph for both states, so colour alone tells them apart.
 */
const customerTabs: [string, string, string, string][] = [
  ['basics', '首页', 'home', 'home-filled'],
  ['groupon', '团购', 'users-group', 'users-group'],
  ['my', '我的', 'user', 'user-filled'],
]
/**
 * The position is the file name: the first entry becomes mylist1.png and the eighth mylist8.png.
 * Inserting or reordering entries therefore moves pictures to other names; add new ones at the
 * end.
 */
const masterGrid: [string, string][] = [
  ['保证金', 'shield-check'],
  ['邀请好友', 'user-plus'],
  ['售后管理', 'receipt-refund'],
  ['技能中心', 'tools'],
  ['评价记录', 'message-star'],
  ['我的服务', 'clipboard-check'],
  ['客服中心', 'headset'],
  ['设置', 'settings'],
]
/**
 * Label, illustration, hue. The position gives the file, 001.jpg to 007.jpg. An eighth entry would
 * produce 008.jpg, the name of the settings tile, whose row comes later and would win in byPath.
 */
const storeTiles: [string, string, number][] = [
  ['店铺信息', 'convenience-store', 20],
  ['店铺公告', 'loudspeaker', 350],
  ['店铺照片', 'framed-picture', 200],
  ['订单核销', 'receipt', 150],
  ['商品上架', 'package', 35],
  ['商品管理', 'card-index-dividers', 260],
  ['店铺二维码', 'mobile-phone', 220],
]
/**
 * The position gives the file, order-1.png to order-5.png, so the order of the entries must stay
 * as it is.
 */
const orderShortcuts: [string, string][] = [
  ['待付款', 'credit-card'],
  ['待接单', 'hourglass-high'],
  ['待服务', 'tool'],
  ['待评价', 'message-star'],
  ['退款/售后', 'receipt-refund'],
]
/**
 * The file names are written out because their numbers have a gap between 6 and 9; numbering by
 * position would give the last entry the wrong file.
 */
const commonFunctions: [string, string, string][] = [
  ['about-1.png', '我的拼团', 'users-group'],
  ['about-2.png', '我的评价', 'message-star'],
  ['about-3.png', '我的投诉', 'alert-circle'],
  ['about-4.png', '邀请好友', 'user-plus'],
  ['about-5.png', '意见反馈', 'message-dots'],
  ['about-6.png', '关于我们', 'info-circle'],
  ['about-9.png', '城市加盟', 'building-community'],
]

/**
 * Built once at load. If two rows resolve to the same path, the later one wins in byPath. The
 * extension does not choose the format: the image host answers a `.jpg` row with PNG bytes and
 * type too. A board's tiles are percentages of the picture, so with a size of 750 × 1624 a tile at
 * top 33, left 16.5, width 25, height 15 starts at x 123.75, y 535.92 and measures 187.5 × 243.6
 * px. They have to move together with the tap areas the app lays over them.
 */
export const PICTURES: readonly PictureRow[] = [
  // customer screens (image host, folder "client")
  img('client/rolebg.png', 'role screen background', [750, 1624], LIGHT),
  img('client/kehujuese.png', 'customer role card', SQ(150), photo('house-with-garden', 260)),
  img('client/shifujuese.png', 'master role card', SQ(150), photo('man-mechanic', 200)),
  img('client/store.png', 'store role card (laid out, hidden)', SQ(150), photo('convenience-store', 20)),
  img('client/nodata.png', 'empty list', SQ(320), empty('clipboard-text')),
  img('client/yan0.png', 'password eye, characters hidden', SQ(48), icon('eye-off', GREY)),
  img('client/yan1.png', 'password eye, characters shown', SQ(48), icon('eye', GREY)),
  img('client/indexbg.png', 'home header background', [750, 550], header()),
  img('client/indexweizhi.png', 'place pin on a header', SQ(40), icon('map-pin-filled', WHITE)),
  img('client/indexsearch.png', 'search in the home search box', SQ(40), icon('search', GREY)),
  img('client/indextuijian.png', 'mark of the masters and services headings', SQ(40), icon('thumb-up-filled', ACCENT)),
  img('client/jindexdizhi.png', 'distance of a master', SQ(28), icon('map-pin', GREY)),
  img('client/indexwzzx.png', 'mark of the articles heading', SQ(40), icon('news', ACCENT)),
  img('client/avatar.png', 'avatar of a user without one', SQ(200), { kind: 'avatar', emoji: 'bust-in-silhouette', hue: 260 }),
  img('client/logo.png', 'the app logo of the about screens', SQ(200), { kind: 'mark' }),
  img('client/orderdaifukaun.png', 'order header: waiting for payment', SQ(140), onBand('credit-card')),
  img('client/orderoff.png', 'order header: closed or cancelled', SQ(140), onBand('circle-x')),
  img('client/orderodaijiedan.png', 'order header: waiting for a master', SQ(140), onBand('hourglass-high')),
  img('client/ordering.png', 'order header: in service', SQ(140), onBand('tool')),
  img('client/orderwancheng.png', 'order header: done or to confirm', SQ(140), onBand('circle-check')),
  img('client/ordershouhouzhong.png', 'order header: after-sale', SQ(140), onBand('headset')),
  img('client/orderend.png', 'order header: service ended', SQ(140), onBand('flag-check')),
  img('client/ordershop.png', 'mark of the "订单信息" card', SQ(40), icon('file-text', ACCENT)),
  img('client/orderdial.png', 'call the master or the customer', SQ(64), onCircle('phone', ACCENT)),
  img('client/evaluateshop.png', 'mark of the "订单商品" card', SQ(40), icon('shopping-bag', ACCENT)),
  img('client/star0.png', 'rating star, unlit', SQ(48), icon('star', STAR_YELLOW)),
  img('client/star1.png', 'rating star, lit', SQ(48), icon('star-filled', STAR_YELLOW)),
  img('client/goodssearch.png', 'search in a search box', SQ(32), icon('search', GREY)),
  img('client/goodssearchdel.png', 'clear a search box', SQ(32), icon('circle-x-filled', LIGHT_GREY)),

  // master and store shells (image host, folder "server")
  ...masterTabs.flatMap(([key, name, plain, filled]) => [
    img(`server/tabbar/${key}0.png`, `tab "${name}"`, SQ(96), icon(plain, GREY)),
    img(`server/tabbar/${key}1.png`, `tab "${name}", selected`, SQ(96), icon(filled, ACCENT)),
  ]),
  img('server/indexbg.png', 'header background of the master home, my tab and store tabs', [750, 550], header()),
  img('server/hallbg.png', 'order hall header background', [750, 348], header()),
  img('server/moneybg.png', 'wallet header background', [750, 620], header()),
  img('server/sharebg.png', 'invitation header background', [750, 520], header(undefined, undefined, 'wrapped-gift')),
  img('server/aboutbg.png', 'about screen background', [750, 600], header()),
  img('server/aboutbadybg.png', 'about screen card', [690, 1100], { kind: 'band', from: '#FFFFFF', to: '#F6F3FE', radius: 24 }),
  img('server/mymoneybg.png', 'wallet strip of the master my tab', [690, 90], { kind: 'band', from: '#B9A6EC', to: ACCENT, radius: 12 }),
  img('server/indexmsg.png', 'message bell of the master card', SQ(48), icon('bell', ACCENT)),
  // it stands on the purple header of the my tab
  img('server/mymsg.png', 'message bell of the master my tab', SQ(48), icon('bell', WHITE)),
  img('server/indexdaohang.png', 'navigate to an address', SQ(40), icon('navigation-filled', ACCENT)),
  img('server/indexdial.png', 'call the customer', SQ(40), icon('phone', ACCENT)),
  img('server/orderdaifuwu.png', 'order header: to serve', SQ(140), onBand('calendar-time')),
  img('server/orderyichang.png', 'order header: exception', SQ(140), onBand('alert-triangle')),
  img('server/baozhengjin.png', 'deposit', SQ(50), icon('shield-check', ACCENT)),
  // the same green tick as the app's own success picture, so every role's result reads alike
  img('server/tixianwin.png', 'withdrawal or deposit done', SQ(150), icon('circle-check-filled', GREEN)),
  ...masterGrid.map(([name, glyph], i) => img(`server/mylist${i + 1}.png`, `master grid "${name}"`, SQ(88), onSoft(glyph))),
  img('server/mymoenyto.png', 'arrow of the wallet strip', SQ(32), icon('chevron-right', WHITE)),
  img('server/tixian.png', 'withdraw', SQ(48), icon('cash', ACCENT)),
  img('server/tixianjilu.png', 'withdrawal records', SQ(48), icon('list-details', ACCENT)),
  img('server/tixianjilutime.png', 'clock of a withdrawal record', SQ(28), icon('clock', GREY)),
  img('server/feedbacktit.png', 'small title mark', SQ(32), icon('bookmark-filled', ACCENT)),
  img('server/msgpingtai.png', 'platform notices', SQ(88), onCircle('speakerphone', ACCENT)),
  img('server/msgorder.png', 'order notices', SQ(88), onCircle('file-text', '#FF9F43')),
  img('server/jinengdel.png', 'delete a row', SQ(40), icon('trash', GREY)),
  img('server/nojineng.png', 'no skills or goods yet', SQ(320), empty('tools')),

  // store workbench tiles (image host, folder "store")
  ...storeTiles.map(([name, emoji, hue], i) => img(`store/my/func/00${i + 1}.jpg`, `workbench tile "${name}"`, [442, 255], photo(emoji, hue))),
  img('store/free-order-banner.png', 'banner of the subsidised-shop list, to the queue ranking', [750, 250], header('排队免单', '补贴店铺 · 查看排行榜', 'trophy')),
  img('store/my/func/008.jpg', 'workbench settings tile', SQ(60), icon('settings', GREY)),
  img('store/wechat-code.png', "the demo store's WeChat collection code", SQ(280), icon('qrcode', WECHAT_GREEN, { shape: 'square', colour: WHITE })),
  img('store/idcard-front.png', "the demo store owner's ID card, portrait side", [330, 210], photo('identification-card', 200)),
  img('store/idcard-back.png', "the demo store owner's ID card, emblem side", [330, 210], photo('identification-card', 20)),

  // full-screen pictures of the image host
  img('masterSkip/%E4%B8%8A%E9%97%A811.png', 'home-service picture page with its six tap areas', [750, 1624], {
    kind: 'board',
    title: '上门服务',
    tiles: [
      { top: 33, left: 16.5, width: 25, height: 15, emoji: 'sponge', text: '家电清洗' },
      { top: 55, left: 16.5, width: 25, height: 15, emoji: 'plunger', text: '管道疏通' },
      { top: 33, left: 57.5, width: 25, height: 15, emoji: 'broom', text: '家庭保洁' },
      { top: 55, left: 57.5, width: 25, height: 15, emoji: 'hammer-and-wrench', text: '家电维修' },
      { top: 78.5, left: 16.5, width: 28, height: 5.5, text: '全部服务', button: true },
      { top: 78.4, left: 55.5, width: 28, height: 5.5, text: '找师傅', button: true },
    ],
  }),
  img('masterSkip/payback.jpg', 'payment-code background; the code sits at 60 % of its height', [750, 1624], {
    kind: 'board',
    title: '扫码付款',
    tiles: [{ top: 45.5, left: 18.6, width: 62.8, height: 29, text: '' }],
  }),
  img('masterSkip/%E5%85%8D%E5%8D%95.png', 'free-order stamp of an allocation card', SQ(300), { kind: 'stamp', text: '免单', colour: RED }),
  // the questionnaire's form lies over the picture from 460 units down: the headline stays above it
  img('csjm/zhuyemian.jpg', 'city franchise questionnaire background', [750, 1800], formPoster('城市加盟', '携手Zelvora，共享本地生活', 'cityscape')),
  img('csjm/%E5%BC%82%E4%B8%9A%E5%90%88%E4%BD%9C%E5%A1%AB%E5%86%99%E8%A1%A8%E6%94%B9.jpg', 'cross-industry questionnaire background', [750, 1800], formPoster('异业合作', '资源互通，合作共赢', 'handshake')),
  img('csjm/tijiao.png', 'questionnaire submit button', [480, 160], { kind: 'button', text: '提交', colour: ACCENT }),
  row('common/pic/%E6%98%9F.png', 'image-root', 'points star of a ledger row', SQ(32), icon('star-filled', STAR_YELLOW)),

  // main API host pictures
  mainImg('start.png', 'start screen', [750, 1624], header('Zelvora', 'Zelvora本地生活', 'house-with-garden')),
  mainImg('user-bg.png', 'header background of "我的" and the points mall', [750, 500], header()),
  mainImg('user-info-bg.png', 'profile header background', [750, 500], header()),
  mainImg('groupon-bg.png', 'group-buy header', [750, 480], header('拼团更优惠', '邀好友一起下单', 'party-popper')),
  mainImg('wallet-bg.png', 'wallet and rebate header background', [750, 600], header()),
  mainImg('recharge-bg.png', 'recharge header background', [750, 600], header()),
  mainImg('invite-bg.png', 'invitation background', [750, 1000], header()),
  mainImg('about-bg.png', 'about screen background', [750, 600], header()),
  mainImg('about-content-bg.png', 'about screen card', [690, 900], { kind: 'band', from: '#FFFFFF', to: '#F6F3FE', radius: 24 }),
  // the poster screen is red (its bar turns #FF3B53): the poster and its buttons are drawn to match
  mainImg('share-img.jpg', 'invitation poster', [750, 1200], { kind: 'band', from: '#FF7A8A', to: '#FF3B53', headline: '邀请好友', sub: '一起享受Zelvora本地生活', emoji: 'wrapped-gift' }),
  mainImg('placard-btn-bg.png', 'face of a poster button', [300, 88], { kind: 'band', from: '#FFFFFF', to: '#FFE4E8', radius: 44 }),
  mainImg('user-template-wallet.png', 'card "我的钱包"', SQ(80), onSoft('wallet')),
  mainImg('user-template-coupon.png', 'card "优惠券"', SQ(80), onSoft('ticket')),
  ...orderShortcuts.map(([name, glyph], i) => mainImg(`order-${i + 1}.png`, `order shortcut "${name}"`, SQ(64), icon(glyph, ACCENT))),
  ...commonFunctions.map(([file, name, glyph]) => mainImg(file, `common function "${name}"`, SQ(80), onSoft(glyph))),
  mainImg('message-icon.png', 'messages on the "我的" bar', SQ(48), icon('message-dots', WHITE)),
  mainImg('user-setting.png', 'settings on the "我的" card', SQ(48), icon('settings', WHITE)),
  mainImg('kefu.png', 'customer-service button of the home', SQ(100), onCircle('headset', ACCENT)),
  mainImg('un-address.png', 'no address yet', SQ(320), empty('map-pin-off')),
  mainImg('upload.png', 'add a photo', SQ(160), icon('camera-plus', LIGHT_GREY, { shape: 'square', colour: '#F7F8FA' }, 0.36)),
  mainImg('self-photo.png', 'selfie placeholder, in the shape of the picture tiles', [330, 210], frame('camera-selfie', '上传自拍照')),
  mainImg('real-name-1.png', 'identity card front placeholder', [330, 210], frame('id', '身份证人像面')),
  mainImg('real-name-2.png', 'identity card back placeholder', [330, 210], frame('id-badge-2', '身份证国徽面')),
  mainImg('master-application.png', 'certificate placeholder', [330, 210], frame('certificate', '资质证书')),
  mainImg('service-1.png', 'service picture of a booking without its service', SQ(300), photo('snowflake', 200)),
  mainImg('haircut.png', 'the sample offers of the shop detail', SQ(160), photo('barber-pole', 350)),

  // shipped inside the app
  ...customerTabs.flatMap(([key, name, plain, filled]) => [
    appImg(`/static/img/tabbar/${key}.png`, `tab "${name}"`, SQ(96), icon(plain, GREY)),
    appImg(`/static/img/tabbar/${key}_cur.png`, `tab "${name}", selected`, SQ(96), icon(filled, ACCENT)),
  ]),
  appImg('/static/img/ali.png', 'pay by Alipay', SQ(96), icon('brand-alipay', WHITE, { shape: 'square', colour: ALIPAY_BLUE })),
  appImg('/static/img/wx.png', 'pay by WeChat', SQ(96), icon('brand-wechat', WHITE, { shape: 'circle', colour: WECHAT_GREEN })),
  appImg('/static/img/yue.png', 'pay from the balance', SQ(96), onCircle('wallet', ACCENT)),
  appImg('/static/img/close.png', 'close a sheet', SQ(48), icon('x', GREY)),
  appImg('/static/img/checked.png', 'ticked row', SQ(48), icon('circle-check-filled', ACCENT)),
  appImg('/static/img/un-checked-2.png', 'unticked row', SQ(48), icon('circle', LIGHT_GREY)),
  appImg('/static/img/avatar.png', 'avatar of a user without one', SQ(200), { kind: 'avatar', emoji: 'bust-in-silhouette', hue: 260 }),
  appImg('/static/img/collect.png', 'follow, not followed', SQ(48), icon('heart', GREY)),
  appImg('/static/img/collect-check.png', 'follow, followed', SQ(48), icon('heart-filled', ACCENT)),
  appImg('/static/img/success.png', 'success', SQ(200), icon('circle-check-filled', GREEN)),
  appImg('/static/img/time.png', 'submitted, waiting for review', SQ(200), icon('clock-filled', ACCENT)),
  appImg('/static/img/error.png', 'review failed', SQ(200), icon('circle-x-filled', RED)),
  appImg('/static/img/message-system.png', 'platform notices', SQ(80), onCircle('speakerphone', ACCENT)),
  appImg('/static/img/message-order.png', 'order notices', SQ(80), onCircle('file-text', '#FF9F43')),
  appImg('/static/img/password.png', 'payment password', SQ(48), icon('lock', ACCENT)),
  appImg('/static/img/un-person.png', 'empty seat of a group buy', SQ(100), icon('user-plus', LIGHT_GREY, { shape: 'circle', colour: '#F2F3F5' })),
  appImg('/static/img/wallet-2.png', 'move to the wallet balance', SQ(64), icon('wallet', ACCENT)),
  appImg('/static/logo.png', 'the app mark, shared pictures', SQ(240), { kind: 'mark' }),
  ...[1, 2, 3].map((n) => appImg(`/static/rank/${n}.png`, `ranking medal ${n}`, SQ(64), { kind: 'photo', emoji: ['1st-place-medal', '2nd-place-medal', '3rd-place-medal'][n - 1], hue: 45, bare: true })),
  appImg('/static/fx-amountInput/backspace.png', 'backspace key of the amount keypad', SQ(64), icon('backspace', '#333333')),
  appImg('/favicon.ico', 'the app mark in the browser tab', SQ(64), { kind: 'mark' }),
]

// ---- the seed's photos ----

/** Service categories and other topics, by a word of their name: [word, illustration, hue]. */
const TOPICS: [RegExp, string, number][] = [
  [/智能锁/, 'locked', 260],
  [/锁/, 'key', 45],
  [/空调/, 'snowflake', 200],
  [/冰箱/, 'ice', 190],
  [/洗衣机/, 'bubbles', 210],
  [/热水器|燃气/, 'fire', 20],
  [/油烟机|厨房/, 'cooking', 30],
  [/擦玻璃|窗/, 'window', 185],
  [/保洁|清洁|打扫/, 'broom', 150],
  [/马桶/, 'toilet', 195],
  [/疏通|管道|下水/, 'plunger', 200],
  [/水管|漏水/, 'droplet', 205],
  [/灯/, 'light-bulb', 50],
  [/开关|插座/, 'electric-plug', 60],
  [/线路|电路|电工/, 'high-voltage', 50],
  [/家具|衣柜/, 'couch-and-lamp', 30],
  [/钢琴/, 'musical-keyboard', 280],
  [/搬/, 'delivery-truck', 25],
  [/清洗/, 'sponge', 180],
  [/家电|维修/, 'hammer-and-wrench', 220],
  [/洗护|洗衣/, 'soap', 300],
  [/理发|剪发|美发/, 'barber-pole', 350],
  [/积分|兑换/, 'wrapped-gift', 330],
  [/师傅/, 'man-mechanic', 260],
  [/店铺|商家|门店/, 'convenience-store', 20],
  [/城市|加盟/, 'cityscape', 220],
  [/合作/, 'handshake', 35],
  [/新用户|专享|优惠|立减/, 'party-popper', 330],
]

/** The illustration and hue of a topic text; the house for anything else. */
export function topicOf(text: string): { emoji: string; hue: number } {
  // The first matching entry wins, so narrow words must stay above the general ones they overlap
  // with. 智能锁 has to come before 锁, or a smart lock would get the key; 空调清洗 gives the snowflake
  // because 空调 stands above 清洗. The patterns carry no g flag, which would make test() remember its
  // position and answer differently from call to call.
  const hit = TOPICS.find(([word]) => word.test(text))
  // Empty text matches no entry, so lookups that return '' for a missing record end here with the
  // house.
  return hit ? { emoji: hit[1], hue: hit[2] } : { emoji: 'house-with-garden', hue: 260 }
}

/**
 * The collections the families read, with just the fields they use. Db types its extra collections
 * as unknown, so this is a claim made by a cast and not checked at run time: if a collection or
 * field is renamed elsewhere, the pictures quietly fall back to their defaults and the compiler
 * reports nothing.
 */
interface SeedView {
  users?: { id: number; role: number; nickname: string }[]
  goods?: { id: number; category_name: string; title: string }[]
  /**
   * Category names, not ids; the album family joins them into one text for topicOf.
   */
  masters?: { id: number; category: string[] }[]
  reviews?: { id: number; goods_id: number }[]
  articles?: { id: number; title: string }[]
  banners?: { id: number; title: string; service_id: number }[]
  /**
   * Two levels: the top categories and their direct children. categoryName looks no deeper.
   */
  serviceCategories?: { id: number; name: string; children: { id: number; name: string }[] }[]
}

/**
 * With no db it gives an empty object, so the optional chains that start from it end in their
 * fallbacks. That lets pictureAt be called with a path alone, as the favicon route does.
 */
const view = (db: Db | undefined) => (db ?? {}) as SeedView
/**
 * The category name of a service, or '' when the service is unknown. Callers that want another
 * fallback must use `||`, because `??` lets '' through.
 */
const goodsTopic = (db: Db | undefined, id: number) => view(db).goods?.find((g) => g.id === id)?.category_name ?? ''
/**
 * `text` chooses the illustration and tint and is not drawn; `headline` is what gets written on
 * the tile.
 */
const topicPhoto = (text: string, headline?: string): Art => {
  const t = topicOf(text)
  return photo(t.emoji, t.hue, headline)
}
/**
 * Searches both levels with one number, because the category family drops the `top` or `sub` of
 * the file name. The two levels therefore need to share one range of ids.
 */
const categoryName = (db: Db | undefined, id: number) => {
  for (const top of view(db).serviceCategories ?? []) {
    // A top category is compared before its own children but after the children of the tops ahead
    // of it, so on a repeated id the earlier branch decides.
    if (top.id === id) return top.name
    const child = top.children.find((c) => c.id === id)
    if (child) return child.name
  }
  // Reached for an unknown id and for a db without categories; topicOf then gives the house.
  return ''
}
/**
 * From the word in the file name to a word that TOPICS knows. `points` becomes 积分, which gives the
 * wrapped gift with hue 330. A new entry needs a value that some TOPICS pattern matches, or it
 * shows the house.
 */
const ENTRY_TOPICS: Record<string, string> = { points: '积分', master: '师傅', store: '店铺', city: '城市', partner: '合作' }

/**
 * Tried from top to bottom, first match wins. The patterns are anchored at both ends and no name
 * fits two of them, so their present order is free; a new pattern that overlaps a broader one has
 * to go above it.
 */
export const FAMILIES: readonly PictureFamily[] = [
  {
    pattern: /^goods\/service-(\d+)-(\d+)\.png$/,
    example: 'goods/service-1-1.png',
    host: 'image',
    shows: 'service photo, by the service category; the carousel pictures differ in tint',
    size: SQ(600),
    // The first number is the service, the second its place in the carousel, counted from 1. Each
    // step adds 40 to the hue: an air-conditioning service starts at 200, and its next pictures
    // get 240 and 280. The illustration stays the same.
    art: (m, db) => {
      const t = topicOf(goodsTopic(db, Number(m[1])))
      return photo(t.emoji, t.hue + (Number(m[2]) - 1) * 40)
    },
  },
  {
    pattern: /^goods\/detail-(\d+)\.png$/,
    example: 'goods/detail-1.png',
    host: 'image',
    shows: 'picture of a service description, with its category',
    size: [750, 420],
    // The category serves twice, as topic and as headline. `||` is needed because an unknown
    // service yields '' and not undefined; it then shows the house under the default headline.
    art: (m, db) => topicPhoto(goodsTopic(db, Number(m[1])), goodsTopic(db, Number(m[1])) || '服务说明'),
  },
  {
    pattern: /^review\/r-(\d+)-\d+\.png$/,
    example: 'review/r-1-1.png',
    host: 'image',
    shows: 'photo of a review, by the reviewed service',
    size: SQ(400),
    // Goes from review to service to category. A missing review becomes service id 0, which nextId
    // does not hand out as it starts at 1, so the result is the house. The second number of the
    // name is not captured: the photos of one review look alike.
    art: (m, db) => topicPhoto(goodsTopic(db, view(db).reviews?.find((r) => r.id === Number(m[1]))?.goods_id ?? 0)),
  },
  {
    pattern: /^avatar\/master-(\d+)\.png$/,
    example: 'avatar/master-2.png',
    host: 'image',
    shows: "master's avatar: the initial of his name",
    size: SQ(200),
    // The role check keeps a customer's or store owner's id from showing an initial here; they get
    // the mechanic, as does a master with an empty nickname. Spreading the name takes its first
    // whole character, where name[0] could cut a surrogate pair in half. Multiplying by 47 spreads
    // neighbouring ids over the colour wheel: master 2 gets hue 94, master 8 gets 376 − 360 = 16.
    art: (m, db) => {
      const name = view(db).users?.find((u) => u.id === Number(m[1]) && u.role === 2)?.nickname ?? ''
      return name ? { kind: 'avatar', initial: [...name][0], hue: (Number(m[1]) * 47) % 360 } : { kind: 'avatar', emoji: 'man-mechanic', hue: 200 }
    },
  },
  {
    pattern: /^album\/master-(\d+)-(\d+)\.png$/,
    example: 'album/master-2-1.png',
    host: 'image',
    shows: "a picture of a master's album, by the services he offers; his pictures differ in tint",
    size: SQ(400),
    // With several categories, the order of TOPICS decides the illustration, not the order of the
    // master's own list. The default word applies when the master is not found; an empty list
    // joins to '' and gives the house. Tints step by 40 per picture, counted from 1.
    art: (m, db) => {
      const t = topicOf(view(db).masters?.find((x) => x.id === Number(m[1]))?.category.join(' ') ?? '师傅')
      return photo(t.emoji, t.hue + (Number(m[2]) - 1) * 40)
    },
  },
  {
    pattern: /^avatar\/user-(\d+)\.png$/,
    example: 'avatar/user-1.png',
    host: 'image',
    shows: "customer's avatar: a person",
    size: SQ(200),
    // Works from the id alone, so it needs no record and stays the same when the user changes. Id
    // 7 has remainder 1, the woman, with hue 371 − 360 = 11.
    art: (m) => ({ kind: 'avatar', emoji: ['person', 'woman', 'man'][Number(m[1]) % 3], hue: (Number(m[1]) * 53) % 360 }),
  },
  {
    pattern: /^(?:article\/a|article\/body)-(\d+)\.png$/,
    example: 'article/a-1.png',
    host: 'image',
    shows: 'article picture, by the article title',
    size: [400, 300],
    // An article's cover and its body picture share one illustration. The default word matches no
    // topic, so an unknown article shows the house.
    art: (m, db) => topicPhoto(view(db).articles?.find((a) => a.id === Number(m[1]))?.title ?? '文章'),
  },
  {
    pattern: /^banner\/(?:banner|body)-(\d+)\.png$/,
    example: 'banner/banner-1.png',
    host: 'image',
    shows: 'home banner with its headline',
    size: [750, 300],
    // The topic is sought in the title and the linked service's category together, while the
    // headline is the title up to its first colon, full-width or ASCII. A title 空调清洗：限时立减 writes
    // 空调清洗 beside the snowflake, as 空调 stands above 立减 in TOPICS. draw() shrinks long headlines:
    // on 750 × 300 there are about 380 px of room, so seven characters keep the full 51 px and ten
    // come down to 38 px.
    art: (m, db) => {
      const banner = view(db).banners?.find((b) => b.id === Number(m[1]))
      const title = banner?.title ?? 'Zelvora本地生活'
      // a long title reads better as a headline over its second half
      return topicPhoto(`${title} ${banner ? goodsTopic(db, banner.service_id) : ''}`, title.split(/[：:]/)[0])
    },
  },
  {
    pattern: /^notice\/n-(\d+)\.png$/,
    example: 'notice/n-1.png',
    host: 'image',
    shows: 'the picture of a platform notice, with its title',
    size: [690, 300],
    // Reads a collection that SeedView does not list, hence the local cast; the optional chain
    // covers a missing db, collection or notice. The illustration is fixed and the hue moves 30
    // per id: notice 1 has 270, notice 2 has 300.
    art: (m, db) => {
      const notice = (db as { platformNotices?: { id: number; title: string }[] } | undefined)?.platformNotices?.find((n) => n.id === Number(m[1]))
      return photo('loudspeaker', 240 + Number(m[1]) * 30, notice?.title ?? '平台公告')
    },
  },
  {
    pattern: /^category\/(?:top|sub)-(\d+)\.png$/,
    example: 'category/top-1.png',
    host: 'image',
    shows: 'category tile, by the category name',
    size: SQ(120),
    // Tops and subs go through the same lookup by number, so a name change in the category tree
    // shows on the next request.
    art: (m, db) => topicPhoto(categoryName(db, Number(m[1]))),
  },
  {
    pattern: /^category\/entry-(\w+)\.png$/,
    example: 'category/entry-points.png',
    host: 'image',
    shows: 'home tile of an application, a questionnaire or the points mall',
    size: SQ(120),
    // \w+ also lets words through that the map does not hold; these become '' and show the house.
    art: (m) => topicPhoto(ENTRY_TOPICS[m[1]] ?? ''),
  },
  {
    pattern: /^goods\/g(\d+)-(\d+)\.png$/,
    example: 'goods/g1-1.png',
    host: 'image',
    shows: 'group-buy offer photo, by the offer title; its carousel pictures differ in tint',
    size: SQ(600),
    // Takes the topic from the offer's own title, not from a service category, so a title without
    // a known word gives the house. The tint steps by 40 per carousel picture, as for the
    // services.
    art: (m, db) => {
      const offers = (db as { teamOffers?: { id: number; team_title: string }[] } | undefined)?.teamOffers
      const t = topicOf(offers?.find((o) => o.id === Number(m[1]))?.team_title ?? '')
      return photo(t.emoji, t.hue + (Number(m[2]) - 1) * 40)
    },
  },
  {
    pattern: /^store\/goods(\d+)\.(?:png|jpg)$/,
    example: 'store/goods1.png',
    host: 'image',
    shows: "in-store goods photo, by the goods' title",
    size: SQ(400),
    // The default word for unknown goods is in no TOPICS pattern, so it leads to the house and not
    // to the shop.
    art: (m, db) => {
      const goods = (db as { shopGoods?: { id: number; title: string }[] } | undefined)?.shopGoods
      return topicPhoto(goods?.find((g) => g.id === Number(m[1]))?.title ?? '到店')
    },
  },
  {
    pattern: /^store\/(?:shop\d*(?:-\d+)?|shops\/.+)\.(?:png|jpg)$/,
    example: 'store/shop.png',
    host: 'image',
    shows: 'shop photo',
    size: SQ(400),
    // One picture for every shop name, including nested ones under shops/. The image host still
    // caches it once per path, because the path is part of the cache key.
    art: () => photo('convenience-store', 20),
  },
  {
    pattern: /^points\/product-(\d+)\.png$/,
    example: 'points/product-1.png',
    host: 'image',
    shows: 'a product of the points mall',
    size: SQ(320),
    // The id changes just the background hue: product 1 gets 47, product 2 gets 94, and product 8
    // wraps round to 16.
    art: (m) => photo('wrapped-gift', (Number(m[1]) * 47) % 360),
  },
  {
    pattern: /^store\/avatar\.png$/,
    example: 'store/avatar.png',
    host: 'image',
    shows: "store owner's avatar",
    size: SQ(200),
    art: () => ({ kind: 'avatar', emoji: 'person', hue: 20 }),
  },
]

/** The path under the server's root at which a name is asked for. */
export function pathOf(name: string, host: Host): string {
  // Keeps any percent escapes of the name; byPath decodes the result. `image-root` names lack a
  // leading slash and gain one here.
  return host === 'image' ? `/ZLVR/static/${name}` : host === 'image-root' ? `/${name}` : name
}

/**
 * Applied both to the table's keys and to the request path, so a name matches whether its
 * non-ASCII characters arrive escaped or plain. Decoding one side alone would lose the rows that
 * are written with escapes.
 */
function decoded(path: string): string {
  // decodeURIComponent throws on a broken escape such as a lone %. The path is then kept as it
  // came and simply has to match as it stands, so an odd address leads to the catch-all tile and
  // not to a failed request.
  try {
    return decodeURIComponent(path)
  } catch {
    return path
  }
}

/**
 * Filled once at load, so a row added to PICTURES later would not be found. Later duplicates
 * replace earlier ones.
 */
const byPath = new Map(PICTURES.map((p) => [decoded(pathOf(p.name, p.host)), p]))

/**
 * What the image host needs for drawing. For a fixed name this is the table's own row object,
 * shared by every request, so callers must not change it.
 */
export interface Picture {
  /** the row's or the family's name */
  name: string
  shows: string
  size: readonly [number, number]
  art: Art
}

/** The picture of a request path (already without its query), or null when nobody listed it. */
export function pictureAt(path: string, db?: Db): Picture | null {
  // Doubled slashes are folded here as well, for callers that do not come through the image host's
  // own path cleaning. The decoded form is what both lookups below work on.
  const clean = decoded(path.replace(/\/{2,}/g, '/'))
  const fixed = byPath.get(clean)
  // Fixed rows come before the families, so a row can override one name of a family.
  if (fixed) return fixed
  // Families exist below the assets folder alone. Any other path that is not a row ends as null,
  // and so does the folder itself, since at least one character must follow it.
  const under = clean.match(/^\/ZLVR\/static\/(.+)$/)
  if (!under) return null
  for (const f of FAMILIES) {
    const m = under[1].match(f.pattern)
    // The art is worked out anew on each call, which keeps seed photos in step with their records;
    // the costly rendering is saved by the image host's cache. The name here is the decoded one,
    // without the folder.
    if (m) return { name: under[1], shows: f.shows, size: f.size, art: f.art(m, db) }
  }
  // The image host answers null with its catch-all tile and notes the name once in its `missing`
  // set.
  return null
}
