/** indexUser/index: the store showcase's home content; its banner shows the caller's own shop pictures. */
import type { FastifyInstance } from 'fastify'
import { me, secondOk, secondRoute } from '../core'
import { shopRows, pictureUrl } from '../rules/shops'
import { pictureList } from '../../src/domain/shop'

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  secondRoute(
    app,
    'indexUser/index',
    (args) => {
      // Shops are taken by owner whatever their status, so one still awaiting review also fills
      // the banner.
      const own = shopRows(ctx.db).filter((s) => s.ownerId === me(args).userId)
      // Each shop gives its main picture first, then its further ones; a shop without a main
      // picture adds no blank entry.
      const pictures = own.flatMap((s) => [...(s.shopMImage ? [s.shopMImage] : []), ...pictureList(s.shopAllImage)])
      return secondOk({ banner: pictures.map((p) => ({ image: pictureUrl(ctx, p) })) })
    },
    { roles: [3], methods: ['GET'] },
  )
}
