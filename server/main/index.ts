/** The stand-in's customer home data ("/index.php/api/index/getIndexData"): banners, tiles and articles. */
import type { FastifyInstance } from 'fastify'
import { mainRoute, ok } from '../core'
import { categoriesOf } from '../rules/categories'
import { hostImage } from '../rules/pictures'
import { homeBanners, homeLists } from '../rules/shelf'

/** Tiles that lead to an application, the questionnaires or the points mall, not to a category. */
const ENTRY_TILES = [
  { id: 901, name: '积分兑换', image: 'category/entry-points.png' },
  { id: 902, name: '师傅申请', image: 'category/entry-master.png' },
  { id: 903, name: '店铺申请', image: 'category/entry-store.png' },
  { id: 904, name: '城市加盟', image: 'category/entry-city.png' },
  { id: 905, name: '异业合作', image: 'category/entry-partner.png' },
]

export default function register(app: FastifyInstance): void {
  mainRoute(
    app,
    'index/getIndexData',
    ({ ctx }) => {
      const { articles } = homeLists(ctx.db)
      const tiles = [...categoriesOf(ctx.db), ...ENTRY_TILES]
      return ok({
        data: {
          banner: homeBanners(ctx),
          category: tiles.map((t) => ({ id: t.id, name: t.name, image: hostImage(ctx, t.image) })),
          article: articles.map((a) => ({ id: a.id, image: hostImage(ctx, a.image), title: a.title })),
        },
      })
    },
    { auth: 'none' },
  )
}
