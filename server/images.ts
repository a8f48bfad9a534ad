/**
 * The stand-in image host: the pictures of the catalogue (image host, main API host pictures and the
 * app's own assets), a catch-all tile for names nobody listed, the favicon, and the region tree
 * built from a maintained region-data package.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { useCascaderAreaData } from '@vant/area-data'
import type { Db } from './db'
import { PictureCache, renderPng, type Art } from './images/art'
import { pictureAt } from './images/catalog'

export interface RegionNode {
  id: string
  name: string
  children?: RegionNode[]
}

let regions: RegionNode[] | null = null

export function regionTree(): RegionNode[] {
  if (!regions) {
    type Option = { text: string; value: string; children?: Option[] }
    const toNode = (o: Option): RegionNode => ({
      id: o.value,
      name: o.text,
      ...(o.children?.length ? { children: o.children.map(toNode) } : {}),
    })
    regions = (useCascaderAreaData() as Option[]).map(toNode)
  }
  return regions
}

/**
 * The seeded masters' videos are one short clip (4 s of H.264 with its index first, made with
 * ffmpeg's lavfi colour and drawtext sources), so a customer's player has something to play.
 */
const SEED_VIDEO = /^\/ZLVR\/static\/video\/master-\d+\.mp4$/
let seedVideo: Buffer | null = null
const seedVideoBytes = () => (seedVideo ??= readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'images', 'master-video.mp4')))

/** Rendered pictures, shared by every server of the process; bounded, so odd names cannot fill memory. */
export const pictureCache = new PictureCache(24 * 1024 * 1024)

const MISSING: Art = { kind: 'missing' }

function pictureBytes(key: string, art: Art, w: number, h: number): Buffer {
  const cacheKey = `${key}|${w}x${h}|${JSON.stringify(art)}`
  let png = pictureCache.get(cacheKey)
  if (!png) {
    png = renderPng(art, w, h)
    pictureCache.set(cacheKey, png)
  }
  return png
}

/** A one-picture ICO file around a PNG (the form every browser reads). */
export function icoOf(png: Buffer, size: number): Buffer {
  const head = Buffer.alloc(22)
  head.writeUInt16LE(0, 0)
  head.writeUInt16LE(1, 2)
  head.writeUInt16LE(1, 4)
  head.writeUInt8(size >= 256 ? 0 : size, 6)
  head.writeUInt8(size >= 256 ? 0 : size, 7)
  head.writeUInt16LE(1, 10)
  head.writeUInt16LE(32, 12)
  head.writeUInt32LE(png.length, 14)
  head.writeUInt32LE(22, 18)
  return Buffer.concat([head, png])
}

export interface ImageHost {
  /** names that fell back to the catch-all, in the order first asked */
  missing: Set<string>
}

declare module 'fastify' {
  interface FastifyInstance {
    zlvrImages: ImageHost
  }
}

/** The size of the catch-all tile: wide for backgrounds, small for icons, square otherwise. */
function missingSize(name: string): [number, number] {
  const n = name.toLowerCase()
  if (/bg|banner|head|top/.test(n)) return [750, 420]
  if (/avatar|logo|icon/.test(n)) return [160, 160]
  return [400, 400]
}

/** Answers the catalogue's pictures; `db` lets a seed photo follow its record. */
export function registerImageHost(app: FastifyInstance, db: () => Db, log: (line: string) => void = console.log): void {
  const host: ImageHost = { missing: new Set() }
  app.decorate('zlvrImages', host)

  const send = (reply: FastifyReply, path: string) => {
    const picture = pictureAt(path, db())
    reply.type('image/png').header('cache-control', 'public, max-age=3600')
    if (picture) return reply.send(pictureBytes(path, picture.art, picture.size[0], picture.size[1]))
    const name = path.replace(/^\/ZLVR\/static\//, '')
    if (!host.missing.has(name)) {
      host.missing.add(name)
      log(`no picture for ${name}`)
    }
    const [w, h] = missingSize(name)
    return reply.send(pictureBytes('missing', MISSING, w, h))
  }
  const pathOf = (url: string) => url.split('?')[0].replace(/\/{2,}/g, '/')

  app.get('/ZLVR/*', async (req, reply) => {
    const path = pathOf(req.url)
    if (/\.docx$/i.test(path)) return reply.code(404).send()
    if (SEED_VIDEO.test(path)) return reply.type('video/mp4').header('cache-control', 'public, max-age=3600').send(seedVideoBytes())
    return send(reply, path)
  })
  app.get('/common/pic/*', async (req, reply) => send(reply, pathOf(req.url)))
  // pictures of the main API host, and app assets a build lacks
  app.get('/static/*', async (req, reply) => send(reply, pathOf(req.url)))
  // the built app ships the same mark; without a build the host draws it
  if (app.hasRoute({ method: 'GET', url: '/favicon.ico' })) return
  app.get('/favicon.ico', async (_req, reply) => {
    const mark = pictureAt('/favicon.ico')
    const size = mark?.size[0] ?? 64
    const png = pictureBytes('/favicon.ico', mark?.art ?? MISSING, size, size)
    return reply.type('image/x-icon').header('cache-control', 'public, max-age=86400').send(icoOf(png, size))
  })
}
