// @vitest-environment jsdom
// jsdom: the bubbles go through the sanitizer, which needs the DOM prototypes happy-dom leaves out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, answerText, sent } from '@/test/msw'
import { dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore, useWebconfigStore } from '@/store'
import { router } from '@/utils/router'

// Vitest hoists this call above the imports, so the factory cannot use the `dialogs` import at the
// top and loads the helper module itself.
vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

/**
 * `over` is spread last, so a test can replace a single property, such as the price type, and keep
 * the rest of a working reply.
 */
const MODULE = (over: Record<string, unknown> = {}) => ({
  id: 3, module: 'chat', classify: 'ai', price_type: 'integral', price: 5, title: 'AI 对话', sub_title: '有问必答', icon: 'https://cdn.test/chat.png', image: '', form: [], ...over,
})
/**
 * Builds one line of the event series without a line break at its end; the caller picks the
 * separator when joining. `finish` stays null while more is to come, and 'stop' marks the last
 * chunk.
 */
const event = (delta: Record<string, unknown>, finish: string | null = null) => 'data: ' + JSON.stringify({ choices: [{ delta, finish_reason: finish }] })
/**
 * The reasoning comes first, then an answer split over two chunks: '**答**' and '案'. The last of
 * them carries text and 'stop' together, so the text of a finishing chunk has to count too.
 */
const BODY = [
  event({ reasoning_content: '先想\n\n再答' }),
  event({ content: '**答**' }),
  event({ content: '案' }, 'stop'),
  'data: [DONE]',
].join('\n\n')

let page: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>
const writeText = vi.fn<(s: string) => Promise<void>>()
/**
 * `inPage` gets a function and not the page itself, because `page` is still undefined here and
 * changes with each mount.
 */
const { one, all, tap } = inPage(() => page)

async function mountChat(o: { route?: string; module?: unknown; user?: Record<string, unknown> } = {}) {
  const pinia = createPinia()
  // The pinia has to be active before the two store calls below, and the same instance goes to
  // `mountPage`; otherwise the page would not see the seeded records.
  setActivePinia(pinia)
  useWebconfigStore().WEBCONFIG = { vip_name: '会员', money_unit_name: '算力' } as never
  useUserStore().USERINFO = { id: 1, token: 'user-token', headimg: 'https://cdn.test/me.png', vip_state: 0, ...o.user } as never
  // The reply must be in place before the mount, since loading the page is what asks for the
  // module.
  answer('HelperModules/details', o.module ?? ok(MODULE()))
  page = await mountPage(o.route ?? 'pages/helper/chat', { pinia, query: { id: '3' } })
  await settle()
}

async function ask(question: string) {
  const box = one('[data-test="question"]') as HTMLTextAreaElement
  box.value = question
  // Setting `value` from a script fires no event, so the page only learns of the new text through
  // this one.
  box.dispatchEvent(new Event('input'))
  await settle()
  await tap('[data-test="send"]')
}

const bubbles = () => all('[data-test="message"]').map((m) => ({ role: m.dataset.role, text: textOf(m.querySelector('[data-test="bubble"]')) }))
/**
 * One question takes two requests: a POST that trades the question for a token, then a GET that
 * brings the answer for that token. Neither reply is a one-off here, so they also serve later
 * questions in the same test.
 */
const answered = (token = 'tk-1', body = BODY) => {
  answer('HelperModules/getChatToken', ok({ token }), { method: 'POST' })
  answerText('HelperModules/chat', body, { method: 'GET' })
}

beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  vi.spyOn(router, 'title').mockResolvedValue(undefined)
  writeText.mockReset().mockResolvedValue()
  // `configurable` lets the next `beforeEach` define the property again; without it the second
  // test would throw a TypeError here.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
})
afterEach(() => {
  // The page may already be gone, because a test can unmount it and clear the variable itself.
  page?.unmount()
  page = undefined
})

describe('chat page: screen', () => {
  it('greets with the module before any question, and names it in the box', async () => {
    await mountChat()
    expect(one('[data-test="hello"] img')?.getAttribute('src')).toBe('https://cdn.test/chat.png')
    expect(textOf(one('[data-test="hello"]'))).toBe('嗨！我是AI 对话有问必答')
    expect(one('[data-test="question"]')?.getAttribute('placeholder')).toBe('给 AI 对话 发送消息')
    expect(all('[data-test^="toggle-"]').map(textOf)).toEqual(['深度思考', '联网搜索'])
  })

  // The note needs a price type that involves points and a price above 0. A price that comes as a
  // string counts as well: '8' gives "8算力/次" in the note.
  it.each([
    ['integral', 5, true],
    ['vip_integral', '8', true],
    ['integral', 0, false],
    ['free', 5, false],
    ['vip', 5, false],
  ])('a %s module priced %s offers the price note: %s', async (price_type, price, shown) => {
    // All rows mount as a member, so the outcome differs by price type and price alone.
    await mountChat({ module: ok(MODULE({ price_type, price })), user: { vip_state: 1 } })
    expect(!!one('[data-test="price-help"]')).toBe(shown)
    if (!shown) return
    await tap('[data-test="price-help"]')
    expect(textOf(one('[data-test="price-note"]'))).toBe(`算力消耗说明${price}算力/次或消耗1次会员文案创作`)
  })
})

describe('chat page: a question', () => {
  it('asks with the toggles, then shows the answer with its reasoning block through markdown', async () => {
    answered()
    await mountChat()
    await tap('[data-test="toggle-think"]')
    await tap('[data-test="toggle-search"]')
    // The second tap switches the search off again, which is why the body below has think 1 but
    // search 0.
    await tap('[data-test="toggle-search"]')
    expect(one('[data-test="toggle-think"]')?.getAttribute('aria-pressed')).toBe('true')
    await ask('保险怎么选？')

    // `toEqual` tells numbers from strings: the id goes out as the number 3 although the page's
    // query holds '3', and the toggles go out as 1 and 0, not as booleans.
    expect(sent('HelperModules/getChatToken').map((r) => r.body)).toEqual([{ think: 1, search: 0, content: '保险怎么选？', id: 3 }])
    const [chat] = sent('HelperModules/chat')
    // The question itself travels only in the POST; the GET carries nothing but the token.
    expect(chat.query).toEqual({ token: 'tk-1' })
    expect(chat.headers).toMatchObject({ authorization: 'user-token', appid: '1', 'content-type': 'application/x-www-form-urlencoded' })

    await waitFor(() => expect(bubbles().map((b) => b.role)).toEqual(['user', 'system']))
    const reply = all('[data-test="message"]')[1]
    // One pass over the reasoning as it grew, and once more at the end: the pair became one break.
    expect(textOf(reply.querySelector('think.x-md-think'))).toBe('先想\n再答')
    expect(textOf(reply.querySelector('strong'))).toBe('答')
    expect(reply.querySelector('.x-blink-caret')).toBeNull()
    expect(bubbles()[0]).toEqual({ role: 'user', text: '保险怎么选？' })
    expect(all('[data-test="message"] img').map((i) => i.getAttribute('src'))).toEqual(['https://cdn.test/me.png', 'https://cdn.test/chat.png'])
    expect((one('[data-test="question"]') as HTMLTextAreaElement).value).toBe('')
    expect(textOf(one('.chat__notice'))).toBe('内容由 AI 生成，请仔细甄别')

    await tap(reply.querySelector('[data-test="copy"]'))
    // Copying gives the source of the answer, not what is rendered: the bold marks stay, and the
    // reasoning keeps its wrapper with its two line breaks reduced to one.
    expect(writeText).toHaveBeenCalledWith('<think><div>先想\n再答</div></think>**答**案')
    expect(toasts()).toContain('复制成功')
  })

  it('shows the pending bubble, keeps the box shut and ignores a second send until the answer is in', async () => {
    let release!: () => void
    // A promise runs its executor at once, so `release` is set before anything below can call it.
    // Until then the answer is held back.
    const held = new Promise<void>((r) => (release = r))
    answer('HelperModules/getChatToken', ok({ token: 'tk-2' }), { method: 'POST' })
    answerText('HelperModules/chat', event({ content: '好' }, 'stop'), { method: 'GET', until: held })
    await mountChat()
    await ask('第一问')
    // Once the GET is out, the token has been used and only the answer is missing, which is the
    // pending state to look at.
    await waitFor(() => expect(sent('HelperModules/chat')).toHaveLength(1))
    expect(bubbles()).toEqual([{ role: 'user', text: '第一问' }, { role: 'loading', text: '正在思考中...' }])
    expect((one('[data-test="question"]') as HTMLTextAreaElement).disabled).toBe(true)
    ;(one('[data-test="send"]') as HTMLButtonElement).disabled = false
    // The button was just enabled by hand so that the tap reaches the page's handler. The count
    // below therefore checks the handler's own guard and not merely the disabled attribute.
    await tap('[data-test="send"]')
    expect(sent('HelperModules/getChatToken')).toHaveLength(1)
    release()
    await waitFor(() => expect(bubbles()[1]).toEqual({ role: 'system', text: '好' }))
    expect((one('[data-test="question"]') as HTMLTextAreaElement).disabled).toBe(false)
  })

  it('sends nothing for an empty question, and a non-member of a members\' bot goes to the membership page first', async () => {
    await mountChat()
    await tap('[data-test="send"]')
    expect(toasts()).toEqual(['请输入内容'])
    // `afterEach` only unmounts what `page` holds at the end, so the first page has to go before
    // the next mount overwrites the variable.
    page?.unmount()
    await mountChat({ module: ok(MODULE({ price_type: 'vip' })) })
    await tap('[data-test="send"]')
    expect(open).toHaveBeenCalledWith('/pages/vip/index')
    // The box is empty this time as well, yet no second toast appears: the membership check comes
    // before the check for an empty question.
    expect(toasts()).toEqual(['请输入内容'])
    expect(sent('HelperModules/getChatToken')).toHaveLength(0)
    expect(bubbles()).toEqual([])
  })

  it.each([
    ['refused', () => answer('HelperModules/getChatToken', refused('算力不足'), { method: 'POST', once: true }), '算力不足'],
    ['lost', () => answerNetworkError('HelperModules/getChatToken', { once: true }), '网络错误'],
  ])('a %s token shows why in a bubble, and the next question goes at once', async (_what, answerToken, why) => {
    // A handler given later answers first: the one-off goes last.
    answered('tk-3', event({ content: '第二答' }, 'stop'))
    answerToken()
    await mountChat()
    await ask('第一问')
    await waitFor(() => expect(bubbles()).toEqual([{ role: 'user', text: '第一问' }, { role: 'system', text: why }]))
    // Without a token there is nothing to ask with, so the failure must stop before the GET.
    expect(sent('HelperModules/chat')).toHaveLength(0)
    await ask('第二问')
    // The one-off was used up by the first question, so the second reaches the standing replies.
    // The failed pair stays in the list, which makes four bubbles.
    await waitFor(() => expect(bubbles().map((b) => b.text)).toEqual(['第一问', why, '第二问', '第二答']))
  })

  // None of these replies yields any answer text, though most arrive with status 200. The white
  // space row uses the same body that works elsewhere, so a single line break before the first
  // "data:" is enough to reject it.
  it.each<[string, () => void]>([
    ['a status other than 200', () => answerText('HelperModules/chat', BODY, { method: 'GET', status: 500, once: true })],
    ['a lost answer', () => answerNetworkError('HelperModules/chat', { once: true })],
    ['a body that is no event series', () => answerText('HelperModules/chat', '{"code":200}', { method: 'GET', once: true })],
    ['white space before the first event', () => answerText('HelperModules/chat', '\n' + BODY, { method: 'GET', once: true })],
    ['an empty body', () => answerText('HelperModules/chat', '', { method: 'GET', once: true })],
    ['a body without chunks', () => answerText('HelperModules/chat', 'data: [DONE]', { method: 'GET', once: true })],
    ['chunks without any text', () => answerText('HelperModules/chat', 'data: {"choices":[]}\n\n' + event({}, 'stop'), { method: 'GET', once: true })],
  ])('%s turns the pending bubble into the busy text, and the next question goes at once', async (_what, answerBody) => {
    answered('tk-4', event({ content: '再答' }, 'stop'))
    answerBody()
    await mountChat()
    await ask('一问')
    await waitFor(() => expect(bubbles()[1]).toEqual({ role: 'system', text: '系统繁忙,请稍后再试!' }))
    await ask('二问')
    // Each question adds two bubbles, so index 1 is the first reply and index 3 the second.
    await waitFor(() => expect(bubbles()[3]).toEqual({ role: 'system', text: '再答' }))
  })

  it('ends a body without "stop" with what it brought, and later chunks or empty choices change nothing', async () => {
    answer('HelperModules/getChatToken', ok({ token: 'tk-5' }), { method: 'POST' })
    answerText('HelperModules/chat', [event({ content: '丙' }, 'stop'), event({ content: '丁' }), event({}, 'stop')].join('\n'), { method: 'GET' })
    // Given last and used once, this body answers the first question: 甲, an empty choices list,
    // then 乙 give "甲乙" without any 'stop'. The second question gets the body above, where 丁 comes
    // after 'stop' and is dropped. Both are joined by single line breaks, unlike `BODY`, so blank
    // lines between events are not required.
    answerText('HelperModules/chat', [event({ content: '甲' }), 'data: {"choices":[]}', event({ content: '乙' })].join('\n'), { method: 'GET', once: true })
    await mountChat()
    await ask('一')
    await waitFor(() => expect(bubbles()[1]).toEqual({ role: 'system', text: '甲乙' }))
    await ask('二')
    await waitFor(() => expect(bubbles()[3]).toEqual({ role: 'system', text: '丙' }))
  })

  it('shows the user\'s own question as text, its markup sanitised', async () => {
    answered()
    await mountChat()
    await ask('<img src=x onerror="window.__chat=1">**粗**<script>window.__chat=1</script>')
    await waitFor(() => expect(bubbles()).toHaveLength(2))
    const mine = all('[data-test="message"]')[0]
    expect(textOf(mine.querySelector('strong'))).toBe('粗')
    expect(mine.innerHTML).not.toMatch(/onerror|script/)
    // The question's markup would set this global if its script or error handler ran. The cast is
    // there because `window` declares no such property.
    expect((window as unknown as { __chat?: number }).__chat).toBeUndefined()
  })

  it('drops the replies that come after the page has gone', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    answer('HelperModules/getChatToken', ok({ token: 'tk-6' }), { method: 'POST', until: held })
    answerText('HelperModules/chat', BODY, { method: 'GET' })
    await mountChat()
    await ask('问')
    await waitFor(() => expect(sent('HelperModules/getChatToken')).toHaveLength(1))
    page?.unmount()
    // Cleared so that `afterEach` does not unmount the same page twice.
    page = undefined
    release()
    await settle()
    // The token arrives after the unmount, and a page that is gone must not go on to ask for the
    // answer.
    expect(sent('HelperModules/chat')).toHaveLength(0)
  })

  it('a module that does not load shows its modal and leaves', async () => {
    // `beforeEach` stubs only `open` and `title`, so the way back needs its own stub here.
    const pop = vi.spyOn(router, 'pop').mockResolvedValue(undefined)
    dialogs.showModal.mockResolvedValue({ confirm: true, cancel: false })
    await mountChat({ module: refused('模块已下线') })
    await waitFor(() => expect(pop).toHaveBeenCalled())
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '模块已下线', showCancel: false })
  })
})

describe('coze page', () => {
  it('has no toggles and always asks with both off', async () => {
    answered()
    await mountChat({ route: 'pages/helper/coze', module: ok(MODULE({ module: 'coze' })) })
    expect(all('[data-test^="toggle-"]')).toHaveLength(0)
    await ask('你好')
    // The toggles are missing from the screen but not from the request: both are sent as 0, not
    // left out.
    expect(sent('HelperModules/getChatToken').map((r) => r.body)).toEqual([{ think: 0, search: 0, content: '你好', id: 3 }])
    await waitFor(() => expect(bubbles()[1].role).toBe('system'))
  })
})
