/*
 * Checks the wording of the delete question for different work states, and that a finished work is
 * stored before its page opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { keys } from '@/keys'
import { storage } from './storage'
import { router } from './router'
import { deleteDialog, openFinishedWork } from './works'
import type { CompositingRecord } from '@/api/works'

describe('deleteDialog', () => {
  // State 8 gets the failure title but the plain question; only 11 and 99 quote the message, and a
  // missing one leaves the reason empty.
  it.each([
    [8, 'T', '制作失败', '确定删除该记录吗'],
    [11, 'T', '制作失败', '制作失败原因:T,确定删除该记录'],
    [99, 'T', '制作失败', '制作失败原因:T,确定删除该记录'],
    [99, undefined, '制作失败', '制作失败原因:,确定删除该记录'],
    [0, 'T', '提示', '确定删除该记录吗'],
  ])('state %j', (state, message, title, content) => {
    expect(deleteDialog({ state, message: message as string })).toEqual({ title, content })
  })
})

describe('openFinishedWork', () => {
  it('stores the whole work before the page opens', async () => {
    const work = { id: 7, state: 1, download_video_url: 'https://v.test/7.webm', name: 'w' } as CompositingRecord
    // The check runs inside the mocked open, so it sees storage at the moment of navigation; a
    // mismatch rejects openFinishedWork and fails the test.
    const open = vi.spyOn(router, 'open').mockImplementation(async () => {
      expect(storage.get(keys.RobotVideoDetailCache)).toEqual({ contentType: 'video', content: 'https://v.test/7.webm', info: work })
    })
    await openFinishedWork(work)
    expect(open).toHaveBeenCalledWith('/pages/index_same/videoDetail')
  })
})
