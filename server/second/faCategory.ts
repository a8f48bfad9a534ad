/** FaCategory/categoryList: the in-store shop categories (public reference data). */
import type { FastifyInstance } from 'fastify'
import { secondOk, secondRoute } from '../core'
import { inStoreCategories } from '../rules/shops'

export default function register(app: FastifyInstance): void {
  secondRoute(app, 'FaCategory/categoryList', () => secondOk(inStoreCategories.map((c) => ({ ...c }))), { auth: 'none', methods: ['GET'] })
}
