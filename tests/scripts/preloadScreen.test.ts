/*
 * Follows the first screen's preloads from a bundle to the finished page. The first tests use a
 * hand-made bundle to check which links are chosen, how they are wrapped in a template and where
 * the tags land in the head. The last one really builds the page's first script with the project's
 * Vite config and runs it against fake browser objects, recording the requests it sends and what
 * it sets on the root element.
 */
import { fileURLToPath } from 'node:url'
import { resolveConfig } from 'vite'
import { describe, expect, it } from 'vitest'
import { buildFirstScreenScript, firstScreenFile, firstScreenTags, preloadTags, withFirstScreenTags, type BundleLike } from '../../scripts/preloadScreen'

/**
 * Shaped like a build's output chunk: facadeModuleId is what ties a chunk to its source file, and
 * the styles sit in a Set under viteMetadata, as Vite keeps them.
 */
const chunk = (fileName: string, imports: string[] = [], css: string[] = [], facadeModuleId: string | null = null) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  facadeModuleId,
  viteMetadata: { importedCss: new Set(css) },
})

// the entry, the home with two shared chunks (one shared with the entry), and a screen it does not open
const bundle: BundleLike = {
  'assets/index.js': chunk('assets/index.js', ['assets/app.js'], [], '/app/src/main.ts'),
  'assets/app.js': chunk('assets/app.js', [], ['assets/app.css']),
  'assets/index-home.js': chunk('assets/index-home.js', ['assets/swipe.js', 'assets/app.js'], ['assets/home.css'], '/app/src/pages/tabBar/index.vue'),
  'assets/swipe.js': chunk('assets/swipe.js', ['assets/app.js'], ['assets/swipe.css']),
  'assets/detail.js': chunk('assets/detail.js', ['assets/richText.js'], [], '/app/src/pages/user/service_detail/detail.vue'),
  'assets/richText.js': chunk('assets/richText.js'),
  'assets/app.css': { type: 'asset', fileName: 'assets/app.css' },
}
/**
 * What the built page links already: the entry, the shared app chunk and its style. These must not
 * be linked a second time.
 */
const entryHtml = '<script type="module" src="./assets/index.js"></script><link rel="modulepreload" href="./assets/app.js"><link rel="stylesheet" href="./assets/app.css">'

describe('preloads of the entry screen', () => {
  it('links the screen, the chunks it imports and their styles, and nothing the entry links already or the screen does not need', () => {
    // The home is found by its source path and leads to swipe.js and app.js. app.js and app.css
    // are dropped as already linked, which leaves two scripts and then two styles.
    const tags = preloadTags(bundle, 'src/pages/tabBar/index.vue', entryHtml)
    const links = tags.map((t) => `${t.attrs!.rel} ${t.attrs!.href}`)
    expect(links).toEqual([
      'modulepreload ./assets/index-home.js',
      'modulepreload ./assets/swipe.js',
      'preload ./assets/home.css',
      'preload ./assets/swipe.css',
    ])
    expect(tags.every((t) => t.injectTo === 'head')).toBe(true)
  })

  it('adds nothing for a screen the build does not have', () => {
    // The screen's path matches no chunk's facadeModuleId, and that gives an empty list rather
    // than an error.
    expect(preloadTags(bundle, 'src/pages/missing.vue', entryHtml)).toEqual([])
  })
})

describe('the page\'s first script', () => {
  it('holds the links in an inert template and comes after it, read before the body', () => {
    // rest catches any further tag, so the check below it proves there are exactly two.
    const [template, script, ...rest] = firstScreenTags(bundle, 'src/pages/tabBar/index.vue', 'assets/first-screen-0a1b2c3d.js', entryHtml)
    expect(rest).toEqual([])
    expect(template).toMatchObject({ tag: 'template', attrs: { id: 'first-screen' }, injectTo: 'head' })
    // Only tag and attrs are compared: inside the template the links have no injectTo, since their
    // place is given by their parent.
    expect(template.children).toEqual(preloadTags(bundle, 'src/pages/tabBar/index.vue', entryHtml).map(({ tag, attrs }) => ({ tag, attrs })))
    // neither async nor deferred: it runs before the body is parsed
    expect(script).toEqual({ tag: 'script', attrs: { src: './assets/first-screen-0a1b2c3d.js' }, injectTo: 'head' })
    // With no links to hold the template is left out, but the script is still there.
    expect(firstScreenTags(bundle, 'src/pages/missing.vue', 'assets/first-screen-0a1b2c3d.js', entryHtml).map((t) => t.tag)).toEqual(['script'])
  })

  it('stands ahead of the page\'s code and styles, so it runs while they load rather than after the styles', () => {
    const page = '<head><title>Z</title><script type="module" src="./a.js"></script><link rel="stylesheet" href="./a.css"></head>'
    const tags = firstScreenTags(bundle, 'src/pages/tabBar/index.vue', 'assets/first-screen-0a1b2c3d.js', entryHtml)
    const html = withFirstScreenTags(page, tags)
    // Takes the first src, href or id of each tag in page order. The links inside the template
    // match too, which is why only the start and the end of the list are compared.
    const order = [...html.matchAll(/<(template|script|link)[^>]*?(?:src|href|id)="([^"]+)"/g)].map((m) => m[2])
    expect(order.slice(0, 1)).toEqual(['first-screen'])
    expect(order.slice(-3)).toEqual(['./assets/first-screen-0a1b2c3d.js', './a.js', './a.css'])
    expect(html).toContain('<template id="first-screen"><link rel="modulepreload" crossorigin href=')
  })

  it('is built as one classic script that imports nothing, and sends the home\'s three calls with the frame shown, its banner box showing the page\'s own banner preload', async () => {
    const root = fileURLToPath(new URL('../..', import.meta.url))
    // Resolves the project's real config and builds with it, so this test is far slower than the
    // others and has its own time limit.
    const config = await resolveConfig({ root, mode: 'standalone', logLevel: 'silent' }, 'build')
    const code = await buildFirstScreenScript(config)
    expect(firstScreenFile(code)).toMatch(/^assets\/first-screen-[0-9a-f]{8}\.js$/)
    // A classic script fails to parse on import or export statements, so neither may be left in
    // the output.
    expect(code).not.toMatch(/\bimport\s*[({"'`]|\bexport\s/)
    // nothing of the app's client, router or components came along
    expect(code.length).toBeLessThan(6000)

    // Runs the built code once. `written` plays the banner preload link found in the head, or null
    // when there is none.
    const run = (written: { href: string } | null) => {
      const sent: string[] = []
      // Collects what the script does to the document element, both classes and style properties;
      // it hides the outer `root`, the project path.
      const root: string[] = []
      const page = {
        document: {
          // The script finds no template in this page, and has to send its calls all the same.
          getElementById: () => null,
          querySelector: (selector: string) => (selector.startsWith('link#first-banner') ? written : null),
          baseURI: 'http://phone.test/',
          documentElement: { classList: { add: (c: string) => root.push(c) }, style: { setProperty: (k: string, v: string) => root.push(`${k}: ${v}`) } },
        },
        location: { hash: '', origin: 'http://phone.test' },
        localStorage: { getItem: () => null },
        // Notes the address and body, then returns a promise that never settles, so only the
        // sending is tested and nothing that follows an answer.
        fetch: (url: string, init: { body: string }) => (sent.push(`${url} ${init.body}`), new Promise(() => undefined)),
      }
      // The fakes are passed as parameters named after the globals, so bare names such as
      // `document` and lookups through globalThis both reach them.
      new Function('globalThis', ...Object.keys(page), code)(page, ...Object.values(page))
      return { sent, root }
    }
    expect(run(null).root).toEqual(['first-frame-shown'])
    // the banner's picture the server wrote into the page's head stands in the frame's banner box
    expect(run({ href: 'http://phone.test/ZLVR/static/banner/banner-1.png' }).root).toEqual(['first-frame-shown', '--first-banner: url("http://phone.test/ZLVR/static/banner/banner-1.png")'])
    const { sent } = run(null)
    // The hash and the storage are empty, so these are the calls of a plain first visit. The third
    // one names its coordinates longitude and latitude, unlike the two before it.
    expect(sent).toEqual([
      'http://phone.test/index.php/api/index/getIndexData lng=116.772931&lat=33.995129',
      'http://phone.test/index.php/api/indexuser/master_list type=1&page=1&lng=116.772931&lat=33.995129',
      'http://phone.test/index.php/api/indexuser/goods page=1&recommend=1&longitude=116.772931&latitude=33.995129',
    ])
  }, 30000)
})
