/*
 * Mounts the closed-beta questionnaire page against canned replies and checks what it renders,
 * toasts and sends. `mountApply` registers the load reply, mounts the page and waits; the small
 * readers then query the DOM through the shared `mounted` handle, which is cleared after each
 * test. Loading and submitting use the same `User/applyTesting` address, so replies and request
 * counts are told apart by method, GET or POST.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer, answerNetworkError, lastSent, sent } from '@/test/msw'
import { dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

let mounted: MountedPage | undefined
/**
 * Takes a getter because `mounted` is still undefined here and is replaced by each mount.
 */
const { one, all, tap } = inPage(() => mounted)
const button = (name: string) => all('button').find((b) => textOf(b) === name) ?? null
const step = () => Number(one('.beta__body')!.dataset.step)
const chosen = () => all('.beta__option.is-on').map(textOf)
/**
 * Assigning `value` from script fires no event, so `input` is dispatched by hand for the page to
 * notice the text.
 */
async function fill(selector: string, value: string) {
  const el = one(selector) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * The reply must be registered before mounting, since the page loads its state as it opens. The
 * string 'lost' stands for a network failure; any other value is the reply itself.
 */
async function mountApply(load: unknown = ok({ step: 1, info: null })) {
  if (load === 'lost') answerNetworkError('User/applyTesting', { method: 'GET' })
  else answer('User/applyTesting', load, { method: 'GET' })
  mounted = await mountPage('pages/user/testing-apply')
  await settle()
}

afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

describe('closed-beta questionnaire', () => {
  it('an option tap chooses and advances; typing under "其他" keeps a choice; back keeps every answer', async () => {
    await mountApply()
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    expect(textOf(one('.beta__step'))).toBe('Ttep1/3')
    await tap(button('快手'))
    expect(step()).toBe(2)
    await fill('.beta__other input', 'OEM')
    await tap(button('贴牌'))
    expect(step()).toBe(3)
    await tap(button('上一步'))
    expect(chosen()).toEqual(['贴牌'])
    // 'OEM' was typed before 贴牌 was tapped, and the field comes back empty: a tapped option
    // replaces typed text.
    expect((one('.beta__other input') as HTMLInputElement).value).toBe('')
    await tap(button('上一步'))
    expect(chosen()).toEqual(['快手'])
  })

  it.each([
    [1, '请选择或输入来源'],
    [2, '请选择或输入合作意向'],
  ])('step %i will not advance empty', async (n, message) => {
    // The step in the reply decides where the page opens, so step 2 is tested without answering
    // step 1.
    await mountApply(ok({ step: n, info: null }))
    await tap(button('下一步'))
    expect(toasts()).toEqual([message])
    expect(step()).toBe(n)
  })

  // The name is checked before the phone, and the first failure ends the submission: the last row
  // has a phone yet still gets the name message alone.
  it.each([
    ['', '', '请输入姓名'],
    ['王五', '', '请输入手机号'],
    ['', '139', '请输入姓名'],
  ])('name %j and phone %j: %s, nothing sent', async (name, phone, message) => {
    await mountApply(ok({ step: 3, info: null }))
    await fill('input[name="name"]', name)
    await fill('input[name="phone"]', phone)
    await tap(button('提交申请'))
    expect(toasts()).toEqual([message])
    expect(sent('User/applyTesting').filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  it('sends the whole form, then shows step 5 and reloads to the queue number', async () => {
    await mountApply()
    // Typing does not advance by itself, unlike an option tap, so this step needs 下一步.
    await fill('.beta__other input', '小红书')
    await tap(button('下一步'))
    await tap(button('API接入'))
    await fill('input[name="name"]', '王五')
    await fill('input[name="phone"]', '13900000001')
    answer('User/applyTesting', ok(null), { method: 'POST' })
    // Replaces the GET reply only after the first load, so the reload that follows the submission
    // receives step 5 and number 13.
    answer('User/applyTesting', ok({ step: 5, info: { number: 13 } }), { method: 'GET' })
    await tap(button('提交申请'))
    await waitFor(() => expect(textOf(one('[data-test="queue"]'))).toBe('13'))
    expect(lastSent('User/applyTesting')!.method).toBe('GET')
    const post = sent('User/applyTesting').find((r) => r.method === 'POST')!
    // Fields left alone are still sent, as empty strings or 0, and a typed source goes in
    // `other_source` while `source` stays empty.
    expect(post.body).toEqual({
      source: '', other_source: '小红书', intention: 'API接入', other_intention: '', name: '王五', phone: '13900000001', company: '', position: '', industry: '', number: 0, message: '',
    })
    expect(all('.beta__footer')).toHaveLength(0)
  })

  it('a refused submission shows its message and keeps step 3 with the form', async () => {
    // The phone '1' gets past the page's own check for an empty field, so the refusal comes from
    // the reply.
    await mountApply(ok({ step: 3, info: { source: '抖音', intention: '合伙人', name: '王五', phone: '1' } }))
    answer('User/applyTesting', refused('请输入正确的手机号', 400), { method: 'POST' })
    await tap(button('提交申请'))
    await waitFor(() => expect(toasts()).toEqual(['请输入正确的手机号']))
    expect(step()).toBe(3)
    expect((one('input[name="name"]') as HTMLInputElement).value).toBe('王五')
  })
})

describe('closed-beta review states', () => {
  it('a stored source and intention outside their lists move to the typed fields', async () => {
    // 小红书 is not among the source options, so it lands in the typed field; 合伙人 is an intention
    // option and stays selected at step 2.
    await mountApply(ok({ step: 6, info: { source: '小红书', intention: '合伙人', other_intention: '', message: '资料不完整<b>x</b>' } }))
    // The tags must appear as literal text; rendered as markup they would vanish from the text
    // read here.
    expect(textOf(one('[data-test="reason"]'))).toBe('资料不完整<b>x</b>')
    await tap(button('重新申请'))
    expect(step()).toBe(1)
    expect(chosen()).toEqual([])
    expect((one('.beta__other input') as HTMLInputElement).value).toBe('小红书')
    await tap(button('下一步'))
    expect(chosen()).toEqual(['合伙人'])
  })

  // An unknown step such as 7 leaves the body empty, and the string '5' must act like the number
  // 5.
  it.each([
    [99, '已获得内测资格'],
    [7, ''],
    ['5', '提交成功'],
  ])('step %j shows %j', async (n, shown) => {
    await mountApply(ok({ step: n, info: { number: 3 } }))
    expect(textOf(one('.beta__body'))).toContain(shown)
    // `toContain('')` passes for any text, so the empty case needs an exact comparison.
    if (shown === '') expect(textOf(one('.beta__body'))).toBe('')
  })

  it.each([['refused', refused('请先登录', 12000)], ['lost', 'lost']])('a %s load stays at step 1, empty and silent', async (_n, load) => {
    await mountApply(load)
    expect(step()).toBe(1)
    expect(chosen()).toEqual([])
    expect(toasts()).toEqual([])
    // The loading overlay has to be dismissed on failure too, or it would keep masking the page.
    expect(dialogs.hideLoading).toHaveBeenCalled()
  })
})
