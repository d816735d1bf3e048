/*
 * Drives the mounted login form through its inputs and buttons, then compares what was sent,
 * stored, announced and shown. `setup` builds a new pinia, fills the configuration before mounting
 * and returns helpers that type, tick and submit. Replies are queued before the submit that needs
 * them, and stored review flags are written before the mount. Success is watched from two sides:
 * the component's own `success` event, and the LOGIN_SUCCESS listener, which reads storage at the
 * moment it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { useUserStore, useWebconfigStore } from '@/store'
import { router } from '@/utils/router'
import { toast } from '@/utils/toast'
import XLoginForm from './x-login-form.vue'

// Vitest hoists this call above the imports, so the factory loads its helper dynamically; a
// statically imported binding would not be ready when it runs.
vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
import { PRIVACY_AGREEMENT_URL, USER_AGREEMENT_URL } from './types'
import { LOGIN_SUCCESS, off, on } from '@/events'
import { dialogs } from '@/test/dialogs'

const RECORD = { id: 7, token: 'tok-7', mobile: '13800000001', permissions: [] }

let open: ReturnType<typeof vi.spyOn>
let error: ReturnType<typeof vi.spyOn>
let success: ReturnType<typeof vi.spyOn>
/**
 * One entry per LOGIN_SUCCESS heard, so its length proves how often the sign-in was announced and
 * its values prove what was stored by then.
 */
let logins: number[]

function onLogin() {
  // What a listener finds stored at the moment it hears of the sign-in.
  const raw = localStorage.getItem('storage:USERINFO')
  // With nothing stored the entry is -1 instead of being skipped, so an announcement made before
  // the write gives [-1] and fails a comparison with [7].
  logins.push(raw ? JSON.parse(raw).value.id : -1)
}

beforeEach(() => {
  // Resolves at once, so code awaiting the navigation continues while no page is opened.
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  error = vi.spyOn(toast, 'error').mockImplementation(() => {})
  success = vi.spyOn(toast, 'success').mockImplementation(() => {})
  logins = []
  on(LOGIN_SUCCESS, onLogin)
})
const mounted: { unmount(): void }[] = []
afterEach(() => {
  off(LOGIN_SUCCESS, onLogin)
  // `splice(0)` empties the list while handing over its wrappers, so the next test does not
  // unmount them a second time.
  mounted.splice(0).forEach((w) => w.unmount())
})

function setup(opts: { imgcode?: boolean; webName?: string } = {}) {
  const pinia = createPinia()
  // The store is used outside a component on the next line, which needs an active pinia. The same
  // instance goes to `mount`, so the test and the form share their stores.
  setActivePinia(pinia)
  useWebconfigStore().WEBCONFIG = { imgcode: opts.imgcode, web_name: opts.webName }
  // Attached to the document because an element outside it cannot become `document.activeElement`,
  // which the clear icon's test checks.
  const wrapper = mount(XLoginForm, { global: { plugins: [pinia] }, attachTo: document.body })
  mounted.push(wrapper)
  // Looks the field up at each call, since which inputs exist depends on the mode and the
  // configuration.
  const input = (name: string) => wrapper.find(`input[name="${name}"]`)
  return {
    wrapper,
    input,
    user: useUserStore(),
    async type(name: string, value: string) {
      await input(name).setValue(value)
    },
    async tick() {
      await wrapper.find('[role="checkbox"]').trigger('click')
    },
    async submit() {
      await wrapper.findAll('button').find((b) => b.text() === '登录/注册')!.trigger('click')
      // Two rounds let the request finish and then the storing and announcing that follow it,
      // before the assertions run.
      await flushPromises()
      await flushPromises()
    },
  }
}

describe('x-login-form', () => {
  it('shows the system name and groups the typed number 3-4-4', async () => {
    const f = setup({ webName: 'ZanviAI' })
    expect(f.wrapper.text()).toContain('ZanviAI')
    await f.type('mobile', '13800000001')
    expect((f.input('mobile').element as HTMLInputElement).value).toBe('138 0000 0001')
    // The letter is dropped, and three digits alone get no trailing space.
    await f.type('mobile', '138a')
    expect((f.input('mobile').element as HTMLInputElement).value).toBe('138')
  })

  it('clears the field and the number with the clear icon, and puts the focus back', async () => {
    answer('Login/getVcode', { code: 200, msg: '', data: null })
    const f = setup()
    expect(f.wrapper.find('[aria-label="清除"]').exists()).toBe(false)
    await f.type('mobile', '13800000001')
    await f.wrapper.find('[aria-label="清除"]').trigger('click')
    expect((f.input('mobile').element as HTMLInputElement).value).toBe('')
    expect(document.activeElement).toBe(f.input('mobile').element)
    expect(f.wrapper.find('[aria-label="清除"]').exists()).toBe(false)
    await f.wrapper.findAll('button').find((b) => b.text() === '获取验证码')!.trigger('click')
    await flushPromises()
    // The code request goes out even with an empty number, and its body shows that the clear icon
    // emptied the value behind the field, not just the shown text.
    expect(sent('Login/getVcode')[0].body).toEqual({ mobile: '', imgcode: '' })
  })

  it('opens the user agreement and sends nothing while the tick is off', async () => {
    const f = setup()
    await f.type('mobile', '13800000001')
    await f.submit()
    expect(open).toHaveBeenCalledWith(USER_AGREEMENT_URL)
    // Called without a path, `sent` is used here to cover requests to whatever endpoint.
    expect(sent()).toHaveLength(0)
  })

  it('opens the privacy article from its link without flipping the tick', async () => {
    const f = setup()
    await f.wrapper.findAll('a').find((a) => a.text() === '《隐私协议》')!.trigger('click')
    expect(open).toHaveBeenCalledWith(PRIVACY_AGREEMENT_URL)
    expect(f.wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
  })

  it('signs in by code: sends the whole record, stores the user, then announces it once', async () => {
    // Only this flag is stored, so the body below carries android_check 1 while ios_check falls
    // back to 0.
    kit.setStorageSync('android_check', 1)
    answer('Login/vcode', { code: 200, msg: '登录成功', data: RECORD })
    // A listener may open its own overlay: the form's must be gone by then.
    let hiddenWhenHeard = -1
    // Records how many times the overlay had been hidden when the event arrived: 1 means it was
    // already gone, and -1 would mean the event never came.
    const heard = () => (hiddenWhenHeard = dialogs.hideLoading.mock.calls.length)
    on(LOGIN_SUCCESS, heard)
    const f = setup()
    // Separators typed by the user are stripped: 138-0000-0001 is sent as 13800000001.
    await f.type('mobile', '138-0000-0001')
    await f.type('vcode', '123456')
    await f.tick()
    await f.submit()

    expect(sent('Login/vcode')[0].body).toEqual({
      mobile: '13800000001', imgcode: '', vcode: '123456', code: '', avatar: '', nickname: '',
      agreement: true, password: '', ios_check: 0, android_check: 1,
    })
    expect(success).toHaveBeenCalledWith('登录成功')
    expect(f.user.USERINFO).toEqual(RECORD)
    // One value proves two things: the event fired once, and record 7 was in storage before it
    // did.
    expect(logins).toEqual([7])
    expect(f.wrapper.emitted('success')).toHaveLength(1)
    expect((f.input('mobile').element as HTMLInputElement).value).toBe('')
    expect((f.input('vcode').element as HTMLInputElement).value).toBe('')
    expect(f.wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    expect(hiddenWhenHeard).toBe(1)
    // `afterEach` takes off only `onLogin`, so this extra listener is removed here.
    off(LOGIN_SUCCESS, heard)
  })

  // Columns are the setup options, field, placeholder, keyboard and maximum length. The mobile
  // limit is 13 because 11 digits in 3-4-4 groups carry two spaces, as in "138 0000 0001".
  it.each([
    [{}, 'mobile', '手机号', 'tel', '13'],
    [{ imgcode: true }, 'imgcode', '图形验证码', 'text', '6'],
    [{}, 'vcode', '验证码', 'tel', '6'],
  ])('asks for %j %s with placeholder %s, a %s keyboard and at most %s characters', (opts, name, placeholder, keyboard, max) => {
    const input = setup(opts).input(name)
    expect(input.attributes('placeholder')).toBe(placeholder)
    // An `inputmode` attribute decides the keyboard when present; otherwise the input's `type`
    // does.
    expect(input.attributes('inputmode') ?? input.attributes('type')).toBe(keyboard)
    expect(input.attributes('maxlength')).toBe(max)
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
    // Any other flag still gives a usable form.
    [2, false],
    ['yes', false],
  ])('with ios_check %j stored, password mode is %s', async (flag, passwordMode) => {
    if (flag !== undefined) kit.setStorageSync('ios_check', flag)
    // Only the endpoint of the expected mode is given a reply.
    answer(passwordMode ? 'Login/passwordlogin' : 'Login/vcode', { code: 200, msg: '', data: RECORD })
    const f = setup()
    expect(f.input('password').exists()).toBe(passwordMode)
    expect(f.input('vcode').exists()).toBe(!passwordMode)
    expect(f.wrapper.findAll('button').some((b) => b.text() === '获取验证码')).toBe(!passwordMode)
    await f.type('mobile', '13800000001')
    await f.type(passwordMode ? 'password' : 'vcode', 'secret1')
    await f.tick()
    await f.submit()
    const body = sent(passwordMode ? 'Login/passwordlogin' : 'Login/vcode')[0].body as Record<string, unknown>
    // The flag is sent back as it was stored, so '1' stays a text and 'yes' is passed on
    // unchanged; a missing one becomes 0.
    expect(body.ios_check).toBe(flag ?? 0)
    expect(body.password).toBe(passwordMode ? 'secret1' : '')
    expect(body.vcode).toBe(passwordMode ? '' : 'secret1')
    expect(logins).toEqual([7])
  })

  it('sends the typed captcha when the configuration asks for one', async () => {
    answer('Login/vcode', { code: 200, msg: '', data: RECORD })
    const f = setup({ imgcode: true })
    const img = f.wrapper.find('img')
    const before = img.attributes('src')
    await img.trigger('click')
    expect(img.attributes('src')).not.toBe(before)
    await f.type('imgcode', 'AB12')
    await f.tick()
    await f.submit()
    expect((sent('Login/vcode')[0].body as any).imgcode).toBe('AB12')
  })

  it('has no captcha row without imgcode', () => {
    const f = setup()
    expect(f.input('imgcode').exists()).toBe(false)
    expect(f.wrapper.find('img').exists()).toBe(false)
  })

  // Each reply is a function so that it is queued inside its own test. A null message means the
  // form must show no error toast itself. Code 200 with an empty token still counts as a failure.
  it.each([
    ['a refusal', () => answer('Login/vcode', { code: 400, msg: '验证码错误', data: null }), '验证码错误'],
    ['a success without a token', () => answer('Login/vcode', { code: 200, msg: '登录成功', data: { id: 7, token: '' } }), '登录失败，请重试'],
    ['a body that is no envelope', () => answer('Login/vcode', [1, 2]), '网络错误'],
    ['a lost request', () => answerNetworkError('Login/vcode'), null],
  ])('on %s keeps the record, the fields and the silence of the app', async (_name, reply, message) => {
    reply()
    const f = setup()
    // An earlier record is stored first, so the test can tell "left alone" from "never written".
    // Storing it does not announce a sign-in, as the empty `logins` below confirms.
    await f.user.setUserInfo({ token: 'old', id: 1 })
    await f.type('mobile', '13800000001')
    await f.type('vcode', '654321')
    await f.tick()
    await f.submit()
    if (message) expect(error).toHaveBeenCalledWith(message)
    else expect(error).not.toHaveBeenCalled()
    expect(success).not.toHaveBeenCalled()
    expect(f.user.USERINFO).toEqual({ token: 'old', id: 1 })
    expect(logins).toEqual([])
    expect(f.wrapper.emitted('success')).toBeUndefined()
    expect((f.input('mobile').element as HTMLInputElement).value).toBe('138 0000 0001')
    expect((f.input('vcode').element as HTMLInputElement).value).toBe('654321')
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '登录中...', mask: true })
    // Comparing the two counts checks that each overlay shown was also hidden on the failing
    // paths.
    expect(dialogs.hideLoading).toHaveBeenCalledTimes(dialogs.showLoading.mock.calls.length)
  })

  it('announces nothing and keeps the fields when the record cannot be stored', async () => {
    answer('Login/vcode', { code: 200, msg: '', data: RECORD })
    const f = setup()
    // The server accepts the sign-in but storing fails; the form must then stay silent to its
    // listeners and keep the typed code.
    vi.spyOn(f.user, 'setUserInfo').mockRejectedValue({ errMsg: 'setStorage:fail quota' })
    await f.type('mobile', '13800000001')
    await f.type('vcode', '123456')
    await f.tick()
    await f.submit()
    expect(logins).toEqual([])
    expect(f.wrapper.emitted('success')).toBeUndefined()
    expect((f.input('vcode').element as HTMLInputElement).value).toBe('123456')
  })
})
