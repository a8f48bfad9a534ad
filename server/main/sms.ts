/**
 * sms/send: a random six-digit code for a phone and an event, printed on the console (the
 * stand-in's phone) and readable by tests from ctx.sms; never answered over HTTP.
 */
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { mainRoute, ok, refuse, smsKey, type Ctx } from '../core'

export const SMS_EVENTS = ['mobilelogin', 'register', 'resetpwd', 'isbindcode', 'withdraw']
export const SMS_INTERVAL_MS = 60 * 1000
export const SMS_VALID_MS = 5 * 60 * 1000

/** One client address reaches this many phones in the window; again the same phones it may. */
export const SMS_PHONES_PER_ADDRESS = 5
export const SMS_ADDRESS_WINDOW_MS = 10 * 60 * 1000
const TOO_OFTEN = '发送过于频繁，请稍后再试'

/** The phones an address had codes sent to, with the time of the latest send to each, within the window. */
function phonesOf(ctx: Ctx, address: string): Map<string, number> {
  const all = ((ctx.db as { smsByAddress?: Map<string, Map<string, number>> }).smsByAddress ??= new Map())
  let phones = all.get(address)
  if (!phones) all.set(address, (phones = new Map()))
  const now = ctx.now()
  for (const [mobile, at] of phones) if (now - at >= SMS_ADDRESS_WINDOW_MS) phones.delete(mobile)
  return phones
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  mainRoute(
    app,
    'sms/send',
    ({ fields, req }) => {
      const mobile = (fields.mobile ?? '').trim()
      const event = fields.event ?? ''
      if (!/^1[3-9]\d{9}$/.test(mobile)) refuse('手机号格式不正确')
      if (!SMS_EVENTS.includes(event)) refuse('事件不正确')
      const now = ctx.now()
      for (const [key, record] of ctx.sms) {
        if (key.startsWith(`${mobile}:`) && now - record.sentAt < SMS_INTERVAL_MS) refuse(TOO_OFTEN)
      }
      // one client sending codes to phone after phone is stopped at a few
      const phones = phonesOf(ctx, req.ip)
      if (!phones.has(mobile) && phones.size >= SMS_PHONES_PER_ADDRESS) refuse(TOO_OFTEN)
      phones.set(mobile, now)
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      ctx.sms.set(smsKey(mobile, event), { code, sentAt: now, expiresAt: now + SMS_VALID_MS, used: false })
      ctx.log(`[sms] ${mobile} ${event}: ${code}`)
      return ok(null, '发送成功')
    },
    { auth: 'optional', methods: ['POST'] },
  )
}
