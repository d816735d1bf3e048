/*
 * Mounts the tab bar on a stored item list and checks which item is active, when the native bar is
 * hidden and where a tap goes. `setup` fills the status store before mounting and gives the bar
 * the same Pinia, so a later change to the list reaches it. The native bar's state is shared
 * between tests and is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { tabBarState, resetTabBar, reLaunch } from '@/kit'
import { useStatusStore } from '@/store'
import { router } from '@/utils/router'
import XTabbar from './x-tabbar.vue'

// Unmounts every wrapper made during a test, including both of those in the last one.
enableAutoUnmount(afterEach)
afterEach(() => resetTabBar())

/**
 * The pictures differ on purpose: a pair of relative paths, a web address with an empty second
 * picture, and an address that gives no picture.
 */
const items = [
  { page: 'SWITCH', url: '/pages/index/index', image: '../../static/tabBar/tab01.png', image_2: '../../static/tabBar/tab11.png', title: '首页' },
  { page: 'INNER', url: '/pages/voice/index', image: 'https://cdn.test/v.png', image_2: '', title: '语音' },
  { page: 'ARTICLE', url: 'help', image: 'javascript:alert(1)', title: '帮助' },
]

function setup(props: Record<string, unknown>) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useStatusStore().GLOBALSTATUS.tabbar = items
  return mount(XTabbar, { props, global: { plugins: [pinia] } })
}

describe('x-tabbar', () => {
  it.each([
    ['pages/index/index', false],
    ['pages/voice/index', false],
    ['pages/property/index', true],
    [undefined, true],
  ])('on %s the native bar stays visible: %s', async (page, visible) => {
    await reLaunch({ url: '/pages/mine/index' })
    setup({ page })
    // The native bar is hidden only for a page found in the item list. The property page is in no
    // item's url and an undefined page matches nothing, so it stays in both cases.
    expect(tabBarState.visible).toBe(visible)
  })

  it('marks the item whose url holds the page, with its second picture and the given colour', () => {
    const w = setup({ page: 'pages/voice/index', color: '#00E4B9', bg: '#111111' })
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    // The active item would show `image_2`, but that is empty here, so its first picture is used.
    expect(buttons[1].find('img').attributes('src')).toBe('https://cdn.test/v.png')
    expect(buttons[1].find('.x-tabbar__title').attributes('style')).toContain('color: #00E4B9')
    expect(buttons[0].find('.x-tabbar__title').attributes('style')).toContain('color: #6C757A')
    expect(buttons[2].find('img').exists()).toBe(false)
    expect(w.find('nav').attributes('style')).toContain('background: #111111')
  })

  it('hands a tapped item to the router and follows a new tab list', async () => {
    // Stubbed so that the tap is recorded without any navigation taking place.
    const ads = vi.spyOn(router, 'ads').mockResolvedValue(undefined)
    const w = setup({ page: 'pages/index/index' })
    await w.findAll('button')[2].trigger('click')
    expect(ads).toHaveBeenCalledWith(items[2])
    useStatusStore().GLOBALSTATUS.tabbar = items.slice(0, 1)
    // Vue redraws after the current tick, so the buttons cannot be counted straight after the
    // store changes.
    await nextTick()
    expect(w.findAll('button')).toHaveLength(1)
  })

  it('keeps its placeholder unless the host lays itself out', () => {
    expect(setup({}).find('.x-tabbar__placeholder').classes()).not.toContain('is-fixed')
    expect(setup({ fixed: true }).find('.x-tabbar__placeholder').classes()).toContain('is-fixed')
  })
})
