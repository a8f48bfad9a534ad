/**
 * The addresses of pictures as the main API answers them: a name on the image host, a path of this
 * server, or a full URL that stays as it is.
 */
import type { Ctx } from '../core'

/** A picture of the image host, as a full URL of the origin the stand-in answers under. */
export function hostImage(ctx: Ctx, file: string): string {
  return `${ctx.origin()}/ZLVR/static/${file}`
}

export function pictureUrl(ctx: Ctx, file: string): string {
  if (!file || /^https?:\/\//.test(file)) return file
  return file.startsWith('/') ? `${ctx.origin()}${file}` : hostImage(ctx, file)
}

export const picture = (ctx: Ctx) => (file: string) => (!file || /^https?:\/\//.test(file) ? file : hostImage(ctx, file))
