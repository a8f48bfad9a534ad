import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** Text-like files worth sending compressed; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|wasm|txt)$/i
/** Below this a compressed copy saves less than the header it costs. */
const MIN_BYTES = 1024

/** Writes `name.br` and `name.gz` beside every compressible file of a folder, recursively. */
export function writeCompressedCopies(dir: string): string[] {
  const written: string[] = []
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) {
      written.push(...writeCompressedCopies(path))
      continue
    }
    if (!COMPRESSIBLE.test(entry)) continue
    const body = readFileSync(path)
    if (body.length < MIN_BYTES) continue
    writeFileSync(`${path}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }))
    writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }))
    written.push(path)
  }
  return written
}

/** The build leaves brotli and gzip copies, so the server sends them without compressing per request. */
export function compressPlugin(): Plugin {
  let outDir = 'dist'
  return {
    name: 'zelvora-compress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      writeCompressedCopies(outDir)
    },
  }
}
