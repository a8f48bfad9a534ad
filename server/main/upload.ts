/**
 * The two upload routes: "common/upload" (token as a form field, or as the header) and
 * "/api/common/upload" (token as a header). The sender is known before any of the file is read:
 * from the header, or from the form's token field ahead of the file. The upload store
 * (../rules/uploads) keeps what it takes; a kept file is served back under "/uploads/" as its
 * kind. The folder goes when the server closes.
 */
import { createReadStream, mkdtempSync, rmSync } from 'node:fs'
import { unlink } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { mainRoute, ok, refuse, sessionOf, tokenOf, type Ctx, type Session } from '../core'
import { BadUpload, keepUpload, receive, uploads, type Received } from '../rules/uploads'

async function handle(ctx: Ctx, req: FastifyRequest, reply: FastifyReply, folder: () => string, tokenFrom: 'form' | 'header') {
  // nothing of the body is read before the sender is known (the form's token comes before its file)
  const header = sessionOf(ctx, tokenOf(req))
  if (!header && tokenFrom === 'header') refuse('请先登录', 401)
  if (!req.isMultipart()) refuse(header ? '请选择文件' : '请先登录', header ? 0 : 401)
  let received: Received
  let session: Session
  try {
    ;({ received, session } = await receive(ctx, req, folder, header, tokenFrom === 'form'))
  } catch (err) {
    if (err instanceof BadUpload) return reply.code(400).send({ code: 0, msg: '上传内容有误', data: null })
    throw err
  }
  const file = received.file
  try {
    if (!file) refuse('请选择文件')
    return ok(await keepUpload(ctx, session.userId, file), '上传成功')
  } catch (err) {
    // a refused file does not stay on the disk
    if (file) await unlink(file.path).catch(() => {})
    throw err
  }
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  let dir = ''
  const folder = () => (dir ||= mkdtempSync(join(tmpdir(), 'zlvr-uploads-')))
  app.addHook('onClose', async () => {
    if (dir) rmSync(dir, { recursive: true, force: true })
  })
  mainRoute(app, 'common/upload', ({ req, reply }) => handle(ctx, req, reply, folder, 'form'), { auth: 'none', methods: ['POST'] })
  mainRoute(app, '/api/common/upload', ({ req, reply }) => handle(ctx, req, reply, folder, 'header'), { auth: 'none', methods: ['POST'] })
  app.get('/uploads/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    const row = uploads(ctx).find((u) => u.name === name)
    if (!row) return reply.code(404).send()
    return reply
      .type(row.mime)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=3600')
      .send(createReadStream(row.path))
  })
}
