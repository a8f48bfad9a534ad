import { randomBytes } from 'node:crypto'
import type { Ctx } from '../../server/core'
import { uploads } from '../../server/main/upload'

/** A picture the stand-in holds as this user's upload, as its upload route would leave it; answers its path. */
export function ownPicture(ctx: Ctx, userId: number): string {
  const name = `${randomBytes(8).toString('hex')}.png`
  uploads(ctx).push({ name, mime: 'image/png', path: '', size: 1, userId })
  return `/uploads/${name}`
}
