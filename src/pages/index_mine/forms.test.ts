/*
 * Exercises the two feedback forms, contact and tousu, from typing to the request that is sent and
 * the toast or modal that follows. `mountForm` arranges the topic examples and the configuration
 * before mounting; the tests then type, arrange the submit reply and tap. Buttons are found by
 * their visible text and boxes by field name, so renaming either one breaks the lookups. The
 * checks also cover what must not happen: nothing is sent for an empty field, and no text is lost
 * after a submit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, lastSent, sent } from '@/test/msw'
import { dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useWebconfigStore } from '@/store'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

let mounted: MountedPage | undefined
const { one, all, tap } = inPage(() => mounted)
/**
 * The text has to match exactly and the first match wins; without a match the result is null.
 */
const button = (name: string) => all('button').find((b) => textOf(b) === name) ?? null
const box = (name: string) => one(`textarea[name="${name}"]`) as HTMLTextAreaElement
/**
 * Assigning `value` from a script fires no event, so the input event is dispatched by hand to let
 * the page notice the change.
 */
async function type(name: string, value: string) {
  box(name).value = value
  box(name).dispatchEvent(new Event('input'))
  await settle()
}

/**
 * Passing undefined for `examples` selects the default list of three, which lets a test set only
 * `config`. The string 'lost' is a marker for a network error, not a reply.
 */
async function mountForm(path: string, examples: unknown = ok({ list: ['例一', '例二', '例三'] }), config: Record<string, unknown> = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useWebconfigStore().WEBCONFIG = config as never
  if (examples === 'lost') answerNetworkError('CompositingAi/caselist')
  else answer('CompositingAi/caselist', examples)
  mounted = await mountPage(path, { pinia })
  await settle()
}

afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  // Removes the `Math.random` spy, whose fixed value would otherwise carry over into later tests.
  vi.restoreAllMocks()
})

describe('feedback', () => {
  it('sends the question with the default type 0, keeps the texts after a success, and sends them again', async () => {
    await mountForm('pages/index_mine/contact')
    expect(box('content').placeholder).toBe('请输入问题说明。')
    await type('content', '希望增加模板')
    answer('user/suggestion', ok(null))
    await tap(button('提交'))
    await waitFor(() => expect(toasts()).toEqual(['提交成功，感谢反馈']))
    expect(lastSent('user/suggestion')!.body).toEqual({ content: '希望增加模板', active: 0 })
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '提交中...', mask: true })
    // Only the type is changed before the second submit. The text is not typed again, so its
    // presence in the second body shows that it survived the first success.
    await tap(button('BUG反馈'))
    await tap(button('提交'))
    await waitFor(() => expect(sent('user/suggestion')).toHaveLength(2))
    expect(lastSent('user/suggestion')!.body).toEqual({ content: '希望增加模板', active: 2 })
    expect(box('content').value).toBe('希望增加模板')
  })

  it('an empty question is refused on the phone; the counter empties it; the placeholder comes from the configuration', async () => {
    await mountForm('pages/index_mine/contact', undefined, { text_placeholder: '说说你的想法' })
    expect(box('content').placeholder).toBe('说说你的想法')
    await tap(button('提交'))
    expect(toasts()).toEqual(['问题说明不能为空'])
    await type('content', 'abc')
    expect(textOf(one('[data-test="count-content"]'))).toBe('3/2000')
    // The counter doubles as a clear button.
    await tap('[data-test="count-content"]')
    expect(box('content').value).toBe('')
    expect(sent('user/suggestion')).toHaveLength(0)
  })

  // Both failures end in the same modal. A refusal brings its own `msg`, while a lost request has
  // none and falls back to the fixed text.
  it.each([
    ['a refusal', () => answer('user/suggestion', refused('请先登录', 12000)), '请先登录'],
    ['a lost request', () => answerNetworkError('user/suggestion'), '网络错误'],
  ])('%s opens the modal "提示" with %s, and the text stays', async (_n, setup, message) => {
    await mountForm('pages/index_mine/contact')
    await type('content', '问题')
    setup()
    await tap(button('提交'))
    await waitFor(() => expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: message, showCancel: false }))
    expect(dialogs.hideLoading).toHaveBeenCalled()
    expect(box('content').value).toBe('问题')
  })

  // An empty list and a lost request must both leave the built-in four in place. They are written
  // out here and not imported, so a change to the texts is noticed.
  it.each([
    ['the service\'s examples', ok({ list: ['例一', '例二', '例三'] }), ['例一', '例二', '例三']],
    ['the built-in examples after an empty list', ok({ list: [] }), ['医疗险的赔付比例设置多少合适', '医疗险的续保调整，如何应对保费上涨?', '医疗险的等待期有哪些特殊规定?', '意外险和医疗险的重复赔付规则']],
    ['the built-in examples after a lost request', 'lost', ['医疗险的赔付比例设置多少合适', '医疗险的续保调整，如何应对保费上涨?', '医疗险的等待期有哪些特殊规定?', '意外险和医疗险的重复赔付规则']],
  ])('"随机示例" picks floor(random × count) of %s', async (_n, examples, list) => {
    await mountForm('pages/index_mine/contact', examples)
    // Spied on only after mounting, so the fixed values affect just the taps below.
    const random = vi.spyOn(Math, 'random')
    // With three examples, 0.5 gives floor(1.5) = 1 and 0.999 gives floor(2.997) = 2; with four
    // they give 2 and 3. The value 0.999 checks that the last entry can be reached without running
    // past the end.
    for (const [r, i] of [[0, 0], [0.999, list.length - 1], [0.5, Math.floor(0.5 * list.length)]] as const) {
      random.mockReturnValue(r)
      await tap(button('随机示例'))
      expect(box('content').value).toBe(list[i])
    }
  })
})

describe('complaint', () => {
  // The content is checked first: with both boxes empty only its message appears, and the contact
  // is complained about only once there is content.
  it.each([
    ['', '', '投诉内容不能为空'],
    ['', 'qq', '投诉内容不能为空'],
    ['投诉', '', '联系方式不能为空'],
  ])('content %j and contact %j: %s, nothing sent', async (content, contact, message) => {
    await mountForm('pages/index_mine/tousu')
    await type('content', content)
    await type('contact_info', contact)
    await tap(button('提交'))
    expect(toasts()).toEqual([message])
    expect(sent('user/complain')).toHaveLength(0)
  })

  it('sends both texts; each counter empties only its own box; both boxes stop at 200', async () => {
    await mountForm('pages/index_mine/tousu')
    // `maxLength` limits what a user types, not what a script assigns, so the property itself is
    // checked.
    expect([box('content').maxLength, box('contact_info').maxLength]).toEqual([200, 200])
    await type('content', '客服回复太慢了')
    await type('contact_info', '13800000001')
    expect(textOf(one('[data-test="count-contact_info"]'))).toBe('11/200')
    answer('user/complain', ok(null))
    await tap(button('提交'))
    await waitFor(() => expect(toasts()).toEqual(['提交成功']))
    expect(lastSent('user/complain')!.body).toEqual({ content: '客服回复太慢了', contact_info: '13800000001' })
    await tap('[data-test="count-contact_info"]')
    // Only the contact counter was tapped, so the content has to be unchanged.
    expect([box('content').value, box('contact_info').value]).toEqual(['客服回复太慢了', ''])
  })
})
