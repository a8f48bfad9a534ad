/**
 * The browser tests run on the system's Chromium when there is one (on PATH or in CHROMIUM_PATH).
 * Without it, Playwright's own Chromium is installed and used; only when that fails too does
 * this say how to install one by hand.
 */
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from './chromium.ts'

export type Setup = 'system' | 'playwright' | 'missing'

/** Which Chromium the tests will run: the system's, Playwright's freshly installed one, or none. */
export function ensureChromium(find: () => string, installPlaywrights: () => boolean): Setup {
  if (find()) return 'system'
  return installPlaywrights() ? 'playwright' : 'missing'
}

function installPlaywrights(): boolean {
  console.log('No system Chromium found: installing Playwright\'s own (playwright install chromium)…')
  const cli = fileURLToPath(new URL('../node_modules/playwright/cli.js', import.meta.url))
  return spawnSync(process.execPath, [cli, 'install', 'chromium'], { stdio: 'inherit' }).status === 0
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (ensureChromium(chromiumPath, installPlaywrights) === 'missing') {
    console.error(
      [
        'Chromium was not found and Playwright could not install its own: the browser tests need one.',
        'Install it with:   sudo apt-get install -y chromium fonts-wqy-microhei',
        'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
      ].join('\n'),
    )
    process.exit(1)
  }
}
