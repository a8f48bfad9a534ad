/** The stand-in's service-category tree ("/index.php/api/category/category"), two levels deep. */
import type { FastifyInstance } from 'fastify'
import { mainRoute, ok } from '../core'
import { categoriesOf, cityCategories } from '../rules/categories'
import { hostImage } from '../rules/pictures'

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
