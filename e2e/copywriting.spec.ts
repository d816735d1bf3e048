/*
 * Drives the copy pages in a browser and checks three things side by side: what the screen shows,
 * which requests the service logged, and what the app left stored under HelperCache. Copy is
 * written or picked on one page and handed to the next through that entry, so reading it shows
 * exactly what was passed on. The order of steps matters, because log entries are picked by
 * position and later assertions compare with text read or typed earlier. The last test feeds in
 * ids containing "&" and checks that they do not split into extra query parameters.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { stored } from './helpers'

const entry = (page: Page, title: string) => page.locator('[data-route="pages/index/index"] [data-test="entry"]', { hasText: title })
/** The page of a route: pages below the top stay in the document. */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * The name is matched exactly because "文案" is also the beginning of "文案主题". The route narrows the
 * search further, since a page lower in the stack keeps its boxes in the document.
 */
const box = (page: Page, route: string, name: string) => on(page, route).getByRole('textbox', { name, exact: true })
const toast = (page: Page) => page.locator('.van-toast__text')
const waitingPopup = (page: Page) => page.locator('.x-copy-waiting')

test.describe('AI copywriting', () => {
  test('copy written on a topic at a chosen length, edited, copied and used; "重写" returns to the topic', async ({ page, context, signIn, standin }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(1)
    await page.goto('/#/pages/index/index')
    await entry(page, 'AI写文案').click()
    await expect(page).toHaveURL(/#\/pages\/index_ai\/aiWriting$/)
    await expect(page.locator('[data-test="price"]')).toHaveText('消耗1算力创作')

    // The service's examples replace the built-in ones.
    await page.getByRole('button', { name: '随机示例' }).click()
    // The button may fill in any of the examples, so the text is read back here. The counter, the
    // request body, the detail page and the restored topic are then compared with it.
    const topic = await box(page, 'pages/index_ai/aiWriting', '文案主题').inputValue()
    const examples = await (await page.request.get('/app/vokiDigitalHuman/api/CompositingAi/caselist')).json()
    expect(examples.data.list).toContain(topic)
    await expect(on(page, 'pages/index_ai/aiWriting').locator('[data-test="counter"]')).toHaveText(`${topic.length}/2000`)
    await page.getByRole('button', { name: '500字' }).click()

    await page.locator('[data-test="submit"]').click()
    // The popup is checked before the detail page's URL, because it belongs to the wait between
    // the submit and that page.
    await expect(waitingPopup(page)).toHaveClass(/x-popup--open/)
    await expect(page.locator('[data-test="copy-waiting-text"]')).toHaveText('AI深度写作中，请耐心等待')
    await expect(page).toHaveURL(/#\/pages\/index_ai\/aiWritingDetail$/)
    expect((await standin.log('Material/generation_ku'))[0].body).toMatchObject({ id: 9, content: topic, length: 500 })

    const detail = box(page, 'pages/index_ai/aiWritingDetail', '文案')
    // The topic becomes part of a pattern, where a plain "?" would make the character before it
    // optional, so it is escaped. Other pattern characters go in as they are, so an example topic
    // must not contain them. There are no anchors: the quoted topic may stand anywhere in the
    // copy.
    await expect(detail).toHaveValue(new RegExp(`「${topic.replace(/[?]/g, '\\?')}」`))
    // The detail took the hand-off away.
    expect(await stored(page, 'HelperCache')).toBeNull()
    await detail.fill('我改过的文案，准备拍成视频。')
    // The edited copy has 14 characters, its two punctuation marks included. Count and estimate
    // must follow the edit, not the generated text.
    await expect(on(page, 'pages/index_ai/aiWritingDetail').locator('[data-test="counter"]')).toHaveText('14/2000 预计0.06分钟 ')
    await page.getByRole('button', { name: '复制文本' }).click()
    await expect(toast(page)).toHaveText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('我改过的文案，准备拍成视频。')

    await page.getByRole('button', { name: '重写' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(/#\/pages\/index_ai\/aiWriting$/)
    // Topic and length both survive the way back, which is why the second submit below needs no
    // input.
    await expect(box(page, 'pages/index_ai/aiWriting', '文案主题')).toHaveValue(topic)
    await expect(page.getByRole('button', { name: '500字' })).toHaveAttribute('aria-pressed', 'true')

    await page.locator('[data-test="submit"]').click()
    await expect(page).toHaveURL(/#\/pages\/index_ai\/aiWritingDetail$/)
    await box(page, 'pages/index_ai/aiWritingDetail', '文案').fill('最终使用的文案')
    await page.getByRole('button', { name: '使用文案' }).click()
    await expect(page).toHaveURL(/#\/pages\/index_ai\/startWenan$/)
    // The entry was empty once the first detail page had opened, so this value comes from the
    // button just pressed. toEqual allows these three fields and no others.
    expect(await stored(page, 'HelperCache')).toEqual({ contentType: 'text', content: '最终使用的文案', page: 'aiWritingDetail' })
  })
})

test.describe('copy library', () => {
  test('an entry found by category and name, paged, polished and used', async ({ page, signIn, standin }) => {
    await signIn(1)
    await page.goto('/#/pages/index/index')
    await entry(page, '保险素材库').click()
    await expect(page).toHaveURL(/#\/pages\/index_ai\/ku$/)
    await expect(on(page, 'pages/index_ai/ku').locator('[data-test="category"]').first()).toHaveText('全部模板')

    // A category of exactly 20: the second page comes back empty and ends the list.
    await on(page, 'pages/index_ai/ku').locator('[data-test="category"]', { hasText: '重疾险' }).click()
    // Twenty entries fill the first page, so its size alone cannot tell the app that the list has
    // ended.
    await expect(on(page, 'pages/index_ai/ku').locator('[data-test="entry"]')).toHaveCount(20)
    await on(page, 'pages/index_ai/ku').locator('[data-test="entry"]').last().scrollIntoViewIfNeeded()
    await expect(on(page, 'pages/index_ai/ku').locator('.van-list__finished-text')).toHaveText('-- 没有更多数据 --')
    // Requests for other categories are filtered out, and query values are compared as strings. A
    // "3" here would mean that the empty second page did not stop the paging.
    const pages = (await standin.log('Material/getKuList')).filter((r) => r.query.cid === '1').map((r) => r.query.page)
    expect(pages).toEqual(['1', '2'])

    // The search keeps the category.
    const search = page.getByPlaceholder('请输入名称查询')
    await search.fill('理赔')
    await search.press('Enter')
    await expect(on(page, 'pages/index_ai/ku').locator('[data-test="entry"]')).toHaveText(['重疾险理赔需要哪些材料'])
    expect((await standin.log('Material/getKuList')).at(-1)!.query).toMatchObject({ keyword: '理赔', cid: '1' })
    // Three entries: no end text.
    await on(page, 'pages/index_ai/ku').locator('[data-test="category"]', { hasText: '医疗险' }).click()
    await search.fill('')
    await search.press('Enter')
    // The category was switched while the old keyword still stood in the box, and the empty search
    // then removed it. Waiting for 3 entries also keeps the absence check below from passing on a
    // list that is still loading.
    await expect(on(page, 'pages/index_ai/ku').locator('[data-test="entry"]')).toHaveCount(3)
    await expect(on(page, 'pages/index_ai/ku').getByText('-- 没有更多数据 --')).toHaveCount(0)

    await on(page, 'pages/index_ai/ku').locator('[data-test="entry"]', { hasText: '百万医疗险到底值不值得买' }).click()
    await expect(page).toHaveURL(/#\/pages\/index_ai\/kuDetail\?id=21$/)
    await expect(page.locator('[data-test="title"]')).toHaveText('百万医疗险到底值不值得买')
    await expect(box(page, 'pages/index_ai/kuDetail', '文案')).toHaveValue(/^百万医疗险一年几百元/)

    await page.getByRole('button', { name: '文案AI润色' }).click()
    // The popup has to be seen open first. Otherwise the later check that it is closed would also
    // hold before the polishing had begun.
    await expect(waitingPopup(page)).toHaveClass(/x-popup--open/)
    await expect(page.locator('[data-test="polished"]')).toHaveCount(2)
    await expect(waitingPopup(page)).not.toHaveClass(/x-popup--open/)
    expect((await standin.log('Material/generation_ku'))[0].body).toMatchObject({ id: 9, length: 200, content: expect.stringMatching(/^百万医疗险一年几百元/) })
    // evaluateAll does not wait for elements, so the count of 2 above must already be met. The
    // parts are joined with nothing between them, and the hand-off must hold exactly that string.
    const polished = await page.locator('[data-test="polished"] textarea').evaluateAll((boxes) => boxes.map((b) => (b as HTMLTextAreaElement).value).join(''))

    await page.getByRole('button', { name: '使用文案' }).click()
    await expect(page).toHaveURL(/#\/pages\/index_ai\/startWenan$/)
    expect(await stored(page, 'HelperCache')).toMatchObject({ contentType: 'text', content: polished, page: 'kuDetail', info: { id: 21, title: '百万医疗险到底值不值得买' } })
  })
})

test.describe('user copies', () => {
  test('a copy created from the teleprompter list: the list below reloads, and using it again updates it', async ({ page, signIn, standin }) => {
    await signIn(1)
    await page.goto('/#/pages/index/index')
    await entry(page, '提词拍摄').click()
    await expect(page).toHaveURL(/#\/pages\/index_ai\/tici$/)
    await expect(on(page, 'pages/index_ai/tici').locator('[data-test="copy"]')).toHaveCount(10)
    await page.getByRole('button', { name: '创建视频文案' }).click()
    await expect(page).toHaveURL(/#\/pages\/index_ai\/newWenan$/)

    // Pressed with the box still empty. The saved ids checked further down, 0 and 14, show that
    // this press sent no save.
    await page.getByRole('button', { name: '使用文案' }).click()
    await expect(toast(page)).toHaveText('请输入内容')
    await box(page, 'pages/index_ai/newWenan', '文案').fill('今天给大家讲讲意外险。一年一两百元，保障一整年。')
    await page.getByRole('button', { name: '使用文案' }).click()
    await expect(toast(page)).toHaveText('创建成功')
    await expect(page).toHaveURL(/#\/pages\/index_ai\/startWenan\?wenan_id=14$/)
    expect(await stored(page, 'HelperCache')).toEqual({ contentType: 'text', content: '今天给大家讲讲意外险。一年一两百元，保障一整年。', page: 'newWenan' })
    // The list below reloaded from page 1 before the user returns to it.
    const lists = await standin.log('UserWriting/getKuList')
    // The user is on startWenan at this moment, with the list still further down the stack. The
    // first request came with opening the list, the second with the creation. Page 1 twice, not 1
    // and 2, means that the list started over instead of appending.
    expect(lists.map((r) => r.query.page)).toEqual(['1', '1'])

    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index_ai\/newWenan$/)
    await box(page, 'pages/index_ai/newWenan', '文案').fill('今天给大家讲讲意外险。')
    await page.getByRole('button', { name: '使用文案' }).click()
    await expect(toast(page)).toHaveText('更新成功')
    const saves = await standin.log('UserWriting/scene')
    // An id of 0 creates a copy and a known id updates it. The editor reached by going back sent
    // 14, so the second use did not create another copy.
    expect(saves.map((r) => (r.body as { id: number }).id)).toEqual([0, 14])

    // The first step back leaves startWenan, the second leaves the editor.
    await page.goBack()
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index_ai\/tici$/)
    await expect(on(page, 'pages/index_ai/tici').locator('[data-test="copy"]').first().locator('.user-copies__content')).toHaveText('今天给大家讲讲意外险。')
  })

  test('the mine tab\'s list copies, searches and hands a copy on', async ({ page, context, signIn }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(1)
    await page.goto('/#/pages/index_mine/wenans')
    const copies = page.locator('[data-test="copy"]')
    await expect(copies).toHaveCount(10)
    // Reaching the bottom asks for the next page.
    await page.locator('.x-more-text').scrollIntoViewIfNeeded()
    // Ten copies from the first page and two from the second.
    await expect(copies).toHaveCount(12)
    await expect(page.locator('.x-more-text')).toHaveText('没有更多了')
    const search = page.getByPlaceholder('请输入内容进行查询')
    await search.fill('父母')
    await search.press('Enter')
    // A single match matters beyond the search itself: the buttons below are looked up inside this
    // locator, and a click fails when it resolves to several.
    await expect(copies).toHaveCount(1)
    await copies.getByRole('button', { name: '复制' }).click()
    await expect(toast(page)).toHaveText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('给父母买保险')
    await copies.getByRole('button', { name: '使用' }).click()
    await expect(page).toHaveURL(/#\/pages\/index_ai\/startWenan\?wenan_id=3$/)
    // The copy was used on the wenans page, yet the hand-off gives tici as its page.
    expect(await stored(page, 'HelperCache')).toMatchObject({ contentType: 'text', page: 'tici', content: expect.stringContaining('给父母买保险') })
  })
})

test.describe('ids the service sends', () => {
  test('an entry or copy id with "&" stays inside the id of the page it opens', async ({ page, signIn, standin }) => {
    // The route sits in the hash, so the URL's own search part is empty and the query is cut from
    // the hash instead. With id=5%26alias%3Dku-1-1 the keys are just "id"; an unescaped "&" would
    // give "id" and "alias".
    const query = () => new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')
    await standin.fail({ path: 'Material/getKuList', mode: 'reply', body: { code: 200, msg: 'ok', data: { data: [{ id: '5&alias=ku-1-1', title: '条目', desc: '正文' }], current_page: 1, last_page: 1 } } })
    await page.goto('/#/pages/index_ai/ku')
    await page.locator('[data-test="entry"]').click()
    await expect(page).toHaveURL(/index_ai\/kuDetail/)
    expect([...query().keys()]).toEqual(['id'])
    // An id that is no number asks for nothing; the handed text shows.
    await expect(page.getByRole('textbox', { name: '文案', exact: true })).toHaveValue('正文')
    // These counts are read after the text has appeared, so the detail page has already had its
    // chance to ask.
    expect(await standin.log('Material/getContentByAlias')).toHaveLength(0)
    expect(await standin.log('Material/getContent')).toHaveLength(0)

    await signIn(1)
    await standin.fail({ path: 'UserWriting/getKuList', mode: 'reply', body: { code: 200, msg: 'ok', data: { data: [{ id: '3&alias=x', title: '文案', content: '正文' }], current_page: 1, last_page: 1 } } })
    await page.goto('/#/pages/index_ai/tici')
    // The goto changes only the hash, which does not load the document again. The reload starts
    // the app anew, after the sign-in and with the prepared reply in place.
    await page.reload()
    await page.locator('[data-test="edit"]').click()
    await expect(page).toHaveURL(/index_ai\/newWenan/)
    expect([...query().keys()]).toEqual(['wenan_id'])
    expect(await standin.log('UserWriting/getContent')).toHaveLength(0)
  })
})
