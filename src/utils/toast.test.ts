/*
 * Checks that each kind of toast makes exactly one showToast call with its own icon; "error" uses
 * "none", which shows text alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { dialogs } from '@/test/dialogs'
import { toast } from './toast'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

describe('toast', () => {
  it.each([
    ['success', 'success'],
    ['error', 'none'],
  ] as const)('%s shows the message with the icon %s for 2000 ms', (kind, icon) => {
    toast[kind]('保存成功')
    expect(dialogs.showToast.mock.calls).toEqual([[{ title: '保存成功', icon, duration: 2000 }]])
  })
})
