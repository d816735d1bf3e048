/*
 * Mounts a small host component around the composable to check that the gate either runs the
 * action or opens the sheet. The real sheet is mocked, and the payloads it was shown with collect
 * in the shared `logins` array, which the second case expects to start empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store'
import { settle } from '@/test/dom'
import { logins } from '@/test/login'

vi.mock('@/components/x-login/x-login.vue', async () => (await import('@/test/login')).loginSheetModule())

const { useLoginSheet } = await import('./useLoginSheet')

function setup(signedIn: boolean) {
  // One pinia serves both the store filled here and the mounted host, so `hasLogin()` reads the
  // same user record.
  const pinia = createPinia()
  setActivePinia(pinia)
  if (signedIn) useUserStore().USERINFO = { token: 't' }
  let sheet!: ReturnType<typeof useLoginSheet>
  const onSuccess = vi.fn()
  const wrapper = mount(
    defineComponent({
      setup() {
        sheet = useLoginSheet()
        return () => h('div', [h(sheet.LoginSheet, { onSuccess })])
      },
    }),
    { global: { plugins: [pinia] } },
  )
  return { sheet, wrapper, onSuccess }
}


describe('useLoginSheet', () => {
  it('runs the action at once when signed in and mounts no sheet', async () => {
    const { sheet, wrapper } = setup(true)
    const go = vi.fn()
    sheet.requireLogin(go)
    await settle()
    expect(go).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.login-sheet').exists()).toBe(false)
  })

  it('signed out, mounts the sheet on first need and opens it with the payload instead of acting', async () => {
    const { sheet, wrapper, onSuccess } = setup(false)
    expect(wrapper.find('.login-sheet').exists()).toBe(false)
    const go = vi.fn()
    sheet.requireLogin(go, { redirect: 'mine' })
    // `requireLogin` returns no promise, so the import, the tick and the showing are waited for
    // here.
    await settle()
    expect(go).not.toHaveBeenCalled()
    expect(logins).toEqual([{ redirect: 'mine' }])
    // Called without a payload, `open` falls back to `{}`, hence the second entry.
    await sheet.open()
    expect(logins).toEqual([{ redirect: 'mine' }, {}])
    await wrapper.find('.login-sheet').trigger('click')
    expect(onSuccess).toHaveBeenCalledTimes(1)
  })
})
