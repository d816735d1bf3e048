/*
 * Drives the composable directly, without mounting a component, and compares its state, toasts and
 * callback counts after each path. The modal's answer is set up before `deleteSelected` is called,
 * because that call asks the question and waits for it.
 */
import { describe, expect, it, vi } from 'vitest'
import { confirmNextModal, dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { useManageMode } from './useManageMode'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

function setUp(items = 3, reply: unknown = ok(null)) {
  const deleteAll = vi.fn(async (_ids: number[]) => reply as never)
  const onDeleted = vi.fn()
  return { mode: useManageMode({ hasItems: () => items > 0, deleteAll, onDeleted }), deleteAll, onDeleted }
}

describe('useManageMode', () => {
  it('turns on only over a list that holds something, and off with its ticks gone', () => {
    // With no items `toggle` returns early, so manage mode stays off.
    const empty = setUp(0).mode
    empty.toggle()
    expect(empty.manage.value).toBe(false)
    const { mode } = setUp()
    mode.toggle()
    mode.toggleSelected(2)
    mode.toggle()
    expect([mode.manage.value, mode.selected.value]).toEqual([false, []])
  })

  it('deletes the ticks in tick order once confirmed, then leaves manage mode', async () => {
    const { mode, deleteAll, onDeleted } = setUp()
    mode.toggle()
    // The second tap on 1 unticks it: [3], [3, 1], [3, 1, 2], then [3, 2], which is what the
    // request must receive.
    for (const id of [3, 1, 2, 1]) mode.toggleSelected(id)
    confirmNextModal()
    await mode.deleteSelected()
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定删除已选记录' })
    expect(deleteAll).toHaveBeenCalledWith([3, 2])
    expect(toasts()).toEqual(['删除成功'])
    expect([mode.manage.value, mode.selected.value, onDeleted.mock.calls.length]).toEqual([false, [], 1])
  })

  // With no ticks the method stops before the question, so no request is made; a refused reply
  // comes after one request. Neither reaches `off()` or `onDeleted`, so the ticks remain for
  // another try.
  it.each([
    ['nothing ticked', [], undefined, ['选择要删除的记录'], 0],
    ['a refused delete', [1], refused('记录不存在'), ['记录不存在'], 1],
  ])('%s keeps manage mode and its ticks', async (_n, ticks, reply, shown, asked) => {
    const { mode, deleteAll, onDeleted } = setUp(3, reply ?? ok(null))
    mode.toggle()
    for (const id of ticks) mode.toggleSelected(id)
    confirmNextModal()
    await mode.deleteSelected()
    expect(toasts()).toEqual(shown)
    expect(deleteAll).toHaveBeenCalledTimes(asked)
    expect([mode.manage.value, mode.selected.value, onDeleted.mock.calls.length]).toEqual([true, ticks, 0])
  })
})
