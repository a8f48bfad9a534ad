/**
 * The stand-in's controllers: every file in server/main/ (main API) and server/second/ (second
 * API) is one controller. Its default export registers its endpoints; an optional `seed` adds its
 * collections to a fresh state. Files are loaded in name order, so the state is deterministic.
 */
import { readdirSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import type { Db } from './db'

export interface Controller {
  default: (app: FastifyInstance) => void | Promise<void>
  seed?: (db: Db, now: number) => void
}

const FOLDERS = ['main', 'second']

let loaded: Promise<Controller[]> | null = null

export function loadControllers(): Promise<Controller[]> {
  loaded ??= (async () => {
    const out: Controller[] = []
    for (const folder of FOLDERS) {
      const dir = new URL(`./${folder}/`, import.meta.url)
      const files = readdirSync(dir)
        .filter((f) => /\.ts$/.test(f) && !/\.(test|d)\.ts$/.test(f))
        .sort()
      for (const f of files) out.push((await import(new URL(f, dir).href)) as Controller)
    }
    return out
  })()
  return loaded
}
