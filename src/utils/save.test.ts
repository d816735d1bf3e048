/*
 * Drives saveToAlbum through real requests that msw answers, with the dialogs and the two
 * hand-over functions replaced by mocks. Each case sets the server's reply and the hand-over's
 * outcome, then reads the returned boolean, the toasts and which hand-over was called. fileName is
 * pure and is checked by a table.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/msw'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
/**
 * Created through vi.hoisted because the vi.mock factory below is lifted above ordinary
 * declarations and could not refer to a plain const.
 */
const saved = vi.hoisted(() => vi.fn<(o: { filePath: string; name: string }) => Promise<void>>())
const savedPicture = vi.hoisted(() => vi.fn<(filePath: string, name: string) => Promise<void>>())
vi.mock('@/kit/album', () => ({ saveFileToDevice: saved, saveImageToPhotosAlbum: savedPicture }))
const { dialogs, toasts } = await import('@/test/dialogs')
const { fileName, saveToAlbum } = await import('./save')

// Drops recorded calls and unused one-time answers, so the "not called" checks see only their own
// test.
beforeEach(() => {
  saved.mockReset()
  savedPicture.mockReset()
})

const base = { name: '我的作品', ext: 'mp4', timeout: 600000, failed: '下载失败' }

describe('saveToAlbum', () => {
  it('downloads under the overlay, then hands the file over under a built name', async () => {
    server.use(http.get('https://cdn.test/works/v1.webm', () => HttpResponse.text('video')))
    saved.mockResolvedValueOnce()
    await expect(saveToAlbum({ ...base, url: 'https://cdn.test/works/v1.webm' })).resolves.toBe(true)
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '下载中...', mask: true })
    expect(dialogs.hideLoading).toHaveBeenCalled()
    // The extension in the address wins: ".webm" is kept although base.ext is "mp4", which serves
    // only for an address without one.
    expect(saved.mock.calls[0][0].name).toBe('我的作品.webm')
    expect(toasts()).toEqual(['保存成功'])
  })

  it("says the page's own words once saved", async () => {
    server.use(http.get('https://cdn.test/poster.png', () => HttpResponse.text('png')))
    saved.mockResolvedValueOnce()
    await expect(saveToAlbum({ ...base, ext: 'png', url: 'https://cdn.test/poster.png', saved: '已保存到相册' })).resolves.toBe(true)
    expect(toasts()).toEqual(['已保存到相册'])
  })

  it('hands a picture to the album, not among the files', async () => {
    server.use(http.get('https://cdn.test/poster.png', () => HttpResponse.text('png')))
    savedPicture.mockResolvedValueOnce()
    // The slash in the name becomes "_", hence "海报_1.png" below.
    await expect(saveToAlbum({ ...base, ext: 'png', url: 'https://cdn.test/poster.png', name: '海报/1', picture: true })).resolves.toBe(true)
    expect(savedPicture).toHaveBeenCalledWith(expect.any(String), '海报_1.png')
    expect(saved).not.toHaveBeenCalled()
  })

  // Both rows end in the same toast but at different points: the first address is refused before
  // any request, the second is fetched once and fails on its 404 status. The third column says
  // whether the server is reached.
  it.each([
    ['an address that is no media source', 'javascript:alert(1)', false],
    ['an HTTP error', 'https://cdn.test/missing.mp4', true],
  ])('gives the page\'s failure toast for %s', async (_n, url, asked) => {
    const hit = vi.fn()
    server.use(http.get('https://cdn.test/missing.mp4', () => (hit(), new HttpResponse('no', { status: 404 }))))
    await expect(saveToAlbum({ ...base, url })).resolves.toBe(false)
    expect(hit).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(saved).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['下载失败'])
  })

  it('lets the page act on a failed download instead of the toast', async () => {
    // A network failure instead of an HTTP status; onFailed then receives the checked address and
    // replaces the toast.
    server.use(http.get('https://cdn.test/gone.mp4', () => HttpResponse.error()))
    const onFailed = vi.fn()
    await saveToAlbum({ ...base, url: 'https://cdn.test/gone.mp4', onFailed })
    expect(onFailed).toHaveBeenCalledWith('https://cdn.test/gone.mp4')
    expect(toasts()).toEqual([])
  })

  it('says "保存失败" when the hand-over throws', async () => {
    server.use(http.get('https://cdn.test/v.mp4', () => HttpResponse.text('v')))
    // The download has succeeded by now, so the fixed text "保存失败" is shown and not the page's own
    // `failed` text.
    saved.mockRejectedValueOnce({ errMsg: 'saveFile:fail' })
    await expect(saveToAlbum({ ...base, url: 'https://cdn.test/v.mp4' })).resolves.toBe(false)
    expect(toasts()).toEqual(['保存失败'])
  })
})

describe('fileName', () => {
  // Order matters in these rows. Control characters turn into "_" before the ends are trimmed, so
  // the final newline stays as "_". Leading dots go only after slashes are replaced:
  // ".._.._etc_passwd" becomes "_.._etc_passwd". A run of forbidden characters gives one "_", and
  // the limit of 80 leaves out the extension.
  it.each([
    ['作品 1', 'mp4', '作品 1.mp4'],
    ['../../etc/passwd', 'png', '_.._etc_passwd.png'],
    ['a\\b:c*?"<>|d\n', 'mp4', 'a_b_c_d_.mp4'],
    ['', 'mp4', 'zanviai.mp4'],
    ['x'.repeat(100), 'mp4', 'x'.repeat(80) + '.mp4'],
  ])('%j gives %j', (b, ext, want) => expect(fileName(b, ext)).toBe(want))
})
