/**
 * The version check of the start screen ("common/init"): a client older than the latest release is
 * told about it. The release record is seed data; tests change it to play a new release.
 */
import type { FastifyInstance } from 'fastify'
import { mainRoute, ok } from '../core'
import { isNewer, type InitDb } from '../rules/settings'

export default function register(app: FastifyInstance): void {
  mainRoute(
    app,
    'common/init',
    ({ fields, ctx }) => {
      const release = (ctx.db as InitDb).appRelease
      const installed = (fields.version ?? '').trim()
      if (!release || !installed || !isNewer(release.newversion, installed)) return ok({})
      return ok({ versiondata: { ...release } })
    },
    { auth: 'optional', methods: ['POST'] },
  )
}
