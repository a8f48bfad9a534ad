import { afterEach } from 'vitest'

// every screen test starts with empty storage
afterEach(() => {
  localStorage.clear()
})
