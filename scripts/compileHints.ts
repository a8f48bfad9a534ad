import type { Plugin } from 'vite'
import { withStaticImports, type ChunkRef } from './chunks.ts'

/**
 * A first-line comment V8 reads as "every function of this file runs at load": it then compiles
 * them all while the file streams in, on a background thread, instead of one by one on the main
 * thread as each is first called. Worth it only for the code a start runs nearly whole.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** What the hints need of an output chunk or asset. */
export interface HintChunk extends ChunkRef {
  isEntry: boolean
  code: string
}
export type HintBundle = Record<string, HintChunk | { type: 'asset'; fileName: string; source: string | Uint8Array }>

/** The entry chunks and every chunk they import statically, transitively: the code a start runs. */
export function startChunks(bundle: HintBundle): HintChunk[] {
  const chunks = Object.values(bundle).filter((c): c is HintChunk => c.type === 'chunk')
  return withStaticImports(chunks, chunks.filter((c) => c.isEntry))
}

/** A source map of a file that gained lines at its top: its mappings start that many lines lower. */
export function shiftedMap(map: string, lines: number): string {
  const parsed = JSON.parse(map) as { mappings: string }
  return JSON.stringify({ ...parsed, mappings: ';'.repeat(lines) + parsed.mappings })
}

/** Puts the hint on the start's chunks, and their source maps a line lower to match. */
export function addCompileHints(bundle: HintBundle): string[] {
  const lines = COMPILE_HINT.split('\n').length - 1
  return startChunks(bundle).flatMap((chunk) => {
    if (chunk.code.startsWith(COMPILE_HINT)) return []
    chunk.code = COMPILE_HINT + chunk.code
    const map = bundle[`${chunk.fileName}.map`]
    if (map?.type === 'asset') map.source = shiftedMap(typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source), lines)
    return [chunk.fileName]
  })
}

/** The build's compile hints on the code the start runs (the entry and what it imports statically). */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'zelvora-compile-hints',
    apply: 'build',
    enforce: 'post',
    // after the build's own last touches to the code (the preload helper goes at the top of a chunk):
    // V8 reads the hint only on a file's first line
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle as unknown as HintBundle)
      },
    },
  }
}
