/*
 * Checks that the chunks loaded at the start get a compile hint, and that screens loaded on demand
 * stay as they are. A small fake bundle is built anew for each test, because adding the hints
 * changes the bundle's own objects.
 */
import { describe, expect, it } from 'vitest'
import { addCompileHints, COMPILE_HINT, startChunks, type HintBundle } from '../../scripts/compileHints'

const chunk = (fileName: string, imports: string[] = [], isEntry = false) => ({ type: 'chunk' as const, fileName, imports, isEntry, code: `/* ${fileName} */` })

// the entry, what it imports (with a cycle), and a screen only imported on demand, which imports the app's chunk too
const fixture = (): HintBundle => ({
  'assets/index.js': chunk('assets/index.js', ['assets/main.js'], true),
  'assets/main.js': chunk('assets/main.js', ['assets/runtime.js', 'assets/vendor.js']),
  'assets/vendor.js': chunk('assets/vendor.js', ['assets/main.js']),
  'assets/runtime.js': chunk('assets/runtime.js'),
  'assets/detail.js': chunk('assets/detail.js', ['assets/main.js']),
  'assets/main.js.map': { type: 'asset', fileName: 'assets/main.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
  'assets/main.css': { type: 'asset', fileName: 'assets/main.css', source: 'a{}' },
})

describe('compile hints on the start\'s code', () => {
  it('finds the entry and what it imports statically, not a screen imported on demand', () => {
    // main and vendor import each other, so the walk has to remember what it has visited; each
    // chunk is listed once. The names are sorted because their order is not part of the check.
    expect(startChunks(fixture()).map((c) => c.fileName).sort()).toEqual(['assets/index.js', 'assets/main.js', 'assets/runtime.js', 'assets/vendor.js'])
  })

  it('puts the hint on the first line of those chunks once, and moves their source maps a line down', () => {
    const bundle = fixture()
    expect(addCompileHints(bundle).sort()).toEqual(['assets/index.js', 'assets/main.js', 'assets/runtime.js', 'assets/vendor.js'])
    // A reference into the bundle, so the later check after the second pass reads the current
    // code.
    const main = bundle['assets/main.js'] as ReturnType<typeof chunk>
    expect(main.code).toBe(`${COMPILE_HINT}/* assets/main.js */`)
    expect((bundle['assets/detail.js'] as ReturnType<typeof chunk>).code).toBe('/* assets/detail.js */')
    const map = bundle['assets/main.js.map'] as { source: string }
    // In source map mappings a semicolon ends a generated line. The leading one stands for the
    // hint's line, which maps to no source, and moves the rest down by one.
    expect(JSON.parse(map.source)).toEqual({ version: 3, mappings: ';AAAA;AACA' })
    // a second pass changes nothing
    expect(addCompileHints(bundle)).toEqual([])
    expect(main.code).toBe(`${COMPILE_HINT}/* assets/main.js */`)
    expect(JSON.parse(map.source).mappings).toBe(';AAAA;AACA')
  })
})
