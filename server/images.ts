/**
 * The stand-in image host: a generated placeholder picture for any file it lacks, and the region
 * tree built from a maintained region-data package.
 */
import { crc32, deflateSync } from 'node:zlib'
import { useCascaderAreaData } from '@vant/area-data'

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

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body) >>> 0)
  return Buffer.concat([len, body, crc])
}

function hashOf(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return h >>> 0
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

function sizeFor(name: string): [number, number] {
  const n = name.toLowerCase()
  if (/bg|banner|head|top/.test(n)) return [750, 420]
  if (/avatar|logo|icon/.test(n)) return [160, 160]
  return [400, 400]
}

/** A soft two-colour gradient with a circle, seeded by the file name, so each picture looks distinct. */
export function placeholderPng(name: string): Buffer {
  const [w, h] = sizeFor(name)
  const seed = hashOf(name)
  const hue = 250 + (seed % 80) - 40
  const c1 = hsl(hue, 0.55, 0.78)
  const c2 = hsl((hue + 40) % 360, 0.6, 0.62)
  const cx = w * (0.3 + ((seed >> 8) % 40) / 100)
  const cy = h * (0.35 + ((seed >> 16) % 30) / 100)
  const r = Math.min(w, h) * 0.22
  const raw = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1)
    raw[row] = 0
    for (let x = 0; x < w; x++) {
      const t = (x / w + y / h) / 2
      let px = [0, 1, 2].map((i) => c1[i] + (c2[i] - c1[i]) * t)
      if ((x - cx) ** 2 + (y - cy) ** 2 < r * r) px = px.map((v) => v + (255 - v) * 0.35)
      raw[row + 1 + x * 3] = px[0]
      raw[row + 2 + x * 3] = px[1]
      raw[row + 3 + x * 3] = px[2]
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const cache = new Map<string, Buffer>()

export function placeholderFor(name: string): Buffer {
  let png = cache.get(name)
  if (!png) {
    png = placeholderPng(name)
    cache.set(name, png)
  }
  return png
}
