/*
 * Checks the phone formatting as a pure function, and the code request with its countdown through
 * a mounted component and mocked HTTP replies. `setup` gives each test a fresh store and hands out
 * the form; the tests then send a code and compare the recorded request bodies, the button state
 * and the toasts. Where the countdown matters, only the interval functions are faked, so replies
 * still arrive in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, answerText, sent } from '@/test/msw'
import { baseURL } from '@/api'
import { useWebconfigStore } from '@/store'
import { toast } from '@/utils/toast'
import { formatPhone, useSmsCode, type SmsCodeForm } from './useSmsCode'

describe('formatPhone', () => {
  // Spaces follow the third and seventh digit, so eleven digits fill 13 characters. A country code
  // is not stripped: '+86 abc 138' keeps its 86 and is grouped as '861 38'.
  it.each([
    ['', '', ''],
    ['138', '138', '138'],
    ['1380', '1380', '138 0'],
    ['1380000', '1380000', '138 0000'],
    ['13800000', '13800000', '138 0000 0'],
    ['13800000001', '13800000001', '138 0000 0001'],
    ['138-0000-0001', '13800000001', '138 0000 0001'],
    ['+86 abc 138', '86138', '861 38'],
    // The field holds 13 characters: digits past the eleventh do not fit.
    ['1380000000199', '13800000001', '138 0000 0001'],
  ])('%j gives mobile %j shown as %j', (text, mobile, shown) => {
    expect(formatPhone(text)).toEqual({ mobile, shown })
  })
})

function setup(imgcode?: boolean) {
  const pinia = createPinia()
  setActivePinia(pinia)
  // The store has to be filled after `setActivePinia` and before the mount; an undefined `imgcode`
  // leaves the config untouched, which is a different case from false.
  if (imgcode !== undefined) useWebconfigStore().WEBCONFIG = { imgcode }
  let form!: SmsCodeForm
  const wrapper = mount(
    defineComponent({
      setup() {
        // Called inside a component's setup so that unmounting can end the countdown; `mount` runs
        // setup synchronously, so `form` is assigned before `setup` returns.
        form = useSmsCode()
        return () => null
      },
    }),
    { global: { plugins: [pinia] } },
  )
  return { form, wrapper }
}

// Settles the request and the reply handling without moving the countdown.
async function settle() {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

const OK = { code: 200, msg: '发送成功', data: null }

describe('useSmsCode', () => {
  // Restored after each test, failed ones too, so that a faked interval does not carry over into
  // the next.
  afterEach(() => vi.useRealTimers())

  it('counts 60 s down from the success reply and is usable again at 61 s', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    answer('Login/getVcode', OK)
    const { form } = setup()
    form.inputPhone('138 0000 0001')
    await form.sendCode()
    expect(sent('Login/getVcode')[0].body).toEqual({ mobile: '13800000001', imgcode: '' })
    // The button locks at the success reply, but its text changes only with the first tick, a
    // second later.
    expect(form.codeButton).toEqual({ text: '获取验证码', disabled: true })

    const seen: string[] = []
    // Tick s shows 61 - s: the first gives '60s', the sixtieth '1s', and the 61st frees the
    // button.
    for (let s = 1; s <= 60; s++) {
      vi.advanceTimersByTime(1000)
      seen.push(form.codeButton.text)
      expect(form.codeButton.disabled).toBe(true)
    }
    expect(seen[0]).toBe('60s')
    expect(seen[59]).toBe('1s')
    expect(new Set(seen).size).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(form.codeButton).toEqual({ text: '获取验证码', disabled: false })
  })

  it('sends nothing and starts no second countdown on taps while a request is out or the countdown runs', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    answer('Login/getVcode', OK, { delay: 30 })
    const { form } = setup()
    form.inputPhone('13800000001')
    // Left unawaited so that the second tap falls into the 30 ms in which the first request is
    // still out.
    const first = form.sendCode()
    await form.sendCode()
    await first
    expect(sent('Login/getVcode')).toHaveLength(1)
    // Only intervals are faked, so this count is the number of running countdowns.
    expect(vi.getTimerCount()).toBe(1)

    vi.advanceTimersByTime(5000)
    await form.sendCode()
    expect(sent('Login/getVcode')).toHaveLength(1)
    // Five ticks have passed: 61 - 5 = 56, so the tap did not restart the count.
    expect(form.codeButton.text).toBe('56s')
  })

  it('shows a refusal and keeps the button usable', async () => {
    const error = vi.spyOn(toast, 'error').mockImplementation(() => {})
    answer('Login/getVcode', { code: 400, msg: '请输入正确的手机号', data: null })
    const { form } = setup()
    // No number was typed; the request goes out all the same, and the message shown is the
    // service's own.
    await form.sendCode()
    expect(error).toHaveBeenCalledWith('请输入正确的手机号')
    expect(form.codeButton).toEqual({ text: '获取验证码', disabled: false })
  })

  // Both cases bring a response that cannot be used, and the user is told; a request that gets no
  // response at all stays silent, as the next test shows.
  it.each([
    ['an HTTP error', () => answer('Login/getVcode', { code: 500, msg: 'x', data: null }, { status: 500 })],
    ['a body that is no reply', () => answerText('Login/getVcode', '<html>busy</html>')],
  ])('says "网络错误" on %s and keeps the button usable', async (_name, reply) => {
    const error = vi.spyOn(toast, 'error').mockImplementation(() => {})
    reply()
    const { form } = setup()
    await form.sendCode()
    expect(error).toHaveBeenCalledWith('网络错误')
    expect(form.codeButton.disabled).toBe(false)
  })

  it('shows nothing on a failed request and lets the user try again', async () => {
    const error = vi.spyOn(toast, 'error').mockImplementation(() => {})
    answerNetworkError('Login/getVcode', { once: true })
    const { form } = setup()
    await form.sendCode()
    expect(error).not.toHaveBeenCalled()
    expect(form.codeButton.disabled).toBe(false)
    answer('Login/getVcode', OK)
    await form.sendCode()
    // The failed attempt is counted too: one lost request and one answered.
    expect(sent('Login/getVcode')).toHaveLength(2)
    expect(form.codeButton.disabled).toBe(true)
  })

  it('clears the shown text and the number that a code request sends', async () => {
    answer('Login/getVcode', OK)
    const { form } = setup()
    form.inputPhone('13800000001')
    form.clearPhone()
    // The shown text and the number sent are checked separately, since emptying only the field
    // would still send the old number.
    expect(form.phone.value).toBe('')
    await form.sendCode()
    expect(sent('Login/getVcode')[0].body).toEqual({ mobile: '', imgcode: '' })
  })

  it.each([
    [undefined, false, ''],
    [false, false, ''],
    [true, true, 'ab12'],
  ])('with imgcode %s the captcha row shows: %s, and sends %j', async (imgcode, shows, expected) => {
    answer('Login/getVcode', OK)
    const { form } = setup(imgcode)
    expect(form.showCaptcha.value).toBe(shows)
    // Filled in every row, so an empty value in the request comes from the setting and not from an
    // empty input.
    form.imgcode.value = 'ab12'
    await form.sendCode()
    expect((sent('Login/getVcode')[0].body as any).imgcode).toBe(expected)
  })

  it('reloads the captcha picture under a fresh address each tap', () => {
    const { form } = setup(true)
    expect(form.captchaSrc.value).toBe(baseURL + 'Login/captcha')
    form.reloadCaptcha()
    const once = form.captchaSrc.value
    form.reloadCaptcha()
    expect(once).toMatch(new RegExp('^' + baseURL + 'Login/captcha\\?0\\.\\d+'))
    // An unchanged address would leave the image source as it was and the old picture in place, so
    // two taps must differ from each other as well.
    expect(form.captchaSrc.value).not.toBe(once)
  })

  it('stops its countdown when the owner unmounts', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    answer('Login/getVcode', OK)
    const { form, wrapper } = setup()
    await form.sendCode()
    await settle()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    // Zero means the interval was really cleared, not just left ticking without effect.
    expect(vi.getTimerCount()).toBe(0)
  })
})
