/*
 * Drives toasts, loading, modals and action sheets through the elements Vant draws into the
 * document. A case starts a call, waits for the element showing its text, then checks classes or
 * clicks a button and looks at how the promise settles. The cases share one document and the
 * module's record of which overlay is up, so lookups go by text and skip hidden elements.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { waitFor } from '@/test/dom'
import { hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from './dialogs'

/**
 * A zero timeout runs after pending promise callbacks; it does not wait for a transition to end.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))
// Vant loads on first use and closes with a transition: wait for the element that shows `text`.
function find(selector: string, text = ''): Promise<HTMLElement> {
  // A miss is a rejection that names the selector and the text, so a failed wait says what was
  // looked for.
  return waitFor(
    () =>
      [...document.querySelectorAll<HTMLElement>(selector)].find((e) => e.style.display !== 'none' && e.textContent?.includes(text)) ??
      Promise.reject(new Error('not shown: ' + selector + ' ' + text)),
  )
}
/**
 * Undefined once the toast is hidden or gone. A closed toast can stay in the document with
 * display: none, so its mere presence proves nothing.
 */
const visibleToast = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].find((e) => e.style.display !== 'none')

afterEach(async () => {
  hideToast()
  hideLoading()
  // A close asked for above is only chained on the import's promise; this lets it run before the
  // next case.
  await tick()
})

describe('toast and loading', () => {
  // The class carries Vant's type, not the kit's icon name: none maps to text and error to fail.
  it.each([
    { icon: 'success' as const, title: '保存成功', cls: 'van-toast--success' },
    { icon: 'none' as const, title: '网络错误', cls: 'van-toast--text' },
    { icon: 'error' as const, title: '保存失败', cls: 'van-toast--fail' },
  ])('shows the title with the $icon look', async ({ icon, title, cls }) => {
    showToast({ title, icon, duration: 2000 })
    const el = await find('.van-toast', title)
    expect(el.classList.contains(cls)).toBe(true)
  })

  it('shows a loading that blocks taps with a mask, and hideLoading closes it', async () => {
    showLoading({ title: '下载中...', mask: true })
    const el = await find('.van-toast', '下载中...')
    expect(el.classList.contains('van-toast--loading')).toBe(true)
    // mask is passed on as forbidClick, for which Vant marks the body and not the toast, hence the
    // search of the whole document.
    expect(document.querySelector('.van-toast--unclickable')).not.toBeNull()
    hideLoading()
    // A loading has duration 0 and does not end by itself. Polling leaves time for the chained
    // close and its transition.
    await expect.poll(() => visibleToast()).toBeUndefined()
  })

  it('hideLoading leaves a toast that replaced the loading', async () => {
    showLoading({ title: '删除中...' })
    showToast({ title: '删除失败', icon: 'none' })
    // showToast has already set the record to 'toast', synchronously, so this call asks for no
    // close, even if Vant has not loaded yet.
    hideLoading()
    const el = await find('.van-toast', '删除失败')
    // Gives a close queued by mistake the time to run, so that the next check would notice it.
    await tick()
    expect(visibleToast()).toBe(el)
    expect(el.classList.contains('van-toast--text')).toBe(true)
  })
})

describe('showModal', () => {
  it.each([
    { button: '.van-dialog__confirm', want: { confirm: true, cancel: false } },
    { button: '.van-dialog__cancel', want: { confirm: false, cancel: true } },
  ])('answers $button', async ({ button, want }) => {
    // Kept, not awaited: the promise settles only after the click below.
    const pending = showModal({ title: '提示', content: '确定删除该记录吗？' })
    await find('.van-dialog', '确定删除该记录吗？')
    ;(await find(button)).click()
    await expect(pending).resolves.toEqual(want)
  })

  it('without cancel offers one button with its text', async () => {
    const pending = showModal({ title: '提示', content: '网络错误', showCancel: false, confirmText: '知道了' })
    const dialog = await find('.van-dialog', '网络错误')
    // The dialog has been found by its text first, so a missing button does not just mean a dialog
    // not drawn yet.
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    const ok = await find('.van-dialog__confirm')
    expect(ok.textContent).toContain('知道了')
    ok.click()
    await expect(pending).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('when editable gives back what the user typed, shown as text not markup', async () => {
    const pending = showModal({ title: '视频名称', editable: true, placeholderText: '请输入名称', content: '<b>x</b>' })
    const input = (await find('.kit-modal-input')) as HTMLInputElement
    expect(input.placeholder).toBe('请输入名称')
    // The content holds a b tag; no such element in the dialog means it was not parsed as HTML.
    expect(document.querySelector('.van-dialog b')).toBeNull()
    input.value = '我的作品'
    // Setting value from script fires no event, so the one that typing would cause is sent by
    // hand.
    input.dispatchEvent(new Event('input'))
    ;(await find('.van-dialog__confirm')).click()
    await expect(pending).resolves.toEqual({ confirm: true, cancel: false, content: '我的作品' })
  })
})

describe('showActionSheet', () => {
  it('answers the index of the tapped item', async () => {
    const pending = showActionSheet({ itemList: ['从相册选择', '从本地选择音乐'] })
    // A sheet of an earlier test may still be closing: only this one's items count.
    const sheet = await find('.van-action-sheet', '从相册选择')
    const items = [...sheet.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.textContent)).toEqual(['从相册选择', '从本地选择音乐'])
    // tapIndex counts from zero, so the second item answers 1.
    items[1].click()
    await expect(pending).resolves.toEqual({ tapIndex: 1 })
  })

  it('rejects when cancelled', async () => {
    const pending = showActionSheet({ itemList: ['拍摄'] })
    const sheet = await find('.van-action-sheet', '拍摄')
    // Cancelling rejects instead of resolving with some special index, so callers have to catch
    // it.
    sheet.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await expect(pending).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})
