/*
 * Runs copyText against a stubbed browser clipboard and a mocked dialogs module, comparing its
 * result with the toasts shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
/**
 * Loaded dynamically after the mock is registered, so copyText picks up the mocked dialogs.
 */
const { toasts } = await import('@/test/dialogs')
const { copyText } = await import('./clipboard')

const writeText = vi.fn<(s: string) => Promise<void>>()
beforeEach(() => {
  writeText.mockReset()
  // Without configurable, defining the property again for the second test would throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
})

describe('copyText', () => {
  it('writes the text and says so only once it is written', async () => {
    writeText.mockResolvedValue()
    await expect(copyText('链接', '已复制')).resolves.toBe(true)
    expect(writeText).toHaveBeenCalledWith('链接')
    expect(toasts()).toEqual(['已复制'])
  })

  it.each([
    ['an empty text', '', false],
    ['no text at all', undefined, false],
    ['a refused clipboard', 'x', true],
  ])('says "复制失败" for %s', async (_n, text, asks) => {
    // The rejection is set for every row, but the two empty texts return before reaching the
    // clipboard, hence zero calls.
    writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'))
    await expect(copyText(text)).resolves.toBe(false)
    expect(writeText).toHaveBeenCalledTimes(asks ? 1 : 0)
    expect(toasts()).toEqual(['复制失败'])
  })
})
