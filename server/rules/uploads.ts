/**
 * The upload store: a file is streamed to a temporary folder of this server, never held in memory,
 * within the user's bytes for the day, and kept only when it is one whole picture or video of a
 * kind the app takes. The sender is known before any of the file is read.
 */
import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { open, readFile, stat, unlink } from 'node:fs/promises'
import { join } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { FastifyRequest } from 'fastify'
import { formatTime, Refusal, refuse, sessionOf, type Ctx, type Session } from '../core'
import type { Db } from '../db'
import { isWholePicture, isWholeVideo } from './uploadCheck'
import type { UploadResult } from '../../src/types/common'

/** The app takes videos up to 200 MB, and pictures well below that. */
export const UPLOAD_LIMIT_BYTES = 200 * 1024 * 1024
export const PICTURE_LIMIT_BYTES = 20 * 1024 * 1024
/** What one user may send in a day: a video at its largest and a good number of pictures. */
export const UPLOAD_DAILY_BYTES = 300 * 1024 * 1024
export const UPLOAD_QUOTA_SPENT = '今日上传已达上限，请明天再试'
const NOT_WHOLE = '文件已损坏或不是支持的格式'

export interface UploadRow {
  name: string
  mime: string
  path: string
  size: number
  userId: number
}

export interface UploadDb {
  uploads: UploadRow[]
}

/** The kinds the app takes, told by their first bytes. */
const KINDS: { mime: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { mime: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/gif', ext: 'gif', test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  { mime: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
  { mime: 'image/bmp', ext: 'bmp', test: (b) => b.subarray(0, 2).toString('latin1') === 'BM' },
  { mime: 'video/quicktime', ext: 'mov', test: (b) => b.subarray(4, 8).toString('latin1') === 'ftyp' && b.subarray(8, 10).toString('latin1') === 'qt' },
  { mime: 'video/mp4', ext: 'mp4', test: (b) => b.subarray(4, 8).toString('latin1') === 'ftyp' },
  { mime: 'video/webm', ext: 'webm', test: (b) => b.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])) },
]

export function kindOf(head: Buffer): { mime: string; ext: string } | null {
  return KINDS.find((k) => k.test(head)) ?? null
}

export function uploads(ctx: Ctx): UploadRow[] {
  const d = ctx.db as Db & Partial<UploadDb>
  return (d.uploads ??= [])
}

/** The bytes each user sent on one day (China time), received files refused or not. */
interface Quota {
  day: string
  bytes: Map<number, number>
}

const quotas = new WeakMap<Ctx, Quota>()
const quotaCaps = new WeakMap<Ctx, number>()

/** A lower daily cap for one server (tests). */
export function setUploadQuota(ctx: Ctx, bytes: number): void {
  quotaCaps.set(ctx, bytes)
}

const capOf = (ctx: Ctx): number => quotaCaps.get(ctx) ?? UPLOAD_DAILY_BYTES
const spentToday = (ctx: Ctx, userId: number): number => todays(ctx).bytes.get(userId) ?? 0

function todays(ctx: Ctx): Quota {
  const day = formatTime(ctx.now()).slice(0, 10)
  let quota = quotas.get(ctx)
  if (!quota || quota.day !== day) quotas.set(ctx, (quota = { day, bytes: new Map() }))
  return quota
}

class QuotaSpent extends Error {}

/** Counts a user's bytes as they arrive, and stops the file once the day's cap is passed. */
function metered(ctx: Ctx, userId: number): Transform {
  const cap = capOf(ctx)
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      const bytes = todays(ctx).bytes
      const spent = (bytes.get(userId) ?? 0) + chunk.length
      bytes.set(userId, spent)
      done(spent > cap ? new QuotaSpent() : null, chunk)
    },
  })
}

export interface Received {
  fields: Record<string, string>
  /** the stored file of the field "file", still to be judged */
  file: { path: string; size: number; truncated: boolean } | null
}

export class BadUpload extends Error {}

/**
 * Reads the form. The sender is `session` (from the header) or the token field that comes before
 * the file: a file part with neither is refused before a byte of it is read.
 */
export async function receive(ctx: Ctx, req: FastifyRequest, folder: () => string, session: Session | undefined, tokenField: boolean): Promise<{ received: Received; session: Session }> {
  const out: Received = { fields: {}, file: null }
  let sender = session
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file') {
        if (typeof part.value === 'string') out.fields[part.fieldname] = part.value
        if (tokenField && part.fieldname === 'token' && !sender) sender = sessionOf(ctx, String(part.value))
        continue
      }
      if (!sender) refuse('请先登录', 401)
      if (spentToday(ctx, sender.userId) >= capOf(ctx)) refuse(UPLOAD_QUOTA_SPENT)
      if (part.fieldname !== 'file' || out.file) {
        part.file.resume()
        continue
      }
      const path = join(folder(), randomBytes(12).toString('hex'))
      out.file = { path, size: 0, truncated: false }
      await pipeline(part.file, metered(ctx, sender.userId), createWriteStream(path))
      out.file = { path, size: (await stat(path)).size, truncated: part.file.truncated }
    }
  } catch (err) {
    if (out.file) await unlink(out.file.path).catch(() => {})
    if (err instanceof Refusal) throw err
    if (err instanceof QuotaSpent) refuse(UPLOAD_QUOTA_SPENT)
    const code = (err as { code?: string }).code ?? ''
    if (code === 'FST_REQ_FILE_TOO_LARGE') refuse('文件过大')
    throw new BadUpload(String(err))
  }
  if (!sender) refuse('请先登录', 401)
  return { received: out, session: sender }
}

async function headOf(path: string): Promise<Buffer> {
  const file = await open(path, 'r')
  try {
    const head = Buffer.alloc(16)
    const { bytesRead } = await file.read(head, 0, 16, 0)
    return head.subarray(0, bytesRead)
  } finally {
    await file.close()
  }
}

/** Whether the stored file is one whole picture or video of its kind. */
async function isWhole(mime: string, path: string, size: number): Promise<boolean> {
  if (mime.startsWith('image/')) {
    if (size > PICTURE_LIMIT_BYTES) refuse('图片过大')
    return isWholePicture(mime, await readFile(path))
  }
  const file = await open(path, 'r')
  try {
    return await isWholeVideo(mime, file, size)
  } finally {
    await file.close()
  }
}

/** Keeps a received file for the user when it is a kind the app takes, and answers where it is served. */
export async function keepUpload(ctx: Ctx, userId: number, file: NonNullable<Received['file']>): Promise<UploadResult> {
  if (file.truncated) refuse('文件过大')
  if (!file.size) refuse('文件为空')
  const kind = kindOf(await headOf(file.path))
  if (!kind) refuse('不支持的文件类型')
  if (!(await isWhole(kind.mime, file.path, file.size))) refuse(NOT_WHOLE)
  const name = `${randomBytes(12).toString('hex')}.${kind.ext}`
  uploads(ctx).push({ name, mime: kind.mime, path: file.path, size: file.size, userId })
  const url = `/uploads/${name}`
  return { url, fullurl: `${ctx.origin()}${url}` }
}

/** Whether `url` is a picture (or, when asked, a video) this server stored for this user and handed out under its own origin. */
export function isOwnUpload(ctx: Ctx, userId: number, url: unknown, kind: 'image' | 'video' = 'image'): boolean {
  if (typeof url !== 'string' || url === '') return false
  let path: string
  try {
    const parsed = new URL(url, ctx.origin())
    if (parsed.origin !== new URL(ctx.origin()).origin) return false
    path = parsed.pathname
  } catch {
    return false
  }
  const name = /^\/uploads\/([^/]+)$/.exec(path)?.[1]
  const row = name ? uploads(ctx).find((u) => u.name === name) : undefined
  return !!row && row.userId === userId && row.mime.startsWith(`${kind}/`)
}
