/*
 * Runs delete, rename and the card menu against scripted dialogs and replies. `setup` builds a
 * two-record list, a loader that really splices it, and request stubs that succeed unless a test
 * passes another reply, so the list itself shows how far an action got.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { confirmNextModal, dialogs, pickNextAction, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { actionSheet, useRecordActions } from './useRecordActions'

// `vi.mock` is hoisted above the imports, so the factory has to load its helper through its own
// `import()`.
vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

function setup(reply: { delete?: unknown; rename?: unknown } = {}) {
  const list = reactive([{ id: 1, name: 'a' }, { id: 2, name: 'b' }])
  const onRemoved = vi.fn()
  const deleteRecord = vi.fn(async () => (reply.delete ?? ok(null)) as never)
  // The brackets make the stored name differ from the typed one, so a card that merely showed the
  // input would fail.
  const renameRecord = vi.fn(async (_id: number, name: string) => (reply.rename ?? ok({ name: `[${name}]` })) as never)
  const loader = { remove: (match: (r: { id: number }) => boolean) => list.splice(list.findIndex(match), 1) }
  return { list, onRemoved, deleteRecord, renameRecord, actions: useRecordActions({ loader, deleteRecord, renameRecord, onRemoved }) }
}

describe('useRecordActions', () => {
  it.each([
    ['declined', false, undefined, [1, 2], 0],
    ['refused', true, refused('不能删'), [1, 2], 0],
    ['done', true, undefined, [2], 1],
  ] as const)('delete %s', async (_what, confirm, reply, left, removed) => {
    const { list, onRemoved, deleteRecord, actions } = setup({ delete: reply })
    // Without a queued confirmation the modal counts as declined, and `remove` must return before
    // any request is sent.
    if (confirm) confirmNextModal()
    await actions.remove(list[0])
    expect(deleteRecord).toHaveBeenCalledTimes(confirm ? 1 : 0)
    expect(list.map((r) => r.id)).toEqual(left)
    expect(onRemoved).toHaveBeenCalledTimes(removed)
    if (reply) expect(toasts()).toEqual(['不能删'])
  })

  it('rename shows the name the service stored; a reply without one keeps the old name', async () => {
    const { list, renameRecord, actions } = setup()
    confirmNextModal('新')
    await actions.rename(list[1])
    expect(renameRecord).toHaveBeenCalledWith(2, '新')
    expect(list[1].name).toBe('[新]')
    // A success with null data carries no name string, so the record's name is left alone.
    const other = setup({ rename: ok(null) })
    confirmNextModal('x')
    await other.actions.rename(other.list[0])
    expect(other.list[0].name).toBe('a')
  })

  it('the menu runs the tapped entry, a dismissed sheet nothing', async () => {
    const { list, renameRecord, deleteRecord, actions } = setup()
    await actions.menu(list[0])
    expect(dialogs.showModal).not.toHaveBeenCalled()
    // Entries run by index: 0 is rename and 1 is delete, so reordering the menu breaks this step.
    pickNextAction(1)
    confirmNextModal()
    await actions.menu(list[0])
    expect(deleteRecord).toHaveBeenCalledWith(1)
    expect(renameRecord).not.toHaveBeenCalled()
    const run = vi.fn()
    pickNextAction(0)
    await actionSheet([['立即去创作', run]])
    expect(run).toHaveBeenCalledTimes(1)
  })
})
