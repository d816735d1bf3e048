// The actions on the cards of the video and works lists: save to the album, copy the link, rename,
// delete, cancel and retry. A video's download is prepared by the service once; its path and address
// then stay on the very record of the list, so later downloads and copies ask nothing more.
import { runAction, text } from '@/api'
import {
  cancelGeneration, deleteGeneration, prepareVideoDownload, renameVideo, retryGeneration, type VideoRecord,
} from '@/api/video'
import { deleteWork, type CompositingRecord } from '@/api/works'
import { cancelWork, retryWork } from '@/api/compositing'
import { actionSheet, quietly, useRecordActions, useTaskActions } from '@/composables/useRecordActions'
import { useWebconfigStore } from '@/store'
import { copyText } from '@/utils/clipboard'
import { routeUrl } from '@/utils/links'
import { mediaSource } from '@/utils/media'
import { router } from '@/utils/router'
import { saveToAlbum } from '@/utils/save'
import { toast } from '@/utils/toast'
import { DOWNLOAD_FAILED, LONG_DOWNLOAD_MS, type VideoListVariant } from './cards'

interface ListLoader<T> {
  reset(): void
  remove(match: (item: T) => boolean): void
}

const CANCEL_QUESTION = '确定取消该生成任务吗？'

/** Saves a video under its record's name; the toasts of a failure are the caller's. */
function saveVideo(url: unknown, name: unknown, id: number, timeout: number, failed: string): Promise<boolean> {
  return saveToAlbum({ url, name: text(name) || `video-${id}`, ext: 'mp4', loading: '下载中...', timeout, failed })
}

/** Only an address that may be fetched is copied: anything else is "复制失败". */
const copyLink = (url: unknown) => copyText(mediaSource(url))

export function useVideoActions(loader: ListLoader<VideoRecord>, variant: VideoListVariant) {
  const webconfig = useWebconfigStore()
  const shared = useRecordActions<VideoRecord>({ loader, deleteRecord: deleteGeneration, renameRecord: renameVideo })
  const task = useTaskActions({ loader, cancelTask: cancelGeneration, retryTask: retryGeneration, cancelQuestion: CANCEL_QUESTION })

  /** True once the record has a prepared download, asking the service only when it has none. */
  async function prepared(v: VideoRecord): Promise<boolean> {
    if (v.video_path) return true
    const reply = await runAction({ loading: '远程下载中...', request: () => prepareVideoDownload(v.id), ...quietly })
    if (!reply) return false
    v.video_path = text(reply.data?.path)
    v.download_video_url = text(reply.data?.url)
    return true
  }

  async function download(v: VideoRecord): Promise<void> {
    if (await prepared(v)) await saveVideo(v.download_video_url, v.name, v.id, variant.downloadTimeout, variant.downloadFailed)
  }

  async function copy(v: VideoRecord): Promise<void> {
    if (await prepared(v)) await copyLink(v.download_video_url)
  }

  function smartClip(v: VideoRecord): void {
    if (webconfig.WEBCONFIG?.compositing_state) void router.open(routeUrl('/pages/record/compositing', { id: v.id }))
    else toast.error('智能剪辑功能暂未开放')
  }

  const menu = (v: VideoRecord) =>
    actionSheet([
      ...(variant.smartClip ? [['智能剪辑', () => smartClip(v)] as [string, () => unknown]] : []),
      ['重命名', () => shared.rename(v)],
      ['下载视频', () => download(v)],
      ['复制下载链接', () => copy(v)],
      ['删除', () => shared.remove(v)],
    ])

  return { ...task, remove: shared.remove, rename: shared.rename, download, copy, menu }
}

export function useWorkActions(loader: ListLoader<CompositingRecord>) {
  const shared = useRecordActions<CompositingRecord>({ loader, deleteRecord: deleteWork })
  const task = useTaskActions({ loader, cancelTask: cancelWork, retryTask: retryWork, cancelQuestion: CANCEL_QUESTION })

  const download = (w: CompositingRecord) => saveVideo(w.download_video_url, w.title, w.id, LONG_DOWNLOAD_MS, DOWNLOAD_FAILED)
  const copy = (w: CompositingRecord) => copyLink(w.download_video_url)

  const menu = (w: CompositingRecord) =>
    actionSheet([
      ['下载视频', () => download(w)],
      ['复制下载链接', () => copy(w)],
      ['删除', () => shared.remove(w)],
    ])

  return { ...task, remove: shared.remove, download, copy, menu }
}

/** The finished-work page's export: the same save as the works list's download. */
export const exportWork = (url: unknown, name: unknown, id: number) => saveVideo(url, name, id, LONG_DOWNLOAD_MS, DOWNLOAD_FAILED)
