import type { HtmlTagDescriptor, Plugin } from 'vite'

/** What the link tags need of an output chunk. */
export interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId?: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
export type BundleLike = Record<string, ChunkLike | { type: 'asset'; fileName: string }>

/**
 * Link tags that fetch a screen's code, the chunks it imports and its styles alongside the entry,
 * so the first screen does not wait for the entry to run before its files are asked for.
 */
export function preloadTags(bundle: BundleLike, screenFile: string, html = '', base = './'): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const screen = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${screenFile}`))
  if (!screen) return []
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const walk = (c: ChunkLike) => {
    if (scripts.has(c.fileName)) return
    scripts.add(c.fileName)
    for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css)
    for (const name of c.imports) {
      const next = byName.get(name)
      if (next) walk(next)
    }
  }
  walk(screen)
  // what the entry links already is not asked for twice
  const linked = (file: string) => html.includes(`"${base}${file}"`)
  return [
    ...[...scripts].filter((f) => !linked(f)).map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
    // a preload only: the screen's loader adds the stylesheet itself, from the cache
    ...[...styles].filter((f) => !linked(f)).map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
  ]
}

/** Preloads the entry route's screen from the built index.html. */
export function preloadScreenPlugin(screenFile: string): Plugin {
  return {
    name: 'zelvora-preload-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return ctx.bundle ? preloadTags(ctx.bundle as unknown as BundleLike, screenFile, html) : []
      },
    },
  }
}
