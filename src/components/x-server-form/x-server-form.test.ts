/*
 * Mounts the form on a list of field records and checks that taps, typing and uploads end up in
 * those same records. `mountForm` makes the records reactive and returns them, so results are read
 * from them and not from emitted events. Dialogs and the file picker are replaced by test modules,
 * and server replies are faked, so a reply and a picked file have to be prepared before the upload
 * box is tapped. The picker options are checked directly, without a mounted form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { reactive } from 'vue'
import { answer, answerNetworkError, lastSent, sent } from '@/test/msw'
import { dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf } from '@/test/dom'
import { pickNext, videoClip } from '@/test/files'
import { chooseFile } from '@/kit'
import { useUserStore } from '@/store'
import type { FormField } from '@/api/helper'
import { pickerOptions } from '@/composables/useFieldUpload'
import XServerForm from './x-server-form.vue'

// Vitest lifts these calls above the imports, so the factories load their helper modules
// themselves; a name imported at the top would not be ready yet.
vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
vi.mock('@/kit/files', async (orig) => (await import('@/test/files')).filesModule(orig))

let wrapper: VueWrapper | undefined

async function mountForm(list: Partial<FormField>[]) {
  // The new Pinia has to be active before `useUserStore` is called, because the store is looked up
  // in the active one. The token set here is searched for later in the upload's header and its
  // error text.
  setActivePinia(createPinia())
  useUserStore().USERINFO = { id: 1, token: 'secret-token' } as never
  // Defaults are numbered by position, such as 字段0 and f0, and `...f` comes last so a test can
  // override any of them. Being reactive, a record changed directly by a test is drawn again.
  const fields = reactive(list.map((f, i) => ({ name: `字段${i}`, field: `f${i}`, type: 'input', value: '', ...f }))) as FormField[]
  wrapper = mount(XServerForm, { props: { fields }, attachTo: document.body })
  await settle()
  return fields
}
const el = () => wrapper!.element as HTMLElement
const buttons = (selector: string) => [...el().querySelectorAll<HTMLElement>(selector)]
/**
 * Takes null so that query results can be passed in directly; a missing element then throws at the
 * click and fails the test.
 */
const tapEl = async (node: Element | null | undefined) => {
  ;(node as HTMLElement).click()
  await settle()
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('server form fields', () => {
  it('writes typed text, the tapped radio and the ticks in tapping order into the records', async () => {
    const fields = await mountForm([
      { type: 'textarea', name: '主题' },
      { type: 'radio', value: 2, options: [{ label: '一', value: 1 }, { label: '二', value: '2' }] },
      { type: 'checkbox', value: [], options: [{ label: 'A', value: 'a' }, { label: 'B', value: 'b' }, { label: 'C', value: 'c' }] },
    ])
    const box = el().querySelector('textarea')!
    box.value = '重疾险'
    // Setting `value` from script raises no event, so the input event is sent by hand.
    box.dispatchEvent(new Event('input'))
    expect(box.getAttribute('aria-label')).toBe('主题')
    const radios = buttons('[data-test="radio"]')
    // The stored number 2 ticks the option whose value is the string '2': radios compare loosely,
    // unlike the select in the next test.
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true'])
    await tapEl(radios[0])
    const ticks = buttons('[data-test="checkbox"]')
    // Taps C, A, B and A again: the value grows to c, a, b, and the last tap takes a out, leaving
    // c, b.
    for (const i of [2, 0, 1, 0]) await tapEl(ticks[i])
    expect(fields.map((f) => f.value)).toEqual(['重疾险', 1, ['c', 'b']])
    expect(ticks.map((t) => t.getAttribute('aria-checked'))).toEqual(['false', 'true', 'true'])
  })

  it('a select shows the identical option\'s label, its wheel writes the value', async () => {
    const fields = await mountForm([
      { type: 'select', value: 1, placeholder: '请选择', options: [{ label: '文字一', value: '1' }, { label: '数字一', value: 1 }, { label: '二', value: 2 }] },
    ])
    const box = el().querySelector('[data-test="select-box"]')!
    // The option with the string '1' comes first in the list, so a loose comparison would show 文字一
    // here.
    expect(textOf(box)).toBe('数字一')
    await tapEl(box)
    // The open state is kept on the field's own record, which is why confirming sets `show` back
    // to false there.
    expect(fields[0].show).toBe(true)
    await tapEl(document.querySelector('.x-select__confirm'))
    // The wheel opened on the identical option, so confirming keeps it.
    expect(fields[0]).toMatchObject({ value: 1, show: false })
    fields[0].value = 3
    await settle()
    // A value that no option has leaves the box blank. The placeholder returns only once the value
    // is the empty string.
    expect(textOf(box)).toBe('')
    fields[0].value = ''
    await settle()
    expect(textOf(box)).toBe('请选择')
  })
})

describe('upload fields', () => {
  beforeEach(() => {
    // Clears the recorded calls, since the tests below check that the picker was opened once or
    // not at all.
    vi.mocked(chooseFile).mockClear()
  })

  // Entries that are not strings, such as 7, are dropped from the extensions, while dots and
  // capitals stay as given. An empty or absent list falls back to the pattern of the kind, and
  // 'file' gets no restriction.
  it.each([
    [{ choose: 'image', extension: ['jpg', '.PNG', 7] }, { count: 1, extension: ['jpg', '.PNG'] }],
    [{ choose: 'image' }, { count: 1, accept: 'image/*' }],
    [{ choose: 'video', extension: [] }, { count: 1, accept: 'video/*' }],
    [{ choose: 'file' }, { count: 1 }],
    [{ choose: 'audio' }, null],
    [{ choose: 'constructor' }, null],
  ])('the picker of %j is %j', (field, options) => {
    // Plain objects inherit a member called constructor, so a bare lookup by kind would find
    // something for it; it has to give null just as 'audio' does.
    expect(pickerOptions(field as never)).toEqual(options)
  })

  it('an unknown kind says "未知文件类型" and opens nothing', async () => {
    await mountForm([{ type: 'upload', choose: 'audio', name: '音频' }])
    expect(textOf(el().querySelector('[data-test="upload"]'))).toContain('上传音频')
    await tapEl(el().querySelector('[data-test="upload"]'))
    expect(toasts()).toEqual(['未知文件类型'])
    expect(chooseFile).not.toHaveBeenCalled()
  })

  it('uploads the picked file under the overlay and shows the stored picture', async () => {
    answer('Upload/upload', ok({ url: 'https://cdn.test/u/pic.png' }))
    const fields = await mountForm([{ type: 'upload', choose: 'image', name: '配图', placeholder: '选填' }])
    pickNext(videoClip(1, 'pic.png'))
    await tapEl(el().querySelector('[data-test="upload"]'))
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '上传中...', mask: true })
    expect(dialogs.hideLoading).toHaveBeenCalled()
    expect(lastSent('Upload/upload')!.body).toMatchObject({ file: expect.any(File) })
    // The record takes the address from the server's reply, not the name of the picked file.
    expect(fields[0].value).toBe('https://cdn.test/u/pic.png')
    expect(el().querySelector('[data-test="upload-image"]')!.getAttribute('src')).toBe('https://cdn.test/u/pic.png')
  })

  it('shows a stored video as a player and any other file as its address', async () => {
    await mountForm([
      { type: 'upload', choose: 'video', value: 'https://cdn.test/u/clip.mp4' },
      { type: 'upload', choose: 'file', value: 'https://cdn.test/u/plan.pdf' },
      { type: 'upload', choose: 'image', value: 'javascript:alert(1)' },
    ])
    expect(el().querySelector('[data-test="upload-video"]')!.getAttribute('src')).toBe('https://cdn.test/u/clip.mp4')
    // The image field's address is not one a picture can load from, so it appears as text after
    // the pdf's, and no image element is made for it.
    expect(buttons('[data-test="upload-address"]').map(textOf)).toEqual(['https://cdn.test/u/plan.pdf', 'javascript:alert(1)'])
    expect(el().querySelector('[data-test="upload-image"]')).toBeNull()
  })

  // A refusal shows the server's own message alone. An error status shows a prefix and the status
  // with the body; the body is itself a JSON string inside JSON, hence the escaped quotes.
  it.each([
    ['refused', () => answer('Upload/upload', refused('文件太大')), '文件太大'],
    ['answered with an error page', () => answer('Upload/upload', { error: 'bad gateway' }, { status: 502 }), '上传失败:{"statusCode":502,"data":"{\\"error\\":\\"bad gateway\\"}"}'],
  ])('an upload %s says why and keeps the value', async (_what, reply, message) => {
    reply()
    const fields = await mountForm([{ type: 'upload', choose: 'file', value: 'https://cdn.test/old.pdf' }])
    pickNext(videoClip(1, 'plan.pdf'))
    await tapEl(el().querySelector('[data-test="upload"]'))
    expect(toasts()).toEqual([message])
    expect(fields[0].value).toBe('https://cdn.test/old.pdf')
    // The overlay has to go away after a failure too, or it would keep covering the form.
    expect(dialogs.hideLoading).toHaveBeenCalled()
  })

  it('a lost upload names the failure, never the request\'s headers', async () => {
    answerNetworkError('Upload/upload')
    await mountForm([{ type: 'upload', choose: 'file' }])
    pickNext(videoClip(1, 'plan.pdf'))
    await tapEl(el().querySelector('[data-test="upload"]'))
    // Proves that the token really was in the request; without this the check that the message
    // lacks it could pass for nothing.
    expect(sent('Upload/upload')[0].headers.authorization).toBe('secret-token')
    const [message] = toasts()
    expect(message).toMatch(/^上传失败:\{"errMsg":"/)
    expect(message).not.toContain('secret-token')
  })

  it('a cancelled picker sends nothing and says nothing', async () => {
    await mountForm([{ type: 'upload', choose: 'image' }])
    await tapEl(el().querySelector('[data-test="upload"]'))
    // The picker did open, so the silence that follows comes from the cancel and not from an
    // unknown kind. No file was queued with `pickNext`.
    expect(chooseFile).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
    expect(sent('Upload/upload')).toHaveLength(0)
  })
})
