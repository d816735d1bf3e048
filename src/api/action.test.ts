/*
 * Checks what `runAction` resolves with and the order in which it touches the dialogs. The mocked
 * overlay and toast calls write into one shared list, so a test can tell that the overlay closed
 * before a message appeared. Requests are plain functions passed in, so no network is involved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

/**
 * Loaded here, after the mock is registered, so that it picks up the mocked dialogs.
 */
const { runAction } = await import('./action')

const order: string[] = []
beforeEach(() => {
  // Emptied in place, because the constant array is shared by all tests.
  order.length = 0
  dialogs.showLoading.mockImplementation((o) => void order.push('show:' + o.title))
  dialogs.hideLoading.mockImplementation(() => void order.push('hide'))
  dialogs.showToast.mockImplementation((o) => void order.push('toast:' + o.title))
})

describe('runAction', () => {
  it('resolves with a successful reply after the overlay closes, showing nothing', async () => {
    const reply = await runAction({ loading: '删除中...', request: async () => ok({ n: 1 }) })
    expect(reply).toEqual(ok({ n: 1 }))
    expect(order).toEqual(['show:删除中...', 'hide'])
  })

  // A `msg` that is an object or empty counts as no text; the caller's fallback then comes before
  // the general one.
  it.each([
    ['its msg', refused('名称重复'), undefined, '名称重复'],
    ['the fallback when msg is no text', { code: 0, msg: { x: 1 }, data: null }, undefined, '网络错误'],
    ['the caller fallback', { code: 0, msg: '', data: null }, '删除失败', '删除失败'],
  ])('shows %s for a refused reply and resolves null', async (_n, body, refusedMessage, shown) => {
    const reply = await runAction({ loading: 'x', request: async () => body as never, refusedMessage })
    expect(reply).toBeNull()
    expect(order).toEqual(['show:x', 'hide', 'toast:' + shown])
  })

  it('lets the caller take a refused reply itself', async () => {
    // Only a returned `true` keeps the toast away; returning nothing would still show the `msg`.
    const refusedBy = vi.fn(() => true)
    expect(await runAction({ request: async () => refused('pay', 60000), refused: refusedBy })).toBeNull()
    expect(refusedBy).toHaveBeenCalledWith(refused('pay', 60000))
    expect(toasts()).toEqual([])
  })

  // Only `undefined` brings the default message; `null` is a choice of silence, and a function is
  // called to get the text.
  it.each([
    ['the default', undefined, ['网络错误']],
    ['silence', null, []],
    ['a message of its own', () => '上传失败', ['上传失败']],
  ])('closes the overlay on a failed request and shows %s', async (_n, failedMessage, shown) => {
    const reply = await runAction({ loading: 'x', request: () => Promise.reject({ errMsg: 'request:fail' }), failedMessage })
    expect(reply).toBeNull()
    // Cut to two entries because a toast may follow, depending on the row.
    expect(order.slice(0, 2)).toEqual(['show:x', 'hide'])
    expect(toasts()).toEqual(shown)
  })

  it('shows no overlay when none is asked for', async () => {
    await runAction({ request: async () => ok(null) })
    expect(dialogs.showLoading).not.toHaveBeenCalled()
    expect(dialogs.hideLoading).not.toHaveBeenCalled()
  })
})
