import { createHash } from 'node:crypto'
import { build, type HtmlTagDescriptor, type Plugin, type ResolvedConfig } from 'vite'
import { escapeHtml } from '../src/utils/html.ts'
import { withStaticImports, type ChunkRef } from './chunks.ts'

/** What the link tags need of an output chunk. */
export interface ChunkLike extends ChunkRef {
  facadeModuleId?: string | null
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
  const needed = withStaticImports(chunks, [screen])
  const scripts = needed.map((c) => c.fileName)
  const styles = new Set(needed.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
  // what the entry links already is not asked for twice
  const linked = (file: string) => html.includes(`"${base}${file}"`)
  return [
    ...scripts.filter((f) => !linked(f)).map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
    // a preload only: the screen's loader adds the stylesheet itself, from the cache
    ...[...styles].filter((f) => !linked(f)).map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
  ]
}

/** Where the first screen's preloads wait until the address is known: inert until cloned. */
export const FIRST_SCREEN_TEMPLATE = 'first-screen'

const FIRST_SCREEN_ENTRY = 'virtual:first-screen'
const FIRST_SCREEN_SOURCE = '/src/firstScreen.ts'

/**
 * The page's first script (src/firstScreen.ts) built on its own, as one classic script that imports
 * nothing: only what it calls of the modules it shares with the app goes in.
 */
export async function buildFirstScreenScript(config: Pick<ResolvedConfig, 'root' | 'mode' | 'envDir' | 'resolve' | 'build'>): Promise<string> {
  const entry = `\0${FIRST_SCREEN_ENTRY}`
  const out = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    resolve: { alias: config.resolve.alias },
    plugins: [
      {
        name: 'zelvora-first-screen-entry',
        resolveId: (id) => (id === FIRST_SCREEN_ENTRY ? entry : null),
        load: (id) => (id === entry ? `import { startFirstScreen } from '${FIRST_SCREEN_SOURCE}'\nstartFirstScreen(document, location.hash)\n` : null),
      },
    ],
    build: {
      write: false,
      copyPublicDir: false,
      modulePreload: false,
      target: config.build.target,
      rolldownOptions: { input: FIRST_SCREEN_ENTRY, output: { format: 'iife' }, treeshake: { moduleSideEffects: false } },
    },
  })
  const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; code?: string }[] }[]
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk')
  if (!chunk?.code) throw new Error('the first-screen script was not built')
  return chunk.code
}

export function firstScreenFile(code: string): string {
  return `assets/first-screen-${createHash('sha256').update(code).digest('hex').slice(0, 8)}.js`
}

/**
 * The preloads of the entry route's screen, held in a template, and the page's first script, which
 * adds them when the address opens that screen. It is read before the body, so the frame it shows is
 * in the first paint.
 */
export function firstScreenTags(bundle: BundleLike, screenFile: string, scriptFile: string, html = '', base = './'): HtmlTagDescriptor[] {
  const links = preloadTags(bundle, screenFile, html, base)
  return [
    ...(links.length ? [{ tag: 'template', attrs: { id: FIRST_SCREEN_TEMPLATE }, children: links.map(({ tag, attrs }) => ({ tag, attrs })), injectTo: 'head' as const }] : []),
    { tag: 'script', attrs: { src: `${base}${scriptFile}` }, injectTo: 'head' },
  ]
}

function tagHtml({ tag, attrs = {}, children }: HtmlTagDescriptor): string {
  const attributes = Object.entries(attrs)
    .filter(([, v]) => v !== false && v !== undefined)
    .map(([k, v]) => (v === true ? ` ${k}` : ` ${k}="${escapeHtml(String(v))}"`))
    .join('')
  const inner = Array.isArray(children) ? children.map(tagHtml).join('') : (children ?? '')
  return tag === 'link' ? `<${tag}${attributes}>` : `<${tag}${attributes}>${inner}</${tag}>`
}

/**
 * The page with `tags` ahead of the first script or link of its head: the first script then runs
 * while the page's styles and code still load, instead of waiting for the styles, which it does
 * not need.
 */
export function withFirstScreenTags(html: string, tags: HtmlTagDescriptor[]): string {
  const at = html.search(/<(?:script|link)\b|<\/head>/i)
  if (at < 0 || !tags.length) return html
  return `${html.slice(0, at)}${tags.map(tagHtml).join('\n    ')}\n    ${html.slice(at)}`
}

/** The page's first script, and the preloads of the entry route's screen it adds when the address opens it. */
export function preloadScreenPlugin(route: string): Plugin {
  const screenFile = `src/${route}.vue`
  let config: ResolvedConfig
  let script = { code: '', file: '' }
  return {
    name: 'zelvora-preload-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    async buildStart() {
      const code = await buildFirstScreenScript(config)
      script = { code, file: firstScreenFile(code) }
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: script.file, source: script.code })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return ctx.bundle ? withFirstScreenTags(html, firstScreenTags(ctx.bundle as unknown as BundleLike, screenFile, script.file, html)) : html
      },
    },
  }
}
