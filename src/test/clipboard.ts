// A clipboard the page tests read: importing this file puts a fresh `writeText` spy in place of
// the browser's clipboard before each test, resolving unless a test says otherwise.
import { beforeEach, vi } from 'vitest'

export const writeText = vi.fn<(s: string) => Promise<void>>()

beforeEach(() => {
  writeText.mockReset().mockResolvedValue()
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
})
