/*
 * Checks that the API client hands the kit its own fixed time-out: mocked replies let two requests
 * and one upload finish, while spies around the real kit functions record the options each call
 * got.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer } from '@/test/msw'
import { registerFile } from '@/kit'
import * as kitRequest from '@/kit/request'
import { api } from './index'

// The kit's request functions, watched but still doing their work.
vi.mock('@/kit/request', async (orig) => {
  const real = (await orig()) as typeof import('@/kit/request')
  return { ...real, request: vi.fn(real.request), uploadFile: vi.fn(real.uploadFile) }
})

beforeEach(() => setActivePinia(createPinia()))

describe('time-out', () => {
  it('gives the kit 6000000 ms for every request and upload, whatever the caller asks', async () => {
    answer('Config/index', { code: 200, msg: '', data: {} })
    answer('Generation/uploadVoice', { code: 200, msg: '', data: { url: 'u' } })
    // The cast lets through a `timeout` the option types don't declare; the 1 has to lose to the
    // client's value.
    await api.get('Config/index', { timeout: 1 } as never)
    await api.post('Config/index')
    await api.upload('Generation/uploadVoice', { filePath: registerFile(new Blob(['x']), 'a.mp3'), timeout: 1 } as never)
    // Request calls are listed first, then the upload, so a missing call fails the comparison too.
    const timeouts = [
      ...vi.mocked(kitRequest.request).mock.calls.map(([o]) => o.timeout),
      ...vi.mocked(kitRequest.uploadFile).mock.calls.map(([o]) => o.timeout),
    ]
    expect(timeouts).toEqual([6000000, 6000000, 6000000])
  })
})
