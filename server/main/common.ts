/** common/common (the settings, POST and GET) and common/switch. */
import type { FastifyInstance } from 'fastify'
import { mainRoute, ok } from '../core'
import type { Db } from '../db'
import type { CommonDb } from '../rules/settings'

export default function register(app: FastifyInstance): void {
  // The cast adds the settings fields for the type checker only; nothing is checked at run time,
  // and the database is looked up on each request.
  const db = () => app.zlvr.db as Db & CommonDb
  mainRoute(app, 'common/common', () => ok(db().commonSettings), { auth: 'none' })
  mainRoute(app, 'common/switch', () => ok(db().featureSwitch), { auth: 'none', methods: ['GET', 'POST'] })
}
