/*
 * Mounts four agent pages by path and checks that each shows its own title, exactly one empty view
 * and no text in its body. The page is held outside the test so the cleanup can unmount it.
 */
import { afterEach, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/test/mount'

let page: MountedPage | undefined
afterEach(() => page?.unmount())

it.each([
  ['agent/pages/user/apply', '申请代理'],
  ['agent/pages/index/index', '代理中心'],
  ['agent/pages/user/wallet/withdrawal', '提现'],
  ['agent/pages/user/wallet/log', '财务明细'],
])('%s shows one empty view under its title %s', async (path, title) => {
  page = await mountPage(path)
  const el = page.pageElement()
  expect(el.querySelector('.van-nav-bar__title')?.textContent).toBe(title)
  expect(el.querySelectorAll('.empty-view')).toHaveLength(1)
  expect(el.querySelector('.kit-page__body')?.textContent?.trim()).toBe('')
})
