/*
 * Drives the creation gate from inside a mounted component, with dialogs and the sign-in sheet
 * replaced by test modules and navigation by spies. Each test fills the user and configuration
 * stores, taps a gate, lets pending work settle, then looks at which popup is open, which modal
 * was asked or which page was opened. The groups follow the gate's entry points: creation tiles,
 * the voices page, and tool modules with their submit form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore, useWebconfigStore, type UserInfo, type WebConfig } from '@/store'
import { router } from '@/utils/router'
import { answer } from '@/test/msw'
import { ok } from '@/test/replies'
import { confirmNextModal, dialogs } from '@/test/dialogs'
import { settle } from '@/test/dom'
import { logins } from '@/test/login'

// Vitest hoists `vi.mock` above the imports, so the factory imports its helper itself instead of
// using a top-level binding.
vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

vi.mock('@/components/x-login/x-login.vue', async () => (await import('@/test/login')).loginSheetModule())

/**
 * Imported dynamically, after both mocks are registered, so that the gate's own imports resolve to
 * the replacements.
 */
const { useCreationGate } = await import('./useCreationGate')

enableAutoUnmount(afterEach)

let open: ReturnType<typeof vi.spyOn>
let helper: ReturnType<typeof vi.spyOn>
// The spies keep a tap from navigating, and the article reply gives the agreement popup a text to
// load.
beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  helper = vi.spyOn(router, 'helper').mockResolvedValue(undefined)
  answer('Article/getContentByAlias', ok({ id: 1, title: '使用者承诺须知', content: '<p>条款</p>' }))
})

/**
 * A null `user` leaves the store signed out; an object is merged over a token, so `{}` is a
 * signed-in user without permissions or membership. The pinia is made active before the stores are
 * filled and then passed to the mount, so the gate reads the same records.
 */
function setup(user: Partial<UserInfo> | null, config: WebConfig | null = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (user) useUserStore().USERINFO = { token: 't', ...user }
  useWebconfigStore().WEBCONFIG = config
  let gate!: ReturnType<typeof useCreationGate>
  const wrapper = mount(
    defineComponent({
      setup() {
        gate = useCreationGate()
        // The popups must be rendered: the gate reaches them through template refs, and with those
        // still null its optional calls would silently open nothing.
        return () => h('div', [h(gate.GatePopups)])
      },
    }),
    { global: { plugins: [pinia] }, attachTo: document.body },
  )
  const openPopups = () => wrapper.findAll('.x-popup--open').map((p) => p.text())
  return { gate, wrapper, openPopups }
}

/**
 * The first settle lets the agreement open and load before its button is sought; the second lets
 * the accepted payload reach the gate's callback.
 */
async function agree(w: ReturnType<typeof setup>['wrapper']) {
  await settle()
  await w.find('.x-usage__agree').trigger('click')
  await settle()
}

describe('creationGate', () => {
  // Both switches are on, yet no popup opens, because the sign-in check comes first and ends the
  // tap.
  it('signed out, opens the sign-in sheet only, whatever the switches', async () => {
    const { gate, openPopups } = setup(null, { testing: 1, video_auth_force: 1 })
    gate.creationGate()
    await settle()
    expect(logins).toEqual([{}])
    expect(openPopups()).toEqual([])
  })

  // The last column says whether the beta popup stops the tap. Either permission is enough to
  // pass, and a user who passes sees the agreement instead.
  it.each([
    ['without "testing" or "vip"', [], true],
    ['with "vip" only', ['vip'], false],
    ['with "testing"', ['testing'], false],
  ])('closed beta on, a user %s %s the beta popup', async (_n, permissions, stopped) => {
    const { gate, openPopups } = setup({ permissions }, { testing: 1 })
    gate.creationGate()
    await settle()
    expect(openPopups().some((t) => t.includes('温馨提示'))).toBe(stopped)
    expect(openPopups().some((t) => t.includes('我已知晓，同意'))).toBe(!stopped)
  })

  it('asks for the authorization video without "videoauth"; confirm opens its page, cancel nothing', async () => {
    const { gate } = setup({ permissions: ['testing'] }, { testing: 1, video_auth_force: 1 })
    gate.creationGate()
    await settle()
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '您还未上传授权视频，无法使用复刻功能，是否前往上传？', confirmText: '前往上传' })
    expect(open).not.toHaveBeenCalled()
    // Only the next modal is confirmed, so the first tap above covers the unconfirmed answer and
    // this second one the confirmed.
    confirmNextModal()
    gate.creationGate()
    await settle()
    expect(open).toHaveBeenCalledWith('/pages/user/video_auth')
  })

  it.each([
    [undefined, '/pages/record/create'],
    ['record', '/pages/record/create'],
    ['scene', '/pages/scene/create'],
    ['voice', '/pages/voice/create'],
  ] as const)('past every check, the agreement with kind %s opens %s, on every tap', async (kind, page) => {
    const { gate, wrapper } = setup({ permissions: ['videoauth'] }, { video_auth_force: 1 })
    gate.creationGate(kind)
    await agree(wrapper)
    expect(open).toHaveBeenLastCalledWith(page)
    // The gate remembers no consent, so a second tap must show the agreement again instead of
    // opening the page directly.
    gate.creationGate(kind)
    await settle()
    expect(wrapper.find('.x-popup--open').text()).toContain('我已知晓，同意')
  })
})

describe('voicesGate', () => {
  // The defaults describe a voice that may be cloned again, so each refusing case overrides just
  // what rules it out.
  const voice = (over: Record<string, unknown>) => ({ id: 7, name: 'v', professional: 1, state: 3, clone_num: 2, ...over }) as never

  it('a professional voice in state 1 or 3 with clones left opens its re-cloning page, without the agreement', async () => {
    const { gate, openPopups } = setup({})
    gate.voicesGate(voice({ state: 3 }))
    gate.voicesGate(voice({ state: 1, id: 8 }))
    await settle()
    expect(open.mock.calls).toEqual([['/pages/voice/create_professional?id=7'], ['/pages/voice/create_professional?id=8']])
    expect(openPopups()).toEqual([])
  })

  it.each([
    ['state 2', { state: 2 }],
    ['state 4', { state: 4 }],
    ['no clones left', { clone_num: 0 }],
    ['not professional', { professional: 0, state: 1 }],
  ])('a voice in %s does nothing', async (_n, over) => {
    const { gate, openPopups } = setup({})
    gate.voicesGate(voice(over))
    await settle()
    expect(open).not.toHaveBeenCalled()
    expect(openPopups()).toEqual([])
  })

  it('the start button leads through the agreement to voice cloning', async () => {
    const { gate, wrapper } = setup({})
    gate.voicesGate()
    await agree(wrapper)
    expect(open).toHaveBeenCalledWith('/pages/voice/create')
  })
})

describe('moduleVipGate', () => {
  // The module has no more than the gate reads, and the same shape must reach `router.helper`
  // unchanged.
  const module = (price_type: string) => ({ id: 5, module: 'chat', price_type })

  it('signed out, opens the sign-in sheet', async () => {
    const { gate } = setup(null)
    gate.moduleVipGate(module('free'))
    await settle()
    expect(logins).toEqual([{}])
    expect(helper).not.toHaveBeenCalled()
  })

  it.each(['vip', 'vip_integral'])('a %s module asks a non-member to join, naming the membership twice', async (price) => {
    const { gate } = setup({ vip_state: false }, { vip_name: '超级会员' })
    confirmNextModal()
    gate.moduleVipGate(module(price))
    await settle()
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '您还不是超级会员，无法使用该功能，是否立即开通超级会员？', confirmText: '立即开通' })
    expect(open).toHaveBeenCalledWith('/pages/vip/index')
    expect(helper).not.toHaveBeenCalled()
  })

  // Membership matters only for the two vip price types; an integral module opens for a non-member
  // because this gate does not check points.
  it.each([
    ['a member, a vip module', { vip_state: true }, 'vip'],
    ['a non-member, a free module', { vip_state: false }, 'free'],
    ['a non-member, an integral module', { vip_state: false }, 'integral'],
  ])('%s: opens the module', async (_n, user, price) => {
    const { gate } = setup(user)
    gate.moduleVipGate(module(price))
    await settle()
    expect(helper).toHaveBeenCalledWith(module(price))
    expect(dialogs.showModal).not.toHaveBeenCalled()
  })

  // No settle is needed, since the submit check answers synchronously and asks no modal first. The
  // non-member is stopped for `vip` but passes for `integral`.
  it('the submit form stops a non-member at once on the membership page', () => {
    const { gate } = setup({ vip_state: false })
    expect(gate.moduleVipSubmit({ price_type: 'vip' })).toBe(false)
    expect(open).toHaveBeenCalledWith('/pages/vip/index')
    expect(gate.moduleVipSubmit({ price_type: 'integral' })).toBe(true)
    // `vip_state` is tested for truthiness, so the number 1 counts as a member just as `true`
    // does.
    const member = setup({ vip_state: 1 })
    expect(member.gate.moduleVipSubmit({ price_type: 'vip_integral' })).toBe(true)
  })
})
