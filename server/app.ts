/**
 * The stand-in for the two backends and the image host. `buildServer` opens no port: tests
 * `inject` or listen on port 0; server/main.ts starts it for `npm start`.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { Ctx } from './core'
import { fieldsOf, tokenOf } from './core'
import { regionTree, registerImageHost } from './images'
import { loadControllers } from './routes'
import { seedDb } from './seed'

export interface ServerOptions {
  /** the clock; fixed in tests for a deterministic state */
  now?: () => number
  /** folder of the built app to serve at "/" */
  staticDir?: string
  /** print SMS codes and other events (on in `npm start`) */
  verbose?: boolean
  logger?: boolean
}

/** 2027-01-01 09:00 in China: the seed's times are relative to it unless a clock is given. */
export const SEED_TIME = Date.UTC(2027, 0, 1, 1, 0, 0)

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true, caseSensitive: false },
    bodyLimit: 20 * 1024 * 1024,
  })
  const now = options.now ?? (() => Date.now())
  const controllers = await loadControllers()
  let origin = 'http://127.0.0.1'
  const ctx: Ctx = {
    db: seedDb(options.now ? now() : SEED_TIME, controllers),
    now,
    sessions: new Map(),
    requests: [],
    sms: new Map(),
    origin: () => origin,
    log: (line) => {
      if (options.verbose) console.log(line)
    },
  }
  app.decorate('zlvr', ctx)

  await app.register(cors, { origin: true })
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 209715200, files: 1 } })

  app.addHook('onRequest', async (req) => {
    const host = req.headers.host
    if (host) origin = `${req.protocol}://${host}`
  })
  app.addHook('preHandler', async (req) => {
    const path = req.url.split('?')[0].replace(/\/{2,}/g, '/')
    if (!/^\/(index\.php\/api|sp-server|api|pay-sim)\//i.test(path)) return
    const isMultipart = req.isMultipart()
    ctx.requests.push({
      method: req.method,
      path,
      body: isMultipart ? {} : fieldsOf(req),
      query: (req.query ?? {}) as Record<string, unknown>,
      token: tokenOf(req),
    })
  })

  for (const c of controllers) await c.default(app)

  // the image host
  app.get('/AddressData.json', async () => regionTree())

  if (options.staticDir && existsSync(join(options.staticDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: options.staticDir, index: 'index.html', wildcard: false })
  }
  // after the built app's own files: the catalogue's pictures, and a catch-all for unlisted names
  registerImageHost(app, () => ctx.db, ctx.log)

  return app
}
