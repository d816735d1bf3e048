import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fileURL, registerFile } from '@/kit'
import { answer, answerNetworkError, answerText, sent } from '@/test/msw'
import { confirmNextModal, dialogs } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore, useWebconfigStore } from '@/store'
import { toast } from '@/utils/toast'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
const picked = vi.hoisted(() => ({ paths: [] as string[] }))
const videoInfo = vi.hoisted(() => vi.fn())
vi.mock('@/kit/files', async (orig) => ({
  ...(await orig<typeof import('@/kit/files')>()),
  getVideoInfo: videoInfo,
  chooseFile: vi.fn(async () => {
    const path = picked.paths.shift()
    if (!path) throw { errMsg: 'chooseFile:fail cancel' }
    return { tempFilePaths: [path], tempFiles: [] }
  }),
}))

const TOKEN = 'tok-secret-9'
const record = (state: number, over: Record<string, unknown> = {}) =>
  ({ id: 3, state, message: '', video: 'https://v.test/auth.webm', video_thumb: 'https://v.test/auth.png', ...over })
const upload = (n: number) => ({ url: `https://v.test/u${n}.webm`, videothumb: { url: `https://v.test/u${n}.png` } })
const file = (name: string) => registerFile(new Blob([name], { type: 'video/webm' }), name)

let mounted: MountedPage | undefined
let error: ReturnType<typeof vi.spyOn>
let success: ReturnType<typeof vi.spyOn>

/** `reply` answers the record; null makes its request fail. */
async function mountAuth(reply: unknown) {
  if (reply === null) answerNetworkError('User/videoAuth', { method: 'GET' })
  else answer('User/videoAuth', reply, { method: 'GET' })
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().USERINFO = { id: 1, token: TOKEN } as never
  useWebconfigStore().WEBCONFIG = { video_auth_force_text: '我是【真实姓名】，本人授权' }
  mounted = await mountPage('pages/user/video_auth', { pinia })
  await settle()
}
const { el, one, tap } = inPage(() => mounted)
const gets = () => sent('User/videoAuth').filter((r) => r.method === 'GET')

async function pick(path: string) {
  picked.paths.push(path)
  await tap('[data-test="area"]')
  await settle()
}

beforeEach(() => {
  error = vi.spyOn(toast, 'error').mockImplementation(() => {})
  success = vi.spyOn(toast, 'success').mockImplementation(() => {})
  picked.paths = []
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

describe('authorization video page forms', () => {
  it('an accepted video shows the player and only the delete button', async () => {
    await mountAuth(ok(record(1)))
    expect(textOf(one('[data-test="accepted"]'))).toBe('已上传授权视频')
    expect(one('[data-test="player"]')!.getAttribute('src')).toBe('https://v.test/auth.webm')
    expect(one('[data-test="delete"]')).not.toBeNull()
    expect(one('[data-test="area"]')).toBeNull()
    expect(one('[data-test="submit"]')).toBeNull()
  })

  it('a video awaiting review offers no action', async () => {
    await mountAuth(ok(record(0)))
    expect(textOf(one('[data-test="waiting"]'))).toBe('等待后台审核')
    expect(el().querySelector('.video-auth')!.querySelectorAll('button')).toHaveLength(0)
    expect(one('[data-test="area"]')).toBeNull()
  })

  it('a turned-down video shows the result, the reading text and the upload form', async () => {
    await mountAuth(ok(record(2, { message: '未露脸' })))
    expect(textOf(one('[data-test="notice"]'))).toBe('审核结果：未露脸')
    expect(textOf(one('.video-auth__card'))).toBe('请拍摄授权视频，在拍摄时使用普通话朗读以下文字：我是【真实姓名】，本人授权将文中【真实姓名】替换成你的姓名')
    expect(textOf(one('[data-test="area"]'))).toBe('上传视频注意每一帧都要有露脸')
    expect(one('[data-test="submit"]')).not.toBeNull()
  })

  it.each([
    ['no record', ok(null)],
    ['a record without id', ok({ state: 1, video: 'https://v.test/x.webm' })],
    ['a refused reply', refused('请先登录', 12000)],
  ])('%s gives the upload form without a notice', async (_name, reply) => {
    await mountAuth(reply)
    expect(one('[data-test="notice"]')).toBeNull()
    expect(one('[data-test="area"]')).not.toBeNull()
  })

  it('a lost request leaves the page as it was', async () => {
    await mountAuth(null)
    expect(one('[data-test="area"]')).not.toBeNull()
  })
})

describe('uploading and submitting', () => {
  it('"提交" before an upload asks for one', async () => {
    await mountAuth(ok(null))
    await tap('[data-test="submit"]')
    expect(error).toHaveBeenCalledWith('请上传视频')
    expect(sent('User/videoAuth').filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  it('uploads a pick at once without testing it, plays it, submits it and loads the record again', async () => {
    answer('Upload/upload_videoauth', ok(upload(1)))
    answer('User/videoAuth', ok(null), { method: 'POST' })
    await mountAuth(ok(null))
    const path = file('a.webm')
    await pick(path)
    expect(videoInfo).not.toHaveBeenCalled()
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '上传中...', mask: true })
    expect(dialogs.hideLoading).toHaveBeenCalled()
    expect(Object.keys(sent('Upload/upload_videoauth')[0].body as object)).toEqual(['file'])
    expect(one('[data-test="preview"]')!.getAttribute('src')).toBe(fileURL(path))

    answer('User/videoAuth', ok(record(0)), { method: 'GET' })
    await tap('[data-test="submit"]')
    expect(sent('User/videoAuth').find((r) => r.method === 'POST')!.body).toEqual({ video: upload(1).url, video_thumb: upload(1).videothumb.url })
    expect(success).toHaveBeenCalledWith('提交成功')
    expect(gets()).toHaveLength(2)
    expect(one('[data-test="waiting"]')).not.toBeNull()
  })

  it('after a failed second upload the preview and the submit keep the first video', async () => {
    answer('Upload/upload_videoauth', ok(upload(1)), { once: true })
    await mountAuth(ok(null))
    const first = file('first.webm')
    await pick(first)
    answerNetworkError('Upload/upload_videoauth')
    await pick(file('second.webm'))
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^上传失败:/))
    expect(one('[data-test="preview"]')!.getAttribute('src')).toBe(fileURL(first))
    answer('User/videoAuth', refused('重复提交'), { method: 'POST' })
    await tap('[data-test="submit"]')
    expect(sent('User/videoAuth').find((r) => r.method === 'POST')!.body).toEqual({ video: upload(1).url, video_thumb: upload(1).videothumb.url })
    expect(error).toHaveBeenLastCalledWith('重复提交')
  })

  it.each([
    ['a refused upload', () => answer('Upload/upload_videoauth', refused('格式不支持')), '格式不支持'],
    ['an HTTP error', () => answerText('Upload/upload_videoauth', 'Bad Gateway', { status: 502 }), '上传失败:{"statusCode":502,"data":"Bad Gateway"}'],
  ])('%s is told without the token, and the form stays empty', async (_name, setup, told) => {
    setup()
    await mountAuth(ok(null))
    await pick(file('a.webm'))
    expect(error).toHaveBeenCalledWith(told)
    expect(String(error.mock.calls[0][0])).not.toContain(TOKEN)
    expect(one('[data-test="preview"]')).toBeNull()
    expect(dialogs.hideLoading).toHaveBeenCalled()
  })
})

describe('deleting', () => {
  it('a cancelled confirmation sends nothing', async () => {
    await mountAuth(ok(record(1)))
    await tap('[data-test="delete"]')
    expect(dialogs.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定删除授权视频吗？' }))
    expect(sent('User/deleteVideoAuth')).toHaveLength(0)
  })

  it.each([
    ['accepted', ok(null), () => expect(success).toHaveBeenCalledWith('删除成功'), 2],
    ['refused', refused('不能删除'), () => expect(error).toHaveBeenCalledWith('不能删除'), 1],
  ])('a confirmed delete that is %s', async (_name, reply, told, loads) => {
    answer('User/deleteVideoAuth', reply)
    await mountAuth(ok(record(1)))
    confirmNextModal()
    answer('User/videoAuth', ok(null), { method: 'GET' })
    await tap('[data-test="delete"]')
    told()
    expect(gets()).toHaveLength(loads)
  })
})
