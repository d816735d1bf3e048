/*
 * Checks the player page, which learns what to play from a record in storage and not from its
 * route. Each test writes that record, or leaves it out, before mounting, then looks at the
 * player's `src` and at what remains in storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerFile } from '@/kit'
import { keys } from '@/keys'
import { one, settle, tap, textOf } from '@/test/dom'
import { mountPage, type MountedPage } from '@/test/mount'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'

let mounted: MountedPage | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/**
 * Returns the page's own element, so queries are confined to it and cannot match something
 * elsewhere in the document.
 */
async function open() {
  mounted = await mountPage('pages/index_robot/videoDetail')
  await settle()
  return mounted.pageElement()
}

describe('video detail page', () => {
  // Fields beyond the two known ones do not disturb playback; an address with the `javascript:`
  // scheme yields no player at all.
  it.each([
    ['a service address', 'https://v.test/a.webm', 'https://v.test/a.webm', {}],
    ['a record with more fields', 'https://v.test/b.webm', 'https://v.test/b.webm', { info: { id: 3 } }],
    ['an unsafe address', 'javascript:alert(1)', null, {}],
  ])('plays %s once, taking the hand-off', async (_name, content, src, extra: Record<string, unknown>) => {
    storage.set(keys.RobotVideoDetailCache, { contentType: 'video', content, ...extra } as never)
    const page = await open()
    // An absent player and a player without a source both come out as null here.
    expect(one('[data-test="player"]', page)?.getAttribute('src') ?? null).toBe(src)
    // The record is consumed even when its address was turned down, so a later visit does not meet
    // it again.
    expect(storage.get(keys.RobotVideoDetailCache)).toBeNull()
    expect(textOf(one('.robot-bar', page))).toBe('视频详情')
  })

  it('plays a local recording through the file registry', async () => {
    const path = registerFile(new Blob(['v'], { type: 'video/webm' }), 'take.webm')
    storage.set(keys.RobotVideoDetailCache, { contentType: 'video', content: path })
    const page = await open()
    // Object URLs differ on every run, so only the scheme is compared; the registered path itself
    // must not end up as the source.
    expect(one('[data-test="player"]', page)!.getAttribute('src')).toMatch(/^blob:/)
  })

  it('without a hand-off shows no player but still goes back', async () => {
    const back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
    const page = await open()
    expect(one('[data-test="player"]', page)).toBeNull()
    await tap(one('.video-detail__back', page))
    expect(back).toHaveBeenCalledTimes(1)
  })
})
