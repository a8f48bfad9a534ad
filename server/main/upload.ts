/**
 * The two upload routes: "common/upload" (token as a form field) and "/api/common/upload" (token
 * as a header). Both keep the file in memory and answer {url, fullurl}, served back under
 * "/uploads/". Only pictures and videos are taken, and they are served as what they are.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { mainRoute, ok, refuse, type Ctx } from '../core'
import type { Db } from '../db'
import type { UploadResult } from '../../src/types/common'

export interface UploadRow {
  name: string
  mime: string
  data: Buffer
  userId: number
}

interface UploadDb {
  uploads: UploadRow[]
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
}
const EXT_OF_MIME: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'image/bmp': 'bmp', 'video/mp4': 'mp4', 'video/quicktime': 'mov', 'video/webm': 'webm' }

/** Pictures stay small; a video may reach 200 MB. */
export const PICTURE_MAX_BYTES = 20 * 1024 * 1024
export const VIDEO_MAX_BYTES = 209715200

export function seed(db: Db): void {
  ;(db as Db & UploadDb).uploads = []
}

function uploads(ctx: Ctx): UploadRow[] {
  const d = ctx.db as Db & Partial<UploadDb>
  return (d.uploads ??= [])
}

interface Received {
  fields: Record<string, string>
  file: { filename: string; mimetype: string; data: Buffer } | null
}

async function receive(req: FastifyRequest): Promise<Received> {
  const out: Received = { fields: {}, file: null }
  if (!req.isMultipart()) return out
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      let data: Buffer
      try {
        data = await part.toBuffer()
      } catch {
        refuse('文件过大')
      }
      if (part.fieldname === 'file' && !out.file) out.file = { filename: part.filename, mimetype: part.mimetype, data }
    } else if (typeof part.value === 'string') {
      out.fields[part.fieldname] = part.value
    }
  }
  return out
}

function extensionOf(file: { filename: string; mimetype: string }): string | null {
  const ext = /\.([a-z0-9]{2,5})$/i.exec(file.filename)?.[1]?.toLowerCase()
  if (ext && TYPES[ext]) return ext
  return EXT_OF_MIME[file.mimetype] ?? null
}

/** Stores a received file for the user and answers where it is served. */
export function keepUpload(ctx: Ctx, userId: number, file: { filename: string; mimetype: string; data: Buffer }): UploadResult {
  const ext = extensionOf(file)
  if (!ext) refuse('不支持的文件类型')
  if (!file.data.length) refuse('文件为空')
  if (file.data.length > (TYPES[ext].startsWith('video/') ? VIDEO_MAX_BYTES : PICTURE_MAX_BYTES)) refuse('文件过大')
  const name = `${randomBytes(12).toString('hex')}.${ext}`
  uploads(ctx).push({ name, mime: TYPES[ext], data: file.data, userId })
  const url = `/uploads/${name}`
  return { url, fullurl: `${ctx.origin()}${url}` }
}

/** The upload name a URL of ours names ("/uploads/x" or its full form); null for any other URL. */
function uploadName(ctx: Ctx, url: string): string | null {
  const path = url.startsWith(ctx.origin()) ? url.slice(ctx.origin().length) : url
  return /^\/uploads\/[0-9a-f]{24}\.[a-z0-9]{2,5}$/.test(path) ? path.slice('/uploads/'.length) : null
}

/** Whether this URL is a file the user uploaded here; `kind` narrows it to pictures or videos. */
export function isOwnUpload(ctx: Ctx, userId: number, url: string, kind?: 'image' | 'video'): boolean {
  const name = uploadName(ctx, url)
  const row = name ? uploads(ctx).find((u) => u.name === name) : undefined
  return !!row && row.userId === userId && (!kind || row.mime.startsWith(`${kind}/`))
}

async function handle(ctx: Ctx, req: FastifyRequest, tokenFrom: 'form' | 'header') {
  const received = await receive(req)
  const header = req.headers.token
  const token = tokenFrom === 'form' ? (received.fields.token ?? '') : Array.isArray(header) ? header[0] : (header ?? '')
  const session = token ? ctx.sessions.get(token) : undefined
  if (!session) refuse('请先登录', 401)
  if (!received.file) refuse('请选择文件')
  return ok(keepUpload(ctx, session.userId, received.file), '上传成功')
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  mainRoute(app, 'common/upload', ({ req }) => handle(ctx, req, 'form'), { auth: 'none', methods: ['POST'] })
  mainRoute(app, '/api/common/upload', ({ req }) => handle(ctx, req, 'header'), { auth: 'none', methods: ['POST'] })
  app.get('/uploads/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    const row = uploads(ctx).find((u) => u.name === name)
    if (!row) return reply.code(404).send()
    return reply.type(row.mime).header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=3600').send(row.data)
  })
}
