/*
 * Opens the picture viewer through previewImage and reads the result from the document. The checks
 * poll with waitFor because the viewer's code loads on demand and its close button gets its name
 * and focus a tick after opening.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settle, waitFor } from '@/test/dom'
import { previewImage } from './preview'

// Closes a viewer that a failed test left open; with none open, the key does nothing.
afterEach(async () => {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
  await settle()
})

const shown = () => document.querySelector('.van-image-preview')

describe('picture viewer', () => {
  it('opens at the given picture with a named close button the keyboard reaches, and Escape closes it', async () => {
    await previewImage({ urls: ['https://cdn.test/a.png', 'https://cdn.test/b.png', 'https://cdn.test/c.png'], current: 1 })
    await waitFor(() => expect(shown()).not.toBeNull())
    // `current` counts from 0 and the label from 1, so 1 of three pictures reads '2 / 3'.
    await waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 3'))
    const close = document.querySelector<HTMLElement>('.van-image-preview__close-icon')!
    await waitFor(() => expect(close.getAttribute('aria-label')).toBe('关闭'))
    expect(close.tabIndex).toBe(0)
    expect(document.activeElement).toBe(close)
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    // A viewer taken out of the document and one merely hidden both count as closed.
    await waitFor(() => expect((shown() as HTMLElement | null)?.style.display ?? 'none').toBe('none'))
  })

  it('opens nothing for an empty list', async () => {
    // Compared as a count, because a closed viewer from the test before may still be in the
    // document.
    const before = document.querySelectorAll('.van-image-preview').length
    await previewImage({ urls: [] })
    await settle()
    expect(document.querySelectorAll('.van-image-preview').length).toBe(before)
  })
})
