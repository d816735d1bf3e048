/*
 * Runs several openers of the camera hand-off side by side and sends the recording event by hand,
 * with navigation replaced by a spy. Each opener lives in its own effect scope and has its own
 * callback, so a test can see which one took a recording. What they share is the single stored
 * hand-off, which every opening overwrites, so the order of the opens decides who is answered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { emit, SHEXIANG_INFO } from '@/events'
import { keys } from '@/keys'
import { router } from '@/utils/router'
import { syncStorage } from '@/utils/storage'
import { CAMERA_PAGE, useCameraHandOff } from './useCameraHandOff'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(router, 'open').mockResolvedValue(undefined)
})

function opener(page: string) {
  const got = vi.fn()
  const scope = effectScope()
  const camera = scope.run(() => useCameraHandOff(page, got))!
  return { got, camera, scope }
}

describe('useCameraHandOff', () => {
  it('stores the text with a request of its own and opens the camera page', async () => {
    const { camera } = opener('index_robot_add')
    await camera.open('请朗读')
    expect(syncStorage.get(keys.ShexiangCache)).toEqual({ contentType: 'text', content: '请朗读', page: 'index_robot_add', request: expect.any(String) })
    expect(router.open).toHaveBeenCalledWith(CAMERA_PAGE)
  })

  it('only the page that opened the camera last takes the recording, once', async () => {
    const below = opener('index_robot_add')
    const above = opener('index_robot_authorize')
    await below.camera.open('a')
    await above.camera.open('b')
    // The second open replaced the stored request, so the opener below no longer matches. The
    // first event also clears the request of the one above, which is why take 2 reaches nobody.
    emit(SHEXIANG_INFO, 'file://kit/1/take.webm')
    emit(SHEXIANG_INFO, 'file://kit/2/take.webm')
    expect(above.got.mock.calls).toEqual([['file://kit/1/take.webm']])
    expect(below.got).not.toHaveBeenCalled()
  })

  it('takes nothing when it never opened the camera, or after its scope ended', async () => {
    const idle = opener('index_ai/startWenan')
    const gone = opener('index_same/process')
    await gone.camera.open('c')
    gone.scope.stop()
    // The store still holds this opener's request, so only the ended scope keeps its callback
    // silent; the idle one never had a request.
    emit(SHEXIANG_INFO, 'file://kit/3/take.webm')
    expect(idle.got).not.toHaveBeenCalled()
    expect(gone.got).not.toHaveBeenCalled()
  })

  it('the same kind of page twice in the stack tells its openings apart', async () => {
    const first = opener('index_robot_add')
    const second = opener('index_robot_add')
    // Page and text are equal and both opens may fall in the same millisecond, so the counter at
    // the end of the request is what surely separates them.
    await first.camera.open('a')
    await second.camera.open('a')
    emit(SHEXIANG_INFO, 'file://kit/4/take.webm')
    expect(second.got).toHaveBeenCalledTimes(1)
    expect(first.got).not.toHaveBeenCalled()
  })
})
