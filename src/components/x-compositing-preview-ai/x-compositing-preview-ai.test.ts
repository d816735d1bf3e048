/*
 * Mounts the small template preview for a chosen window height and checks the frame size, the
 * layer positions and which layers or pictures are left out. The window height is faked before
 * mounting because the frame is measured once, at creation, and the layers are then placed
 * relative to it. The last two tables check the size calculation directly, without a component.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { system } from '@/utils/system'
import type { CompositingParams } from '@/api/works'
import XCompositingPreviewAi from './x-compositing-preview-ai.vue'
import { previewFrame } from './geometry'

function mountAt(windowHeight: number, params?: CompositingParams, slot?: string) {
  // The argument is evaluated with the spy already in place but still calling through, so the
  // other system values are kept and only the height is replaced.
  vi.spyOn(system, 'info').mockReturnValue({ ...system.info(), windowHeight })
  return mount(XCompositingPreviewAi, { props: params ? { params } : {}, slots: slot ? { default: slot } : {} })
}

/**
 * Every layer is filled in, so a test can blank a single part and know that any difference comes
 * from it.
 */
const full: CompositingParams = {
  background: { image: 'https://cdn.example/bg.png', color: '#141414', view: '16-9' },
  title: { id: 3, image: 'https://cdn.example/t.png', y: 17 },
  subtitle: { id: 4, image: 'https://cdn.example/s.png', y: 75 },
  identity: { id: 5, name: '王小明', tips: '资深顾问', color: '#141414', bgColor: '#FFFFFF', x: 10, y: 60 },
  scene: { image: 'https://cdn.example/a.png', y: 0 },
}

/**
 * Custom properties are reachable only through `getPropertyValue`, which gives '' for one that is
 * not set.
 */
const cssVar = (el: HTMLElement, name: string) => el.style.getPropertyValue(name)
/**
 * Drops the unit; a missing value becomes NaN, which fails the numeric comparisons.
 */
const px = (v: string | undefined) => parseFloat(v ?? 'NaN')

describe('x-compositing-preview-ai', () => {
  it('draws every layer at its stored position on an 800 px window', () => {
    const w = mountAt(800, full, '<p class="below">作品名</p>')
    const frame = w.get('[data-test=frame]').element as HTMLElement
    // 800 * 135 / 1000 = 108 and 800 * 4 / 10 = 320.
    expect([cssVar(frame, '--width'), cssVar(frame, '--height')]).toEqual(['108px', '320px'])
    expect(cssVar(frame, '--bg-color')).toBe('#141414')
    expect(cssVar(frame, '--bg')).toBe('url("https://cdn.example/bg.png")')
    expect(w.get('[data-test=frame]').classes()).toContain('compositing-preview-video')

    const title = w.get('[data-test=title]').element as HTMLElement
    // 320 * 17 / 150 = 36.266..., hence the comparison to two decimals; the subtitle at 75 lands
    // on exactly 160, half the frame.
    expect(px(title.style.top)).toBeCloseTo(36.27, 2)
    expect(w.get('[data-test=title] img').attributes('src')).toBe('https://cdn.example/t.png')
    expect(px((w.get('[data-test=subtitle]').element as HTMLElement).style.top)).toBe(160)

    const id = w.get('[data-test=identity]')
    const idStyle = (id.element as HTMLElement).style
    // The two axes use different scales: left is 108 * 10 / 100 = 10.8, top is 320 * 60 / 150 =
    // 128.
    expect([px(idStyle.left), px(idStyle.top)]).toEqual([10.8, 128])
    expect(id.text()).toContain('王小明')
    expect(id.text()).toContain('资深顾问')

    const scene = w.get('[data-test=scene]')
    // The scene takes its shape class from the background's `view`, not from a field of its own.
    expect(scene.classes()).toEqual(expect.arrayContaining(['compositing-scene-view', 'view-16-9']))
    expect(scene.get('img').attributes('src')).toBe('https://cdn.example/a.png')
    // The slot comes after the frame.
    expect(w.get('.below').element.previousElementSibling).toBe(frame)
  })

  it.each(['title', 'subtitle', 'identity'] as const)('draws no %s layer while its id is empty', (layer) => {
    // Only the id is emptied while picture, text and position stay, so the id alone decides
    // whether the layer is drawn.
    const params = { ...full, [layer]: { ...full[layer], id: '' } }
    const w = mountAt(800, params)
    expect(w.find(`[data-test=${layer}]`).exists()).toBe(false)
  })

  it.each([
    ['no scene', { ...full, scene: undefined }],
    ['an empty scene picture', { ...full, scene: { image: '', y: 30 } }],
  ])('keeps the scene box with %s', (_n, params) => {
    // The scene has no id to switch it off: its box stays in both cases and only the picture
    // inside is missing.
    const w = mountAt(800, params)
    expect(w.find('[data-test=scene]').exists()).toBe(true)
    expect(w.find('[data-test=scene] img').exists()).toBe(false)
  })

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'vbscript:msgbox(1)', '<img src=x onerror=alert(1)>'])(
    'draws no picture from the address %j, and keeps the layers',
    (address) => {
      // Every picture address is replaced at once while the ids stay filled, so the layers must
      // remain with no `img` in them and the frame must get no background picture.
      const w = mountAt(800, {
        ...full,
        background: { ...full.background, image: address },
        title: { ...full.title, image: address },
        subtitle: { ...full.subtitle, image: address },
        scene: { image: address, y: 0 },
      })
      expect(cssVar(w.get('[data-test=frame]').element as HTMLElement, '--bg')).toBe('')
      expect(w.findAll('img')).toHaveLength(0)
      for (const layer of ['title', 'subtitle', 'scene', 'identity']) expect(w.find(`[data-test=${layer}]`).exists()).toBe(true)
    },
  )

  // The two ends of the scale: 0 is the top edge, and 150 gives 320 * 150 / 150, the full frame
  // height.
  it.each([
    [0, 0],
    [150, 320],
  ])('y %d puts the layer top at %d px', (y, top) => {
    const w = mountAt(800, { ...full, title: { id: 1, image: 'https://cdn.example/t.png', y } })
    expect(px((w.get('[data-test=title]').element as HTMLElement).style.top)).toBe(top)
  })

  it('draws a plain frame for a record without background, and for the empty default', () => {
    // One record has only a title, the other mount gets no params at all. Both keep the normal
    // frame size, leave the background variables unset and fall back to the 4-3 view.
    for (const w of [mountAt(800, { title: full.title }), mountAt(800)]) {
      const frame = w.get('[data-test=frame]').element as HTMLElement
      expect(cssVar(frame, '--width')).toBe('108px')
      expect(cssVar(frame, '--bg')).toBe('')
      expect(cssVar(frame, '--bg-color')).toBe('')
      expect(w.get('[data-test=scene]').classes()).toContain('view-4-3')
    }
  })

  it('moves layers when params change, but keeps the frame size of its creation', async () => {
    const w = mountAt(800, full)
    // A frame measured again would be 400 px high and put the title at 200. Staying at 320 and 160
    // shows that new params move layers within the original frame.
    vi.spyOn(system, 'info').mockReturnValue({ ...system.info(), windowHeight: 1000 })
    await w.setProps({ params: { ...full, title: { id: 1, image: 'x', y: 75 } } })
    const frame = w.get('[data-test=frame]').element as HTMLElement
    expect(cssVar(frame, '--height')).toBe('320px')
    expect(px((w.get('[data-test=title]').element as HTMLElement).style.top)).toBe(160)
  })

  // Rounding up may add less than one pixel and never takes any away: 667 gives 90.045 and 266.8,
  // so the frame is 91 by 267.
  it.each([667, 812, 915, 1001])('keeps the frame proportions on a %d px window, rounded up', (h) => {
    const f = previewFrame(h)
    expect(Number.isInteger(f.width) && Number.isInteger(f.height)).toBe(true)
    expect(f.width).toBeGreaterThanOrEqual(h * 0.135)
    expect(f.width - h * 0.135).toBeLessThan(1)
    expect(f.height).toBeGreaterThanOrEqual(h * 0.4)
    expect(f.height - h * 0.4).toBeLessThan(1)
  })

  // Whole results must stay as they are, such as 135 by 400 for 1000, while 801 gives 108.135 and
  // 320.4 and goes up to 109 by 321.
  it.each([
    [800, 108, 320],
    [1000, 135, 400],
    [1800, 243, 720],
    [3400, 459, 1360],
    [801, 109, 321],
  ])('a %d px window gives a %d by %d frame', (h, width, height) => {
    expect(previewFrame(h)).toEqual({ width, height })
  })
})
