// Each test starts from empty storage.
import { afterAll, beforeEach } from 'vitest'

beforeEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
})

// Widgets schedule short animation timers; let them run while the page environment still exists,
// so none fires into a torn-down window after the file's last test.
afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 50))
})
