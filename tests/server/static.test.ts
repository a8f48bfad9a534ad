/*
 * Writes a small built site into a temporary folder, packs it, and checks how one Fastify app
 * serves it: encodings, cache headers, and the banner preload put into the page's head. Requests
 * go through `app.inject`, so no port is opened. The app and its database are shared by all tests
 * here, so a test that changes the banners has to put them back. The last tests call the page
 * helpers directly, without the app.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/app'
import { pageEncoding, withBannerPreload } from '../../server/page'
import { homeLists } from '../../server/rules/shelf'
import { writeCompressedCopies } from '../../scripts/compress'

let dir: string
let app: FastifyInstance
const PAGE = `<!doctype html><html><head><title>Zelvora</title>${'<meta name="x">'.repeat(100)}<script type="module" src="./assets/index-CZpoLRsz.js"></script></head><body></body></html>`
/**
 * Two hundred nearly equal rows pack very well, which the size check on the compressed copies
 * relies on.
 */
const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: `服务${i}` })))}\n`

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zlvr-static-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), PAGE)
  writeFileSync(join(dir, 'assets', 'index-CZpoLRsz.js'), script)
  writeFileSync(join(dir, 'assets', 'tiny-Ab12Cd34.js'), 'export {}\n')
  writeFileSync(join(dir, 'favicon.ico'), Buffer.alloc(2000, 1))
  // Packing reads the folder, so it has to come after the files above are written.
  writeCompressedCopies(dir)
  app = await buildServer({ staticDir: dir })
})
afterAll(async () => {
  // The app is closed before its folder is deleted, so it is not left serving files that are gone.
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('the built app on the wire', () => {
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends the %s copy the build wrote, and it unpacks to the script', async (encoding, unpack) => {
    const res = await app.inject({ url: '/assets/index-CZpoLRsz.js', headers: { 'accept-encoding': `${encoding}` } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    // The payload is counted in bytes but `script.length` in UTF-16 units, and the Chinese
    // characters take three bytes each in the file. The limit is therefore a little stricter than
    // a third of the file's size.
    expect(res.rawPayload.length).toBeLessThan(script.length / 3)
    expect(unpack(res.rawPayload).toString()).toBe(script)
  })

  it('sends the plain file to a client that takes no encoding, and files too small to pack as they are', async () => {
    const plain = await app.inject({ url: '/assets/index-CZpoLRsz.js', headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
    const tiny = await app.inject({ url: '/assets/tiny-Ab12Cd34.js', headers: { 'accept-encoding': 'br, gzip' } })
    // A 404 would lack the encoding header too, so the status has to be checked first.
    expect(tiny.statusCode).toBe(200)
    expect(tiny.headers['content-encoding']).toBeUndefined()
  })

  // 31536000 seconds is 365 days, and `immutable` tells browsers not to ask again. That only works
  // for names that change with their content. The page and the icon keep their names, so
  // `no-cache` makes browsers check before reusing them.
  it.each([
    ['/assets/index-CZpoLRsz.js', 'public, max-age=31536000, immutable'],
    ['/assets/tiny-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
  ])('caches %s as %s', async (url, cacheControl) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cacheControl)
    // the page's own security headers come with every encoding
    expect(res.headers['content-security-policy']).toContain("script-src 'self'")
  })
})

describe("the app's page", () => {
  const HEAD_FILES = '<script type="module" src="./assets/index-CZpoLRsz.js">'
  // Returns the link's `href`, or `null` when there is none. The pattern fixes the order of the
  // attributes, so reordering them in the page reads as no preload. Character references in the
  // address are not decoded.
  const preloadOf = (html: string) => /<link id="first-banner" rel="preload" as="image" fetchpriority="high" href="([^"]*)">/.exec(html)?.[1] ?? null

  it('asks for the first banner of the home\'s blocks ahead of its own files, at "/" and "/index.html" alike', async () => {
    // The host header must match the one sent for the page below, because the picture's address is
    // built from it.
    const blocks = (await app.inject({ method: 'POST', url: '/index.php/api/index/getIndexData', headers: { host: 'phone.test:8080' }, payload: { lng: '116.772931', lat: '33.995129' } })).json()
    const first = blocks.data.data.banner[0].image
    expect(first).toMatch(/^http:\/\/phone\.test:8080\/ZLVR\/static\/banner\//)
    for (const url of ['/', '/index.html']) {
      const html = (await app.inject({ url, headers: { host: 'phone.test:8080' } })).body
      expect(preloadOf(html), url).toBe(first)
      // A missing link would give -1 and pass this check, but the line above has already proved
      // that it is there.
      expect(html.indexOf('id="first-banner"'), url).toBeLessThan(html.indexOf(HEAD_FILES))
      // Taking out the link with its line break and four spaces must give back the page as
      // written, so nothing else in it was touched.
      expect(html.replace(/<link id="first-banner"[^>]*>\n {4}/, '')).toBe(PAGE)
    }
  })

  it('is sent compressed, checked on each load and answered 304 while unchanged, under the page\'s security headers', async () => {
    for (const [encoding, unpack] of [['br', brotliDecompressSync], ['gzip', gunzipSync]] as const) {
      const res = await app.inject({ url: '/', headers: { 'accept-encoding': encoding } })
      expect(res.headers['content-encoding']).toBe(encoding)
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
      expect(preloadOf(unpack(res.rawPayload).toString())).toMatch(/banner-1\.png$/)
    }
    const first = await app.inject({ url: '/' })
    expect(first.headers).toMatchObject({ 'cache-control': 'no-cache', vary: 'accept-encoding', 'x-frame-options': 'DENY' })
    expect(first.headers['content-security-policy']).toContain('img-src \'self\' data: blob: http: https:')
    const again = await app.inject({ url: '/', headers: { 'if-none-match': String(first.headers.etag) } })
    expect([again.statusCode, again.body]).toEqual([304, ''])
    // the page follows the blocks: a changed first banner is a changed page
    const { banners } = homeLists(app.zlvr.db)
    // `homeLists` hands out the live list, so changing an entry here changes what the app serves
    // next.
    const seeded = banners[0].image
    banners[0].image = 'banner/other.png'
    try {
      // The old etag is sent again. A 200 instead of a 304 shows that the etag follows the banner
      // and not just the file on disk.
      const changed = await app.inject({ url: '/', headers: { 'if-none-match': String(first.headers.etag) } })
      expect(changed.statusCode).toBe(200)
      expect(preloadOf(changed.body)).toMatch(/\/ZLVR\/static\/banner\/other\.png$/)
    } finally {
      banners[0].image = seeded
    }
  })

  it('names no picture while the home has no banner', async () => {
    const { banners } = homeLists(app.zlvr.db)
    // `splice(0)` empties the array in place and returns what it held. The app keeps using that
    // same array, so pushing the entries back restores them in order.
    const seeded = banners.splice(0)
    try {
      expect((await app.inject({ url: '/' })).body).toBe(PAGE)
    } finally {
      banners.push(...seeded)
    }
  })

  // A `null` in the last column means the head must come back unchanged. In the quotes row each
  // special character becomes a numeric reference, such as `&#34;` for a double quote, so the
  // address cannot end its attribute early.
  it.each([
    ['an address of the web', 'https://img.test/b1.png', '<head><title>Z</title><link id="first-banner" rel="preload" as="image" fetchpriority="high" href="https://img.test/b1.png">\n    <link rel="stylesheet" href="a.css"></head>'],
    ['quotes and markup, kept inside the attribute', 'https://img.test/a.png?t="><script>alert(1)</script>&q=\'x\'', '<head><title>Z</title><link id="first-banner" rel="preload" as="image" fetchpriority="high" href="https://img.test/a.png?t=&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;&#38;q=&#39;x&#39;">\n    <link rel="stylesheet" href="a.css"></head>'],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:image/png;base64,AAAA', null],
    ['another scheme', 'ftp://img.test/b1.png', null],
    ['no picture', '', null],
    ['no banner', undefined, null],
  ])('writes its head for %s', (_case, picture, written) => {
    const html = '<head><title>Z</title><link rel="stylesheet" href="a.css"></head>'
    expect(withBannerPreload(html, picture, 'http://phone.test')).toBe(written ?? html)
  })

  // Content inside a template is inert, so a preload written in front of the inner link would
  // never be fetched. It has to land before the template itself.
  it('writes it ahead of a template of preloads, whose links are not the page\'s own', () => {
    const html = '<head><title>Z</title><template id="first-screen"><link rel="modulepreload" href="s.js"></template><script src="f.js"></script></head>'
    expect(withBannerPreload(html, 'https://img.test/b1.png', 'http://phone.test')).toBe(
      '<head><title>Z</title><link id="first-banner" rel="preload" as="image" fetchpriority="high" href="https://img.test/b1.png">\n    <template id="first-screen"><link rel="modulepreload" href="s.js"></template><script src="f.js"></script></head>',
    )
  })

  // Brotli wins when both are accepted, even if it is listed last. `q=0` means the client refuses
  // that encoding, so the second row falls back to gzip. `null` stands for sending the page
  // unpacked.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['identity', null],
    [undefined, null],
  ])('for accept-encoding %s is sent as %s', (accept, encoding) => {
    expect(pageEncoding(accept)).toBe(encoding)
  })
})
