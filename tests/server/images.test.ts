/*
 * Checks that picture addresses lead to a catalogue row, that the row can be drawn, and that the
 * server answers with a PNG of the row's size. One server is shared by the whole file, so its set
 * of missing names carries over from test to test, and a name meant to be logged for the first
 * time must not be requested earlier. Some checks skip the server and inspect the SVG or the raw
 * pixels, where colour, transparency and text position can be measured. The rest cover the seed's
 * pictures and videos, the files in the public folder, and the cache's eviction rule.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { open } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, SEED_TIME } from '../../server/app'
import { Resvg } from '@resvg/resvg-js'
import { PictureCache, svgOf, type Art } from '../../server/images/art'
import { FAMILIES, pathOf, pictureAt, PICTURES } from '../../server/images/catalog'
import { isWholeVideo } from '../../server/rules/uploadCheck'
import swept from './fixtures/swept-pictures.json'

const publicDir = fileURLToPath(new URL('../../public', import.meta.url))

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // Byte 0 of a PNG is not ASCII, so the comparison starts at byte 1. Checking the signature first
  // stops another format from yielding two meaningless numbers.
  expect(bytes.subarray(1, 4).toString()).toBe('PNG')
  // Eight signature bytes, four of chunk length and four of chunk type put the width at byte 16
  // and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ now: () => SEED_TIME, verbose: true })
})
afterAll(async () => {
  await app.close()
})

const get = (url: string) => app.inject({ url })

describe('the picture catalogue', () => {
  it.each(swept)('has %s, which the built screens ask for, and answers it at its size', async (path) => {
    const picture = pictureAt(path, app.zlvr.db)
    expect(picture, `no row for ${path}`).not.toBeNull()
    const res = await get(path)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(pngSize(res.rawPayload)).toEqual([...picture!.size])
  })

  // A family covers many names, so its example stands in for it. The favicon is left out because
  // it is served as an ICO, whose first bytes would fail the PNG check.
  it.each([...PICTURES.map((p) => pathOf(p.name, p.host)), ...FAMILIES.map((f) => pathOf(f.example, f.host))].filter((p) => p !== '/favicon.ico'))(
    'draws %s at the size of its row',
    async (path) => {
      const res = await get(path)
      expect(pngSize(res.rawPayload)).toEqual([...pictureAt(path, app.zlvr.db)!.size])
    },
  )

  it('lists no name twice', () => {
    // Names are compared decoded, so one name listed once percent-encoded and once in plain
    // characters counts as a duplicate.
    const paths = PICTURES.map((p) => decodeURIComponent(pathOf(p.name, p.host)))
    expect(paths.length).toBe(new Set(paths).size)
  })

  it('keeps the folders apart: the customer and the master header are two rows', () => {
    expect(pictureAt('/ZLVR/static/client/indexbg.png')?.shows).toMatch(/home header/)
    expect(pictureAt('/ZLVR/static/server/indexbg.png')?.shows).toMatch(/master/)
    // The folder is part of the key. A bare file name must give null rather than fall back to one
    // of the two headers.
    expect(pictureAt('/ZLVR/static/indexbg.png')).toBeNull()
  })

  it('finds a name asked for percent-encoded, decoded or with a doubled slash', () => {
    const stamp = pictureAt('/ZLVR/static/masterSkip/%E5%85%8D%E5%8D%95.png')
    expect(stamp?.shows).toMatch(/free-order stamp/)
    // toBe compares identity: both spellings have to reach the very same row object, not two equal
    // copies.
    expect(pictureAt('/ZLVR/static/masterSkip/免单.png')).toBe(stamp)
    expect(pictureAt('/ZLVR/static//client/nodata.png')?.shows).toBe('empty list')
    expect(pictureAt('/common/pic/%E6%98%9F.png')?.shows).toMatch(/points star/)
  })

  it.each([
    ['/ZLVR/static/goods/service-1-1.png', { kind: 'photo', emoji: 'snowflake' }],
    ['/ZLVR/static/goods/service-3-2.png', { kind: 'photo', emoji: 'broom' }],
    ['/ZLVR/static/goods/service-8-1.png', { kind: 'photo', emoji: 'key' }],
    ['/ZLVR/static/goods/service-9-1.png', { kind: 'photo', emoji: 'locked' }],
    ['/ZLVR/static/category/sub-101.png', { kind: 'photo', emoji: 'snowflake' }],
    ['/ZLVR/static/avatar/master-2.png', { kind: 'avatar', initial: '王' }],
    ['/ZLVR/static/banner/banner-1.png', { kind: 'photo', headline: '新用户专享' }],
    ['/ZLVR/static/banner/banner-2.png', { kind: 'photo', emoji: 'snowflake', headline: '空调清洗季' }],
    ['/ZLVR/static/goods/service-999-1.png', { kind: 'photo', emoji: 'house-with-garden' }],
  ])('draws the seed photo %s after its record', (path, art) => {
    // The database is passed because these pictures take their emoji, initial or headline from
    // seeded records. The comparison is partial, so other drawing details may change freely. The
    // name with 999 must still resolve to a picture, a house, and not to null.
    expect(pictureAt(path, app.zlvr.db)?.art).toMatchObject(art)
  })
})

/** The RGBA pixels of a picture as drawn, with its width. */
function pixelsOf(art: Art, [w, h]: readonly [number, number]): { rgba: Uint8Array; w: number } {
  // Renders the SVG directly to raw pixels, four bytes each in the order red, green, blue, alpha.
  // System fonts are loaded so that lettering is drawn and counts in the measurements.
  return { rgba: new Resvg(svgOf(art, w, h), { font: { loadSystemFonts: true } }).render().pixels, w }
}

/**
 * Contrast ratio of a colour against white, from 1 for white itself to 21 for black (1.05 / 0.05).
 * A grey of 118 in each channel has a luminance of about 0.181, giving 1.05 / 0.231, or about
 * 4.54, just over the 4.5 asked for below.
 */
function contrastWithWhite(r: number, g: number, b: number): number {
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
  return 1.05 / (0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b) + 0.05)
}

describe('pictures that text is laid over or beside', () => {
  it("draws the free-order stamp light, so the allocation card's labels read over it", () => {
    const stamp = pictureAt('/ZLVR/static/masterSkip/免单.png')!
    const { rgba } = pixelsOf(stamp.art, stamp.size)
    const alphas = rgba.filter((_, i) => i % 4 === 3)
    // Guards the upper bound that follows, which an entirely transparent picture would also meet.
    // With the limit at 0.3 the strongest alpha byte may be 76, since 0.3 × 255 is 76.5.
    expect(Math.max(...alphas)).toBeGreaterThan(0)
    expect(Math.max(...alphas) / 255).toBeLessThanOrEqual(0.3)
  })

  it.each([
    ['/ZLVR/static/csjm/zhuyemian.jpg'],
    ['/ZLVR/static/csjm/%E5%BC%82%E4%B8%9A%E5%90%88%E4%BD%9C%E5%A1%AB%E5%86%99%E8%A1%A8%E6%94%B9.jpg'],
  ])('draws %s deep enough around its white headline and under the white back arrow', (path) => {
    const picture = pictureAt(path)!
    const [w, h] = picture.size
    const { rgba } = pixelsOf(picture.art, picture.size)
    // the top quarter holds the bar and the headline; sample beside and between the lines of text
    const worst = Math.min(
      ...[0.02, 0.1, 0.54, 0.8].flatMap((y) =>
        [0.02, 0.2, 0.4, 0.6].map((x) => {
          // Turns two fractions into a byte offset, with y scaled to the top quarter. In a picture
          // 400 wide and 800 high, y 0.54 and x 0.2 give row 108 and column 80, so the offset is
          // (108 × 400 + 80) × 4 = 173120.
          const i = (Math.round(y * h * 0.25) * w + Math.round(x * w)) * 4
          return contrastWithWhite(rgba[i], rgba[i + 1], rgba[i + 2])
        }),
      ),
    )
    // The lowest of the sixteen samples decides, so one pale spot fails the picture even when the
    // average is dark.
    expect(worst).toBeGreaterThanOrEqual(4.5)
  })

  it.each([1, 2, 3, 4])("keeps notice %i's headline clear of the circle behind its megaphone", (id) => {
    const picture = pictureAt(`/ZLVR/static/notice/n-${id}.png`, app.zlvr.db)!
    const svg = svgOf(picture.art, ...picture.size)
    // Takes the first text element that matches and reads its position, font size and words from
    // the SVG source. The pattern depends on attribute order: if the drawing code writes them
    // differently, exec returns null and the destructuring throws.
    const [, x, size, title] = /<text x="([\d.]+)" y="[\d.]+" font-size="([\d.]+)"[^>]*>([^<]+)<\/text>/.exec(svg)!
    const [, cx, r] = /<circle cx="([\d.]+)" cy="[\d.]+" r="([\d.]+)" fill="#FFFFFF" fill-opacity="0.55"\/>/.exec(svg)!
    // The length floor keeps the clearance check meaningful, as a very short title would pass
    // anywhere. With x 30, size 28 and eight characters the text ends at 254, which clears a
    // circle whose left edge is at 260.
    expect(title.length).toBeGreaterThanOrEqual(8)
    // a Chinese character is one font size wide
    expect(Number(x) + [...title].length * Number(size)).toBeLessThan(Number(cx) - Number(r))
  })
})

describe("the seed's records", () => {
  const post = async (url: string, payload: Record<string, unknown>) => (await app.inject({ method: 'POST', url, payload })).json().data
  // The base address lets relative picture addresses parse; an absolute one ignores it. Only the
  // path is kept, which is what the catalogue looks up.
  const pathIn = (url: string) => new URL(url, 'http://host').pathname

  it('draw every album picture of the seeded masters, and their videos are one playable clip', async () => {
    const infos = await Promise.all([2, 5, 6, 7].map((id) => post('/index.php/api/indexuser/master_info', { id })))
    for (const m of infos) {
      expect(m.images.length, m.nickname).toBeGreaterThan(0)
      for (const url of m.images) expect(pictureAt(pathIn(url), app.zlvr.db), url).not.toBeNull()
    }
    // Four masters are asked for and three have a video, so the missing value is dropped before
    // counting.
    const videos = infos.map((m) => m.video).filter(Boolean)
    expect(videos).toHaveLength(3)
    // The video check reads from an open file handle, so each reply is written to disk first. One
    // file name is reused, and the directory is removed in the finally block even if an
    // expectation fails.
    const dir = mkdtempSync(join(tmpdir(), 'zlvr-video-'))
    try {
      for (const url of videos) {
        const res = await get(pathIn(url))
        expect(res.headers['content-type'], url).toBe('video/mp4')
        const file = join(dir, 'v.mp4')
        writeFileSync(file, res.rawPayload)
        const handle = await open(file)
        expect(await isWholeVideo('video/mp4', handle, res.rawPayload.length), url).toBe(true)
        await handle.close()
        // an H.264 track whose index comes before the data, so the player starts before the whole file is in
        const text = res.rawPayload.toString('latin1')
        // Latin-1 maps every byte to one character, so these string positions are byte offsets in
        // the file.
        expect(text.indexOf('moov')).toBeLessThan(text.indexOf('mdat'))
        expect(text).toContain('avc1')
      }
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('draw the pictures of goods 36 and of the sample offers of the shop detail', async () => {
    const goods = await post('/index.php/api/indexuser/goods_info', { id: 36 })
    for (const path of [...goods.images.map(pathIn), '/static/img/haircut.png']) expect(pictureAt(path, app.zlvr.db), path).not.toBeNull()
    expect(pictureAt(pathIn(goods.images[0]), app.zlvr.db)?.art).toMatchObject({ kind: 'photo', emoji: 'barber-pole' })
  })
})

describe('names nobody listed', () => {
  it('answer a light-grey tile and are logged once, by name', async () => {
    const logged: string[] = []
    vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line))
    const first = await get('/ZLVR/static/client/xyz.png')
    // The query string is not part of the name. The second request must return the same bytes and
    // add no second log line, which the count of one below confirms.
    const again = await get('/ZLVR/static/client/xyz.png?v=2')
    expect(first.statusCode).toBe(200)
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true)
    expect(pngSize(first.rawPayload)).toEqual([400, 400])
    expect(logged.filter((l) => l === 'no picture for client/xyz.png')).toHaveLength(1)
    expect([...app.zlvrImages.missing]).toContain('client/xyz.png')
    expect(app.zlvrImages.missing.has('client/nodata.png')).toBe(false)
  })

  it('are not pictures when they name a document', async () => {
    // The grey tile is for unknown pictures. A document name gets a 404, so nobody receives an
    // image in place of a file.
    expect((await get('/ZLVR/static/server/other.docx')).statusCode).toBe(404)
  })
})

describe('the favicon', () => {
  it('is the app mark as an ICO holding a PNG', async () => {
    const res = await get('/favicon.ico')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/x-icon')
    const ico = res.rawPayload
    // The ICO header is three little-endian 16-bit numbers: a reserved 0, type 1 for an icon, and
    // the number of images.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 1])
    // The image offset is the last field of the directory entry: 6 header bytes plus 12 into the
    // entry is byte 18. What lies there is a complete PNG.
    expect(pngSize(ico.subarray(ico.readUInt32LE(18)))).toEqual([64, 64])
  })
})

describe('the pictures the app ships', () => {
  const shipped = PICTURES.filter((p) => p.host === 'app')
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? files(join(dir, f)) : [join(dir, f)]))

  it('are exactly the app rows of the catalogue, each at its size', () => {
    const onDisk = files(publicDir).map((f) => f.slice(publicDir.length))
    // Comparing both sorted lists catches a file without a row as well as a row without a file.
    // The slice above leaves the leading separator on, as the catalogue names have it.
    expect(onDisk.sort()).toEqual(shipped.map((p) => p.name).sort())
    for (const p of shipped.filter((row) => !row.name.endsWith('.ico'))) {
      expect(existsSync(join(publicDir, p.name))).toBe(true)
      expect(pngSize(readFileSync(join(publicDir, p.name))), p.name).toEqual([...p.size])
    }
  })
})

describe('the picture cache', () => {
  it('drops the least recently used pictures once it holds more bytes than its bound', () => {
    const cache = new PictureCache(100)
    const bytes = (n: number) => Buffer.alloc(n)
    cache.set('a', bytes(40))
    cache.set('b', bytes(40))
    // This read is part of the setup: it makes b the least recently used entry. Adding c brings
    // the total to 120, over the bound of 100, so b goes and 80 bytes remain.
    expect(cache.get('a')).toBeDefined()
    cache.set('c', bytes(40))
    expect([cache.get('a'), cache.get('b'), cache.get('c')].map(Boolean)).toEqual([true, false, true])
    expect(cache.totalBytes).toBeLessThanOrEqual(100)
    // An entry larger than the whole bound is not kept, and it must not push out the others. The
    // final total of 50 shows this: c still counts 40, and the new a counts 10 in place of its old
    // 40.
    cache.set('huge', bytes(101))
    expect(cache.get('huge')).toBeUndefined()
    cache.set('a', bytes(10))
    expect(cache.totalBytes).toBe(50)
  })
})
