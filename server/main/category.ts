/**
 * The stand-in's service-category tree ("/index.php/api/category/category"), two levels deep.
 * Other controllers read it through `categoriesOf`.
 */
import type { FastifyInstance } from 'fastify'
import { mainRoute, ok, type Ctx } from '../core'
import type { Db } from '../db'

export interface CategoryNode {
  id: number
  name: string
  /** file under the image host's "category" folder */
  image: string
  children: { id: number; name: string; image: string }[]
}

interface CategoryDb {
  serviceCategories: CategoryNode[]
}

/** A city where masters work: its centre and the second-level services offered there, by name. */
export interface ServiceCity {
  id: string
  name: string
  lng: number
  lat: number
  /** 'all': every second-level service */
  services: string[] | 'all'
}

// region-tree ids of the cities the platform serves; every other city offers nothing yet
const CITIES: ServiceCity[] = [
  { id: '340600', name: '淮北市', lng: 116.772931, lat: 33.995129, services: 'all' },
  {
    id: '330100',
    name: '杭州市',
    lng: 120.15507,
    lat: 30.274084,
    services: ['空调维修', '洗衣机维修', '冰箱维修', '日常保洁', '深度保洁', '空调清洗', '油烟机清洗'],
  },
]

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

export function seed(db: Db): void {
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

export function categoriesOf(db: Db): CategoryNode[] {
  return (db as unknown as Partial<CategoryDb>).serviceCategories ?? []
}

export function serviceCity(cityId: string | number): ServiceCity | undefined {
  return CITIES.find((c) => c.id === String(cityId))
}

/** The second-level categories a city offers, flat, in tree order. */
export function cityCategories(db: Db, cityId: string | number): { id: number; name: string; image: string }[] {
  const city = serviceCity(cityId)
  if (!city) return []
  const all = categoriesOf(db).flatMap((c) => c.children)
  const offered = city.services
  return offered === 'all' ? all : all.filter((c) => offered.includes(c.name))
}

/** A picture of the image host, as a full URL of the origin the stand-in answers under. */
export function hostImage(ctx: Ctx, file: string): string {
  return `${ctx.origin()}/ZLVR/static/${file}`
}

export default function register(app: FastifyInstance): void {
  mainRoute(
    app,
    'category/category',
    ({ ctx, fields }) => {
      // a city's skills (the master application): the flat second level it offers
      if (fields.city_id) return ok(cityCategories(ctx.db, fields.city_id).map((c) => ({ id: c.id, name: c.name, image: hostImage(ctx, c.image) })))
      return ok(
        categoriesOf(ctx.db).map((c) => ({
          id: c.id,
          name: c.name,
          image: hostImage(ctx, c.image),
          first: c.children.map((s) => ({ id: s.id, name: s.name, image: hostImage(ctx, s.image) })),
        })),
      )
    },
    { auth: 'none' },
  )
}
