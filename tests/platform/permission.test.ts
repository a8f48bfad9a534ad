/*
 * Checks how permission names are mapped to what a browser can tell. browser replaces the global
 * navigator with one whose Permissions API states and position answer are given by the row; check
 * and request then run against it, and the stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { check, request } from '@/platform/permission'

const LOC = 'android.permission.ACCESS_FINE_LOCATION'
const CAM = 'android.permission.CAMERA'
const STORE = 'android.permission.READ_EXTERNAL_STORAGE'

// the browser as far as permissions go: the Permissions API's states, and what a position ask does
function browser(states: Record<string, PermissionState> | null, position: 'granted' | 'refused' = 'refused') {
  // Passing null leaves navigator.permissions undefined, as in a browser lacking that API. A name
  // absent from the given states reads as 'prompt'.
  vi.stubGlobal('navigator', {
    permissions: states ? { query: async ({ name }: { name: string }) => ({ state: states[name] ?? 'prompt' }) } : undefined,
    geolocation: {
      getCurrentPosition: (ok: () => void, fail: (e: unknown) => void) => (position === 'granted' ? ok() : fail({ code: 1 })),
    },
  })
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('check', () => {
  it.each([
    ['granted', { geolocation: 'granted' }, LOC, true],
    ['asked before answering', { geolocation: 'prompt' }, LOC, false],
    ['refused', { camera: 'denied' }, CAM, false],
    ['a browser without the Permissions API', null, LOC, false],
    ['files, which the picker reads without a permission', null, STORE, true],
  ] as const)('%s', async (_name, states, name, held) => {
    browser(states as Record<string, PermissionState> | null)
    await expect(check(name)).resolves.toBe(held)
  })
})

describe('request', () => {
  // Both refusals fail with the same code 1, so the error cannot tell them apart. The state read
  // from the Permissions API does: 'prompt' puts the name in deniedPresent, 'denied' in
  // deniedAlways.
  it.each([
    ['a position given', 'granted', 'granted', { granted: [LOC], deniedPresent: [], deniedAlways: [] }],
    ['a position refused for now', 'refused', 'prompt', { granted: [], deniedPresent: [LOC], deniedAlways: [] }],
    ['a position refused for good', 'refused', 'denied', { granted: [], deniedPresent: [], deniedAlways: [LOC] }],
  ] as const)('names the permission under its answer: %s', async (_name, position, after, answer) => {
    browser({ geolocation: after }, position)
    await expect(request([LOC])).resolves.toEqual(answer)
  })
})
