import { describe, expect, it } from 'vitest'
import { preloadTags, type BundleLike } from '../../scripts/preloadScreen'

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
