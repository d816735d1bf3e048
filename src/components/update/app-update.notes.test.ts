// @vitest-environment jsdom
// jsdom: the sanitizer needs the DOM prototypes that happy-dom leaves out.
import { afterEach, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import appUpdate from './app-update.vue'

enableAutoUnmount(afterEach)

it('shows the release notes with formatting kept and anything that runs removed', async () => {
  const info = '<p style="color:#e53935">1. 新增<b>一键包装</b></p><ul><li>更快</li></ul>'
    + '<img src="x" onerror="window.__hacked=1"><script>window.__hacked=1</script>'
    + '<a href="javascript:window.__hacked=1">详情</a><iframe src="https://example.com/"></iframe>'
  const w = mount(appUpdate, {
    props: { versiondata: { version: '1.6.0', info, url: 'https://cdn.test/a.wgt', is_force: 0, platform: 1 } },
  })
  await flushPromises()
  const notes = w.find('.app-update-notes')
  expect(notes.html()).toContain('<b>一键包装</b>')
  expect(notes.find('p').attributes('style')).toContain('color')
  expect(notes.findAll('li')).toHaveLength(1)
  expect(notes.html()).not.toMatch(/onerror|<script|javascript:|<iframe/i)
})
