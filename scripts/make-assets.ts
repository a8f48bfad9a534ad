/**
 * Writes the pictures the app ships (under public/) from the stand-in's picture catalogue, so the
 * bundled assets and the image host draw from one table.
 *
 *   npx tsx scripts/make-assets.ts            # every shipped picture
 *   npx tsx scripts/make-assets.ts avatar     # only those whose name contains "avatar"
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { renderPng } from '../server/images/art'
import { PICTURES } from '../server/images/catalog'
import { icoOf } from '../server/images'

const publicDir = fileURLToPath(new URL('../public', import.meta.url))
const filter = process.argv[2] ?? ''

for (const p of PICTURES.filter((row) => row.host === 'app' && row.name.includes(filter))) {
  const [w, h] = p.size
  const png = renderPng(p.art, w, h)
  const file = join(publicDir, p.name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, p.name.endsWith('.ico') ? icoOf(png, w) : png)
  console.log(`${p.name}  ${w}×${h}  ${p.shows}`)
}
