/*
 * Finds an installed browser by probing file permissions alone, without starting any process.
 */
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** CHROMIUM_PATH when set, else the first Chromium on PATH; '' when there is none. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  // A set but unusable path yields '' and does not fall back to PATH.
  if (fromEnv) return executable(fromEnv) ? fromEnv : ''
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const file = join(dir, name)
      // Empty PATH entries are skipped, as join would leave a bare name resolved against the
      // working directory.
      if (dir && executable(file)) return file
    }
  }
  return ''
}
