/*
 * Mounts the page at pages/helper/text_to_model against canned replies and checks its form, its
 * creation request and the task list it keeps in storage. mountModel fills the stores, the stored
 * list and the module reply first and mounts last, so the page finds them when it loads. Tests
 * then tap elements and compare three views of the result: the DOM, the requests sent and the
 * entry under keys.IMAGE_MODEL. The shared `page` variable feeds the DOM helpers and is unmounted
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, sent, type SentRequest } from '@/test/msw'
import { confirmNextModal, dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf, typeInto, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore, useWebconfigStore } from '@/store'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'
import { keys, type KlingEntry } from '@/keys'
import { previewImage } from '@/kit/preview'
import { PRESET_PROMPTS } from './presets'

// Vitest hoists vi.mock above the imports, so the factory loads its module with a dynamic import
// instead of relying on a binding from the top of the file.
vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
// The mock resolves at once and records its arguments. It is one function for the whole file, so
// its calls pile up until beforeEach clears them.
vi.mock('@/kit/preview', () => ({ previewImage: vi.fn(async () => undefined) }))

const MODULE = (over: Record<string, unknown> = {}) => ({ id: 8, module: 'text_to_model', title: 'AI模特', price_type: 'free', price: 0, form: [], ...over })

let page: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>
/**
 * Takes a getter rather than the page itself: `page` is still undefined when this line runs and is
 * reassigned by each mount.
 */
const { one, all, tap } = inPage(() => page)

async function mountModel(o: { module?: unknown; stored?: unknown; user?: Record<string, unknown> } = {}) {
  const pinia = createPinia()
  // The fresh pinia must be active before the next lines call the store functions, and the same
  // instance goes to mountPage, so the page reads the values set here.
  setActivePinia(pinia)
  useWebconfigStore().WEBCONFIG = { vip_name: '会员', money_unit_name: '算力' } as never
  useUserStore().USERINFO = { id: 1, token: 't', ...o.user } as never
  // Seeded before mounting, because the page reads its list on load. With `stored` left out,
  // nothing is written.
  if (o.stored !== undefined) await storage.set(keys.IMAGE_MODEL, o.stored as KlingEntry[])
  answer('HelperModules/details', o.module ?? ok(MODULE()))
  page = await mountPage('pages/helper/text_to_model', { pinia, query: { id: '8' } })
  await settle()
}

/**
 * Reads the chosen options in document order, so the expected arrays run gender, age, skin.
 */
const checked = () => all('[role="radio"][aria-checked="true"]').map(textOf)
const prompt = () => one('[data-test="prompt"]') as HTMLTextAreaElement
/**
 * dataset values are strings, so the states read '0' and '1' here while the stored list holds the
 * numbers 0 and 1.
 */
const entries = () => all('[data-test="entry"]').map((e) => e.dataset.state)
const stored = () => storage.get(keys.IMAGE_MODEL)

beforeEach(() => {
  vi.mocked(previewImage).mockClear()
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  vi.spyOn(router, 'title').mockResolvedValue(undefined)
})
afterEach(() => {
  // Optional, because the test that only measures the presets mounts no page.
  page?.unmount()
  page = undefined
})

describe('person pictures: the form', () => {
  it('starts at 男, 儿童, 黄色 with the sweet preset as placeholder; a preset replaces the whole prompt', async () => {
    await mountModel()
    expect(checked()).toEqual(['男', '儿童', '黄色'])
    const sweet = PRESET_PROMPTS.find((p) => p.label === '清新甜美')!.prompt
    expect(prompt().placeholder).toBe('如：' + sweet)
    expect(all('[data-test="preset"]').map(textOf)).toEqual(['轻奢优雅', '优雅知性', '运动活力', '清新甜美', '都市简约'])
    // Own text goes in first, so the check below tells replacing the prompt from appending to it.
    await typeInto(prompt(), '我写的')
    await tap(all('[data-test="preset"]')[2])
    expect(prompt().value).toBe(PRESET_PROMPTS[2].prompt)

    answer('HelperModules/createPeopleImg', ok('task-1'))
    await tap('[data-test="gender-female"]')
    await tap('[data-test="skin-brown"]')
    await tap('[data-test="submit"]')
    await waitFor(() => expect(sent('HelperModules/createPeopleImg')).toHaveLength(1))
    // Age was never tapped, so the default 儿童 goes out as 'children'. toEqual on the whole body
    // also rules out extra fields with a value.
    expect(sent('HelperModules/createPeopleImg')[0].body).toEqual({ id: 8, gender: 'female', age: 'children', skin: 'brown', prompt: PRESET_PROMPTS[2].prompt })
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '生成中...', mask: true })
  })

  it('the header\'s white ground fades in over the first 100 px of scroll', async () => {
    await mountModel()
    const bar = one('[data-test="helper-bar"]')!
    expect(textOf(bar)).toBe('AI模特')
    const body = bar.closest('.kit-page__body') as HTMLElement
    const at = async (top: number) => {
      // Setting scrollTop is followed by an explicit scroll event, so the page's handler runs
      // without depending on layout.
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
      await settle()
      // The white's opacity ("rgb(...)" is opaque).
      const m = /^rgba?\(255, 255, 255(?:, ([\d.]+))?\)$/.exec(bar.style.background)
      // "rgba(255, 255, 255, 0.5)" gives 0.5; "rgb(255, 255, 255)" leaves the group undefined and
      // gives 1. Any other colour gives NaN, which equals none of the expected numbers.
      return m ? Number(m[1] ?? 1) : NaN
    }
    expect(await at(0)).toBe(0)
    expect(await at(50)).toBe(0.5)
    expect(await at(100)).toBe(1)
    expect(await at(400)).toBe(1)
  })

  it('each preset names 10 to 14 phrases in 69 to 103 characters', () => {
    for (const p of PRESET_PROMPTS) {
      expect(p.prompt.length).toBeGreaterThanOrEqual(69)
      expect(p.prompt.length).toBeLessThanOrEqual(103)
      const phrases = p.prompt.split('，')
      expect(phrases.length).toBeGreaterThanOrEqual(10)
      expect(phrases.length).toBeLessThanOrEqual(14)
      // A doubled or trailing "，" would produce an empty phrase that still counts towards the 10
      // to 14, so empty ones are ruled out.
      expect(phrases.every((s) => s.length > 0)).toBe(true)
    }
  })

  it('sends a non-member of a members\' module to the membership page and nothing else', async () => {
    await mountModel({ module: ok(MODULE({ price_type: 'vip' })), user: { vip_state: 0 } })
    expect(textOf(one('[data-test="submit"]'))).toBe('立即开通会员创作')
    await tap('[data-test="submit"]')
    expect(open).toHaveBeenCalledWith('/pages/vip/index')
    expect(sent('HelperModules/createPeopleImg')).toHaveLength(0)
  })
})

describe('person pictures: the tasks', () => {
  it('lists each new task first and stores the list whole; "查询" finishes only on 99, silently otherwise', async () => {
    await mountModel()
    // The reply is a function, so each request gets its own id: t1 for the first tap, t2 for the
    // second.
    let n = 0
    answer('HelperModules/createPeopleImg', () => ok(`t${++n}`))
    await tap('[data-test="submit"]')
    // Waits for the first entry before tapping again, so t1 is surely listed before t2 and the
    // order check means something.
    await waitFor(() => expect(entries()).toHaveLength(1))
    await tap('[data-test="submit"]')
    await waitFor(() => expect(entries()).toHaveLength(2))
    expect(stored()).toEqual([{ state: 0, task_id: 't2' }, { state: 0, task_id: 't1' }])
    expect(textOf(one('[data-test="history"]'))).toContain('(数据仅缓存在本机，如清除缓存将清除创作记录)')

    // Only t1 is finished. Query button 0 belongs to t2, the newest, and so meets status 5 first.
    answer('HelperModules/getKlingTask', (r: SentRequest) => ok(r.query.task_id === 't1' ? { status: 99, url: 'https://cdn.test/p1.png' } : { status: 5 }))
    await tap(all('[data-test="query"]')[0])
    await waitFor(() => expect(sent('HelperModules/getKlingTask')).toHaveLength(1))
    // The request being sent is not enough: settling lets the page handle the reply, so that
    // "nothing changed" below is not checked too early.
    await settle()
    expect(sent('HelperModules/getKlingTask')[0].query).toEqual({ task_id: 't2' })
    expect(entries()).toEqual(['0', '0'])
    expect(toasts()).toEqual([])
    expect(dialogs.showModal).not.toHaveBeenCalled()
    expect(dialogs.showLoading).toHaveBeenLastCalledWith({ title: '查询中...', mask: true })

    await tap(all('[data-test="query"]')[1])
    await waitFor(() => expect(entries()).toEqual(['0', '1']))
    expect(stored()).toEqual([{ state: 0, task_id: 't2' }, { state: 1, task_id: 't1', url: 'https://cdn.test/p1.png' }])
  })

  // The rows hold functions because the table is built while tests are collected; the replies are
  // registered only when the test calls `arrange`.
  it.each([
    ['refused', () => answer('HelperModules/getKlingTask', refused('任务不存在')), '任务不存在'],
    ['lost', () => answerNetworkError('HelperModules/getKlingTask'), '网络错误'],
  ])('a query %s shows its modal and changes nothing', async (_what, arrange, content) => {
    await mountModel({ stored: [{ state: 0, task_id: 't1' }] })
    arrange()
    await tap('[data-test="query"]')
    await waitFor(() => expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content, showCancel: false }))
    expect(stored()).toEqual([{ state: 0, task_id: 't1' }])
  })

  it('the viewer shows the finished pictures in list order from the tapped one; a running entry says it is not done', async () => {
    await mountModel({
      stored: [
        { state: 1, task_id: 'a', url: 'https://cdn.test/a.png' },
        { state: 0, task_id: 'b' },
        { state: 1, task_id: 'c', url: 'https://cdn.test/c.png' },
        { state: 1, task_id: 'd', url: 'https://cdn.test/d.png' },
      ],
    })
    // Only finished entries carry an open button, so button 1 is 'c'. Its index is 1 among a, c, d
    // but 2 in the stored list, which shows that `current` counts finished pictures only.
    await tap(all('[data-test="open"]')[1])
    expect(previewImage).toHaveBeenCalledWith({ urls: ['https://cdn.test/a.png', 'https://cdn.test/c.png', 'https://cdn.test/d.png'], current: 1 })
    await tap('[data-test="running"]')
    expect(toasts()).toEqual(['图片生成中，请稍后'])
    // Still the one call from the tap above, so the running entry opened no viewer.
    expect(previewImage).toHaveBeenCalledTimes(1)
  })

  it('deletes an entry at its place after asking, hides the history with the last one; "清空" removes the key', async () => {
    await mountModel({ stored: [{ state: 0, task_id: 'a' }, { state: 1, task_id: 'b', url: 'https://cdn.test/b.png' }, { state: 0, task_id: 'c' }] })
    // No confirmation is armed for this tap, so the modal is asked but the list keeps its three
    // entries.
    await tap(all('[data-test="remove"]')[1])
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '是否删除该创作记录' })
    expect(entries()).toHaveLength(3)
    // Must be armed before the tap, since the modal is answered as soon as the page opens it.
    confirmNextModal()
    await tap(all('[data-test="remove"]')[1])
    await waitFor(() => expect(stored()).toEqual([{ state: 0, task_id: 'a' }, { state: 0, task_id: 'c' }]))

    confirmNextModal()
    await tap('[data-test="clear"]')
    await waitFor(() => expect(one('[data-test="history"]')).toBeNull())
    expect(dialogs.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '是否清空创作历史' })
    // Looks at the raw key, which tells a removed entry from a stored empty list.
    expect(localStorage.getItem('storage:IMAGE_MODEL')).toBeNull()
    expect(sent().filter((r) => r.path !== 'HelperModules/details')).toEqual([])
  })

  it('a stored list that is no list, or entries that are no tasks, read as nothing', async () => {
    // Only the first entry survives: the second is finished but has no url, the third has state 7,
    // and the last two are a string and null.
    await mountModel({ stored: [{ state: 1, task_id: 'ok', url: 'https://cdn.test/ok.png' }, { state: 1, task_id: 'no-url' }, { task_id: 'x', state: 7 }, 'junk', null] })
    expect(entries()).toEqual(['1'])
  })
})
