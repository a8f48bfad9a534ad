/**
 * What every controller of the stand-in shares: the in-memory state, the two envelopes, route
 * registration with the token check, and the log of received requests.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from './db'

export type Role = 1 | 2 | 3

export interface Session {
  userId: number
  role: Role
}

export interface LoggedRequest {
  method: string
  path: string
  body: Record<string, unknown>
  query: Record<string, unknown>
  token: string
}

export interface SmsRecord {
  code: string
  sentAt: number
  expiresAt: number
  used: boolean
}

export interface Ctx {
  db: Db
  now: () => number
  sessions: Map<string, Session>
  requests: LoggedRequest[]
  sms: Map<string, SmsRecord>
  /** public origin the server answers under, for `fullurl` values */
  origin: () => string
  log: (line: string) => void
}

export type Fields = Record<string, string>

export interface MainReply {
  code: number
  msg: string
  time: number
  data: unknown
}

export interface SecondReply {
  code: number
  msg: string
  data: unknown
}

export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 0,
  ) {
    super(message)
  }
}

export function ok(data: unknown = null, msg = ''): { code: 1; msg: string; data: unknown } {
  return { code: 1, msg, data }
}

/** Thrown from a handler: answered as a failure envelope with `msg`. */
export function refuse(msg: string, code = 0): never {
  throw new Refusal(msg, code)
}

export function secondOk(data: unknown = null, msg = 'success'): SecondReply {
  return { code: 200, msg, data }
}

export function hashSecret(secret: string, salt = randomBytes(16).toString('hex')): string {
  return `${salt}:${scryptSync(secret, salt, 32).toString('hex')}`
}

export function checkSecret(secret: string, stored: string | undefined | null): boolean {
  if (!stored) return false
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const actual = scryptSync(secret, salt, 32)
  const expected = Buffer.from(hash, 'hex')
  return expected.length === actual.length && timingSafeEqual(actual, expected)
}

export function newToken(): string {
  return randomBytes(32).toString('hex')
}

function flatten(input: unknown): Record<string, unknown> {
  return input && typeof input === 'object' ? (input as Record<string, unknown>) : {}
}

/** Form fields as text, whatever the body's encoding. */
export function fieldsOf(req: FastifyRequest): Fields {
  const raw = { ...flatten(req.query), ...flatten(req.body) }
  const out: Fields = {}
  for (const [k, v] of Object.entries(raw)) {
    if (v === undefined || v === null) out[k] = ''
    else if (Array.isArray(v)) out[k] = v.map(String).join(',')
    else if (typeof v === 'object') out[k] = JSON.stringify(v)
    else out[k] = String(v)
  }
  return out
}

export function tokenOf(req: FastifyRequest): string {
  const header = req.headers.token
  const fromHeader = Array.isArray(header) ? header[0] : header
  if (fromHeader) return fromHeader
  const fields = { ...flatten(req.query), ...flatten(req.body) }
  return typeof fields.token === 'string' ? fields.token : ''
}

export interface Caller extends Session {
  token: string
}

export interface HandlerArgs {
  fields: Fields
  /** the logged-in caller; absent only on routes registered with auth 'none' or 'optional' */
  user: Caller | null
  req: FastifyRequest
  reply: FastifyReply
  ctx: Ctx
}

export type Handler = (args: HandlerArgs) => unknown | Promise<unknown>

export interface RouteOptions {
  /** 'required' (default): 401 without a valid token; 'optional': caller may be a guest; 'none' */
  auth?: 'required' | 'optional' | 'none'
  /** roles allowed to call; any logged-in role when absent */
  roles?: Role[]
  methods?: ('GET' | 'POST')[]
}

function caller(ctx: Ctx, req: FastifyRequest): Caller | null {
  const token = tokenOf(req)
  const session = token ? ctx.sessions.get(token) : undefined
  return session ? { ...session, token } : null
}

/** A main-API action at "/index.php/api/<name>" (the client's doubled slash is accepted). */
export function mainRoute(app: FastifyInstance, name: string, handler: Handler, options: RouteOptions = {}): void {
  const ctx = app.zlvr
  const url = name.startsWith('/') ? name : `/index.php/api/${name}`
  app.route({
    method: options.methods ?? ['POST', 'GET'],
    url,
    handler: async (req, reply) => {
      const user = caller(ctx, req)
      const auth = options.auth ?? 'required'
      if (auth === 'required' && !user) return { code: 401, msg: '请先登录', time: Math.floor(ctx.now() / 1000), data: null }
      if (user && options.roles && !options.roles.includes(user.role)) return { code: 0, msg: '无权访问', time: Math.floor(ctx.now() / 1000), data: null }
      try {
        const out = (await handler({ fields: fieldsOf(req), user, req, reply, ctx })) as { code: number; msg: string; data: unknown }
        if (reply.sent) return reply
        return { ...out, time: Math.floor(ctx.now() / 1000) }
      } catch (err) {
        if (err instanceof Refusal) return { code: err.code, msg: err.message, time: Math.floor(ctx.now() / 1000), data: null }
        throw err
      }
    },
  })
}

/** A second-API action at "/sp-server/<name>". */
export function secondRoute(app: FastifyInstance, name: string, handler: Handler, options: RouteOptions = {}): void {
  const ctx = app.zlvr
  app.route({
    method: options.methods ?? ['POST', 'GET'],
    url: `/sp-server/${name}`,
    handler: async (req, reply) => {
      const user = caller(ctx, req)
      const auth = options.auth ?? 'required'
      if (auth === 'required' && !user) return { code: 401, msg: '请先登录', data: null }
      if (user && options.roles && !options.roles.includes(user.role)) return { code: 403, msg: '无权访问', data: null }
      try {
        const out = await handler({ fields: fieldsOf(req), user, req, reply, ctx })
        if (reply.sent) return reply
        return out
      } catch (err) {
        if (err instanceof Refusal) return { code: err.code || 500, msg: err.message, data: null }
        throw err
      }
    },
  })
}

/** The caller of a route registered with auth 'required'. */
export function me(args: HandlerArgs): Caller {
  if (!args.user) throw new Refusal('请先登录', 401)
  return args.user
}

export function pageOf<T>(rows: T[], fields: Fields, defaultLimit = 10): { total: number; per_page: number; current_page: number; last_page: number; data: T[] } {
  const page = Math.max(1, Number.parseInt(fields.page ?? '1', 10) || 1)
  const limit = Math.max(1, Math.min(100, Number.parseInt(fields.limit ?? fields.offset ?? String(defaultLimit), 10) || defaultLimit))
  const start = (page - 1) * limit
  return {
    total: rows.length,
    per_page: limit,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / limit)),
    data: rows.slice(start, start + limit),
  }
}

export function formatTime(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

declare module 'fastify' {
  interface FastifyInstance {
    zlvr: Ctx
  }
}

/** Opens a session for a user: the token is valid on both APIs. */
export function startSession(ctx: Ctx, userId: number, role: Role): string {
  // a deleted account signs in no more, whichever way it asks
  if (ctx.db.users.find((u) => u.id === userId)?.extra.closed) refuse('该账号已注销')
  const token = newToken()
  ctx.sessions.set(token, { userId, role })
  return token
}

/** Ends every session of a user, on both APIs. */
export function endSessions(ctx: Ctx, userId: number): void {
  for (const [token, session] of ctx.sessions) if (session.userId === userId) ctx.sessions.delete(token)
}

export function smsKey(mobile: string, event: string): string {
  return `${mobile}:${event}`
}

/** Checks a typed SMS code for a phone and event, and uses it up when it matches. */
export function takeSmsCode(ctx: Ctx, mobile: string, event: string, code: string): boolean {
  const record = ctx.sms.get(smsKey(mobile, event))
  if (!record || record.used || ctx.now() > record.expiresAt || record.code !== code) return false
  record.used = true
  return true
}
