/** The master's position report, kept as his last known place. */
import type { FastifyInstance } from 'fastify'
import { mainRoute, me, ok, refuse } from '../core'
import type { Db } from '../db'

export interface MasterPosition {
  lng: number
  lat: number
  /** ms */
  at: number
}

interface PositionDb {
  masterPositions: Record<number, MasterPosition>
}

export function positionsOf(db: Db): Record<number, MasterPosition> {
  const x = db as unknown as Partial<PositionDb>
  x.masterPositions ??= {}
  return x.masterPositions
}

function coordinate(text: string | undefined, limit: number): number {
  const n = Number(text)
  if (text === undefined || text.trim() === '' || !Number.isFinite(n) || Math.abs(n) > limit) refuse('位置信息有误')
  return n
}

export default function register(app: FastifyInstance): void {
  mainRoute(app, 'Userpubs/lng_lat', (args) => {
    const user = me(args)
    const lng = coordinate(args.fields.lng, 180)
    const lat = coordinate(args.fields.lat, 90)
    positionsOf(args.ctx.db)[user.userId] = { lng, lat, at: args.ctx.now() }
    return ok()
  }, { roles: [2] })
}
