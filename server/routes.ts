/**
 * The stand-in's controllers: every file in server/main/ (main API) and server/second/ (second
 * API) is one controller. Its default export registers its endpoints. Files are loaded in name order.
 */
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { FastifyInstance } from 'fastify'

export interface Controller {
  default: (app: FastifyInstance) => void | Promise<void>
}

const FOLDERS = ['main', 'second']

let loaded: Promise<Controller[]> | null = null

export function loadControllers(): Promise<Controller[]> {
  loaded ??= (async () => {
    const out: Controller[] = []
    for (const folder of FOLDERS) {
      // node's own path helpers: under a DOM test environment the global URL is not node's
      const dir = join(dirname(fileURLToPath(import.meta.url)), folder)
      if (!existsSync(dir)) continue
      const files = readdirSync(dir)
        .filter((f) => /\.ts$/.test(f) && !/\.(test|d)\.ts$/.test(f))
        .sort()
      for (const f of files) out.push((await import(pathToFileURL(join(dir, f)).href)) as Controller)
    }
    return out
  })()
  return loaded
}
