/**
 * Whether an uploaded file is whole: a picture is walked from its signature to its end marker
 * (PNG chunks with their checksums, JPEG segments and scans, GIF blocks, WebP and BMP sizes), a
 * video's top-level boxes or elements must add up to the file. A file that only begins like a
 * picture, is cut short or carries anything after its end is not kept.
 */
import { crc32 } from 'node:zlib'
import type { FileHandle } from 'node:fs/promises'

// ---- pictures, read whole ----

function wholePng(b: Buffer): boolean {
  let at = 8
  let first = true
  let images = 0
  while (at + 12 <= b.length) {
    const length = b.readUInt32BE(at)
    const type = b.toString('latin1', at + 4, at + 8)
    const end = at + 12 + length
    if (length > 0x7fffffff || end > b.length || !/^[A-Za-z]{4}$/.test(type)) return false
    if (crc32(b.subarray(at + 4, at + 8 + length)) !== b.readUInt32BE(at + 8 + length)) return false
    if (first) {
      if (type !== 'IHDR' || length !== 13 || b.readUInt32BE(at + 8) === 0 || b.readUInt32BE(at + 12) === 0) return false
      first = false
    }
    if (type === 'IDAT') images++
    if (type === 'IEND') return length === 0 && images > 0 && end === b.length
    at = end
  }
  return false
}

const isSof = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc
const isRst = (m: number) => m >= 0xd0 && m <= 0xd7

function wholeJpeg(b: Buffer): boolean {
  let at = 2
  let frame = false
  let scans = 0
  while (at < b.length) {
    if (b[at] !== 0xff) return false
    while (b[at] === 0xff) at++
    if (at >= b.length) return false
    const marker = b[at++]
    if (marker === 0xd9) return frame && scans > 0 && at === b.length
    if (isRst(marker) || marker === 0x01) continue
    if (marker === 0xd8 || marker === 0x00 || at + 2 > b.length) return false
    const length = b.readUInt16BE(at)
    if (length < 2 || at + length > b.length) return false
    if (isSof(marker)) frame = true
    at += length
    if (marker !== 0xda) continue
    if (!frame) return false
    scans++
    // the entropy-coded data runs to the next marker that is neither a stuffed 0 nor a restart
    while (at + 1 < b.length && !(b[at] === 0xff && b[at + 1] !== 0x00 && !isRst(b[at + 1]))) at++
    if (at + 1 >= b.length) return false
  }
  return false
}

function wholeGif(b: Buffer): boolean {
  if (b.length < 13) return false
  let at = 13
  if (b[10] & 0x80) at += 3 * 2 ** ((b[10] & 0x07) + 1)
  let images = 0
  const skipSubBlocks = (): boolean => {
    while (at < b.length) {
      const size = b[at++]
      if (size === 0) return true
      at += size
    }
    return false
  }
  while (at < b.length) {
    const block = b[at++]
    if (block === 0x3b) return images > 0 && at === b.length
    if (block === 0x21) {
      at++
      if (!skipSubBlocks()) return false
    } else if (block === 0x2c) {
      if (at + 9 > b.length) return false
      const flags = b[at + 8]
      at += 9
      if (flags & 0x80) at += 3 * 2 ** ((flags & 0x07) + 1)
      at++
      if (!skipSubBlocks()) return false
      images++
    } else return false
  }
  return false
}

function wholeWebp(b: Buffer): boolean {
  if (b.length < 20 || b.readUInt32LE(4) + 8 !== b.length) return false
  let at = 12
  let images = 0
  while (at + 8 <= b.length) {
    const type = b.toString('latin1', at, at + 4)
    const size = b.readUInt32LE(at + 4)
    if (at === 12 && !['VP8 ', 'VP8L', 'VP8X'].includes(type)) return false
    if (type === 'VP8 ' || type === 'VP8L' || type === 'ANMF') images++
    at += 8 + size + (size % 2)
  }
  return at === b.length && images > 0
}

function wholeBmp(b: Buffer): boolean {
  if (b.length < 26 || b.readUInt32LE(2) !== b.length) return false
  const offset = b.readUInt32LE(10)
  const header = b.readUInt32LE(14)
  return [12, 40, 52, 56, 108, 124].includes(header) && offset >= 14 + header && offset < b.length
}

const PICTURES: Record<string, (b: Buffer) => boolean> = {
  'image/png': wholePng,
  'image/jpeg': wholeJpeg,
  'image/gif': wholeGif,
  'image/webp': wholeWebp,
  'image/bmp': wholeBmp,
}

/** Whether the bytes are one whole picture of the kind its signature named. */
export function isWholePicture(mime: string, bytes: Buffer): boolean {
  return PICTURES[mime]?.(bytes) ?? false
}

// ---- videos, walked on the disk ----

async function bytesAt(file: FileHandle, at: number, length: number): Promise<Buffer> {
  const out = Buffer.alloc(length)
  const { bytesRead } = await file.read(out, 0, length, at)
  return out.subarray(0, bytesRead)
}

/** MP4 and QuickTime: top-level boxes from an `ftyp` to the end of the file, a `moov` among them. */
async function wholeIsoMedia(file: FileHandle, size: number): Promise<boolean> {
  let at = 0
  let movie = false
  while (at < size) {
    const head = await bytesAt(file, at, 16)
    if (head.length < 8) return false
    const type = head.toString('latin1', 4, 8)
    if (at === 0 && type !== 'ftyp') return false
    let length = head.readUInt32BE(0)
    if (length === 1) {
      if (head.length < 16) return false
      length = Number(head.readBigUInt64BE(8))
      if (length < 16) return false
    } else if (length === 0) length = size - at
    else if (length < 8) return false
    if (type === 'moov') movie = true
    at += length
  }
  return at === size && movie
}

/** An EBML variable-length number at `at`: its value and its width; null when it is no number. */
function vint(b: Buffer, at: number, keepMarker: boolean): { value: number; width: number; unknown: boolean } | null {
  const first = b[at]
  if (first === undefined || first === 0) return null
  const width = Math.clz32(first) - 23
  if (at + width > b.length) return null
  let value = keepMarker ? first : first & (0xff >> width)
  let allOnes = value === 0xff >> width
  for (let i = 1; i < width; i++) {
    value = value * 256 + b[at + i]
    allOnes &&= b[at + i] === 0xff
  }
  return { value, width, unknown: !keepMarker && allOnes }
}

/** WebM: the EBML header naming a webm or matroska document, then one segment to the end of the file. */
async function wholeWebm(file: FileHandle, size: number): Promise<boolean> {
  const head = await bytesAt(file, 0, 64)
  const id = vint(head, 0, true)
  const length = id && vint(head, id.width, false)
  if (!id || id.value !== 0x1a45dfa3 || !length || length.unknown) return false
  const bodyAt = id.width + length.width
  const segmentAt = bodyAt + length.value
  if (segmentAt > head.length - 12) return false
  if (!/webm|matroska/.test(head.toString('latin1', bodyAt, segmentAt))) return false
  const segment = vint(head, segmentAt, true)
  const segmentLength = segment && vint(head, segmentAt + segment.width, false)
  if (!segment || segment.value !== 0x18538067 || !segmentLength) return false
  return segmentLength.unknown || segmentAt + segment.width + segmentLength.width + segmentLength.value === size
}

const VIDEOS: Record<string, (file: FileHandle, size: number) => Promise<boolean>> = {
  'video/mp4': wholeIsoMedia,
  'video/quicktime': wholeIsoMedia,
  'video/webm': wholeWebm,
}

/** Whether the open file of `size` bytes is one whole video of the kind its signature named. */
export async function isWholeVideo(mime: string, file: FileHandle, size: number): Promise<boolean> {
  return (await VIDEOS[mime]?.(file, size)) ?? false
}
