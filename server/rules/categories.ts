/**
 * The service categories, two levels deep, and the cities the platform serves with the services
 * each offers; the cities of the region tree for the forms that pick one.
 */
import type { Db } from '../db'
import { regionTree, type RegionNode } from '../images'

export interface CategoryNode {
  id: number
  name: string
  /** file under the image host's "category" folder */
  image: string
  children: { id: number; name: string; image: string }[]
}

export interface CategoryDb {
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

let cities: RegionNode[] | null = null

/** The two-level region tree (province, city), from the same data as the region file. */
export function cityTree(): RegionNode[] {
  cities ??= regionTree().map((province) => ({
    id: province.id,
    name: province.name,
    children: (province.children ?? []).map((city) => ({ id: city.id, name: city.name })),
  }))
  return cities
}
