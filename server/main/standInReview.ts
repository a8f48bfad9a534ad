/** The review desk under "/stand-in/review", beside the payment simulator: the stand-in's own tools. */
import type { FastifyInstance } from 'fastify'
import { registerReviewDesk } from '../rules/review'

export default function register(app: FastifyInstance): void {
  registerReviewDesk(app)
}
