// @vitest-environment jsdom
// jsdom: the sanitizer needs the DOM prototypes that happy-dom leaves out.
import { settle, waitFor } from '@/test/dom'
import { afterEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { mountPage, settlePage, type MountedPage } from '@/test/mount'
import { navigateTo } from '@/kit'
import { topPage } from '@/kit/pages/stack'
import { useStatusStore, useWebconfigStore } from '@/store'

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
/**
 * A reply that did arrive but carries a code other than 200; its `msg` is what the dialogs below
 * must show.
 */
const refused = { code: 0, msg: '文章不存在', data: null }
/**
 * The body holds an inline handler and a script beside wanted markup, so one record shows what the
 * sanitiser keeps and what it drops.
 */
const record = { id: 12, title: '用户协议', content: '<h2>协议</h2><p onclick="window.__x=1">正文<script>window.__x=1</script></p>', thumb: '' }

let page: MountedPage | undefined
// Clearing the variable keeps a test that fails before mounting from unmounting the previous
// test's page a second time.
afterEach(() => {
  page?.unmount()
  page = undefined
})

const dialog = () => document.querySelector('.van-dialog') as HTMLElement | null
/**
 * A closed dialog can stay in the document with `display: none`, so finding the element is not
 * enough to call it visible.
 */
const visibleDialog = () => {
  const d = dialog()
  return d && d.style.display !== 'none' ? d : null
}

const bodyText = (p: MountedPage) => p.pageElement().querySelector('.x-html')?.textContent ?? ''


// These pages load through the same article code, so the same cases run on each.
describe.each(['content', 'contact', 'privacy'])('pages/article/%s', (name) => {
  const path = `pages/article/${name}`

  // A non-empty alias wins over the id, and an empty one counts as absent: the last row goes by
  // id. Both fields travel in each request, a missing one as an empty text.
  it.each([
    [{ alias: 'user_agreement' }, 'Article/getContentByAlias', { id: '', alias: 'user_agreement' }],
    [{ id: '12' }, 'Article/getContent', { id: '12', alias: '' }],
    [{ id: '12', alias: 'user_agreement' }, 'Article/getContentByAlias', { id: '12', alias: 'user_agreement' }],
    [{ id: '12', alias: '' }, 'Article/getContent', { id: '12', alias: '' }],
  ])('query %j asks %s with both fields', async (query, endpoint, fields) => {
    // Both endpoints answer, so a wrong choice shows up as a wrong path and not as an unanswered
    // request.
    answer('Article/getContent', ok(record))
    answer('Article/getContentByAlias', ok(record))
    page = await mountPage(path, { query })
    await settle()
    expect(sent().map((r) => r.path)).toEqual([endpoint])
    expect(sent(endpoint)[0].query).toEqual(fields)
  })

  it('shows the sanitised body and takes the article title', async () => {
    answer('Article/getContentByAlias', ok(record))
    page = await mountPage(path, { query: { alias: 'user_agreement' } })
    await settle()
    const body = page.pageElement().querySelector('.x-html') as HTMLElement
    expect(body.querySelector('h2')?.textContent).toBe('协议')
    expect(body.textContent).toContain('正文')
    // `__x` occurs in both the handler and the script, so a leak of either one's code is caught
    // even without its tag or attribute name.
    expect(body.innerHTML).not.toMatch(/script|onclick|__x/)
    expect(page.entry.state.title).toBe('用户协议')
  })

  it('falls back to the web configuration name for an empty title', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    // Set before mounting, in the very pinia handed to the page; with another one the page would
    // find no name.
    useWebconfigStore().WEBCONFIG = { web_name: 'ZanviAI' } as never
    answer('Article/getContent', ok({ ...record, title: '' }))
    page = await mountPage(path, { query: { id: '12' }, pinia })
    await settle()
    expect(page.entry.state.title).toBe('ZanviAI')
  })

  // A request that fails brings no reply, so the title, the body and the refusal dialog are all
  // left alone.
  it('stays blank under its loading title when the request fails', async () => {
    answerNetworkError('Article/getContent')
    page = await mountPage(path, { query: { id: '12' } })
    await settle()
    expect(page.entry.state.title).toBe('Loading...')
    expect(bodyText(page)).toBe('')
    expect(visibleDialog()).toBeNull()
  })
})

describe('refused article', () => {
  it('content page: the service message in a one-button dialog, then back one page', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    useStatusStore().setTemp('homePage', 1)
    answer('Article/getContentByAlias', refused)
    page = await mountPage('pages/article/helper', { pinia })
    await navigateTo({ url: '/pages/article/content?alias=no-such' })
    await settlePage()
    await settle()
    // The dialog opens in its own time after the reply, hence polling and not a single look.
    await expect.poll(visibleDialog).not.toBeNull()
    const d = visibleDialog()!
    expect(d.textContent).toContain('提示')
    expect(d.textContent).toContain('文章不存在')
    expect(d.querySelector('.van-dialog__cancel')).toBeNull()
    // Still on the article while the dialog is open: the step back waits for the confirm button.
    expect(topPage()?.route.path).toBe('pages/article/content')
    ;(d.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect.poll(() => topPage()?.route.path).toBe('pages/article/helper')
    await expect.poll(visibleDialog).toBeNull()
  })

  it('privacy page: the same dialog, and the page stays after it closes', async () => {
    answer('Article/getContent', refused)
    page = await mountPage('pages/article/privacy', { query: { id: '99' } })
    await settle()
    await expect.poll(visibleDialog).not.toBeNull()
    const d = visibleDialog()!
    expect(d.textContent).toContain('文章不存在')
    ;(d.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect.poll(visibleDialog).toBeNull()
    // Checked after the dialog has gone, since a step back would have followed the confirm.
    expect(topPage()?.route.path).toBe('pages/article/privacy')
    expect(bodyText(page)).toBe('')
  })

  it.each(['content', 'privacy'])('%s page: a message that is no text shows the fallback, never "[object Object]"', async (name) => {
    answer('Article/getContent', { code: 0, msg: { text: '文章不存在' }, data: null })
    answer('Article/getContentByAlias', ok(record))
    // Opened over another page, so that the content page has somewhere to go back to.
    const pinia = createPinia()
    setActivePinia(pinia)
    useStatusStore().setTemp('homePage', 1)
    page = await mountPage('pages/article/helper', { pinia })
    await navigateTo({ url: `/pages/article/${name}?id=99` })
    await settlePage()
    await settle()
    await expect.poll(visibleDialog).not.toBeNull()
    const d = visibleDialog()!
    expect(d.textContent).toContain('网络错误')
    expect(d.textContent).not.toContain('object')
    ;(d.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect.poll(visibleDialog).toBeNull()
    // The content page goes back; the privacy page stays.
    await expect.poll(() => topPage()?.route.path).toBe(name === 'content' ? 'pages/article/helper' : 'pages/article/privacy')
  })

  it('contact page: no message, no card, the loading title stays', async () => {
    answer('Article/getContentByAlias', refused)
    page = await mountPage('pages/article/contact', { query: { alias: 'contact' } })
    await settle()
    expect(visibleDialog()).toBeNull()
    expect(page.pageElement().querySelector('.contact-card')).toBeNull()
    expect(page.entry.state.title).toBe('Loading...')
  })

  // The reply succeeds here, so the card's absence comes from the empty body and not from a
  // refusal.
  it('contact page hides its card for an empty body', async () => {
    answer('Article/getContentByAlias', ok({ ...record, content: '' }))
    page = await mountPage('pages/article/contact', { query: { alias: 'contact' } })
    await settle()
    expect(page.pageElement().querySelector('.contact-card')).toBeNull()
  })
})

describe('pages/article/college_center', () => {
  const list = [
    { id: 12, title: '如何写出好口播文案', thumb: '' },
    { id: 13, title: '光线技巧', thumb: 'https://cdn.example/13.png' },
  ]

  it('shows the empty block until the reply arrives, then a grid that opens articles by id', async () => {
    // The promise's callback runs at once, so `release` is set before the page asks; the reply is
    // held until it is called.
    let release!: () => void
    answer('Article/getSelect', ok(list), { until: new Promise<void>((r) => (release = r)) })
    answer('Article/getContent', ok(record))
    page = await mountPage('pages/article/college_center')
    // Looked at while the reply is still held, so this is the state before any data.
    expect(page.pageElement().querySelector('.x-empty')).not.toBeNull()
    expect(page.pageElement().querySelector('[data-test=cell]')).toBeNull()
    release()
    await waitFor(() => expect(page!.pageElement().querySelector('[data-test=cell]')).not.toBeNull())
    expect(sent('Article/getSelect')[0].query).toEqual({ alias: 'collegeCenter' })
    const cells = [...page.pageElement().querySelectorAll<HTMLElement>('[data-test=cell]')]
    // An entry with a picture shows the picture in place of its title, which is why the second
    // text is empty.
    expect(cells.map((c) => c.textContent?.trim())).toEqual(['如何写出好口播文案', ''])
    expect(cells[1].querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/13.png')
    cells[0].click()
    await settlePage()
    expect(topPage()?.route.path).toBe('pages/article/content')
    // The number 12 of the list comes back as text, having travelled through the page address.
    expect(topPage()?.query).toEqual({ id: '12' })
  })

  it('shows fields of the wrong type as absent and keeps an id inside its query value', async () => {
    // Unescaped, this id would split into `id=12` and `alias=user_agreement`, and the alias would
    // then win and open another article. The object title, the script address and the array thumb
    // further test that unusable values are dropped.
    answer('Article/getSelect', ok([
      { id: '12&alias=user_agreement', title: { zh: '标题' }, thumb: 'javascript:alert(1)' },
      { id: 14, title: '第二篇', thumb: ['https://cdn.example/14.png'] },
    ]))
    answer('Article/getContent', ok(record))
    page = await mountPage('pages/article/college_center')
    await settle()
    const cells = [...page.pageElement().querySelectorAll<HTMLElement>('[data-test=cell]')]
    // The second entry falls back to its title because its thumb is an array and counts as absent.
    expect(cells.map((c) => c.textContent?.trim())).toEqual(['', '第二篇'])
    expect(page.pageElement().querySelector('img')).toBeNull()
    cells[0].click()
    await settlePage()
    expect(topPage()?.route.path).toBe('pages/article/content')
    expect(Object.keys(topPage()?.query ?? {})).toEqual(['id'])
    // The whole id arrives as one value, and the empty alias keeps the request on the endpoint
    // that goes by id.
    expect(sent('Article/getContent')[0].query).toEqual({ id: '12&alias=user_agreement', alias: '' })
  })

  // The last row succeeds with an object around the list: a code of 200 alone does not make the
  // data a list.
  it.each([
    ['a refused reply', () => answer('Article/getSelect', refused)],
    ['a failed request', () => answerNetworkError('Article/getSelect')],
    ['an empty selection', () => answer('Article/getSelect', ok([]))],
    ['a reply that is no list', () => answer('Article/getSelect', ok({ data: [] }))],
  ])('shows the empty block after %s', async (_n, setup) => {
    setup()
    page = await mountPage('pages/article/college_center')
    // The empty block is there before the reply too, so the check means something once the reply
    // has been handled.
    await settle()
    expect(page.pageElement().querySelector('.x-empty')).not.toBeNull()
    expect(page.pageElement().querySelector('[data-test=cell]')).toBeNull()
  })
})
