/** The marketplace: the service categories, the services and the masters, their reviews, banners and articles. */
import type { Db } from '../db'
import { categoriesOf, type CategoryDb } from '../rules/categories'
import { HUAIBEI, shelfOf, type FollowDb, type MasterRecord, type ShelfDb } from '../rules/shelf'

/**
 * Order matters here: a top category's id and picture follow from its position, and the children
 * are numbered straight through, so a new entry belongs at the end unless the later ids may shift.
 * The child names are also the keys by which SERVICES finds its category, so both lists have to
 * spell them alike.
 */
const TREE: [string, string[]][] = [
  ['家电维修', ['空调维修', '洗衣机维修', '冰箱维修', '热水器维修']],
  ['家庭保洁', ['日常保洁', '深度保洁', '开荒保洁', '擦玻璃']],
  ['管道疏通', ['下水道疏通', '马桶疏通', '水管维修']],
  ['家电清洗', ['空调清洗', '油烟机清洗', '洗衣机清洗', '冰箱清洗']],
  ['开锁换锁', ['开锁', '换锁芯', '智能锁安装']],
  ['家具安装', ['家具组装', '窗帘安装', '灯具安装']],
  ['电路维修', ['线路检修', '开关插座', '电路改造']],
  ['搬家服务', ['小件搬运', '居民搬家', '钢琴搬运']],
]

export function seedCategories(db: Db): void {
  // One counter runs through all the top categories and is raised before use. The first group
  // takes 101 to 104, the second starts at 105, and 空调清洗 becomes 112. Starting at 100 keeps the
  // children clear of the top ids, 1 to 8.
  let childId = 100
  ;(db as unknown as CategoryDb).serviceCategories = TREE.map(([name, children], i) => ({
    id: i + 1,
    name,
    image: `category/top-${i + 1}.png`,
    children: children.map((child) => {
      childId += 1
      return { id: childId, name: child, image: `category/sub-${childId}.png` }
    }),
  }))
}

// [category, title, price, list price, sold, recommended]
const SERVICES: [string, string, string, string, number, boolean][] = [
  ['空调清洗', '挂机空调深度清洗 高温蒸汽除菌', '88.00', '128.00', 2316, true],
  ['空调维修', '空调不制冷检测维修 上门快修', '50.00', '', 1843, true],
  ['日常保洁', '日常保洁3小时 厨卫客厅全屋打扫', '129.00', '159.00', 5120, true],
  ['深度保洁', '深度保洁 4小时精细除垢', '239.00', '', 1502, true],
  ['油烟机清洗', '油烟机拆洗 免拆/拆洗两用', '99.00', '139.00', 3208, true],
  ['下水道疏通', '下水道疏通 30分钟极速上门', '80.00', '', 2764, true],
  ['马桶疏通', '马桶堵塞疏通 不通不收费', '60.00', '90.00', 1990, true],
  ['开锁', '防盗门开锁 公安备案师傅', '70.00', '100.00', 987, true],
  ['智能锁安装', '智能门锁安装调试 含旧锁拆除', '120.00', '', 612, true],
  ['洗衣机清洗', '滚筒洗衣机拆洗 除垢去异味', '108.00', '158.00', 1433, true],
  ['冰箱维修', '冰箱不制冷维修 原厂配件', '60.00', '', 521, true],
  ['热水器维修', '燃气热水器维修 打不着火/水不热', '55.00', '80.00', 804, true],
  ['擦玻璃', '家庭擦玻璃 高层外窗专业防护', '159.00', '199.00', 733, true],
  ['开荒保洁', '新房开荒保洁 按平米计价', '6.80', '', 402, true],
  ['水管维修', '水管漏水维修 更换角阀软管', '45.00', '65.00', 1120, true],
  ['灯具安装', '吊灯吸顶灯安装 含拆旧', '40.00', '', 689, true],
  ['家具组装', '衣柜书柜组装 网购家具安装', '99.00', '129.00', 954, true],
  ['窗帘安装', '窗帘轨道安装 罗马杆打孔', '50.00', '70.00', 577, true],
  ['开关插座', '开关插座更换 每个', '15.00', '', 1688, true],
  ['线路检修', '家庭线路跳闸检修', '80.00', '120.00', 436, true],
  ['冰箱清洗', '冰箱深度清洁除味', '79.00', '99.00', 318, true],
  ['小件搬运', '小件搬运 2小时 含一位师傅', '150.00', '', 266, true],
  ['居民搬家', '居民搬家 金杯车 两位师傅', '360.00', '420.00', 812, false],
  ['换锁芯', 'C级锁芯更换 防技术开启', '150.00', '198.00', 455, false],
  ['电路改造', '老房电路改造 上门勘测出方案', '30.00', '', 97, false],
  ['钢琴搬运', '立式钢琴搬运 楼层另计', '500.00', '600.00', 58, false],
]

// the shelf's masters are accounts: those without a demo account are made here, under these names
const MASTERS: (MasterRecord & { nickname: string })[] = [
  { id: 2, nickname: '王师傅', city: '淮北市', category: ['空调维修', '空调清洗', '冰箱维修'], sum_views: 1286, lng: 116.7812, lat: 33.9721 },
  { id: 3, nickname: '赵师傅', city: '淮北市', category: ['下水道疏通', '马桶疏通'], sum_views: 734, lng: 116.7911, lat: 33.9601 },
  { id: 5, nickname: '刘师傅', city: '淮北市', category: ['日常保洁', '深度保洁', '擦玻璃'], sum_views: 2210, lng: 116.7501, lat: 33.9882 },
  { id: 6, nickname: '陈师傅', city: '淮北市', category: ['开锁', '换锁芯', '智能锁安装'], sum_views: 518, lng: 116.8012, lat: 34.0101 },
  { id: 7, nickname: '孙师傅', city: '淮北市', category: ['灯具安装', '开关插座', '线路检修'], sum_views: 961, lng: 116.7633, lat: 33.9411 },
]

/**
 * This list and REVIEWERS are both indexed by (goods id + k) modulo their own length. As both hold
 * six entries, a reviewer's name comes with the same text each time; lists of different lengths
 * would mix them.
 */
const REVIEW_TEXTS = [
  '师傅很准时，工具带得齐全，干活利索，清洗完空调出风明显干净了。',
  '服务态度很好，做完还帮忙把地面收拾干净，下次还找这家。',
  '价格透明，没有乱收费，问题当场解决了，点赞！',
  '预约第二天就上门了，沟通很顺畅，整体满意。',
  '师傅讲解很耐心，顺便教了日常保养的方法。',
  '比预想的快，半小时就弄好了，推荐。',
]
const REVIEWERS = ['林**', '周女士', '小何', '张先生', '吴**', '郑同学']

/**
 * Builds the rich text shared by services, articles and the first banner: a heading, one paragraph
 * per string, then the picture. The strings go in unescaped, so they are written as plain text.
 */
function article(title: string, paragraphs: string[], picture: string): string {
  return `<h3>${title}</h3>${paragraphs.map((p) => `<p>${p}</p>`).join('')}<p><img src="${picture}" alt=""></p>`
}

/** The services, the recommended masters and their reviews, the articles, the banners and a search history. */
export function seedShelf(db: Db, now: number): void {
  // Maps a child category's name to its row, so seedCategories has to run before this. A service
  // whose name is not found still gets onto the shelf, but with category_id 0.
  const byName = new Map<string, { id: number; name: string }>()
  for (const top of categoriesOf(db)) for (const c of top.children) byName.set(c.name, c)
  const day = 24 * 3600 * 1000
  const shelf = db as unknown as ShelfDb

  // The position in SERVICES becomes the id, and pictures, map position and review count all
  // follow from it. Banners refer to these ids too, so reordering the services would change where
  // they lead.
  shelf.goods = SERVICES.map(([cat, title, money, original, sold, recommend], i) => {
    const id = i + 1
    const category = byName.get(cat)
    // The remainders spread the services around the city's centre in a fixed pattern: the first
    // one (i = 0) lies 0.024 west and 0.01 south of it, in degrees. The masters are those who list
    // the category, so 空调清洗 gets master 2, while 油烟机清洗 gets an empty list.
    return {
      id,
      category_id: category?.id ?? 0,
      category_name: cat,
      title,
      images: [1, 2, 3].map((n) => `goods/service-${id}-${n}.png`),
      money,
      original_price: original,
      sum_sales: sold,
      tag: ['持证上岗', '明码标价', '爽约包赔'],
      content: article(
        '服务说明',
        [
          `${title}，由平台认证师傅上门服务，服务前免费检测并告知报价，确认后再施工。`,
          '服务范围：淮北市相山区、杜集区、烈山区；其他区域请联系客服确认。',
          '温馨提示：如需购买配件，师傅会先报价，您同意后再更换。',
        ],
        `/ZLVR/static/goods/detail-${id}.png`,
      ),
      tel: '0561-3088123',
      lng: HUAIBEI.lng + ((i % 5) - 2) * 0.012,
      lat: HUAIBEI.lat + ((i % 3) - 1) * 0.01,
      recommend,
      master_ids: MASTERS.filter((m) => m.category.includes(cat)).map((m) => m.id),
    }
  })

  // each server its own copy: an approved skill joins one server's shelf only
  shelf.masters = MASTERS.map(({ nickname: _name, ...m }) => ({ ...m, category: [...m.category] }))
  // An account that already has the id keeps its own name and data; here that means only the
  // missing masters are added. The mobile ends in the id, which gives eleven digits only while the
  // id has one digit.
  for (const m of MASTERS) {
    if (db.users.some((u) => u.id === m.id)) continue
    db.users.push({ id: m.id, role: 2, mobile: `1380000000${m.id}`, nickname: m.nickname, avatar: '', passwordHash: '', payPasswordHash: '', money: '0.00', score: 0, createtime: 0, extra: {} })
  }

  // Counts on across all services, so review ids and the picture names made from them stay unique
  // on the whole shelf.
  let reviewId = 0
  shelf.reviews = []
  // The count follows from the id: service 1 gets 4 reviews, service 11 gets 14, service 12 is
  // back to 3.
  for (const g of shelf.goods) {
    // the last services are new: no reviews yet
    const count = g.id > 24 ? 0 : 3 + (g.id % 12)
    // Everything in a review is computed from k and the service's id, so each seed gives the same
    // reviews. For k = 1 that means four stars and no pictures; for k = 2, five stars, two
    // pictures and no avatar. Masters take turns; Math.max avoids a remainder by zero when there
    // are none, and the review then carries master 0. Each further k is a day older, so a
    // service's reviews run from newest to oldest.
    for (let k = 0; k < count; k++) {
      reviewId += 1
      shelf.reviews.push({
        id: reviewId,
        goods_id: g.id,
        master_id: g.master_ids[k % Math.max(1, g.master_ids.length)] ?? 0,
        nickname: REVIEWERS[(g.id + k) % REVIEWERS.length],
        avatar: k % 3 === 2 ? '' : `avatar/user-${(g.id + k) % 9}.png`,
        star: 5 - (k % 3 === 1 ? 1 : 0),
        infos: REVIEW_TEXTS[(g.id + k) % REVIEW_TEXTS.length],
        images: k % 2 === 0 ? [`review/r-${reviewId}-1.png`, `review/r-${reviewId}-2.png`] : [],
        createtime: now - (k + 1) * day - g.id * 3600 * 1000,
      })
    }
  }

  // Dated by position: the first article is two days old, the fourth five.
  shelf.articles = [
    { id: 1, title: '夏季空调清洗，这些细节别忽略', image: 'article/a-1.png', paragraphs: ['空调滤网三个月不洗，细菌数量会成倍增加。', '专业清洗会拆下面板，用高温蒸汽清洁蒸发器和风轮。'] },
    { id: 2, title: '下水道总堵？可能是这三个习惯', image: 'article/a-2.png', paragraphs: ['油污直接倒入水槽，冷却后会附着在管壁上。', '建议每月用热水冲洗一次厨房下水。'] },
    { id: 3, title: '新房开荒保洁要做哪些项目', image: 'article/a-3.png', paragraphs: ['开荒保洁包括去除装修残留、玻璃清洁、地面除胶等。'] },
    { id: 4, title: '选购智能门锁的五个要点', image: 'article/a-4.png', paragraphs: ['优先选择C级锁芯，并确认有应急机械钥匙。'] },
  ].map((a, i) => ({
    id: a.id,
    title: a.title,
    image: a.image,
    content: article(a.title, a.paragraphs, `/ZLVR/static/article/body-${a.id}.png`),
    createtime: now - (i + 2) * day,
  }))

  // The first banner brings its own article and names no service. The other two have empty content
  // and point to services 1 and 3 by their position in SERVICES.
  shelf.banners = [
    { id: 1, image: 'banner/banner-1.png', type: 1, service_id: 0, title: '新用户专享：首单立减20元', content: article('新用户专享', ['注册即送20元无门槛券，下单自动抵扣。', '活动时间：2027年1月1日至3月31日。'], '/ZLVR/static/banner/body-1.png'), createtime: now - day },
    { id: 2, image: 'banner/banner-2.png', type: 0, service_id: 1, title: '空调清洗季', content: '', createtime: now - day },
    { id: 3, image: 'banner/banner-3.png', type: 0, service_id: 3, title: '日常保洁', content: '', createtime: now - day },
  ]

  shelf.searchHistory = { 1: ['空调清洗', '保洁', '开锁'] }
}

/**
 * The seeded masters' public profiles, kept on their own records as a saved profile is: album and
 * video as the platform's review left them (1 under review, 2 passed, 3 refused), and the rating.
 */
const PROFILES: Record<number, Record<string, unknown>> = {
  2: { iamges: ['album/master-2-1.png', 'album/master-2-2.png'], video: 'video/master-2.mp4', video_status: 2, grade: 5 },
  3: { grade: 4 },
  5: { iamges: ['album/master-5-1.png'], video: 'video/master-5.mp4', video_status: 1, grade: 5, bio: '专注家庭保洁八年，细致耐心。' },
  6: { iamges: ['album/master-6-1.png', 'album/master-6-2.png', 'album/master-6-3.png'], video_status: 2, grade: 4, bio: '公安备案开锁师傅，24小时上门。' },
  7: { iamges: ['album/master-7-1.png'], video: 'video/master-7.mp4', video_status: 3, reason: '视频与所选服务无关', grade: 3, bio: '电工证持证上岗。' },
}
const DAY = 24 * 3600 * 1000

/** The shelf's masters get their profiles, the shop detail its sample offer (goods 36), and nobody follows anyone yet. */
export function seedShelfMasters(db: Db, now: number): void {
  // Runs after seedShelf, which creates the missing master accounts and assigns a new goods list;
  // run earlier, those masters would get no profile and goods 36 would be lost.
  const shelf = shelfOf(db)
  for (const u of db.users) {
    const profile = PROFILES[u.id]
    if (!profile || u.role !== 2) continue
    // A key the account already has wins over the sample, so saved profile data survives. Albums
    // are copied, since the arrays in PROFILES would otherwise be shared between databases.
    for (const [k, v] of Object.entries(profile)) if (!(k in u.extra)) u.extra[k] = Array.isArray(v) ? [...v] : v
    // Of the sample profiles only master 5's video is under review; it counts as submitted a day
    // ago unless a time is already recorded.
    if (Number(u.extra.video_status) === 1) u.extra.media_submitted_at ??= now - DAY
  }
  // The id lies beyond the 26 listed services, and the check keeps a second run from adding it
  // again.
  if (!shelf.goods.some((g) => g.id === 36)) {
    shelf.goods.push({
      id: 36,
      category_id: 56,
      category_name: '理发',
      title: '老幼剪发',
      images: ['goods/service-36-1.png', 'goods/service-36-2.png'],
      money: '19.90',
      original_price: '',
      sum_sales: 392,
      tag: ['明码标价'],
      content: '<p>老人、儿童剪发，到店服务。</p>',
      tel: '0561-3088123',
      lng: 116.772931,
      lat: 33.995129,
      recommend: false,
      master_ids: [],
    })
  }
  ;(db as unknown as FollowDb).masterFollows = {}
}
