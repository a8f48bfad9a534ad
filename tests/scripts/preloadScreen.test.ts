import { describe, expect, it } from 'vitest'
import { FIRST_SCREEN_FILE, FIRST_SCREEN_SCRIPT, firstScreenTags, preloadTags, type BundleLike } from '../../scripts/preloadScreen'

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
const entryHtml = '<script type="module" src="./assets/index.js"></script><link rel="modulepreload" href="./assets/app.js"><link rel="stylesheet" href="./assets/app.css">'

describe('preloads of the entry screen', () => {
  it('links the screen, the chunks it imports and their styles, and nothing the entry links already or the screen does not need', () => {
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
    expect(preloadTags(bundle, 'src/pages/missing.vue', entryHtml)).toEqual([])
  })
})

describe('preloads only for an address that opens the entry screen', () => {
  it('holds the links in an inert template beside the app\'s own script that adds them', () => {
    const [template, script, ...rest] = firstScreenTags(bundle, 'src/pages/tabBar/index.vue', 'pages/tabBar/index', entryHtml)
    expect(rest).toEqual([])
    expect(template).toMatchObject({ tag: 'template', attrs: { id: 'first-screen', 'data-route': 'pages/tabBar/index' }, injectTo: 'head' })
    expect(template.children).toEqual(preloadTags(bundle, 'src/pages/tabBar/index.vue', entryHtml).map(({ tag, attrs }) => ({ tag, attrs })))
    expect(script).toMatchObject({ tag: 'script', attrs: { async: true, src: `./${FIRST_SCREEN_FILE}` } })
    expect(FIRST_SCREEN_FILE).toMatch(/^assets\/first-screen-[0-9a-f]{8}\.js$/)
    expect(firstScreenTags(bundle, 'src/pages/missing.vue', 'pages/missing', entryHtml)).toEqual([])
  })

  it.each([
    ['no address', '', true],
    ['"#/"', '#/', true],
    ['the entry route with a query', '#/pages/tabBar/index?scene=7', true],
    ['a master screen', '#/pages/tabBarServer/home', false],
    ['another customer tab', '#/pages/tabBar/my', false],
  ])('%s: added %s', (_case, hash, added) => {
    const appended: unknown[] = []
    const links = { cloned: true }
    const template = { getAttribute: () => 'pages/tabBar/index', content: { cloneNode: () => links } }
    const document = { getElementById: (id: string) => (id === 'first-screen' ? template : null), head: { appendChild: (n: unknown) => appended.push(n) } }
    new Function('document', 'location', FIRST_SCREEN_SCRIPT)(document, { hash })
    expect(appended).toEqual(added ? [links] : [])
  })
})
