/*
 * Mounts the notice ticker against mocked article replies and checks what it draws and where a tap
 * leads. mountNotice attaches the component to the page, records it for the teardown and waits for
 * it to settle, so the reply must be registered with answer before it is called. Navigation is
 * replaced by a spy that records the addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { answer } from '@/test/msw'
import { ok } from '@/test/replies'
import { settle } from '@/test/dom'
import { router } from '@/utils/router'
import XNotice from './x-notice.vue'

let open: ReturnType<typeof vi.spyOn>
const mounted: VueWrapper[] = []
beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
})
// splice(0) empties the shared list while handing over its wrappers, so no later test unmounts the
// same one again.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

async function mountNotice(props: Record<string, unknown> = {}) {
  const w = mount(XNotice, { props: { position: 'notice', ...props }, global: { plugins: [createPinia()] }, attachTo: document.body })
  mounted.push(w)
  await settle()
  return w
}

describe('x-notice', () => {
  it('draws each title as text on a vertical ticker of the given size and colour', async () => {
    answer('Article/getSelect', ok([{ id: 11, title: '新模板<b>上线</b>', thumb: '' }, { id: 9, title: '今日公告' }]))
    const w = await mountNotice({ height: 17, rounded: 4, color: 'red' })
    const titles = w.findAll('.x-notice-title')
    expect(titles.map((t) => t.text())).toEqual(['新模板<b>上线</b>', '今日公告'])
    // The tags in the first title must come out as characters; a b element here would mean the
    // title was rendered as HTML.
    expect(w.find('b').exists()).toBe(false)
    expect(titles[0].attributes('style')).toContain('color: red')
    expect(w.find('.van-swipe__track--vertical').exists()).toBe(true)
    expect(w.attributes('style')).toContain('height: 17px')
    expect(w.attributes('style')).toContain('border-radius: 4px')
  })

  it('opens the article of a tapped title by its id, encoded', async () => {
    // The second id holds & and =, which would add an alias parameter to the address if they were
    // not encoded as %26 and %3D.
    answer('Article/getSelect', ok([{ id: 11, title: 'a' }, { id: '9&alias=x', title: 'b' }]))
    const w = await mountNotice()
    await w.findAll('.van-swipe-item')[0].trigger('click')
    await w.findAll('.van-swipe-item')[1].trigger('click')
    expect(open.mock.calls).toEqual([['/pages/article/content?id=11'], ['/pages/article/content?id=9%26alias%3Dx']])
  })

  it('defaults to 150 pixels in white', async () => {
    answer('Article/getSelect', ok([{ id: 1, title: 'a' }]))
    const w = await mountNotice()
    expect(w.attributes('style')).toContain('height: 150px')
    expect(w.find('.x-notice-title').attributes('style')).toContain('color: var(--kv-white)')
  })
})
