/** What a walk of the build's output needs of a chunk. */
export interface ChunkRef {
  type: 'chunk'
  fileName: string
  imports: string[]
}

/** The chunks `from` and every chunk they import statically, transitively, each once, in the order first met. */
export function withStaticImports<C extends ChunkRef>(chunks: readonly C[], from: readonly C[]): C[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const found = new Map<string, C>()
  const walk = (c: C) => {
    if (found.has(c.fileName)) return
    found.set(c.fileName, c)
    for (const name of c.imports) {
      const next = byName.get(name)
      if (next) walk(next)
    }
  }
  from.forEach(walk)
  return [...found.values()]
}
