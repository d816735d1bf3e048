import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, sent } from '@/test/msw'
import { ok } from '@/test/replies'
import { settle, tap } from '@/test/dom'
import { mountPage, type MountedPage } from '@/test/mount'
import { appOrigin, navigateTo } from '@/kit'
import { emit, LOGIN_SUCCESS } from '@/events'
import { keys } from '@/keys'
import { storage } from '@/utils/storage'
import { useWebconfigStore } from '@/store'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/kit/runtime', async (orig) => ({
  ...(await orig<typeof import('@/kit/runtime')>()),
  openURL: (url: string) => void opened.push(url),
}))

let page: MountedPage | undefined
beforeEach(() => {
  opened.length = 0
  answer('Config/index', ok({ web_name: 'ZanviAI', imgcode: 0, template: 'index2' }))
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

async function mountRegister() {
  const pinia = createPinia()
  setActivePinia(pinia)
  page = await mountPage('pages/index_mine/register', { pinia })
  await settle()
  return page
}
const sheetOpen = () => page!.pageElement().querySelector('.x-popup')!.classList.contains('x-popup--open')

describe('registration page', () => {
  it('opens the sheet by itself, and the picture brings it back with what was typed', async () => {
    await mountRegister()
    expect(page!.entry.state.title).toBe('ZanviAI')
    expect(sheetOpen()).toBe(true)
    const mobile = page!.pageElement().querySelector<HTMLInputElement>('input[name="mobile"]')!
    mobile.value = '13800000001'
    mobile.dispatchEvent(new Event('input'))
    await tap('.x-popup-mask', page!.pageElement())
    expect(sheetOpen()).toBe(false)
    await tap('[data-test="register-poster"]', page!.pageElement())
    expect(sheetOpen()).toBe(true)
    expect(mobile.value).toBe('138 0000 0001')
  })

  it('throws away a waiting tab hand-off and reloads the web configuration on show', async () => {
    await storage.set(keys.USER_TAB_ACTION, 'voice')
    await mountRegister()
    expect(storage.get(keys.USER_TAB_ACTION)).toBeNull()
    expect(sent('Config/index')).toHaveLength(1)
    expect(useWebconfigStore().WEBCONFIG?.template).toBe('index2')
  })

  it('leads a sign-in from elsewhere to the download page until the page unloads', async () => {
    await mountRegister()
    emit(LOGIN_SUCCESS)
    expect(opened).toEqual([appOrigin() + '/app_download/'])
    page!.unmount()
    page = undefined
    emit(LOGIN_SUCCESS)
    expect(opened).toHaveLength(1)
  })

  it('stays listening while another page covers it', async () => {
    await mountRegister()
    await navigateTo({ url: '/pages/article/helper' })
    await settle()
    emit(LOGIN_SUCCESS)
    expect(opened).toHaveLength(1)
  })
})
