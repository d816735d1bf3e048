/*
 * Drives two mounted pages, the topic page and the page showing the written copy, against canned
 * service replies, and checks what the user sees, what is sent and what is stored. A test
 * registers its replies first, mounts, then taps and types through small helpers that look
 * elements up afresh on each call. The two pages meet in the record under keys.HelperCache: the
 * topic page leaves it there and the detail page takes it on load. Navigation is replaced by
 * spies, so a flow ends at the call to the router and each page is tested by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, lastSent, sent } from '@/test/msw'
import { dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore, useWebconfigStore } from '@/store'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'
import { keys } from '@/keys'

// vi.mock is hoisted above the imports, so the factory loads the test dialogs with its own import
// instead of using a name imported in this file.
vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

/**
 * A function, so each call builds a fresh form. `over` is spread last and replaces whole keys:
 * passing `form` drops both default fields, so a test that changes one field must pass the other
 * too. Option values are numbers, which tells a chosen length (200) from a typed one ('350') in
 * the request body.
 */
const FORM9 = (over: Record<string, unknown> = {}) => ({
  id: 9,
  price_type: 'integral',
  price: 2,
  form: [
    { name: '文案主题', field: 'content', type: 'textarea', value: '', required: true },
    { name: '字数', field: 'length', type: 'radio', value: 200, options: [{ label: '200字', value: 200 }, { label: '500字', value: 500 }] },
  ],
  ...over,
})
const piece = (content: string) => ({ title: '', contentType: 'text', content, instructs: [], modules_id: 9 })

let page: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>
let back: ReturnType<typeof vi.spyOn>
/**
 * One mock serves the whole file; without the reset in beforeEach its calls would pile up across
 * tests.
 */
const writeText = vi.fn<(s: string) => Promise<void>>()
/**
 * The getter is read at lookup time, so these helpers can be made once here although every mount
 * assigns a new `page`.
 */
const { one, all, tap } = inPage(() => page)

/**
 * Fills the stores and registers both replies before mounting, because the page asks for its form
 * and its examples as it loads. `user` and `config` override single keys of the defaults.
 * `formUntil` holds back the form's reply so that the page can be checked while it still waits;
 * without it the form is in place when this returns.
 */
async function mountWriting(o: { form?: unknown; cases?: unknown; user?: Record<string, unknown>; config?: Record<string, unknown>; formUntil?: Promise<unknown> } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useWebconfigStore().WEBCONFIG = { vip_name: '会员', money_unit_name: '算力', ...o.config } as never
  useUserStore().USERINFO = { id: 1, token: 't', ...o.user } as never
  answer('Material/details_ku', o.form ?? ok(FORM9()), { until: o.formUntil })
  answer('CompositingAi/caselist', o.cases ?? ok({ list: [] }))
  page = await mountPage('pages/index_ai/aiWriting', { pinia })
  await settle()
}

const boxes = () => all('[data-test="copy-text"]') as HTMLTextAreaElement[]
/**
 * Setting `value` from code fires no event, so the input event is what tells the page. The default
 * box is looked up at call time and is the first one then shown.
 */
async function type(value: string, box = boxes()[0]) {
  box.value = value
  box.dispatchEvent(new Event('input'))
  await settle()
}
/**
 * Includes the custom chip, which `marked` leaves out: with a custom length chosen, `marked` gives
 * an empty list.
 */
const chips = () => all('[data-test="length"], [data-test="custom"]').map(textOf)
const marked = () => all('[data-test="length"].is-on').map(textOf)
const counter = () => textOf(one('[data-test="counter"]'))
const submit = () => tap('[data-test="submit"]')

beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
  // Fixes the random draw: 0.6 × 4 = 2.4 gives index 2, and 0.6 × 5 = 3 gives index 3.
  vi.spyOn(Math, 'random').mockReturnValue(0.6)
  writeText.mockReset().mockResolvedValue()
  // Each test defines the property again with a new object, which would throw on the second test
  // if it were not configurable.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
})
// The page is unmounted before the next test mounts its own; the optional call covers a test that
// failed before it had one.
afterEach(() => {
  page?.unmount()
  page = undefined
})

describe('AI copywriting: the topic', () => {
  // Holds the form back to see both states. The Promise executor runs at once, so `release` is set
  // before the page mounts. The chosen 500字 does not outlive the form's arrival, because the
  // length field brings its own value, 200. The 1000字 chip belongs to the fallback set only, so
  // its disappearance is the sign to wait for.
  it('before form 9 arrives shows one box and chips that send nothing; the form then replaces them', async () => {
    let release!: () => void
    await mountWriting({ formUntil: new Promise<void>((r) => (release = r)), config: { text_placeholder: '写点什么' } })
    expect(sent('Material/details_ku')[0].query).toEqual({ id: '9' })
    expect(sent('CompositingAi/caselist')).toHaveLength(1)
    expect(boxes()).toHaveLength(1)
    expect(boxes()[0].placeholder).toBe('写点什么')
    expect(chips()).toEqual(['200字', '500字', '1000字', '自定义'])
    await tap(all('[data-test="length"]')[1])
    expect(marked()).toEqual(['500字'])
    await type('先写的主题')
    release()
    await waitFor(() => expect(chips()).toEqual(['200字', '500字', '自定义']))
    // The typed topic survives the form's arrival and is now the field's value.
    expect(boxes()[0].value).toBe('先写的主题')
    expect(marked()).toEqual(['200字'])
    expect(textOf(one('[data-test="price"]'))).toBe('消耗2算力创作')
  })

  it('the counter follows the topic, typed, drawn by "随机示例" or cleared by a tap on it', async () => {
    await mountWriting({ config: { text_placeholder: '' } })
    expect(boxes()[0].placeholder).toBe('请输入文案。')
    await type('重疾险')
    expect(counter()).toBe('3/2000')
    await tap('[data-test="random"]')
    // 0.6 of the four built-in examples picks the third.
    expect(boxes()[0].value).toBe('医疗险的等待期有哪些特殊规定?')
    expect(counter()).toBe(`${'医疗险的等待期有哪些特殊规定?'.length}/2000`)
    await tap('[data-test="counter"]')
    expect(boxes()[0].value).toBe('')
    expect(counter()).toBe('0/2000')
  })

  // With five entries the fixed draw lands on index 3, 丁. Had they been added after the built-in
  // four, 0.6 × 9 = 5.4 would land on 乙, so this row proves replacement. The toast check holds for
  // all rows: a refused example list must stay silent.
  it.each([
    ['a list with entries replaces the built-in examples', ok({ list: ['甲', '乙', '丙', '丁', '戊'] }), '丁'],
    ['an empty list keeps them', ok({ list: [] }), '医疗险的等待期有哪些特殊规定?'],
    ['a refusal keeps them', refused('无'), '医疗险的等待期有哪些特殊规定?'],
  ])('%s', async (_what, cases, drawn) => {
    await mountWriting({ cases })
    await tap('[data-test="random"]')
    expect(boxes()[0].value).toBe(drawn)
    expect(toasts()).toEqual([])
  })

  // Typing in the second box shows that sharing does not depend on the first. The body carries the
  // one text under both field names, next to the untouched length 200.
  it('every textarea field shares the topic: typing in one changes the others and what is sent', async () => {
    answer('Material/generation_ku', ok([piece('文案')]))
    const form = FORM9().form
    await mountWriting({ form: ok(FORM9({ form: [form[0], { ...form[0], field: 'topic' }, form[1]] })) })
    expect(boxes()).toHaveLength(2)
    await type('共享的主题', boxes()[1])
    expect(boxes()[0].value).toBe('共享的主题')
    await submit()
    expect(lastSent('Material/generation_ku')!.body).toEqual({ id: 9, content: '共享的主题', topic: '共享的主题', length: 200 })
  })
})

describe('AI copywriting: the length and the submit', () => {
  // Follows one mount through three submits, all served by the reply registered at the start. The
  // length goes out as the string '350' once typed, and as the number 500 after an option is
  // tapped, which also removes the custom input.
  it('a custom length is sent in place of the chosen option, an empty text when nothing is typed', async () => {
    answer('Material/generation_ku', ok([piece('文案')]))
    await mountWriting()
    await type('主题')
    await tap('[data-test="custom"]')
    // activeElement only reports elements attached to the document, so this check also needs the
    // page mounted into it.
    expect(document.activeElement).toBe(one('[data-test="custom-length"]'))
    expect(marked()).toEqual([])
    await submit()
    expect(lastSent('Material/generation_ku')!.body).toEqual({ id: 9, content: '主题', length: '' })
    const input = one('[data-test="custom-length"]') as HTMLInputElement
    input.value = '350'
    input.dispatchEvent(new Event('input'))
    await submit()
    expect(lastSent('Material/generation_ku')!.body).toMatchObject({ length: '350' })
    await tap(all('[data-test="length"]')[1])
    expect(one('[data-test="custom-length"]')).toBeNull()
    await submit()
    expect(lastSent('Material/generation_ku')!.body).toMatchObject({ length: 500 })
  })

  // The typed 300 does not satisfy the required check, which looks at the radio field itself. The
  // toast is built from the field's name, and nothing is sent.
  it('checks a required length by its own value, even while a custom length is typed', async () => {
    const form = FORM9().form
    await mountWriting({ form: ok(FORM9({ form: [form[0], { ...form[1], value: '', required: true }] })) })
    await type('主题')
    await tap('[data-test="custom"]')
    const input = one('[data-test="custom-length"]') as HTMLInputElement
    input.value = '300'
    input.dispatchEvent(new Event('input'))
    await submit()
    expect(toasts()).toEqual(['字数不能为空'])
    expect(sent('Material/generation_ku')).toHaveLength(0)
  })

  // The held reply keeps the popup open long enough to check. Once released, the two pieces are
  // joined without a separator into 第一段。第二段。 and stored with the page's name as the source.
  it('waits in the popup, then hands the joined results on and opens the detail', async () => {
    let release!: () => void
    answer('Material/generation_ku', ok([piece('第一段。'), piece('第二段。')]), { until: new Promise<void>((r) => (release = r)) })
    await mountWriting()
    await type('重疾险')
    await submit()
    expect(one('.x-copy-waiting')!.classList).toContain('x-popup--open')
    expect(textOf(one('[data-test="copy-waiting-text"]'))).toBe('AI深度写作中，请耐心等待')
    release()
    await waitFor(() => expect(open).toHaveBeenCalledWith('/pages/index_ai/aiWritingDetail'))
    expect(storage.get(keys.HelperCache)).toEqual({ contentType: 'text', content: '第一段。第二段。', info: '', page: 'aiWriting' })
    expect(one('.x-copy-waiting')!.classList).not.toContain('x-popup--open')
    // Back on the page, a new submit waits under the waiting text again.
    answer('Material/generation_ku', ok([piece('又一段。')]), { until: new Promise<void>((r) => (release = r)) })
    // `release` was reassigned when the second reply was registered, so this submit waits on a new
    // promise and not on the one already resolved. The spy still counts the first navigation,
    // hence two calls below.
    await submit()
    expect(textOf(one('[data-test="copy-waiting-text"]'))).toBe('AI深度写作中，请耐心等待')
    release()
    await waitFor(() => expect(open).toHaveBeenCalledTimes(2))
  })

  // With no piece to join, the typed text is stored, so the detail page still gets something to
  // show. The record is read only after the navigation call, when the submit has run through.
  it('an empty list hands on the topic itself', async () => {
    answer('Material/generation_ku', ok([]))
    await mountWriting()
    await type('只有主题')
    await submit()
    await waitFor(() => expect(open).toHaveBeenCalled())
    expect(storage.get(keys.HelperCache)).toMatchObject({ content: '只有主题' })
  })

  // The replies are wrapped in functions so that each is registered when its test runs, not while
  // the table is being built. mountWriting registers nothing for the generation address, so it
  // cannot overwrite them.
  it.each([
    ['refused', () => answer('Material/generation_ku', refused('算力不足')), '算力不足'],
    ['lost', () => answerNetworkError('Material/generation_ku'), '网络错误'],
  ])('a %s generation closes the popup, then shows the modal; the topic and choice stay', async (_what, reply, content) => {
    reply()
    await mountWriting()
    await type('重疾险')
    await tap(all('[data-test="length"]')[1])
    await submit()
    await waitFor(() => expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content, showCancel: false }))
    expect(one('.x-copy-waiting')!.classList).not.toContain('x-popup--open')
    expect(boxes()[0].value).toBe('重疾险')
    expect(marked()).toEqual(['500字'])
    expect(open).not.toHaveBeenCalled()
  })

  // With vip_state 0 and the price type vip_integral, the button text changes and the submit
  // becomes a navigation, even though the topic is filled in.
  it('sends a non-member of a members\' form to the membership page without a request', async () => {
    await mountWriting({ form: ok(FORM9({ price_type: 'vip_integral' })), user: { vip_state: 0 } })
    expect(textOf(one('[data-test="price"]'))).toBe('立即开通会员创作')
    await type('主题')
    await submit()
    expect(open).toHaveBeenCalledWith('/pages/vip/index')
    expect(sent('Material/generation_ku')).toHaveLength(0)
  })

  // The refusal shows in a modal at load, and the 1000字 chip stays as in the waiting state.
  // Without a form there is neither an id nor a field to send, so the body is {} although a topic
  // was typed.
  it('after a failed form load keeps the fallback box and posts a request without fields', async () => {
    answer('Material/generation_ku', refused('表单不存在'))
    await mountWriting({ form: refused('表单维护中') })
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '表单维护中', showCancel: false })
    expect(chips()).toEqual(['200字', '500字', '1000字', '自定义'])
    expect(textOf(one('[data-test="price"]'))).toBe('提交')
    await type('主题')
    await submit()
    expect(lastSent('Material/generation_ku')!.body).toEqual({})
  })
})

describe('AI copy detail', () => {
  // Stores the record before mounting because the page reads it as it loads. Leaving the argument
  // out stores nothing, which sets up the case without a record.
  async function mountDetail(record?: unknown) {
    if (record !== undefined) await storage.set(keys.HelperCache, record as never)
    const pinia = createPinia()
    setActivePinia(pinia)
    page = await mountPage('pages/index_ai/aiWritingDetail', { pinia })
    await settle()
  }

  // 220 characters count as one minute. The record is gone after loading, so a later visit cannot
  // pick up the same text. Copying and using both take the text as edited, and using it writes a
  // new record under the same key, marked as coming from this page.
  it('takes the handed text once, counts it with its speaking minutes, copies and uses it', async () => {
    const copy = '字'.repeat(220)
    await mountDetail({ contentType: 'text', content: copy, info: '', page: 'aiWriting' })
    expect(storage.get(keys.HelperCache)).toBeNull()
    expect(boxes()[0].value).toBe(copy)
    expect(counter()).toBe('220/2000 预计1分钟')
    // textOf gives the text without its trailing space, so the raw textContent is compared to pin
    // that too.
    expect(one('[data-test="counter"]')!.textContent).toBe('220/2000 预计1分钟 ')
    await type('改过的文案')
    await tap('[data-test="copy"]')
    expect(writeText).toHaveBeenCalledWith('改过的文案')
    expect(toasts()).toEqual(['复制成功'])
    await tap('[data-test="use"]')
    expect(storage.get(keys.HelperCache)).toEqual({ contentType: 'text', content: '改过的文案', page: 'aiWritingDetail' })
    expect(open).toHaveBeenCalledWith('/pages/index_ai/startWenan')
  })

  // The test before ends with a record stored, so this one needs storage to be cleared between
  // tests.
  it('without a record shows an empty box', async () => {
    await mountDetail()
    expect(boxes()[0].value).toBe('')
    expect(counter()).toBe('0/2000 预计0分钟')
  })

  // The dialog stays in the DOM when closed, so the popup's class tells open from closed, not the
  // element's presence. Opening it twice shows that cancelling leaves the rewrite available.
  it('"重写" asks first; "取消" stays, "确认" goes back to the topic page', async () => {
    await mountDetail({ content: '文案' })
    const dialog = () => one('[data-test="rewrite-dialog"]')!.closest('.x-popup')!
    await tap('[data-test="rewrite"]')
    expect(dialog().classList).toContain('x-popup--open')
    expect(textOf(one('[data-test="rewrite-dialog"]'))).toContain('不满意生成的结果？试着输入更具体的描述，重新尝试吧！')
    await tap([...one('[data-test="rewrite-dialog"]')!.querySelectorAll('button')].find((b) => textOf(b) === '取消') ?? null)
    expect(dialog().classList).not.toContain('x-popup--open')
    expect(back).not.toHaveBeenCalled()
    await tap('[data-test="rewrite"]')
    await tap('[data-test="rewrite-confirm"]')
    expect(back).toHaveBeenCalledTimes(1)
  })
})
