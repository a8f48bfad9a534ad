/**
 * Draws the stand-in image host's pictures: UI icons from one icon set, photo tiles with an emoji
 * illustration, backgrounds, empty states, stars and the catch-all tile. Every picture is an SVG
 * rendered to PNG on first ask and kept in a bounded cache.
 */
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { getIconData, iconToSVG, replaceIDs } from '@iconify/utils'
import { Resvg } from '@resvg/resvg-js'

export const ACCENT = '#A38CE1'
export const ACCENT_DEEP = '#8B6FD6'
export const GREY = '#999999'
export const LIGHT_GREY = '#C8C9CC'
export const WHITE = '#FFFFFF'
export const WECHAT_GREEN = '#07C160'
export const ALIPAY_BLUE = '#1677FF'
export const STAR_YELLOW = '#FFC53D'
export const RED = '#EE0A24'
export const GREEN = '#3CC48A'

/** What a picture shows; `catalog.ts` picks one for every name. */
export type Art =
  /** an icon of the UI set, optionally on a round or rounded-square badge */
  | { kind: 'icon'; icon: string; colour: string; badge?: { shape: 'circle' | 'square'; colour: string }; scale?: number }
  /** a soft tile with an emoji illustration (services, goods, shops, articles, reviews) */
  | { kind: 'photo'; emoji: string; hue: number; headline?: string; bare?: boolean }
  /** a person illustration, or the nickname's initial */
  | { kind: 'avatar'; emoji?: string; initial?: string; hue: number }
  /** an accent band behind headers and cards, with an optional headline and illustration */
  | {
      kind: 'band'
      from: string
      to: string
      headline?: string
      sub?: string
      emoji?: string
      radius?: number
      headlineIn?: number
      /** a deep band over the headline part, top and bottom colour, where a white bar and headline sit on a light picture */
      head?: readonly [string, string]
    }
  /** a light "nothing here" illustration in the manner of Vant's van-empty */
  | { kind: 'empty'; icon: string }
  /** a rounded button face with its label */
  | { kind: 'button'; text: string; colour: string }
  /** a light round stamp with a word, drawn as a card's background that its text reads over */
  | { kind: 'stamp'; text: string; colour: string }
  /** the app's mark */
  | { kind: 'mark' }
  /** the catch-all: a light-grey tile with a small picture glyph */
  | { kind: 'missing' }
  /** a full-screen picture with tiles laid at given places (percent of the picture) */
  | { kind: 'board'; title: string; tiles: { top: number; left: number; width: number; height: number; emoji?: string; text: string; button?: boolean }[] }
  /** a picture made of other pieces, e.g. an id-card placeholder */
  | { kind: 'frame'; icon: string; text: string }

type IconifyJSON = Parameters<typeof getIconData>[0]

const require = createRequire(import.meta.url)
const sets = new Map<string, IconifyJSON>()

function iconSet(prefix: string): IconifyJSON {
  let set = sets.get(prefix)
  if (!set) {
    // the sets are large: each is read once per process, on first use
    set = require(`@iconify-json/${prefix}/icons.json`) as IconifyJSON
    sets.set(prefix, set)
  }
  return set
}

/** An icon's SVG body in its own view box, or null for a name the set lacks. */
export function iconBody(name: string): { body: string; width: number; height: number } | null {
  const [prefix, icon] = name.split(':')
  const data = getIconData(iconSet(prefix), icon)
  if (!data) return null
  const svg = iconToSVG(data)
  const [, , width, height] = svg.attributes.viewBox.split(' ').map(Number)
  return { body: replaceIDs(svg.body), width, height }
}

/** Places an icon of the named set in the box (x, y, size), coloured where the set uses currentColor. */
function placeIcon(name: string, x: number, y: number, size: number, colour = 'currentColor'): string {
  const icon = iconBody(name)
  if (!icon) throw new Error(`unknown icon ${name}`)
  const k = size / Math.max(icon.width, icon.height)
  return `<g transform="translate(${x} ${y}) scale(${k})" color="${colour}" style="color:${colour}">${icon.body.replaceAll('currentColor', colour)}</g>`
}

const emoji = (name: string, x: number, y: number, size: number) => placeIcon(`fluent-emoji-flat:${name}`, x, y, size)

function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(h)} ${s}% ${l}%)`
}

function esc(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c)
}

function text(t: string, x: number, y: number, size: number, colour: string, anchor: 'start' | 'middle' = 'start', weight = 700): string {
  return `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${colour}" text-anchor="${anchor}" font-family="${FONT_FAMILY}" dominant-baseline="central">${esc(t)}</text>`
}

function gradient(id: string, from: string, to: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

function draw(art: Art, w: number, h: number): string {
  const m = Math.min(w, h)
  switch (art.kind) {
    case 'icon': {
      const scale = art.scale ?? (art.badge ? 0.56 : 0.84)
      const size = m * scale
      const under = !art.badge
        ? ''
        : art.badge.shape === 'circle'
          ? `<circle cx="${w / 2}" cy="${h / 2}" r="${m / 2}" fill="${art.badge.colour}"/>`
          : `<rect x="${(w - m) / 2}" y="${(h - m) / 2}" width="${m}" height="${m}" rx="${m * 0.24}" fill="${art.badge.colour}"/>`
      return under + placeIcon(art.icon, (w - size) / 2, (h - size) / 2, size, art.colour)
    }
    case 'photo': {
      if (art.bare) return emoji(art.emoji, m * 0.04, m * 0.04, m * 0.92)
      const size = art.headline ? h * 0.62 : m * 0.5
      const bg = `<defs>${gradient('p', hsl(art.hue, 70, 95), hsl(art.hue + 25, 65, 86))}</defs><rect width="${w}" height="${h}" fill="url(#p)"/>`
      const glow = `<circle cx="${art.headline ? w * 0.78 : w / 2}" cy="${h / 2}" r="${size * 0.72}" fill="#FFFFFF" fill-opacity="0.55"/>`
      if (!art.headline) return bg + glow + emoji(art.emoji, (w - size) / 2, (h - size) / 2, size)
      // the headline ends a little before the glow behind the illustration begins
      const room = w * 0.78 - size * 0.72 - w * 0.07 - m * 0.06
      const fit = Math.min(h * 0.17, room / Math.max(4, [...art.headline].length))
      return bg + glow + emoji(art.emoji, w * 0.78 - size / 2, (h - size) / 2, size) + text(art.headline, w * 0.07, h / 2, fit, hsl(art.hue, 45, 30))
    }
    case 'avatar': {
      const bg = `<rect width="${w}" height="${h}" fill="${hsl(art.hue, 60, art.initial ? 70 : 92)}"/>`
      if (art.initial) return bg + text(art.initial, w / 2, h / 2, m * 0.46, WHITE, 'middle')
      const size = m * 0.7
      return bg + emoji(art.emoji ?? 'bust-in-silhouette', (w - size) / 2, h - size * 0.96, size)
    }
    case 'band': {
      const r = art.radius ?? 0
      let out = `<defs>${gradient('b', art.from, art.to)}</defs><rect width="${w}" height="${h}" rx="${r}" fill="url(#b)"/>`
      out += `<circle cx="${w * 0.88}" cy="${h * 0.12}" r="${m * 0.42}" fill="#FFFFFF" fill-opacity="0.08"/>`
      out += `<circle cx="${w * 0.08}" cy="${h * 0.95}" r="${m * 0.3}" fill="#FFFFFF" fill-opacity="0.07"/>`
      // the headline and illustration sit in the band's top part where something is laid over the rest
      const hb = h * (art.headlineIn ?? 1)
      if (art.head) {
        out += `<defs><linearGradient id="hd" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${art.head[0]}"/><stop offset="1" stop-color="${art.head[1]}"/></linearGradient></defs>`
        out += `<path d="M0 0H${w}V${hb * 0.9}Q${w / 2} ${hb * 1.1} 0 ${hb * 0.9}Z" fill="url(#hd)"/>`
      }
      if (art.emoji) {
        const size = Math.min(hb * 0.5, w * 0.3)
        out += emoji(art.emoji, w * 0.93 - size, hb * 0.5 - size / 2, size)
      }
      if (art.headline) out += text(art.headline, w * 0.07, hb * (art.sub ? 0.42 : 0.5), Math.min(hb * 0.16, w * 0.07), WHITE)
      if (art.sub) out += text(art.sub, w * 0.07, hb * 0.64, Math.min(hb * 0.09, w * 0.04), WHITE, 'start', 400)
      return out
    }
    case 'empty': {
      const cx = w / 2
      const disc = m * 0.36
      return (
        `<defs><radialGradient id="s" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#DCDEE0"/><stop offset="1" stop-color="#DCDEE0" stop-opacity="0"/></radialGradient>` +
        `${gradient('e', '#F7F8FA', '#EBEDF0')}</defs>` +
        `<ellipse cx="${cx}" cy="${h * 0.84}" rx="${m * 0.34}" ry="${m * 0.05}" fill="url(#s)"/>` +
        `<circle cx="${cx}" cy="${h * 0.46}" r="${disc}" fill="url(#e)"/>` +
        `<circle cx="${cx + disc * 0.95}" cy="${h * 0.2}" r="${m * 0.025}" fill="#EBEDF0"/>` +
        `<circle cx="${cx - disc * 1.05}" cy="${h * 0.3}" r="${m * 0.018}" fill="#EBEDF0"/>` +
        placeIcon(art.icon, cx - disc * 0.6, h * 0.46 - disc * 0.6, disc * 1.2, '#C8C9CC')
      )
    }
    case 'button':
      return `<rect width="${w}" height="${h}" rx="${h / 2}" fill="${art.colour}"/>` + text(art.text, w / 2, h / 2, h * 0.4, WHITE, 'middle')
    case 'stamp': {
      const r = m / 2 - m * 0.04
      return (
        `<g transform="rotate(-18 ${w / 2} ${h / 2})" opacity="${STAMP_OPACITY}"><circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="none" stroke="${art.colour}" stroke-width="${m * 0.04}"/>` +
        `<circle cx="${w / 2}" cy="${h / 2}" r="${r * 0.82}" fill="none" stroke="${art.colour}" stroke-width="${m * 0.015}"/>` +
        text(art.text, w / 2, h / 2, m * 0.28, art.colour, 'middle') +
        '</g>'
      )
    }
    case 'mark': {
      const size = m * 0.58
      return (
        `<defs>${gradient('m', '#B9A6EC', ACCENT_DEEP)}</defs><rect width="${w}" height="${h}" rx="${m * 0.22}" fill="url(#m)"/>` +
        placeIcon('tabler:home-heart', (w - size) / 2, (h - size) / 2, size, WHITE)
      )
    }
    case 'missing': {
      const size = Math.max(16, m * 0.22)
      return `<rect width="${w}" height="${h}" fill="#EEEEF0"/>` + placeIcon('tabler:photo', (w - size) / 2, (h - size) / 2, size, LIGHT_GREY)
    }
    case 'board': {
      let out = `<defs>${gradient('g', '#C9BBF2', '#F4F0FD')}</defs><rect width="${w}" height="${h}" fill="url(#g)"/>`
      out += text(art.title, w / 2, h * 0.2, w * 0.075, ACCENT_DEEP, 'middle')
      for (const t of art.tiles) {
        const x = (t.left / 100) * w
        const y = (t.top / 100) * h
        const tw = (t.width / 100) * w
        const th = (t.height / 100) * h
        if (t.button) {
          out += `<rect x="${x}" y="${y}" width="${tw}" height="${th}" rx="${th / 2}" fill="${ACCENT}"/>` + text(t.text, x + tw / 2, y + th / 2, th * 0.38, WHITE, 'middle')
          continue
        }
        const size = Math.min(tw, th) * 0.5
        out += `<rect x="${x}" y="${y}" width="${tw}" height="${th}" rx="${tw * 0.12}" fill="#FFFFFF"/>`
        if (t.emoji) out += emoji(t.emoji, x + (tw - size) / 2, y + th * 0.14, size)
        out += text(t.text, x + tw / 2, y + th * 0.8, tw * 0.13, '#333333', 'middle')
      }
      return out
    }
    case 'frame': {
      const size = m * 0.34
      return (
        `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${m * 0.06}" fill="#F6F3FE" stroke="${ACCENT}" stroke-width="3" stroke-dasharray="12 8"/>` +
        placeIcon(art.icon, (w - size) / 2, h * 0.42 - size / 2, size, ACCENT) +
        text(art.text, w / 2, h * 0.78, m * 0.1, ACCENT_DEEP, 'middle', 400)
      )
    }
  }
}

// light enough for the grey labels of a card to read over it
const STAMP_OPACITY = 0.22

const FONT_FILES = ['/usr/share/fonts/truetype/wqy/wqy-microhei.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc']
const FONT_FAMILY = 'WenQuanYi Micro Hei, Noto Sans CJK SC, WenQuanYi Zen Hei, sans-serif'
let fontFiles: string[] | null = null

/** The SVG of a picture of w × h px. */
export function svgOf(art: Art, w: number, h: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${draw(art, w, h)}</svg>`
}

/** Renders a picture to PNG; text uses a CJK font of the machine (Debian's fonts-wqy-microhei). */
export function renderPng(art: Art, w: number, h: number): Buffer {
  const svg = svgOf(art, w, h)
  const hasText = svg.includes('<text')
  fontFiles ??= FONT_FILES.filter((f) => existsSync(f))
  const font = hasText
    ? fontFiles.length
      ? { loadSystemFonts: false, fontFiles, defaultFontFamily: 'WenQuanYi Micro Hei' }
      : { loadSystemFonts: true }
    : { loadSystemFonts: false }
  return Buffer.from(new Resvg(svg, { font }).render().asPng())
}

/** A least-recently-used cache bounded by its total bytes. */
export class PictureCache {
  private readonly entries = new Map<string, Buffer>()
  private bytes = 0
  constructor(private readonly maxBytes: number) {}

  get(key: string): Buffer | undefined {
    const hit = this.entries.get(key)
    if (hit) {
      this.entries.delete(key)
      this.entries.set(key, hit)
    }
    return hit
  }

  set(key: string, png: Buffer): void {
    if (png.length > this.maxBytes) return
    const old = this.entries.get(key)
    if (old) {
      this.bytes -= old.length
      this.entries.delete(key)
    }
    this.entries.set(key, png)
    this.bytes += png.length
    for (const [k, v] of this.entries) {
      if (this.bytes <= this.maxBytes) break
      this.entries.delete(k)
      this.bytes -= v.length
    }
  }

  get size(): number {
    return this.entries.size
  }

  get totalBytes(): number {
    return this.bytes
  }
}
