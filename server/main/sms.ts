/**
 * sms/send: a random six-digit code for a phone and an event, printed on the console (the
 * stand-in's phone) and readable by tests from ctx.sms; never answered over HTTP.
 */
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { mainRoute, ok, refuse, smsKey } from '../core'

export const SMS_EVENTS = ['mobilelogin', 'register', 'resetpwd', 'isbindcode', 'withdraw']
export const SMS_INTERVAL_MS = 60 * 1000
export const SMS_VALID_MS = 5 * 60 * 1000

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  mainRoute(
    app,
    'sms/send',
    ({ fields }) => {
      const mobile = (fields.mobile ?? '').trim()
      const event = fields.event ?? ''
      if (!/^1[3-9]\d{9}$/.test(mobile)) refuse('手机号格式不正确')
      if (!SMS_EVENTS.includes(event)) refuse('事件不正确')
      const now = ctx.now()
      for (const [key, record] of ctx.sms) {
        if (key.startsWith(`${mobile}:`) && now - record.sentAt < SMS_INTERVAL_MS) refuse('发送过于频繁，请稍后再试')
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      ctx.sms.set(smsKey(mobile, event), { code, sentAt: now, expiresAt: now + SMS_VALID_MS, used: false })
      ctx.log(`[sms] ${mobile} ${event}: ${code}`)
      return ok(null, '发送成功')
    },
    { auth: 'optional', methods: ['POST'] },
  )
}
