// @vitest-environment jsdom
// jsdom: the sanitizer needs the DOM prototypes that happy-dom leaves out.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import appUpdate from './app-update.vue'

// Each card is attached to the shared document body, so it has to be unmounted before the next
// test.
enableAutoUnmount(afterEach)
afterEach(() => vi.restoreAllMocks())

const offer = (over: Record<string, unknown>) => ({ version: '1.6.0', info: '', url: 'https://cdn.test/a.wgt', is_force: 0, platform: 1, ...over })

/**
 * Mounts the popup and waits for its check to settle. Errors Vue catches in the component land in
 * `errorHandler`, where a test can assert that there were none.
 */
async function mountWith(versiondata: unknown) {
  const errorHandler = vi.fn()
  const w = mount(appUpdate, { props: { versiondata }, attachTo: document.body, global: { config: { errorHandler } } })
  await flushPromises()
  return { w, errorHandler }
}

describe('app update notes', () => {
  it('shows the release notes with formatting kept and anything that runs removed', async () => {
    const info = '<p style="color:#e53935">1. 新增<b>一键包装</b></p><ul><li>更快</li></ul>'
      + '<img src="x" onerror="window.__hacked=1"><script>window.__hacked=1</script>'
      + '<a href="javascript:window.__hacked=1">详情</a><iframe src="https://example.com/"></iframe>'
      + '<div style="position:fixed;inset:0;z-index:99999">盖住</div>'
    const { w } = await mountWith(offer({ info }))
    const notes = w.find('.app-update-notes')
    expect(notes.html()).toContain('<b>一键包装</b>')
    // Styles are filtered by property: `color` stays on the paragraph, while the `position` and
    // `z-index` of the last block must go, or notes could cover the page.
    expect(notes.find('p').attributes('style')).toContain('color')
    expect(notes.findAll('li')).toHaveLength(1)
    expect(notes.html()).not.toMatch(/onerror|<script|javascript:|<iframe|position|z-index/i)
  })

  it('opens a link of the notes beside the app instead of moving its window', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const { w } = await mountWith(offer({ info: '<p><a href="https://zanvi.example/notes">查看详情</a></p>' }))
    // The event must be cancelable: otherwise `preventDefault` has no effect and
    // `defaultPrevented` stays false even when the handler works.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('.app-update-notes a').element.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
    expect(open).toHaveBeenCalledWith('https://zanvi.example/notes', '_blank', 'noopener,noreferrer')
  })

  it.each([
    ['a number', 2],
    ['a list', ['9', '9']],
    ['a record', { major: 9 }],
  ])('takes an offered version that is %s as none: no card, no error', async (_what, version) => {
    // `info` is a record here as well, so neither malformed field may throw; the offer ends like
    // one that is not newer, with a single `isNew`.
    const { w, errorHandler } = await mountWith(offer({ version, info: { html: '<p>x</p>' } }))
    expect(errorHandler).not.toHaveBeenCalled()
    expect(w.find('[data-test="app-update"]').exists()).toBe(false)
    expect(w.emitted('isNew')).toHaveLength(1)
  })
})
