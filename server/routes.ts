import type { FastifyInstance } from 'fastify'

/** One entry per controller file; each registers its own endpoints. */
export const controllers: ((app: FastifyInstance) => void | Promise<void>)[] = []
