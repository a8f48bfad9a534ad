/**
 * The stand-in for the two backends and the image host. `buildServer` opens no port: tests
 * `inject` or listen on port 0; server/main.ts starts it for `npm start`.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Ctx, LoggedRequest } from './core'
import { fieldsOf, tokenOf } from './core'
import { UPLOAD_LIMIT_BYTES } from './rules/uploads'
import { regionTree, registerImageHost } from './images'
import { PAGE_FILES, pageCopies, pageEncoding, withBannerPreload } from './page'
import { loadControllers } from './routes'
import { homeBanners } from './rules/shelf'
import { seedDb } from './seed'
import { runTimedRules } from './timedRules'

export interface ServerOptions {
  /** the clock; fixed in tests for a deterministic state */
  now?: () => number
  /** folder of the built app to serve at "/" */
  staticDir?: string
  /** print SMS codes and other events (on in `npm start`) */
  verbose?: boolean
  logger?: boolean
  /** keep a log of the received API requests in `ctx.requests` (tests ask for it) */
  requestLog?: boolean
  /** origins other sites may call the APIs from; none by default (`CORS_ORIGINS` in `npm start`) */
  corsOrigins?: string[]
}

/** JSON and form bodies; multipart has the upload limit. */
export const BODY_LIMIT_BYTES = 1024 * 1024
/** JSON bodies nest no deeper than this; a deeper one is refused before it is parsed. */
export const JSON_DEPTH_LIMIT = 32
export const TOO_DEEP = '请求内容嵌套过深'

/** Whether JSON text opens more than `limit` arrays or objects inside each other (strings skipped). */
export function nestedDeeperThan(text: string, limit: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true
    } else if (c === 0x5d || c === 0x7d) depth--
  }
  return false
}

const tooDeep = Symbol('too deep')

/** The request log keeps the most recent requests only. */
export const REQUEST_LOG_SIZE = 500
const SECRET_FIELDS = /password|payword|pwd|captcha/i

/** The log's copy of a body: secrets replaced, so a test log never holds them. */
export function redacted(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, SECRET_FIELDS.test(k) ? '***' : v]))
}

/** The app's own scripts only, in no frame; pictures and calls may go to the configured hosts. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  // the QR reader's WebAssembly, served by the app itself, needs compiling
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' blob: http: https:",
  // the app reads picked files (blob: and data: addresses) before it uploads them
  "connect-src 'self' blob: data: http: https:",
  "font-src 'self' data: http: https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ')

/** Built file names carry a content hash (`assets/name-Hash.js`): such a file never changes. */
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[\w-]{8,}\.\w+(\.(br|gz))?$/

/** Hashed assets are cached for good; everything else (index.html above all) is checked each time. */
export function cacheControlOf(path: string): string {
  return HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/**
 * The app's page at "/" and "/index.html", read from the build on each request, with the preload of
 * the first banner of the home's blocks as the main API answers them for a place; cached as the
 * build's own copy was: checked on every load, answered 304 while unchanged.
 */
function registerPage(app: FastifyInstance, file: string, ctx: Ctx): void {
  const copies = pageCopies()
  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    const page = copies(withBannerPreload(readFileSync(file, 'utf8'), homeBanners(ctx)[0]?.image, ctx.origin()))
    reply.header('cache-control', cacheControlOf(file)).header('vary', 'accept-encoding').header('etag', page.etag)
    if (req.headers['if-none-match']?.split(',').some((tag) => tag.trim() === page.etag)) return reply.code(304).send()
    reply.type('text/html; charset=utf-8')
    const encoding = pageEncoding(req.headers['accept-encoding'])
    if (!encoding) return reply.send(page.html)
    return reply.header('content-encoding', encoding).send(page[encoding])
  }
  app.get('/', handler)
  app.get('/index.html', handler)
}

/** 2027-01-01 09:00 in China: the seed's times are relative to it unless a clock is given. */
export const SEED_TIME = Date.UTC(2027, 0, 1, 1, 0, 0)

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true, caseSensitive: false },
    bodyLimit: BODY_LIMIT_BYTES,
    // closing ends every connection, also one whose file is still being sent to a phone that went away
    forceCloseConnections: true,
  })
  const now = options.now ?? (() => Date.now())
  const controllers = await loadControllers()
  let origin = 'http://127.0.0.1'
  const logged = new WeakMap<FastifyRequest, LoggedRequest>()
  const ctx: Ctx = {
    // the seed is built relative to the clock it will be read under
    db: seedDb(now()),
    now,
    sessions: new Map(),
    requests: [],
    sms: new Map(),
    forgetBody: (req) => {
      const entry = logged.get(req)
      if (entry) entry.body = {}
    },
    origin: () => origin,
    log: (line) => {
      if (options.verbose) console.log(line)
    },
  }
  app.decorate('zlvr', ctx)

  // the app calls from its own origin; other sites only when the setting names them
  const allowed = new Set(options.corsOrigins ?? [])
  await app.register(cors, { origin: (requestOrigin, cb) => cb(null, !!requestOrigin && allowed.has(requestOrigin)) })
  await app.register(formbody, { bodyLimit: BODY_LIMIT_BYTES })
  // a deeply nested body would exhaust the stack of whatever walks it: it is answered before parsing
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMIT_BYTES }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (nestedDeeperThan(text, JSON_DEPTH_LIMIT)) done(null, tooDeep)
    else void json(req, text, done)
  })
  app.addHook('preValidation', async (req, reply) => {
    if (req.body === tooDeep) await reply.code(400).send({ code: 0, msg: TOO_DEEP, data: null })
  })
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 20, fieldSize: 4096, parts: 30 } })

  app.addHook('onRequest', async (req) => {
    const host = req.headers.host
    if (host) origin = `${req.protocol}://${host}`
    // what came due since the last request is done before this one is answered
    runTimedRules(ctx.db, ctx.now())
  })
  // on the real clock a deadline is also met while nobody asks; a given clock moves only with requests
  if (!options.now) {
    const timer = setInterval(() => {
      try {
        runTimedRules(ctx.db, ctx.now())
      } catch (err) {
        console.error('[timed rules]', err)
      }
    }, 1000)
    timer.unref()
    app.addHook('onClose', async () => clearInterval(timer))
  }
  if (options.requestLog) {
    app.addHook('preHandler', async (req) => {
      const path = req.url.split('?')[0].replace(/\/{2,}/g, '/')
      if (!/^\/(index\.php\/api|sp-server|api|pay-sim)\//i.test(path)) return
      const entry: LoggedRequest = {
        method: req.method,
        path,
        body: req.isMultipart() ? {} : redacted(fieldsOf(req)),
        query: redacted((req.query ?? {}) as Record<string, unknown>),
        token: tokenOf(req),
      }
      logged.set(req, entry)
      ctx.requests.push(entry)
      if (ctx.requests.length > REQUEST_LOG_SIZE) ctx.requests.splice(0, ctx.requests.length - REQUEST_LOG_SIZE)
    })
    app.addHook('onResponse', async (req, reply) => {
      if (reply.statusCode >= 400) ctx.forgetBody(req)
    })
  }

  if (options.staticDir) {
    app.addHook('onSend', async (_req, reply) => {
      reply.header('content-security-policy', CONTENT_SECURITY_POLICY)
      reply.header('referrer-policy', 'same-origin')
      reply.header('x-frame-options', 'DENY')
    })
  }

  for (const c of controllers) await c.default(app)

  // the image host
  app.get('/AddressData.json', async () => regionTree())

  if (options.staticDir && existsSync(join(options.staticDir, 'index.html'))) {
    registerPage(app, join(options.staticDir, 'index.html'), ctx)
    await app.register(fastifyStatic, {
      root: options.staticDir,
      // the page is written by its own route
      index: false,
      globIgnore: PAGE_FILES,
      wildcard: false,
      // the build wrote .br and .gz copies beside each file
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('cache-control', cacheControlOf(path))
      },
    })
  }
  // after the built app's own files: the catalogue's pictures, and a catch-all for unlisted names
  registerImageHost(app, () => ctx.db, ctx.log)

  return app
}
