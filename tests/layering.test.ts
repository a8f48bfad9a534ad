/**
 * The layering of the app and the stand-in: no two files reach each other through their imports
 * (type-only imports count too), and an endpoint file of the stand-in imports the rules and the
 * core, never another endpoint file.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const ENDPOINTS = /^server\/(main|second)\//

function sourcesUnder(dir: string): string[] {
  return readdirSync(join(ROOT, dir)).flatMap((name) => {
    const path = `${dir}/${name}`
    if (statSync(join(ROOT, path)).isDirectory()) return sourcesUnder(path)
    return /\.(ts|vue)$/.test(name) ? [path] : []
  })
}

/** The script blocks of a .vue file, the whole text of any other. */
function scriptOf(path: string): string {
  const text = readFileSync(join(ROOT, path), 'utf8')
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** The file of this tree an import names, or null for a package or a file of another kind. */
function resolveImport(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/') ? join(ROOT, 'src', specifier.slice(2)) : specifier.startsWith('.') ? resolve(join(ROOT, dirname(from)), specifier) : null
  if (!base) return null
  const found = [base, `${base}.ts`, `${base}.vue`, `${base}/index.ts`].find((p) => existsSync(p) && statSync(p).isFile())
  return found && /\.(ts|vue)$/.test(found) ? relative(ROOT, found).split('\\').join('/') : null
}

function importGraph(): Map<string, string[]> {
  const files = [...sourcesUnder('server'), ...sourcesUnder('src')]
  return new Map(
    files.map((file) => {
      const named = ts.preProcessFile(scriptOf(file), true, true).importedFiles.map((f) => resolveImport(file, f.fileName))
      return [file, [...new Set(named.filter((p): p is string => p !== null))]]
    }),
  )
}

/** The groups of files that reach each other (Tarjan's strongly connected components). */
function circlesOf(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const circles: string[][] = []
  const visit = (file: string) => {
    index.set(file, index.size)
    low.set(file, index.get(file)!)
    stack.push(file)
    onStack.add(file)
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next)
        low.set(file, Math.min(low.get(file)!, low.get(next)!))
      } else if (onStack.has(next)) low.set(file, Math.min(low.get(file)!, index.get(next)!))
    }
    if (low.get(file) !== index.get(file)) return
    const group: string[] = []
    let member: string
    do {
      member = stack.pop()!
      onStack.delete(member)
      group.push(member)
    } while (member !== file)
    if (group.length > 1 || graph.get(file)?.includes(file)) circles.push(group.sort())
  }
  for (const file of graph.keys()) if (!index.has(file)) visit(file)
  return circles
}

describe('the layering', () => {
  const graph = importGraph()

  it('reads the imports of the app and the stand-in', () => {
    expect(graph.get('server/app.ts')).toContain('server/core.ts')
    expect(graph.get('src/App.vue')?.length).toBeGreaterThan(0)
  })

  it('has no import circle', () => {
    expect(circlesOf(graph)).toEqual([])
  })

  it('keeps every endpoint file to the rules and the core', () => {
    const crossings = [...graph].flatMap(([file, imports]) => (ENDPOINTS.test(file) ? imports.filter((p) => ENDPOINTS.test(p)).map((p) => `${file} -> ${p}`) : []))
    expect(crossings).toEqual([])
  })
})
