/** The simulated payment provider's confirmation, outside both APIs under "/pay-sim/". */
import type { FastifyInstance } from 'fastify'
import { fieldsOf } from '../core'
import { settlePayment } from '../payments'

const RESULTS = ['success', 'cancel', 'fail']

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  app.post('/pay-sim/confirm', async (req, reply) => {
    const f = fieldsOf(req)
    const ref = f.id || f.qr || ''
    const result = RESULTS.includes(f.result) ? f.result : ''
    if (!ref || !result) return reply.code(400).send({ ok: false, msg: 'bad request' })
    const intent = settlePayment(ctx, ref, result)
    if (!intent) return reply.code(404).send({ ok: false, msg: 'no such payment' })
    return { ok: result === 'success' ? intent.status === 'paid' : true, status: intent.status }
  })
}
