/*
 * Checks the timing around a launch: the first page's module is loaded ahead of it, and requests
 * made by launch hooks wait for the first frame. The first test only hands over the entry page,
 * which leaves this module instance's single launch to the second.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { request } from '../request'
import { firstFrameDrawn, launchApp, loadFirstPage, onLaunch } from './app'
import { loadedPage, overridePage, pageLoader } from './components'
import { appSettings } from '@/config'

describe('launch timing', () => {
  it('takes the entry page the start-up script carries, without loading its module', async () => {
    history.replaceState(null, '', '/')
    const entry = defineComponent({ render: () => h('main') })
    await loadFirstPage(entry)
    const load = pageLoader(appSettings.entryPage)!
    // What a loader delivered is kept under the loader function itself, so this holds only if
    // `pageLoader` returns the very function that `provideEntryPage` stored.
    expect(loadedPage(load)).toBe(entry)
    await expect(load()).resolves.toEqual({ default: entry })
  })


  it('loads the first page before the launch, and sends the launch requests once the first frame is drawn, in order', async () => {
    history.replaceState(null, '', '/#/pages/voice/create?id=3')
    const page = defineComponent({ render: () => h('div') })
    const loads = vi.fn(() => Promise.resolve({ default: page }))
    overridePage('pages/voice/create', loads)
    await loadFirstPage()
    expect(loads).toHaveBeenCalledTimes(1)
    expect(loadedPage(pageLoader('pages/voice/create')!)).toBe(page)

    server.use(http.get('http://localhost:3000/launch', () => HttpResponse.json({})))
    const fetches = vi.spyOn(globalThis, 'fetch')
    // The replies are collected, not awaited in the hook, because they cannot arrive before the
    // frame is drawn.
    const replies: Promise<unknown>[] = []
    onLaunch(() => {
      for (const q of ['a', 'b']) replies.push(request({ url: `http://localhost:3000/launch?q=${q}` }))
    })
    await launchApp()
    // The launch has settled but the frame is still to come, so the held requests must not have
    // reached `fetch`.
    expect(fetches).not.toHaveBeenCalled()
    await firstFrameDrawn()
    await Promise.all(replies)
    expect(fetches.mock.calls.map((c) => new URL(String(c[0])).search)).toEqual(['?q=a', '?q=b'])
  })
})
