/*
 * Mounts the block on a fresh Pinia and checks the price line built from the web config, then the
 * click: signed out it emits login to the host, signed in it calls the router, which is spied on
 * so no page opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore, useWebconfigStore } from '@/store'
import { router } from '@/utils/router'
import XVipBlock from './x-vip-block.vue'

/**
 * Fills both stores before mounting, so the first render already sees the sign-in state and the
 * config.
 */
function setup(signedIn: boolean, config: Record<string, unknown> | null) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (signedIn) useUserStore().USERINFO = { token: 't' }
  useWebconfigStore().WEBCONFIG = config
  return mount(XVipBlock, { global: { plugins: [pinia] } })
}

describe('x-vip-block', () => {
  // The price is printed as it came: the text '0.30' keeps its zero, and a null config leaves the
  // gaps empty.
  it.each([
    [{ vip_name: '会员', vip_day_price: 0.5 }, '会员低至0.5元/天'],
    [{ vip_name: '会员', vip_day_price: '0.30' }, '会员低至0.30元/天'],
    [null, '低至元/天'],
  ])('reads %j as %s', (config, line) => {
    expect(setup(false, config).text()).toBe(line)
  })

  it('signed out, asks for a sign-in and opens nothing; signed in, opens the membership centre', async () => {
    const open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
    const out = setup(false, {})
    await out.trigger('click')
    expect(out.emitted('login')).toHaveLength(1)
    expect(open).not.toHaveBeenCalled()
    const signed = setup(true, {})
    await signed.trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/vip/index')
    expect(signed.emitted('login')).toBeUndefined()
  })
})
