import { createHash } from 'node:crypto'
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

/** Where the first screen's preloads wait until the address is known: inert until cloned. */
export const FIRST_SCREEN_TEMPLATE = 'first-screen'

/**
 * Adds the first screen's preloads to the page only when the address opens that screen (no
 * address, or its route): a screen opened by its own address has no use for them, and the browser
 * warns about every preload left unused. A script of the app's own, so the content policy holds.
 */
export const FIRST_SCREEN_SCRIPT = `(function () {
  var t = document.getElementById('${FIRST_SCREEN_TEMPLATE}')
  if (!t) return
  var route = location.hash.replace(/^#\\/?/, '').split('?')[0].replace(/\\/+$/, '')
  if (route && route !== t.getAttribute('data-route')) return
  document.head.appendChild(t.content.cloneNode(true))
})()
`

export const FIRST_SCREEN_FILE = `assets/first-screen-${createHash('sha256').update(FIRST_SCREEN_SCRIPT).digest('hex').slice(0, 8)}.js`

/** The preloads of the entry route's screen, held in a template, and the script that adds them when that screen opens. */
export function firstScreenTags(bundle: BundleLike, screenFile: string, route: string, html = '', base = './'): HtmlTagDescriptor[] {
  const links = preloadTags(bundle, screenFile, html, base)
  if (!links.length) return []
  return [
    { tag: 'template', attrs: { id: FIRST_SCREEN_TEMPLATE, 'data-route': route }, children: links.map(({ tag, attrs }) => ({ tag, attrs })), injectTo: 'head' },
    { tag: 'script', attrs: { async: true, src: `${base}${FIRST_SCREEN_FILE}` }, injectTo: 'head' },
  ]
}

/** Preloads the entry route's screen from the built index.html, when the address opens it. */
export function preloadScreenPlugin(route: string): Plugin {
  const screenFile = `src/${route}.vue`
  return {
    name: 'zelvora-preload-screen',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FIRST_SCREEN_FILE, source: FIRST_SCREEN_SCRIPT })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return ctx.bundle ? firstScreenTags(ctx.bundle as unknown as BundleLike, screenFile, route, html) : []
      },
    },
  }
}
