/*
 * Drives the page that rewrites a template's copy, from the stored hand-off through form, polish
 * and edits to the saved text. `mountRewrite` prepares user, hand-off and form reply before
 * mounting, since the page starts from them. The helpers then act on the boxes as a user would,
 * and results are read from the boxes, the requests sent, the router spies and the store. The
 * first group covers the version history and polishing, the second what saving hands back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { dialogs } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore } from '@/store'
import { off, on, UPDATE_INDEX_SAME_TEXT_AI } from '@/events'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'
import { keys } from '@/keys'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

/**
 * Ten characters with punctuation, which is the 10 in the counter "10/600" below.
 */
const COPY = '大家好，我是张经理。'
/**
 * The length field starts at 200 while its option is 600, so a request carrying 600 shows that the
 * page replaced the form's own value. `over` is merged at the top level only: passing `form`
 * replaces the whole field list.
 */
const FORM15 = (over: Record<string, unknown> = {}) => ({
  id: 15,
  price_type: 'free',
  price: 0,
  form: [
    { name: '文案', field: 'content', type: 'textarea', value: '', required: true },
    { name: '字数', field: 'length', type: 'radio', value: 200, options: [{ label: '600字', value: 600 }] },
    { name: '风格', field: 'style', type: 'input', value: '口语' },
  ],
  ...over,
})
const result = (content: string) => ({ title: '改写', contentType: 'text', content, instructs: [], modules_id: 15 })

let page: MountedPage | undefined
let pop: ReturnType<typeof vi.spyOn>
let open: ReturnType<typeof vi.spyOn>
const { one, all, tap } = inPage(() => page)

/**
 * `formLost` takes precedence over the other form options; `formUntil` holds the form reply back
 * until its promise settles.
 */
async function mountRewrite(o: { form?: unknown; formLost?: boolean; formUntil?: Promise<unknown>; user?: Record<string, unknown> } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().USERINFO = { id: 1, token: 't', ...o.user } as never
  await storage.set(keys.HelperCache, { contentType: 'text', content: COPY, page: 'index_same/process' })
  if (o.formLost) answerNetworkError('Material/details_ku')
  else answer('Material/details_ku', o.form ?? ok(FORM15()), { until: o.formUntil })
  page = await mountPage('pages/index_same/text', { pinia })
  await settle()
}

/**
 * Looked up afresh on each call, because a polish or an undo can change which boxes exist.
 */
const boxes = () => all('[data-test="copy-text"]') as HTMLTextAreaElement[]
const values = () => boxes().map((b) => b.value)
/**
 * One edit is an `input` followed by a `focusout`. A constructed event does not bubble unless told
 * to, so without `bubbles` a handler on a parent element would miss it.
 */
async function edit(value: string, box = boxes()[0]) {
  box.value = value
  box.dispatchEvent(new Event('input'))
  box.dispatchEvent(new FocusEvent('focusout', { bubbles: true }))
  await settle()
}
const undo = () => tap('[data-test="undo"]')
const redo = () => tap('[data-test="redo"]')
/**
 * Each content becomes one result and one box, so waiting for that many boxes waits for the reply
 * to be shown.
 */
async function polish(...contents: string[]) {
  answer('Material/generation_ku', ok(contents.map(result)))
  await tap('[data-test="polish"]')
  await waitFor(() => expect(all('[data-test="result-box"]')).toHaveLength(contents.length))
}

beforeEach(() => {
  pop = vi.spyOn(router, 'pop').mockResolvedValue(undefined)
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

describe('rewriting a template copy', () => {
  it('fills the text boxes with the copy and the choice fields with 600, and counts the speaking time', async () => {
    await mountRewrite()
    expect(sent('Material/details_ku')[0].query).toEqual({ id: '15' })
    expect(values()).toEqual([COPY])
    expect(boxes()[0].maxLength).toBe(600)
    expect(textOf(one('[data-test="counter"]'))).toMatch(/^10\/600 预计[\d.]+分钟$/)
    await polish('改好的')
    // The form's text goes out as `content`, the length as 600, and the style keeps its default.
    expect(sent('Material/generation_ku')[0].body).toEqual({ id: 15, content: COPY, length: 600, style: '口语' })
  })

  it('walks back through a polish and a hand edit to the copy, and forward again', async () => {
    await mountRewrite()
    await edit('手改的')
    await polish('润色的')
    await undo()
    expect(values()).toEqual(['手改的'])
    await undo()
    expect(values()).toEqual([COPY])
    // The history is copy, hand edit, polish, and this undo is one more than it holds. It must not
    // move the position: two redos have to reach the polish, not stop at the hand edit.
    await undo()
    expect(values()).toEqual([COPY])
    await redo()
    await redo()
    expect(values()).toEqual(['润色的'])
  })

  it('an edit after an undo drops the later versions; a second polish sends the form\'s text, not the result shown', async () => {
    await mountRewrite()
    await edit('一')
    await edit('二')
    await undo()
    // With "二" undone, "三" takes its place as the newest version, so the redo that follows has
    // nowhere to go.
    await edit('三')
    await redo()
    expect(values()).toEqual(['三'])
    await polish('结果甲')
    await polish('结果乙')
    // Both requests carry "三": the first result, though on screen, does not become the source of
    // the second polish.
    expect(sent('Material/generation_ku').map((r) => (r.body as { content: string }).content)).toEqual(['三', '三'])
  })

  it('several results take a version as one box', async () => {
    await mountRewrite()
    await polish('开头。', '正文。')
    // Only the first of two boxes changes. The undo returns to the polish, whose version holds
    // both results joined as one text and so fills a single box.
    await edit('开头改。', boxes()[0])
    await undo()
    expect(values()).toEqual(['开头。正文。'])
  })

  it('"恢复原文" brings back the copy with nothing to undo', async () => {
    await mountRewrite()
    await edit('手改的')
    await polish('润色的')
    await tap('[data-test="restore"]')
    expect(all('[data-test="result-box"]')).toHaveLength(0)
    expect(values()).toEqual([COPY])
    // Restoring also empties the history; otherwise this undo would bring back an earlier version.
    await undo()
    expect(values()).toEqual([COPY])
  })

  it('a member-only form sends a non-member to the membership page and nothing to the service', async () => {
    await mountRewrite({ form: ok(FORM15({ price_type: 'vip' })), user: { vip_state: 0 } })
    await tap('[data-test="polish"]')
    await settle()
    expect(open).toHaveBeenCalledWith('/pages/vip/index')
    expect(sent('Material/generation_ku')).toHaveLength(0)
  })

  it('a refused polish says why and keeps the boxes', async () => {
    await mountRewrite()
    await edit('手改的')
    answer('Material/generation_ku', refused('算力不足'))
    await tap('[data-test="polish"]')
    await waitFor(() => expect(dialogs.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '算力不足', showCancel: false })))
    expect(values()).toEqual(['手改的'])
  })
})

describe('saving a rewrite', () => {
  // Saves and returns what was stored. `heard` starts false, so the check also fails when the
  // event has not come by the time the page goes back.
  async function save(): Promise<unknown> {
    let heard = false
    // Told only once the rewrite is stored.
    const heardIt = () => (heard = storage.get(keys.SameTextCache) !== null)
    on(UPDATE_INDEX_SAME_TEXT_AI, heardIt)
    await tap('[data-test="save"]')
    await waitFor(() => expect(pop).toHaveBeenCalledWith(1))
    off(UPDATE_INDEX_SAME_TEXT_AI, heardIt)
    expect(heard).toBe(true)
    return storage.get(keys.SameTextCache)
  }

  it('stores the text on screen, then tells the copy page and goes back', async () => {
    await mountRewrite()
    await polish('润色的')
    await edit('润色后再改')
    // The stored text is the later edit, not the polish result, and `page` names this page instead
    // of the one in the hand-off.
    expect(await save()).toEqual({ contentType: 'text', content: '润色后再改', page: 'index_same/text' })
  })

  // In all three cases there is no text box to read, so saving has to fall back on the copy. The
  // first promise never settles, which keeps the form out for the whole test.
  it.each([
    ['before the form arrives', { formUntil: new Promise(() => undefined) }],
    ['after the form failed', { formLost: true }],
    ['with a form without text boxes', { form: ok(FORM15({ form: [{ name: '字数', field: 'length', type: 'radio', value: 200 }] })) }],
  ])('%s hands back the copy, not an empty text', async (_when, o) => {
    await mountRewrite(o)
    expect(textOf(one('[data-test="handed-copy"]'))).toBe(COPY)
    expect(boxes()).toHaveLength(0)
    expect(await save()).toMatchObject({ content: COPY })
  })
})
