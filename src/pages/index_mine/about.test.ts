/*
 * Checks what the about page shows and requests for different filing replies and systems.
 * `mountAbout` fakes the operating system, fills the web configuration and arranges both replies
 * before mounting, because the page sends its requests without any tap. The tests then read the
 * filing line, the version and the sent queries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useWebconfigStore } from '@/store'
import { ok, refused } from '@/test/replies'

let mounted: MountedPage | undefined
const { one } = inPage(() => mounted)

async function mountAbout(filing: unknown, os: 'ios' | 'android' = 'android') {
  // Only `osName` is replaced; the other values come from the real call, which the spy still
  // passes through at this point.
  vi.spyOn(kit, 'getSystemInfoSync').mockReturnValue({ ...kit.getSystemInfoSync(), osName: os })
  const pinia = createPinia()
  setActivePinia(pinia)
  // The logo is a script address, so the test below expects no logo element at all.
  useWebconfigStore().WEBCONFIG = { web_name: 'ZanviAI', web_logo: 'javascript:alert(1)' } as never
  if (filing === 'lost') answerNetworkError('CompositingAi/getpeianinfo')
  else answer('CompositingAi/getpeianinfo', filing)
  answer('User/info', ok({}))
  mounted = await mountPage('pages/index_mine/about', { pinia })
  await settle()
}

afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.restoreAllMocks()
})

describe('about page', () => {
  // The second row has a refusal code but still carries data, and its lines must be shown: the
  // data decides, not the code.
  it.each([
    ['a SUCCESS', ok({ peian_bianhao: '沪ICP备1号', peian_company: '某公司' }), '沪ICP备1号 某公司'],
    ['a refusal that still carries the lines', { ...refused('x', 400), data: { peian_bianhao: 'A', peian_company: 'B' } }, 'A B'],
    ['a reply without data', refused('x', 400), ''],
    ['a lost request', 'lost', ''],
  ])('takes the filing lines from %s', async (_n, reply, foot) => {
    await mountAbout(reply)
    await waitFor(() => expect(sent('CompositingAi/getpeianinfo')).toHaveLength(1))
    await settle()
    expect(textOf(one('[data-test="filing"]'))).toBe(foot)
    expect(textOf(one('[data-test="version"]'))).toBe('v' + kit.getAppInfo().version)
    expect(one('.about__logo')).toBeNull()
  })

  it('asks with platform 2 on iOS and reloads the user on show, signed out too', async () => {
    await mountAbout(ok({}), 'ios')
    // The `?.` lets the check fail quietly and be retried while the request has not been sent yet.
    await waitFor(() => expect(sent('CompositingAi/getpeianinfo')[0]?.query).toEqual({ platform: '2' }))
    expect(sent('User/info')).toHaveLength(1)
  })
})
