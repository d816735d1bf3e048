// Saving a promotion poster to the album: the masked "保存中..." overlay, the download with the
// app's download time-out, "图片下载失败" when it fails, then the page's words once saved.
import { posterAddress, type DealerRecord } from '@/api/dealer'
import { appSettings } from '@/config'
import { saveToAlbum } from './save'

export function savePoster(record: Pick<DealerRecord, 'poster'>, id: unknown, saved?: string): Promise<boolean> {
  return saveToAlbum({
    url: posterAddress(record.poster, id),
    name: `推广海报-${String(id ?? '')}`,
    ext: 'png',
    loading: '保存中...',
    timeout: appSettings.networkTimeout.downloadFile,
    failed: '图片下载失败',
    saved,
    picture: true,
  })
}
