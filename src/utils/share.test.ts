/*
 * Checks the address built for a shared page and the three outcomes of sharing: copied, handed to
 * the share sheet, or refused by the clipboard. The browser's clipboard and share functions are
 * replaced before each test, and a new Pinia keeps a signed-in user from reaching the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
const { toasts } = await import('@/test/dialogs')
const { sharePage, shareUrl } = await import('./share')

const writeText = vi.fn<(s: string) => Promise<void>>()
beforeEach(() => {
  setActivePinia(createPinia())
  writeText.mockReset()
  // configurable lets the next beforeEach, or a test, define the property again.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
  // Without navigator.share the copy path is taken; the share sheet test puts a mock here.
  Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
})

describe('shareUrl', () => {
  // The query always goes before the "#", and the home route is left out, so only the third row
  // has a hash.
  it.each([
    ['/pages/index/index?puid=7', '/?puid=7'],
    ['/pages/index/index', '/'],
    ['/pages/same/index?puid=7', '/?puid=7#/pages/same/index'],
  ])('%s opens as %s', (path, want) => expect(shareUrl(path)).toBe(location.origin + want))
})

describe('sharePage', () => {
  it('copies the link with the signed-in inviter where the browser has no share sheet', async () => {
    useUserStore().USERINFO = { token: 't', id: 7 } as never
    writeText.mockResolvedValue()
    await sharePage('message')
    expect(writeText).toHaveBeenCalledWith(location.origin + '/?puid=7')
    expect(toasts()).toEqual(['复制成功'])
  })

  it('uses the share sheet where there is one, and a closed sheet says nothing', async () => {
    const share = vi.fn().mockRejectedValue(new DOMException('closed', 'AbortError'))
    Object.defineProperty(navigator, 'share', { value: share, configurable: true })
    await sharePage('message')
    // No user is set in this test, so the address carries no puid.
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ url: location.origin + '/' }))
    expect(writeText).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('says "复制失败" when the clipboard refuses', async () => {
    // The toast appears only for an error whose errMsg starts with "setClipboardData"; other
    // failures stay silent.
    writeText.mockRejectedValue(new Error('denied'))
    await sharePage('message')
    expect(toasts()).toEqual(['复制失败'])
  })
})
