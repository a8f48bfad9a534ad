/**
 * What every controller of the stand-in shares: the in-memory state, the two envelopes, route
 * registration with the token check, and the log of received requests.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db, Role } from './db'
import { amountRefusal } from '../src/utils/amount'
import { charCount } from '../src/utils/textLimit'

export type { Role }

export interface Session {
  userId: number
  role: Role
  /** ms; a session ends SESSION_MS after it was opened */
  startedAt?: number
}

/** A sign-in lasts thirty days. */
export const SESSION_MS = 30 * 24 * 3600 * 1000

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
  /** wrong codes typed against this one; it is burnt at SMS_TRIES */
  tries?: number
}

export const SMS_TRIES = 5
export const SMS_BURNT = '验证码错误次数过多，请重新获取'

export interface Ctx {
  db: Db
  now: () => number
  sessions: Map<string, Session>
  /** the received API requests, kept only when the server was built with `requestLog` (tests) */
  requests: LoggedRequest[]
  sms: Map<string, SmsRecord>
  /** a refused request keeps no body in the request log */
  forgetBody: (req: FastifyRequest) => void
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

/** Refuses an amount the system does not take: over the cap with that reason, otherwise with `wrong`. */
export function payableOrRefuse(text: unknown, wrong: string): void {
  const reason = amountRefusal(text, wrong)
  if (reason !== null) refuse(reason)
}

export function secondOk(data: unknown = null, msg = 'success'): SecondReply {
  return { code: 200, msg, data }
}

const scryptOnPool = promisify(scrypt) as (secret: string, salt: string, length: number) => Promise<Buffer>

export const HASH_BUSY = '系统繁忙，请稍后再试'

/**
 * Lets a few tasks run at once and keeps a short line of the others; past the line it refuses.
 * Hashes run on the worker pool that file reads share: a flood of sign-ins must leave it room.
 */
export class HashGate {
  private running = 0
  private readonly waiting: (() => void)[] = []

  constructor(
    readonly atOnce: number,
    readonly line: number,
  ) {}

  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length }
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running < this.atOnce) this.running++
    else {
      if (this.waiting.length >= this.line) refuse(HASH_BUSY)
      // the slot is handed over by a run that ends
      await new Promise<void>((resolve) => this.waiting.push(resolve))
    }
    try {
      return await work()
    } finally {
      const next = this.waiting.shift()
      if (next) next()
      else this.running--
    }
  }
}

/** One for the process: the worker pool is the process's. */
export const hashGate = new HashGate(2, 64)

const scryptAsync = (secret: string, salt: string, length: number): Promise<Buffer> => hashGate.run(() => scryptOnPool(secret, salt, length))

/** For the seed only, which runs once before the server takes requests. */
export function hashSecretSync(secret: string, salt = randomBytes(16).toString('hex')): string {
  return `${salt}:${scryptSync(secret, salt, 32).toString('hex')}`
}

// scrypt runs on the worker pool, a few at a time, so a burst of sign-ins never stalls the other requests
export async function hashSecret(secret: string, salt = randomBytes(16).toString('hex')): Promise<string> {
  return `${salt}:${(await scryptAsync(secret, salt, 32)).toString('hex')}`
}

// an unknown account is checked against this, so it costs the same time as a known one
const DUMMY_HASH = ['0'.repeat(32), '0'.repeat(64)]

/**
 * Whether `secret` matches the stored hash; an empty or broken hash costs a full hash and fails.
 * Asynchronous: await it (a bare call is a Promise, which would pass any `if`).
 */
export async function verifySecret(secret: string, stored: string | undefined | null): Promise<boolean> {
  const parts = (stored ?? '').split(':')
  const usable = parts.length === 2 && parts[0] !== '' && parts[1] !== ''
  const [salt, hash] = usable ? parts : DUMMY_HASH
  const actual = await scryptAsync(secret, salt, 32)
  const expected = Buffer.from(hash, 'hex')
  return usable && expected.length === actual.length && timingSafeEqual(actual, expected)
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

/** The session token: only ever the `token` header, so it never lands in a URL or a log of one. */
/** Text fields no input limits more closely stay within this many characters. */
export const TEXT_LIMIT = 500
export const TEXT_TOO_LONG = '输入内容过长'
/** fields that carry a list of picture addresses, each within the text limit */
const LIST_FIELDS: Record<string, number> = { images: 9, imagesList: 9, shopAllImage: 9 }
/** long texts whose input allows more: a master's introduction */
const LONG_FIELDS: Record<string, number> = { bio: 1000, infos: 1000 }

/** The request's fields, refused when one is longer than a text field may be. */
export function boundedFields(req: FastifyRequest): Fields {
  const fields = fieldsOf(req)
  for (const [key, value] of Object.entries(fields)) {
    const limit = LONG_FIELDS[key] ?? TEXT_LIMIT
    // characters, as the inputs count them: an emoji takes two UTF-16 units
    if (value.length <= limit || charCount(value) <= limit) continue
    const items = LIST_FIELDS[key] !== undefined ? value.split(',') : null
    if (!items || items.length > LIST_FIELDS[key] || items.some((item) => item.length > TEXT_LIMIT)) refuse(TEXT_TOO_LONG)
  }
  return fields
}

export function tokenOf(req: FastifyRequest): string {
  const header = req.headers.token
  const fromHeader = Array.isArray(header) ? header[0] : header
  return fromHeader ?? ''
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

/**
 * A signed-in caller of another role is refused like any other request, so the session stays: a
 * log-out answer would sign a customer out for opening a store's screen.
 */
export const WRONG_ROLE = '当前身份无权访问'

function wrongRole(user: Caller | null, options: RouteOptions): boolean {
  return !!user && !!options.roles && !options.roles.includes(user.role)
}

/** The live session of a token; an expired one is ended. */
export function sessionOf(ctx: Ctx, token: string): Session | undefined {
  const session = token ? ctx.sessions.get(token) : undefined
  if (session?.startedAt !== undefined && ctx.now() - session.startedAt >= SESSION_MS) {
    ctx.sessions.delete(token)
    return undefined
  }
  return session
}

function caller(ctx: Ctx, req: FastifyRequest): Caller | null {
  const token = tokenOf(req)
  const session = sessionOf(ctx, token)
  return session ? { ...session, token } : null
}

/**
 * Ends every session of a user on both APIs, or only those of one role (a new password signs the
 * other phones of that sign-in out; a deleted account is signed out everywhere).
 */
export function endSessions(ctx: Ctx, userId: number, role?: Role): void {
  for (const [token, s] of ctx.sessions) if (s.userId === userId && (role === undefined || s.role === role)) ctx.sessions.delete(token)
}

/** A main-API action at "/index.php/api/<name>" (a doubled slash is accepted too). */
export function mainRoute(app: FastifyInstance, name: string, handler: Handler, options: RouteOptions = {}): void {
  const ctx = app.zlvr
  const url = name.startsWith('/') ? name : `/index.php/api/${name}`
  app.route({
    method: options.methods ?? ['POST', 'GET'],
    url,
    handler: async (req, reply) => {
      const time = () => Math.floor(ctx.now() / 1000)
      const failed = (code: number, msg: string) => {
        ctx.forgetBody(req)
        return { code, msg, time: time(), data: null }
      }
      const user = caller(ctx, req)
      const auth = options.auth ?? 'required'
      if (auth === 'required' && !user) return failed(401, '请先登录')
      if (wrongRole(user, options)) return failed(0, WRONG_ROLE)
      try {
        const fields = boundedFields(req)
        const out = (await handler({ fields, user, req, reply, ctx })) as { code: number; msg: string; data: unknown }
        if (reply.sent) return reply
        if (Number(out.code) !== 1) ctx.forgetBody(req)
        return { ...out, time: time() }
      } catch (err) {
        if (err instanceof Refusal) return failed(err.code, err.message)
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
      const failed = (code: number, msg: string) => {
        ctx.forgetBody(req)
        return { code, msg, data: null }
      }
      const user = caller(ctx, req)
      const auth = options.auth ?? 'required'
      if (auth === 'required' && !user) return failed(401, '请先登录')
      if (wrongRole(user, options)) return failed(500, WRONG_ROLE)
      try {
        const out = await handler({ fields: boundedFields(req), user, req, reply, ctx })
        if (reply.sent) return reply
        if (Number((out as { code?: unknown })?.code) !== 200) ctx.forgetBody(req)
        return out
      } catch (err) {
        if (err instanceof Refusal) return failed(err.code || 500, err.message)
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
  ctx.sessions.set(token, { userId, role, startedAt: ctx.now() })
  return token
}

export function smsKey(mobile: string, event: string): string {
  return `${mobile}:${event}`
}

/**
 * Checks a typed SMS code for a phone and event, and uses it up when it matches. Every wrong code
 * counts; the fifth burns the code, and the phone must ask for a new one.
 */
export function takeSmsCode(ctx: Ctx, mobile: string, event: string, code: string): boolean {
  const record = ctx.sms.get(smsKey(mobile, event))
  if (!record || record.used || ctx.now() > record.expiresAt) return false
  if ((record.tries ?? 0) >= SMS_TRIES) refuse(SMS_BURNT)
  if (record.code !== code) {
    record.tries = (record.tries ?? 0) + 1
    if (record.tries >= SMS_TRIES) refuse(SMS_BURNT)
    return false
  }
  record.used = true
  return true
}
