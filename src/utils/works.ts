// What every works list does with a work the same way: the question before it is deleted, and
// the hand-over of a finished work to the finished-work page.
import { COMPOSITING_STATES_FAILED, type CompositingRecord } from '@/api/works'
import { keys } from '@/keys'
import { router } from './router'
import { storage } from './storage'
import { toast } from './toast'

/** Title and text of the confirmation before a work is deleted. */
export function deleteDialog(work: Pick<CompositingRecord, 'state' | 'message'>): { title: string; content: string } {
  const state = Number(work.state)
  const title = COMPOSITING_STATES_FAILED.includes(state) ? '制作失败' : '提示'
  const content = state === 11 || state === 99
    ? '制作失败原因:' + (typeof work.message === 'string' ? work.message : '') + ',确定删除该记录'
    : '确定删除该记录吗'
  return { title, content }
}

export const FINISHED_WORK_PAGE = '/pages/index_same/videoDetail'

/** Stores the whole work for the finished-work page, then opens it once the write has settled. */
export function openFinishedWork(work: CompositingRecord): Promise<void> {
  return storage.set(keys.RobotVideoDetailCache, { contentType: 'video', content: work.download_video_url, info: work }).then(
    () => router.open(FINISHED_WORK_PAGE),
    () => toast.error('存储失败'),
  )
}
