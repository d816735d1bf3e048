/*
 * Runs the helper sheet from opening to handing on a result, with mocked server replies, dialogs
 * and router. Each case registers its replies first, then mounts, then opens the sheet through the
 * exposed `open`, because opening is what loads the module list and the first module. The
 * assertions read the document and the requests sent rather than the component's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { dialogs } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { all, one, settle, tap, textOf, typeInto, waitFor } from '@/test/dom'
import { useUserStore, useWebconfigStore } from '@/store'
import { router } from '@/utils/router'
import XHelper from './x-helper.vue'
import type { XHelperExpose } from './types'

// Vitest hoists `vi.mock` above the imports, so the factory loads the replacement module itself.
vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

/**
 * By default a free text module of the "ai" class, the class that gets a pill; `over` replaces
 * single fields.
 */
const mod = (id: number, over: Record<string, unknown> = {}) => ({ id, module: 'generate', classify: 'ai', price_type: 'free', price: 0, title: `模块${id}`, ...over })
const FORM = [{ name: '主题', field: 'topic', type: 'textarea', value: '', required: true }]
const RESULT = (content: string) => ({ title: '文案', contentType: 'text', content, instructs: [], modules_id: 7 })

let wrapper: VueWrapper | undefined
let open: ReturnType<typeof vi.spyOn>

function mountHelper(user: Record<string, unknown> = {}) {
  const pinia = createPinia()
  // The stores are filled before mounting, so this pinia must be the active one, and the component
  // has to get the same instance to see their values.
  setActivePinia(pinia)
  useWebconfigStore().WEBCONFIG = { vip_name: '会员', money_unit_name: '算力' } as never
  useUserStore().USERINFO = { id: 1, token: 't', ...user } as never
  wrapper = mount(XHelper, { global: { plugins: [pinia] }, attachTo: document.body })
}
async function openHelper() {
  ;(wrapper!.vm as unknown as XHelperExpose).open()
  await settle()
}
/**
 * The sheet's element alone proves nothing: it counts only inside a popup with the open class.
 */
const isOpen = () => !!one('.x-popup--open [data-test="helper-sheet"]')
/**
 * The selected module is put in brackets, so one comparison checks both the list and the
 * selection.
 */
const pills = () => all('[data-test="helper-module"]').map((p) => (p.classList.contains('is-on') ? `[${textOf(p)}]` : textOf(p)))
const submitText = () => textOf(one('[data-test="helper-submit"]'))
const typeTopic = (v: string) => typeInto('[data-test="form-field"] textarea', v)

beforeEach(() => {
  // Keeps a chat module from really navigating and records the address.
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('x-helper: opening and modules', () => {
  it('shows the sheet before the list arrives, then the "ai" modules with the first one loaded', async () => {
    // A promise's executor runs at once, so `release` is set before it is used; until it is
    // called, the list's reply is held back.
    let release!: () => void
    // Module 1 is of another class and gets no pill, which makes 7 the first module to load.
    answer('HelperModules/index', ok([mod(1, { classify: 'intelligence' }), mod(7), mod(8, { price_type: 'integral', price: 5 })]), { until: new Promise<void>((r) => (release = r)) })
    // Answers by the id asked for, so that module 8 comes with its price in the details too.
    answer('HelperModules/details', (r: { query: { id: string } }) => ok({ ...mod(Number(r.query.id), Number(r.query.id) === 8 ? { price_type: 'integral', price: 5 } : {}), form: FORM }))
    mountHelper()
    await openHelper()
    expect(isOpen()).toBe(true)
    expect(pills()).toEqual([])
    release()
    await waitFor(() => expect(pills()).toEqual(['[模块7]', '模块8']))
    expect(sent('HelperModules/details')[0].query).toEqual({ id: '7' })
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    expect(submitText()).toBe('生成文案')
    await tap(all('[data-test="helper-module"]')[1])
    expect(pills()).toEqual(['模块7', '[模块8]'])
    // The price 5 is joined with the unit name from the web configuration.
    expect(submitText()).toBe('消耗5算力生成')
  })

  it('opens a chat module\'s page and leaves the sheet with its module', async () => {
    answer('HelperModules/index', ok([mod(7), mod(3, { module: 'chat' })]))
    // Module 3 is a chat module in the list and in its details alike, so the two replies never
    // contradict each other.
    answer('HelperModules/details', (r: { query: { id: string } }) => ok({ ...mod(Number(r.query.id), Number(r.query.id) === 3 ? { module: 'chat' } : {}), form: FORM }))
    mountHelper()
    await openHelper()
    await tap(all('[data-test="helper-module"]')[1])
    expect(open).toHaveBeenCalledWith('/pages/helper/chat?id=3')
    expect(isOpen()).toBe(true)
    // The tapped chat module does not become the selected one; 7 stays loaded in the sheet.
    expect(pills()).toEqual(['[模块7]', '模块3'])
  })

  // A refusal shows the server's own words, a lost connection a fixed text.
  it.each([
    ['refused', () => answer('HelperModules/details', refused('模块已下线')), '模块已下线'],
    ['lost', () => answerNetworkError('HelperModules/details'), '网络错误'],
  ])('a module %s shows the one-button modal, whose closing closes the sheet', async (_n, reply, told) => {
    answer('HelperModules/index', ok([mod(7)]))
    reply()
    mountHelper()
    await openHelper()
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: told, showCancel: false })
    // No further tap is needed: once the modal has been answered the sheet is closed, as it has no
    // module to show.
    expect(isOpen()).toBe(false)
  })

  it('without "ai" modules shows no pills and "提交", which sends the id 0 alone', async () => {
    // The only module is not of the "ai" class. No details reply is registered, since there is
    // nothing to load.
    answer('HelperModules/index', ok([mod(1, { classify: 'intelligence' })]))
    answer('HelperModules/generation', ok([]))
    mountHelper()
    await openHelper()
    expect(pills()).toEqual([])
    expect(textOf(one('.x-helper__heading'))).toBe('选择一个主题')
    expect(submitText()).toBe('提交')
    await tap('[data-test="helper-submit"]')
    // The exact match also shows that no form field is sent along.
    expect(sent('HelperModules/generation')[0].body).toEqual({ id: 0 })
  })

  it('labels a members\' module in its own words with the uses left', async () => {
    answer('HelperModules/index', ok([mod(9, { price_type: 'vip' })]))
    answer('HelperModules/details', ok({ ...mod(9, { price_type: 'vip' }), form: FORM }))
    // The uses left come from the user's `paperwork_num`, the button's wording from the configured
    // `vip_name`.
    mountHelper({ vip_state: 1, paperwork_num: 3 })
    await openHelper()
    expect(submitText()).toBe('会员生成文案')
    expect(textOf(one('[data-test="helper-uses"]'))).toBe('剩余3次会员文案生成')
  })
})

describe('x-helper: results', () => {
  // Shared by the cases here: one free module whose generation returns two results, so that a test
  // can tell which card was used.
  beforeEach(() => {
    answer('HelperModules/index', ok([mod(7)]))
    answer('HelperModules/details', ok({ ...mod(7), form: FORM }))
    answer('HelperModules/generation', ok([RESULT('保障要趁早'), RESULT('第二篇')]))
  })

  it('closing by the icon keeps the results; "立即创作" hands one on, closes and starts afresh', async () => {
    mountHelper()
    await openHelper()
    // The form's only field is required, so it is filled in before submitting.
    await typeTopic('重疾险')
    await tap('[data-test="helper-submit"]')
    expect(all('[data-test="result"]')).toHaveLength(2)
    await tap('[data-test="helper-close"]')
    expect(isOpen()).toBe(false)
    await openHelper()
    // Reopening loads the modules again, yet the two results of the last run are still there.
    expect(all('[data-test="result"]')).toHaveLength(2)
    await tap(all('[data-test="use"]')[1])
    // Each entry of `emitted` is one event's argument list, so this checks both that there was a
    // single event and that it carried the second card.
    expect(wrapper!.emitted('success')?.map((a) => (a[0] as { content: string }).content)).toEqual(['第二篇'])
    expect(isOpen()).toBe(false)
    await openHelper()
    expect(all('[data-test="result"]')).toHaveLength(0)
    // The typed topic is gone as well, not only the results.
    expect((one('[data-test="form-field"] textarea') as HTMLTextAreaElement).value).toBe('')
  })
})
