/**
 * Yunxin/mobile: the call-through number for the other party of a record. The stand-in plays the
 * relay service: it hands out a virtual number per record instead of anyone's real phone.
 */
import type { FastifyInstance } from 'fastify'
import { mainRoute, ok, refuse } from '../core'

export function relayNumber(id: number): string {
  return `170${String(id % 100_000_000).padStart(8, '0')}`
}

export default function register(app: FastifyInstance): void {
  mainRoute(app, 'Yunxin/mobile', ({ fields }) => {
    const id = Number(fields.id)
    if (!/^\d+$/.test(fields.id ?? '') || !Number.isSafeInteger(id) || id <= 0) refuse('参数错误')
    return ok(relayNumber(id))
  })
}
