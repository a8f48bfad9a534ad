/**
 * The simulated payment provider under "/pay-sim/": the payer's answer to its sheet (with the
 * payer's own session), and the backend's notification address, which settles only what the
 * provider signed.
 */
import type { FastifyInstance } from 'fastify'
import { fieldsOf, sessionOf, tokenOf } from '../core'
import { answerAsPayer, settleNotification, type Notification } from '../rules/payments'

const RESULTS = ['success', 'cancel', 'fail']
export const PAY_FAILED = '支付失败'

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  app.post('/pay-sim/confirm', async (req, reply) => {
    const session = sessionOf(ctx, tokenOf(req))
    if (!session) return reply.code(401).send({ ok: false, msg: '请先登录' })
    const f = fieldsOf(req)
    const ref = f.id || f.qr || ''
    const result = RESULTS.includes(f.result) ? f.result : ''
    if (!ref || !result) return reply.code(400).send({ ok: false, msg: 'bad request' })
    const intent = answerAsPayer(ctx, session.userId, ref, result)
    if (!intent) return reply.code(404).send({ ok: false, msg: 'no such payment' })
    if (result !== 'success') return { ok: true, status: intent.status }
    return intent.status === 'paid' ? { ok: true, status: intent.status } : { ok: false, status: intent.status, msg: PAY_FAILED }
  })

  app.post('/pay-sim/notify', async (req, reply) => {
    const intent = settleNotification(ctx, fieldsOf(req) as Partial<Notification>)
    if (!intent) return reply.code(400).send({ ok: false, msg: 'bad signature' })
    return { ok: true, status: intent.status }
  })
}
