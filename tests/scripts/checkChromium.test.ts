/*
 * Checks which browser the setup settles on, with the search and the install passed in as plain
 * functions so that nothing is really installed.
 */
import { describe, expect, it, vi } from 'vitest'
import { ensureChromium } from '../../scripts/check-chromium'

describe('setting up the browser tests', () => {
  it.each([
    ['a system Chromium', '/usr/bin/chromium', true, 'system', 0],
    ["Playwright's own when there is none", '', true, 'playwright', 1],
    ['nothing when that install fails', '', false, 'missing', 1],
  ] as const)('runs %s', (_case, found, installs, setup, installRuns) => {
    // The run count matters too: a browser found on the system must not trigger an install.
    const install = vi.fn(() => installs)
    expect(ensureChromium(() => found, install)).toBe(setup)
    expect(install).toHaveBeenCalledTimes(installRuns)
  })
})
