import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { ok, refused } from '@/test/replies'
import { dialogs } from '@/test/dialogs'
import { useUserStore, useWebconfigStore } from '@/store'
import { LOGIN_SUCCESS, off, on } from '@/events'
import { appOrigin } from '@/kit'
import { router } from '@/utils/router'
import { toast } from '@/utils/toast'
import { USER_AGREEMENT_URL } from '@/components/x-login-form/types'
import XRegisterForm from './x-register-form.vue'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/kit/runtime', async (orig) => ({
  ...(await orig<typeof import('@/kit/runtime')>()),
  openURL: (url: string) => void opened.push(url),
}))

const USER = { id: 3, token: 'tok-3' }
let open: ReturnType<typeof vi.spyOn>
let order: string[]
let logins: number
const heard = () => (logins += 1)
const mounted: VueWrapper[] = []

beforeEach(() => {
  opened.length = 0
  order = []
  logins = 0
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  vi.spyOn(toast, 'error').mockImplementation((m) => void order.push(`error:${m}`))
  vi.spyOn(toast, 'success').mockImplementation((m) => void order.push(`success:${m}`))
  on(LOGIN_SUCCESS, heard)
})
afterEach(() => {
  off(LOGIN_SUCCESS, heard)
  mounted.splice(0).forEach((w) => w.unmount())
})

const DOWNLOAD = appOrigin() + '/app_download/'

async function setup(opts: { imgcode?: boolean } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useWebconfigStore().WEBCONFIG = { imgcode: opts.imgcode, web_name: 'Other' }
  await useUserStore().setUserInfo(USER)
  const w = mount(XRegisterForm, { global: { plugins: [pinia] }, attachTo: document.body })
  mounted.push(w)
  const input = (name: string) => w.find(`input[name="${name}"]`)
  const button = (text: string) => w.findAll('button').find((b) => b.text() === text)!
  return {
    w,
    input,
    value: (name: string) => (input(name).element as HTMLInputElement).value,
    async fill(mobile = '13800000001', vcode = '123456') {
      await input('mobile').setValue(mobile)
      await input('vcode').setValue(vcode)
    },
    async tick() {
      await w.find('[role="checkbox"]').trigger('click')
    },
    async register() {
      await button('注册').trigger('click')
      await flushPromises()
      await flushPromises()
    },
    button,
  }
}

describe('x-register-form', () => {
  it('is the code form under the system title, with the download line and only the user agreement', async () => {
    const f = await setup()
    expect(f.w.find('.x-login-form__title').text()).toBe('ZanviAI')
    expect(f.input('password').exists()).toBe(false)
    expect(f.button('获取验证码').exists()).toBe(true)
    expect(f.w.text()).toContain('已有账号，去下载')
    expect(f.w.findAll('a').map((a) => a.text())).toEqual(['《用户协议》'])
    await f.input('mobile').setValue('138000000012')
    expect(f.value('mobile')).toBe('138 0000 0001')
  })

  it('opens the user agreement without flipping the tick, and sends nothing while the tick is off', async () => {
    const f = await setup()
    await f.w.find('a').trigger('click')
    expect(f.w.find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    await f.fill()
    await f.register()
    expect(open.mock.calls).toEqual([[USER_AGREEMENT_URL], [USER_AGREEMENT_URL]])
    expect(sent()).toHaveLength(0)
  })

  it('registers with the code, says so, then opens the download page and leaves the app signed out as it was', async () => {
    answer('Login/vcode', ok({ id: 99, token: 'new-token' }, '登录成功'))
    const f = await setup()
    await f.fill('138-0000-0001', '654321')
    await f.tick()
    await f.register()
    expect(sent('Login/vcode')[0].body).toEqual({
      mobile: '13800000001', imgcode: '', vcode: '654321', code: '', avatar: '', nickname: '', agreement: true,
    })
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '注册中...', mask: true })
    expect(dialogs.hideLoading).toHaveBeenCalledTimes(1)
    expect(order).toEqual(['success:注册成功'])
    expect(opened).toEqual([DOWNLOAD])
    expect(useUserStore().USERINFO).toEqual(USER)
    expect(logins).toBe(0)
    // Nothing in the form is cleared.
    expect([f.value('mobile'), f.value('vcode')]).toEqual(['138 0000 0001', '654321'])
  })

  it.each([
    ['a refusal', () => answer('Login/vcode', refused('验证码错误', 400)), ['error:验证码错误']],
    ['a lost request', () => answerNetworkError('Login/vcode'), []],
  ])('on %s keeps the form and opens nothing', async (_what, reply, toasts) => {
    reply()
    const f = await setup()
    await f.fill()
    await f.tick()
    await f.register()
    expect(order).toEqual(toasts)
    expect(opened).toEqual([])
    expect(dialogs.hideLoading).toHaveBeenCalledTimes(1)
    expect([f.value('mobile'), f.value('vcode')]).toEqual(['138 0000 0001', '123456'])
  })

  it('sends the typed captcha when the configuration asks for one, and none otherwise', async () => {
    answer('Login/getVcode', ok(null))
    const asked = await setup({ imgcode: true })
    await asked.input('mobile').setValue('13800000001')
    await asked.input('imgcode').setValue('AB12')
    await asked.button('获取验证码').trigger('click')
    await flushPromises()
    expect(sent('Login/getVcode')[0].body).toEqual({ mobile: '13800000001', imgcode: 'AB12' })
    expect(asked.button('获取验证码').attributes('disabled')).toBeDefined()

    const plain = await setup()
    expect(plain.input('imgcode').exists()).toBe(false)
  })

  it('opens the download page from "已有账号，去下载" with nothing sent', async () => {
    const f = await setup()
    await f.w.find('[role="link"]').trigger('click')
    expect(opened).toEqual([DOWNLOAD])
    expect(sent()).toHaveLength(0)
  })
})
