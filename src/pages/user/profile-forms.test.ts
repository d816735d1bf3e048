/*
 * Drives the mobile binding form and the nickname form and checks what they send, what they show
 * and when they leave the page. mountForm signs a user in and mounts the form, either alone or
 * above the account page when a test needs somewhere to step back to. type() enters text the way a
 * user would, and replies are registered before the tap that sends the request. The page stack
 * tells whether a form stayed or left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { answer, answerNetworkError, lastSent, sent } from '@/test/msw'
import { dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, settlePage, type MountedPage } from '@/test/mount'
import { useUserStore, useWebconfigStore } from '@/store'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

let mounted: MountedPage | undefined
const { one, tap } = inPage(() => mounted)
/**
 * The input event is needed because a value set by script does not announce itself; settling
 * afterwards lets the page write its own formatted value back.
 */
async function type(selector: string, value: string) {
  const el = one(selector) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * With `below`, the account page is mounted first and the form is opened over it, so stepping back
 * has a target. Without it the form is the only page on the stack.
 */
async function mountForm(path: string, o: { imgcode?: boolean; below?: boolean } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().USERINFO = { id: 1, token: 't', nickname: '张三', mobile: '' } as never
  useWebconfigStore().WEBCONFIG = { imgcode: o.imgcode ?? false } as never
  mounted = await mountPage(o.below ? 'pages/user/account' : path, { pinia })
  if (o.below) {
    // The account page asks for the user on show, so it needs an answer of its own here.
    answer('User/info', ok({ id: 1, token: 't' }))
    await kit.navigateTo({ url: '/' + path })
    await settlePage()
  }
  await settle()
}

afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  // Needed after the countdown test, whose fake intervals would otherwise carry over into the next
  // one.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('binding a mobile', () => {
  // Non-digits are dropped and the rest is grouped 3-4-4 for display, while the request carries
  // bare digits. '138-0013 80ab00' leaves 13800138000, shown as 138 0013 8000. A short number gets
  // a space only once its next group has begun: 1380 reads 138 0.
  it.each([
    ['13800138000', '138 0013 8000', '13800138000'],
    ['1380', '138 0', '1380'],
    ['1380013', '138 0013', '1380013'],
    ['13800138', '138 0013 8', '13800138'],
    ['138-0013 80ab00', '138 0013 8000', '13800138000'],
  ])('typed %j shows %j and sends %j', async (typed, shown, digits) => {
    await mountForm('pages/user/mobile')
    await type('input[name="mobile"]', typed)
    expect((one('input[name="mobile"]') as HTMLInputElement).value).toBe(shown)
    // The refusal does not matter for the result; the test looks at the body that was sent, and
    // short numbers are sent as well.
    answer('User/mobile', refused('验证码错误', 400))
    await tap(one('.bind__submit'))
    await waitFor(() => expect(lastSent('User/mobile')!.body).toEqual({ mobile: digits, imgcode: '', vcode: '' }))
  })

  it('the code button: disabled with its text for a second, 60s down to 1s, enabled again at the 61st tick; a second tap sends nothing', async () => {
    await mountForm('pages/user/mobile')
    await type('input[name="mobile"]', '13800138000')
    answer('Login/getVcode', ok(null))
    // Only the interval functions are faked, leaving setTimeout real for the waits. It must happen
    // before the tap, or the countdown would start on a real interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const code = () => one('.x-login-form__code') as HTMLButtonElement
    await tap(code())
    await vi.waitFor(() => expect(code().disabled).toBe(true))
    expect(lastSent('Login/getVcode')!.body).toEqual({ mobile: '13800138000', imgcode: '' })
    expect(textOf(code())).toBe('获取验证码')
    // The first tick shows 60s, so tick n shows 61 - n: the 59 further ticks below reach 1s at
    // tick 60, and tick 61 enables the button.
    await vi.advanceTimersByTimeAsync(1000)
    expect(textOf(code())).toBe('60s')
    // Taps in the middle of the countdown; the single request counted at the end shows that this
    // one sent nothing.
    await tap(code())
    await vi.advanceTimersByTimeAsync(59000)
    expect(textOf(code())).toBe('1s')
    expect(code().disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect([textOf(code()), code().disabled]).toEqual(['获取验证码', false])
    expect(sent('Login/getVcode')).toHaveLength(1)
  })

  it('with the captcha on, its text is sent, and a tap reloads the picture', async () => {
    await mountForm('pages/user/mobile', { imgcode: true })
    const picture = one('img[alt="图形验证码"]') as HTMLImageElement
    const first = picture.src
    expect(first).toMatch(/Login\/captcha$/)
    await tap(picture)
    // The tap adds a random number as query, so the address differs from the first and the browser
    // has to fetch a new picture.
    expect(picture.src).toMatch(/Login\/captcha\?0\.\d+/)
    await type('input[name="imgcode"]', 'AB12')
    await type('input[name="vcode"]', '123456')
    answer('User/mobile', ok(null, '绑定成功'))
    await tap(one('.bind__submit'))
    await waitFor(() => expect(toasts()).toEqual(['绑定成功']))
    // A partial match, as the mobile was left empty in this test and is of no interest here.
    expect(lastSent('User/mobile')!.body).toMatchObject({ imgcode: 'AB12', vcode: '123456' })
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '提交中...', mask: true })
  })

  it('a bound number goes back to the page below; a lost request says nothing and stays', async () => {
    await mountForm('pages/user/mobile', { below: true })
    // Fails one request only; the second tap is served by the success registered further down.
    answerNetworkError('User/mobile', { once: true })
    await tap(one('.bind__submit'))
    // The overlay closing is the sign that the lost request is over, so the empty toast list is
    // not read too early.
    await waitFor(() => expect(dialogs.hideLoading).toHaveBeenCalled())
    expect(toasts()).toEqual([])
    answer('User/mobile', ok(null, '绑定成功'))
    await tap(one('.bind__submit'))
    await waitFor(() => expect(kit.getCurrentPages().at(-1)!.route).toBe('pages/user/account'))
  })
})

describe('nickname', () => {
  it('starts from the record and sends even an unchanged name; a refusal keeps the page', async () => {
    await mountForm('pages/user/nickname')
    expect((one('input[name="nickname"]') as HTMLInputElement).value).toBe('张三')
    // The name is submitted without typing, so the body checked below holds the 张三 that the store
    // provided.
    answer('User/update', refused('昵称不能超过20个字', 400), { once: true })
    await tap(one('.nickname__submit'))
    await waitFor(() => expect(toasts()).toEqual(['昵称不能超过20个字']))
    expect(lastSent('User/update')!.body).toEqual({ nickname: '张三' })
    // The form is still on top of the stack after the refusal, so the user can correct the name.
    expect(kit.getCurrentPages().at(-1)!.route).toBe('pages/user/nickname')
  })

  it('a success shows the message and steps back to the page below', async () => {
    await mountForm('pages/user/nickname', { below: true })
    await type('input[name="nickname"]', '王五')
    answer('User/update', ok(null, '修改成功'))
    await tap(one('.nickname__submit'))
    // The route at the top of the stack changes back once the form has left, which is also when
    // the toast and the body are compared.
    await waitFor(() => expect(kit.getCurrentPages().at(-1)!.route).toBe('pages/user/account'))
    expect(toasts()).toEqual(['修改成功'])
    expect(lastSent('User/update')!.body).toEqual({ nickname: '王五' })
  })
})
