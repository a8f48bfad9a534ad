import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/app'
import { writeCompressedCopies } from '../../scripts/compress'

let dir: string
let app: FastifyInstance
const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: `服务${i}` })))}\n`

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zlvr-static-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>Zelvora</title>${'<meta name="x">'.repeat(100)}`)
  writeFileSync(join(dir, 'assets', 'index-CZpoLRsz.js'), script)
  writeFileSync(join(dir, 'assets', 'tiny-Ab12Cd34.js'), 'export {}\n')
  writeFileSync(join(dir, 'favicon.ico'), Buffer.alloc(2000, 1))
  writeCompressedCopies(dir)
  app = await buildServer({ staticDir: dir })
})
afterAll(async () => {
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
    expect(res.rawPayload.length).toBeLessThan(script.length / 3)
    expect(unpack(res.rawPayload).toString()).toBe(script)
  })

  it('sends the plain file to a client that takes no encoding, and files too small to pack as they are', async () => {
    const plain = await app.inject({ url: '/assets/index-CZpoLRsz.js', headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
    const tiny = await app.inject({ url: '/assets/tiny-Ab12Cd34.js', headers: { 'accept-encoding': 'br, gzip' } })
    expect(tiny.statusCode).toBe(200)
    expect(tiny.headers['content-encoding']).toBeUndefined()
  })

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
