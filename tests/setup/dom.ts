import { afterAll, afterEach, beforeAll } from 'vitest'

// the dialogs and sheets are loaded, as the app's idle prefetch leaves them before the first tap
beforeAll(async () => {
  await import('@/platform/overlays')
})

// every screen test starts with empty storage and an open tap guard
afterEach(async () => {
  localStorage.clear()
  // imported late, so a test's own module mocks are in place when util loads
  const { resetThrottle } = await import('@/common/util')
  resetThrottle()
})

// Vant measures a bar with a safe area three times, up to 300 ms after mounting: let those run
// while the page still exists
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 400)))
