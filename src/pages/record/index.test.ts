/*
 * Mounts the record page on a fresh store with scripted replies, drives it through page hooks,
 * taps and events, and checks the requests it sent and what it draws. A test has to call
 * mountRecords before it uses one, all, tap or ids, because these look at the page held in
 * `mounted`. The replies are set before each test, and the page is unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { callHooks, triggerPullDownRefresh } from '@/kit/pages/stack'
import { emit, UPDATE_VIDEO } from '@/events'
import { answer, sent, type SentRequest } from '@/test/msw'
import { ok, okPage } from '@/test/replies'
import { find, settle, textOf } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { logins } from '@/test/login'
import { useUserStore, useWebconfigStore } from '@/store'
import { router } from '@/utils/router'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
vi.mock('@/components/x-login/x-login.vue', async () => (await import('@/test/login')).loginSheetModule())

const video = (id: number) => ({
  id, name: `v${id}`, image: '', state: 1, is_cancel: 0, is_retry: 0, message: '', create_at: '', video_url: '', video_path: '', download_video_url: '',
})

let mounted: MountedPage | undefined
const { one, all, tap } = inPage(() => mounted)

/**
 * Fills the stores before mounting, so the page's first load already sees the user and the
 * configuration. Only an absent signedIn falls back to true; false leaves the user record unset.
 */
async function mountRecords(o: { signedIn?: boolean; permissions?: string[]; config?: Record<string, unknown> } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useWebconfigStore().WEBCONFIG = { vip_name: '会员', vip_day_price: '0.99', ...o.config } as never
  if (o.signedIn ?? true) useUserStore().USERINFO = { id: 1, token: 't', permissions: o.permissions ?? [] } as never
  mounted = await mountPage('pages/record/index', { pinia })
  await settle()
}
/**
 * Gives the list requests as "page:state" in sending order, so one comparison checks paging,
 * filter and reloads together.
 */
const asked = () => sent('Video/index').map((r) => `${r.query.page}:${r.query.state}`)
const ids = () => all('[data-test="video-card"]').map((c) => Number(c.dataset.id))

beforeEach(() => {
  // The single video's id is the page number asked for, so ids() tells which pages are on screen:
  // [1, 2] after the second page has loaded.
  answer('Video/index', (r: SentRequest) => okPage([video(Number(r.query.page))], { current: Number(r.query.page), last: 2 }))
  answer('Article/getContentByAlias', ok({ id: 1, title: '使用者承诺须知', content: '<p>条款</p>' }))
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

describe('my videos page', () => {
  it('loads the next page at the bottom, keeps the filter, and starts again on a pull-down and UPDATE_VIDEO', async () => {
    await mountRecords()
    expect(textOf(one('.x-more'))).toBe('加载更多')
    callHooks(mounted!.entry, 'reachBottom')
    await settle()
    expect(ids()).toEqual([1, 2])
    await tap(all('[data-test="record-filter"]')[1])
    expect(one('[data-test="record-filter"][aria-pressed="true"]')!.textContent!.trim()).toBe('进行中')
    // The new filter replaces the list; appending would have given [1, 2, 1].
    expect(ids()).toEqual([1])
    const stop = vi.spyOn(kit, 'stopPullDownRefresh')
    triggerPullDownRefresh(mounted!.entry)
    await settle()
    expect(stop).toHaveBeenCalled()
    emit(UPDATE_VIDEO)
    await settle()
    callHooks(mounted!.entry, 'reachBottom')
    await settle()
    // In order: first load, bottom, filter, pull-down, event, bottom. The closing 2:ing shows that
    // paging restarts from page 1 after a reload and keeps the filter.
    expect(asked()).toEqual(['1:all', '2:all', '1:ing', '1:ing', '1:ing', '2:ing'])
  })

  it('hides the native tab bar at every show and draws its own', async () => {
    const hide = vi.spyOn(kit, 'hideTabBar')
    await mountRecords()
    expect(mounted!.entry.state.tabBarHidden).toBe(true)
    // Forgets the calls made while mounting, so the check below counts only the second show.
    hide.mockClear()
    callHooks(mounted!.entry, 'show')
    await settle()
    expect(hide).toHaveBeenCalled()
    expect(one('.x-tabbar')).not.toBeNull()
  })

  it('signed out: the empty view at once, and the start button and the membership strip ask for a sign-in', async () => {
    await mountRecords({ signedIn: false })
    expect(sent('Video/index')).toHaveLength(0)
    expect(textOf(one('[data-test="record-empty"]'))).toBe('暂无作品赶快去创作一个属于自己的视频吧~')
    await tap('[data-test="record-start"]')
    await tap(one('.x-vip-block'))
    expect(logins).toEqual([{}, {}])
  })

  it('"开始创作视频" lets a member through the closed beta to the agreement, whose agreement opens the creation page', async () => {
    const open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
    await mountRecords({ permissions: ['vip'], config: { testing: 1 } })
    await tap('[data-test="record-start"]')
    // The agreement appears only after the tap, so its button has to be waited for.
    await tap(await find('.x-usage__agree'))
    expect(open).toHaveBeenCalledWith('/pages/record/create')
  })

  it('"文案助手" opens the tools hub', async () => {
    const move = vi.spyOn(router, 'switch').mockResolvedValue(undefined)
    await mountRecords()
    await tap('[data-test="record-helper"]')
    expect(move).toHaveBeenCalledWith('/pages/helper/index')
  })
})
