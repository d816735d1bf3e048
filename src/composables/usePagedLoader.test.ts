import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store'
import { ok, pageOf, refused } from '@/test/replies'
import type { PagedLoaderOptions } from './usePagedLoader'

const pullDown = vi.hoisted(() => vi.fn())
vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), stopPullDownRefresh: pullDown }))

const { usePagedLoader } = await import('./usePagedLoader')

interface Call { query: Record<string, unknown>; resolve(v: unknown): void; reject(e: unknown): void }
let calls: Call[]
const fetch = (query: Record<string, unknown>) => new Promise<never>((resolve, reject) => calls.push({ query, resolve, reject }))
const settle = () => new Promise((r) => setTimeout(r, 0))

function setup(o: Partial<PagedLoaderOptions<{ state: string }>> = {}, signedIn = true) {
  if (signedIn) useUserStore().USERINFO = { token: 't' }
  const scope = effectScope()
  const loader = scope.run(() => usePagedLoader<{ id: number }, { state: string }>({ fetch, query: { state: 'all' }, ...o }))!
  return { loader, scope }
}

async function reply(i: number, body: unknown) {
  calls[i].resolve(body)
  await settle()
}

beforeEach(() => {
  setActivePinia(createPinia())
  calls = []
  pullDown.mockReset()
})

describe('usePagedLoader', () => {
  it('asks page by page with its query, appends each page and ends at the last', async () => {
    const { loader } = setup()
    loader.load()
    expect(loader.status.value).toBe('loading')
    loader.load()
    expect(calls).toHaveLength(1)
    expect(calls[0].query).toEqual({ state: 'all', page: 1 })
    await reply(0, ok(pageOf([{ id: 1 }, { id: 2 }], { current: 1, last: 2, total: 3 })))
    expect(loader.status.value).toBe('loadmore')
    expect(loader.total.value).toBe(3)
    loader.load()
    expect(calls[1].query).toEqual({ state: 'all', page: 2 })
    await reply(1, ok(pageOf([{ id: 3 }], { current: 2, last: 2 })))
    expect(loader.list.value.map((r) => r.id)).toEqual([1, 2, 3])
    expect(loader.status.value).toBe('nomore')
    loader.load()
    expect(calls).toHaveLength(2)
    expect(loader.isEmpty.value).toBe(false)
  })

  it('gives a signed-out user "nomore" without a request, and shows the empty view', () => {
    const { loader } = setup({}, false)
    loader.load()
    expect(calls).toHaveLength(0)
    expect(loader.status.value).toBe('nomore')
    expect(loader.isEmpty.value).toBe(true)
  })

  it('asks signed out when the list needs no sign-in', () => {
    const { loader } = setup({ requireLogin: false }, false)
    loader.load()
    expect(calls).toHaveLength(1)
  })

  it.each([
    ['a refused reply', (c: Call) => c.resolve(refused('no')), false],
    ['a success whose data is no page', (c: Call) => c.resolve(ok('nonsense')), false],
    ['a failed request', (c: Call) => c.reject({ errMsg: 'request:fail' }), true],
  ])('ends the list quietly on %s, keeping what it shows', async (_name, settleWith, failed) => {
    const onFailed = vi.fn()
    const { loader } = setup({ onFailed })
    loader.load()
    await reply(0, ok(pageOf([{ id: 1 }], { current: 1, last: 3 })))
    loader.load()
    settleWith(calls[1])
    await settle()
    expect(loader.status.value).toBe('nomore')
    expect(loader.list.value).toEqual([{ id: 1 }])
    expect(onFailed).toHaveBeenCalledTimes(failed ? 1 : 0)
  })

  it('drops the reply of a request sent before a reset', async () => {
    const { loader } = setup()
    loader.load()
    loader.reset({ state: 'ing' })
    expect(calls[1].query).toEqual({ state: 'ing', page: 1 })
    await reply(1, ok(pageOf([{ id: 9 }])))
    await reply(0, ok(pageOf([{ id: 1 }], { current: 1, last: 5 })))
    expect(loader.list.value).toEqual([{ id: 9 }])
    expect(loader.status.value).toBe('nomore')
  })

  it('reads items from another key when told', async () => {
    const { loader } = setup({ itemsKey: 'results' })
    loader.load()
    await reply(0, ok({ results: [{ id: 4 }], current_page: 1, last_page: 1 }))
    expect(loader.list.value).toEqual([{ id: 4 }])
  })

  it('ends the pull-down once the request settles, and at once when it sends none', async () => {
    const { loader } = setup({ pullDown: true })
    loader.load()
    expect(pullDown).not.toHaveBeenCalled()
    await reply(0, ok(pageOf([])))
    expect(pullDown).toHaveBeenCalledTimes(1)
    loader.load()
    expect(pullDown).toHaveBeenCalledTimes(2)
  })

  it('does nothing at all while canLoad answers false', () => {
    const { loader } = setup({ canLoad: () => false })
    loader.load()
    expect(calls).toHaveLength(0)
    expect(loader.status.value).toBe('loadmore')
  })

  it('takes records out in place without touching the page counter', async () => {
    const { loader } = setup()
    loader.load()
    await reply(0, ok(pageOf([{ id: 1 }, { id: 2 }], { current: 1, last: 2 })))
    loader.remove((r) => r.id === 1)
    expect(loader.list.value).toEqual([{ id: 2 }])
    expect(loader.page.value).toBe(2)
  })

  it('drops a reply that arrives after its scope ended', async () => {
    const onSettled = vi.fn()
    const { loader, scope } = setup({ onSettled })
    loader.load()
    scope.stop()
    await reply(0, ok(pageOf([{ id: 1 }])))
    expect(loader.list.value).toEqual([])
    expect(onSettled).not.toHaveBeenCalled()
  })
  it('counts pages instead of reading them when given a page size', async () => {
    const { loader } = setup({ pageSize: 2 })
    loader.load()
    // The reply claims to be the last page; a full page still asks for the next one.
    await reply(0, ok(pageOf([{ id: 1 }, { id: 2 }], { current: 1, last: 1 })))
    expect(loader.status.value).toBe('loadmore')
    loader.load()
    expect(calls[1].query).toEqual({ state: 'all', page: 2 })
    await reply(1, ok(pageOf([{ id: 3 }], { current: 2, last: 9 })))
    expect(loader.status.value).toBe('nomore')
    expect(loader.list.value.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it.each([
    ['a refused reply', (c: Call) => c.resolve(refused('no'))],
    ['a failed request', (c: Call) => c.reject({ errMsg: 'request:fail' })],
  ])('with retry, asks for the same page again after %s', async (_name, settleWith) => {
    const { loader } = setup({ retry: true, pageSize: 1 })
    loader.load()
    await reply(0, ok(pageOf([{ id: 1 }])))
    loader.load()
    settleWith(calls[1])
    await settle()
    expect([loader.status.value, loader.failed.value]).toEqual(['loadmore', true])
    loader.load()
    expect(loader.failed.value).toBe(false)
    expect(calls[2].query).toEqual({ state: 'all', page: 2 })
  })

  it.each([
    ['a refused reply', (c: Call) => c.resolve(refused('no')), 'loadmore', 2],
    ['a failed request', (c: Call) => c.reject({ errMsg: 'request:fail' }), 'nomore', 1],
  ])('retrying refused pages only: after %s the footer is %s', async (_name, settleWith, footer, asked) => {
    const { loader } = setup({ retry: 'refused' })
    loader.load()
    settleWith(calls[0])
    await settle()
    expect(loader.status.value).toBe(footer)
    loader.load()
    expect(calls).toHaveLength(asked)
    if (asked === 2) expect(calls[1].query).toEqual({ state: 'all', page: 1 })
  })

  it('refresh asks for page 1 and replaces the list only when the reply comes', async () => {
    const { loader } = setup({ retry: true, pageSize: 2 })
    loader.load()
    await reply(0, ok(pageOf([{ id: 1 }, { id: 2 }])))
    loader.refresh()
    expect(calls[1].query).toEqual({ state: 'all', page: 1 })
    calls[1].reject({ errMsg: 'request:fail' })
    await settle()
    expect(loader.list.value.map((r) => r.id)).toEqual([1, 2])
    loader.refresh()
    await reply(2, ok(pageOf([{ id: 7 }])))
    expect(loader.list.value.map((r) => r.id)).toEqual([7])
    expect(loader.status.value).toBe('nomore')
  })
})
