/**
 * The app's page (index.html) as the stand-in serves it: the built page, with the home's first
 * banner picture asked for in its head, so the phone fetches the largest picture of the first
 * screen alongside the page's own files instead of after the home's blocks have been answered.
 */
import { createHash } from 'node:crypto'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { FIRST_BANNER_ID, webPicture } from '../src/platform/firstFrame'
import { escapeHtml } from '../src/utils/html'

/** The page and its compressed copies, which the stand-in writes itself instead of the build's. */
export const PAGE_FILES = ['index.html', 'index.html.br', 'index.html.gz']

/**
 * The page with a preload of `picture` ahead of the first file its head links (and of the template
 * of preloads, whose links are not the page's); the page as it is when there is no picture or it
 * is not an address on the web.
 */
export function withBannerPreload(html: string, picture: string | null | undefined, base: string): string {
  if (!picture || !webPicture(picture, base)) return html
  const at = html.search(/<(?:link|script|template)\b|<\/head>/i)
  if (at < 0) return html
  const tag = `<link id="${FIRST_BANNER_ID}" rel="preload" as="image" fetchpriority="high" href="${escapeHtml(picture)}">`
  return `${html.slice(0, at)}${tag}\n    ${html.slice(at)}`
}

export type PageEncoding = 'br' | 'gzip'

/** The encoding to send the page in by the client's `accept-encoding`: brotli, then gzip, else none. */
export function pageEncoding(accept: string | undefined): PageEncoding | null {
  const taken = new Set(
    (accept ?? '')
      .split(',')
      .map((part) => part.split(';').map((s) => s.trim().toLowerCase()))
      .filter(([, q]) => !q || !/^q=0(\.0*)?$/.test(q))
      .map(([name]) => name),
  )
  return taken.has('br') ? 'br' : taken.has('gzip') ? 'gzip' : null
}

export interface PageCopies {
  html: string
  etag: string
  br: Buffer
  gzip: Buffer
}

/** The page's copies, compressed once for each text the page takes. */
export function pageCopies(): (html: string) => PageCopies {
  let last: PageCopies | null = null
  return (html) => {
    if (last?.html !== html) {
      const body = Buffer.from(html)
      last = { html, etag: `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`, br: brotliCompressSync(body), gzip: gzipSync(body, { level: 9 }) }
    }
    return last
  }
}
