/**
 * The version check of the start screen ("common/init"): a client older than the latest release is
 * told about it. The release record is seed data; tests change it to play a new release.
 */
import type { FastifyInstance } from 'fastify'
import { mainRoute, ok } from '../core'
import type { Db } from '../db'

export interface AppRelease {
  newversion: string
  content: string
  downloadurl: string
  /** 1 forced, 0 voluntary */
  enforce: number
}

interface InitDb extends Db {
  appRelease: AppRelease
}

export function seed(db: Db): void {
  ;(db as InitDb).appRelease = {
    // the build the stand-in serves is the latest: `npm start` shows no update
    newversion: '1.1.1',
    content: '1. 优化下单流程\n2. 修复已知问题',
    downloadurl: 'https://download.zelvora.example/app/zelvora-1.1.1.apk',
    enforce: 0,
  }
}

/** Compares dotted version names part by part ("1.10.0" is newer than "1.9.9"). */
export function isNewer(candidate: string, installed: string): boolean {
  const a = candidate.split('.').map((n) => Number.parseInt(n, 10) || 0)
  const b = installed.split('.').map((n) => Number.parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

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
