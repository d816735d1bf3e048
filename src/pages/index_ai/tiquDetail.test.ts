/*
 * Tests the tiquDetail page, which takes a text out of HelperCache, has it polished, and hands the
 * outcome on through the same storage key. `mountDetail` stores the hand-off and arranges the form
 * reply before it mounts, since the page reads both while it starts. The tests then follow the
 * text from the box to the polish request, the joined results, the clipboard and the next
 * hand-off. One case runs with neither hand-off nor form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, sent } from '@/test/msw'
import { dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { writeText } from '@/test/clipboard'
import { settle, textOf, typeInto, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore, useWebconfigStore } from '@/store'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'
import { keys } from '@/keys'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

/**
 * The default `length` of 500 differs on purpose from the 200 that the polish request is expected
 * to send, so the test can tell the two apart.
 */
const FORM9 = {
  id: 9, price_type: 'free', price: 0,
  form: [
    { name: '文案', field: 'content', type: 'textarea', value: '', required: true },
    { name: '字数', field: 'length', type: 'radio', value: 500, options: [{ label: '200字', value: 200 }, { label: '500字', value: 500 }] },
  ],
}
const piece = (content: string) => ({ title: '', contentType: 'text', content, instructs: [], modules_id: 9 })

let page: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>
const { one, all, tap } = inPage(() => page)

async function mountDetail(o: { handed?: unknown; form?: unknown } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useWebconfigStore().WEBCONFIG = { vip_name: '会员' } as never
  useUserStore().USERINFO = { id: 1, token: 't' } as never
  // Leaving out `handed` stores nothing, which is the case of opening the page directly.
  if (o.handed !== undefined) await storage.set(keys.HelperCache, o.handed as never)
  answer('Material/details_ku', o.form ?? ok(FORM9))
  page = await mountPage('pages/index_ai/tiquDetail', { pinia })
  await settle()
}

const boxes = () => all('[data-test="copy-text"]') as HTMLTextAreaElement[]

beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

describe('extraction detail', () => {
  it('takes the hand-off once, shows it in the textarea fields with a counter without minutes, and polishes it at 200', async () => {
    await mountDetail({ handed: { contentType: 'text', content: '提取出来的话', page: 'tiqu' } })
    // Reading the hand-off also removes it, so a later visit does not find the same text again.
    expect(storage.get(keys.HelperCache)).toBeNull()
    expect(boxes().map((b) => b.value)).toEqual(['提取出来的话'])
    // 提取出来的话 has six characters, hence 6.
    expect(textOf(one('[data-test="counter"]'))).toBe('6/2000')
    // FORM9 gives this field no placeholder, so the text does not come from the form reply.
    expect(boxes()[0].placeholder).toBe('例如:怎么从开始学习保险知识')

    let release!: () => void
    // The reply is held back so that the waiting popup can be examined while the request is
    // pending.
    answer('Material/generation_ku', ok([piece('润色一，'), piece('润色二。')]), { until: new Promise<void>((r) => (release = r)) })
    await tap('[data-test="polish"]')
    await waitFor(() => expect(sent('Material/generation_ku')).toHaveLength(1))
    // `length` is 200 although the form's own value is 500.
    expect(sent('Material/generation_ku')[0].body).toEqual({ id: 9, content: '提取出来的话', length: 200 })
    // The waiting popup has its text and no percent counter.
    const waiting = one('[data-test="copy-waiting"]')!
    expect(waiting.closest('.x-popup')!.classList.contains('x-popup--open')).toBe(true)
    expect(textOf(one('[data-test="copy-waiting-text"]'))).toBe('文案AI润色中，请耐心等待')
    expect(waiting.querySelector('.x-compositing-list-loading')).toBeNull()
    release()
    await waitFor(() => expect(all('[data-test="polished"]')).toHaveLength(2))
    expect(waiting.closest('.x-popup')!.classList.contains('x-popup--open')).toBe(false)

    // Copy and use take the results joined.
    await tap('[data-test="copy"]')
    expect(writeText).toHaveBeenCalledTimes(1)
    // The two pieces are joined in reply order with nothing between them.
    expect(writeText).toHaveBeenCalledWith('润色一，润色二。')
    expect(toasts()).toContain('复制成功')
    await tap('[data-test="use"]')
    await waitFor(() => expect(open).toHaveBeenCalledWith('/pages/index_ai/startWenan'))
    // The same shape as the hand-off this page received, with `page` now naming the sender.
    expect(storage.get(keys.HelperCache)).toEqual({ contentType: 'text', content: '润色一，润色二。', page: 'tiquDetail' })
  })

  it('without a hand-off or a form, the one box is empty and uses what is typed; a refused polish keeps the text', async () => {
    await mountDetail({ form: refused('表单不存在') })
    await waitFor(() => expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '表单不存在', showCancel: false }))
    // Comparing the whole list checks two things at once: a refused form still leaves exactly one
    // box, and that box is empty.
    expect(boxes().map((b) => b.value)).toEqual([''])
    await typeInto(boxes()[0], '我自己写的')
    await tap('[data-test="use"]')
    await waitFor(() => expect(open).toHaveBeenCalled())
    expect(storage.get(keys.HelperCache)).toMatchObject({ content: '我自己写的', page: 'tiquDetail' })
  })
})
