/**
 * The browser tests run on the system's Chromium. Finds it on PATH or in CHROMIUM_PATH, and
 * says how to install it when it is missing.
 */
import { chromiumPath } from './chromium.ts'

const found = chromiumPath()
if (!found) {
  console.error(
    [
      'Chromium was not found: the browser tests need it.',
      'Install it with:   sudo apt-get install -y chromium fonts-wqy-microhei',
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
    ].join('\n'),
  )
  process.exit(1)
}
