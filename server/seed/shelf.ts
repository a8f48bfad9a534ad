/** The marketplace: the service categories. */
import type { Db } from '../db'
import type { CategoryDb } from '../rules/categories'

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
